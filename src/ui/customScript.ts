import { phone } from '../platform';
import type { Position } from '../platform/bridge';
import { loadDropdownKit, loadedDropdownKit } from './dropdownKit';

/** The stored colour theme of the UI template: "dark-mode" or "light-mode". */
export const THEME_STORAGE_KEY = 'Tavelo-Theme';

export interface CustomScript {
  renderScript(): void;
  /** Reads the phone's position and hands it to `report`, whose fate is not the caller's concern. */
  getGps(report: (position: Position) => Promise<void>): Promise<Position>;
}

type Shift = { header: string; footer: string; content: string };

// Screens and every dialog run the routine again over markup that is already bound. Each
// behaviour is bound to an element once; the record goes with the element when it leaves.
const bound = new WeakMap<Element, Set<string>>();

function bindOnce(element: Element, behaviour: string, event: string, handler: (event: Event) => void): void {
  let behaviours = bound.get(element);
  if (!behaviours) {
    behaviours = new Set();
    bound.set(element, behaviours);
  }
  if (behaviours.has(behaviour)) return;
  behaviours.add(behaviour);
  element.addEventListener(event, handler);
}

// The window outlives every screen, so its one resize listener is added once for the app.
let resizeListening = false;

function all<E extends Element = HTMLElement>(selector: string): E[] {
  return Array.from(document.querySelectorAll<E>(selector));
}

function userAgent(): string {
  return globalThis.navigator?.userAgent ?? '';
}

function pageElement(): HTMLElement | null {
  return document.getElementById('page');
}

function menuBackdrop(): void {
  if (!document.querySelector('.menu-hider')) {
    const hider = document.createElement('div');
    hider.className = 'menu-hider';
    document.body.insertAdjacentElement('beforebegin', hider);
  }
  // A backdrop left open by the screen before goes away once this one has drawn.
  setTimeout(() => document.querySelector('.menu-hider')?.classList.remove('menu-active'), 50);
}

function hint(field: Element): Element | null {
  return field.querySelector('em');
}

function formFields(): void {
  if (!document.querySelector('input')) return;

  for (const input of all<HTMLInputElement>('.input-style input:not([type="date"])')) {
    bindOnce(input, 'field-label', 'keyup', () => {
      const field = input.parentElement;
      if (!field) return;
      if (input.value !== '') {
        field.classList.add('input-style-active');
        return;
      }
      const valid = field.querySelector('.valid');
      const invalid = field.querySelector('.invalid');
      // Without both markers the label stays on top of an emptied field.
      if (!valid || !invalid) return;
      valid.classList.add('disabled');
      invalid.classList.add('disabled');
      field.classList.remove('input-style-active');
      hint(field)?.classList.remove('disabled');
    });
  }

  for (const area of all<HTMLTextAreaElement>('.input-style textarea')) {
    bindOnce(area, 'field-label', 'keyup', () => {
      const field = area.parentElement;
      if (!field) return;
      const filled = area.value !== '';
      field.classList.toggle('input-style-active', filled);
      hint(field)?.classList.toggle('disabled', filled);
    });
  }

  for (const select of all<HTMLSelectElement>('.input-style select')) {
    bindOnce(select, 'field-label', 'change', () => select.parentElement?.classList.add('input-style-active'));
  }
}

const SHIFTED = { header: '.header', footer: '#footer-bar', content: '.page-content' };

function shiftPage(shift: Shift | null): void {
  const moves: [string, string][] = [
    [SHIFTED.header, shift?.header ?? ''],
    [SHIFTED.footer, shift?.footer ?? ''],
    [SHIFTED.content, shift?.content ?? ''],
  ];
  for (const [selector, transform] of moves) {
    for (const element of all(selector)) element.style.transform = transform;
  }
}

function sizeValue(value: string | null): number {
  const size = Number(value);
  return Number.isFinite(size) ? size : 0;
}

/** How far the page moves aside while the box is open, by its side and effect. */
function menuShift(box: HTMLElement): Shift | null {
  const effect = box.dataset.menuEffect;
  if (effect !== 'menu-push' && effect !== 'menu-parallax') return null;
  const share = effect === 'menu-push' ? { width: 1, height: 1 } : { width: 0.1, height: 0.2 };
  const width = sizeValue(box.getAttribute('data-menu-width')) * share.width;
  const height = sizeValue(box.getAttribute('data-menu-height')) * share.height;
  let transform = '';
  if (box.classList.contains('menu-box-left')) transform = `translateX(${width}px)`;
  else if (box.classList.contains('menu-box-right')) transform = `translateX(${-width}px)`;
  else if (box.classList.contains('menu-box-bottom')) transform = `translateY(${-height}px)`;
  else if (box.classList.contains('menu-box-top')) transform = `translateY(${height}px)`;
  return transform ? { header: transform, footer: transform, content: transform } : null;
}

function closeMenus(): void {
  for (const open of all('.menu-active')) open.classList.remove('menu-active');
  shiftPage(null);
}

function menuSize(value: string | undefined): string | null {
  if (value === undefined) return null;
  if (value === 'cover') return '100%';
  const size = Number(value);
  return Number.isFinite(size) ? `${size}px` : null;
}

function showMenuBoxes(): void {
  // The style sheets keep a template menu out of the layout until it has this display style.
  for (const box of all('.menu')) box.style.display = 'block';
}

function menus(): void {
  const boxes = all('.menu');
  if (boxes.length === 0) return;

  for (const box of boxes) {
    const width = box.dataset.menuWidth;
    const height = box.dataset.menuHeight;
    const sideways = box.classList.contains('menu-box-left') || box.classList.contains('menu-box-right');
    if (sideways) {
      const w = menuSize(width);
      if (w) box.style.width = w;
    } else if (['menu-box-bottom', 'menu-box-top', 'menu-box-modal'].some((c) => box.classList.contains(c))) {
      if (width === 'cover') {
        box.style.width = '100%';
        box.style.height = '100%';
      } else {
        const w = menuSize(width);
        const h = menuSize(height);
        if (w) box.style.width = w;
        if (h) box.style.height = h;
      }
    }
  }

  for (const opener of all('[data-menu]')) {
    bindOnce(opener, 'menu-open', 'click', () => {
      const id = opener.getAttribute('data-menu');
      const box = id ? document.getElementById(id) : null;
      // A tap that names no box on this screen changes nothing, not even an open panel.
      if (!box) return;
      for (const open of all('.menu-active')) open.classList.remove('menu-active');
      box.classList.add('menu-active');
      document.querySelector('.menu-hider')?.classList.add('menu-active');
      shiftPage(menuShift(box));
    });
  }

  for (const closer of all('.close-menu, .menu-hider')) bindOnce(closer, 'menu-close', 'click', closeMenus);
}

function iosMark(): void {
  const version = /(?:iPhone|iPod|iPad).*?OS (\d+)[_.]/.exec(userAgent());
  if (version && Number(version[1]) > 14) pageElement()?.classList.add('min-ios15');
}

function sizeCards(): void {
  const fullScreen = typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: fullscreen)').matches;
  for (const card of all('.card[data-card-height]')) {
    const wanted = card.getAttribute('data-card-height');
    if (wanted === 'cover') card.style.height = `${fullScreen ? window.outerHeight : window.innerHeight}px`;
    else if (Number.isFinite(Number(wanted))) card.style.height = `${Number(wanted)}px`;
  }
}

function cards(): void {
  if (!document.querySelector('.card')) return;
  sizeCards();
  if (!resizeListening) {
    resizeListening = true;
    window.addEventListener('resize', sizeCards);
  }
}

function storedTheme(): string | null {
  try {
    return localStorage.getItem(THEME_STORAGE_KEY);
  } catch {
    return null;
  }
}

function theme(): void {
  const body = document.body;
  const stored = storedTheme();
  const setTheme = (dark: boolean) => {
    body.classList.toggle('theme-dark', dark);
    body.classList.toggle('theme-light', !dark);
  };
  if (stored === 'dark-mode') setTheme(true);
  else if (stored === 'light-mode') setTheme(false);
  if (body.classList.contains('detect-theme') && typeof window.matchMedia === 'function') {
    setTheme(window.matchMedia('(prefers-color-scheme: dark)').matches);
  }
}

function dropdowns(): void {
  const toggles = all('[data-bs-toggle="dropdown"]');
  if (toggles.length === 0) return;
  const loaded = loadedDropdownKit();
  if (loaded) {
    for (const toggle of toggles) loaded.getOrCreateInstance(toggle);
    return;
  }
  // The layout kit's dropdown (with its positioning library) is the largest piece of the sign-in
  // screen, yet only a tap on a chooser needs it: that first tap loads it and opens the list;
  // from then on the kit's own tap handling takes over.
  for (const toggle of toggles) {
    bindOnce(toggle, 'dropdown', 'click', (event) => {
      // Once loaded, the kit's own tap handling opens and closes the list.
      if (loadedDropdownKit()) return;
      event.preventDefault();
      loadDropdownKit()
        .then((Dropdown) => {
          if (toggle.isConnected) Dropdown.getOrCreateInstance(toggle).toggle();
        })
        .catch(() => {
          // Without the kit's dropdown the chooser stays closed; the rest of the screen still works.
        });
    });
  }
}

function deviceMarks(): void {
  const page = pageElement();
  if (!page) return;
  const agent = userAgent();
  if (/android|huawei/i.test(agent)) page.classList.add('device-is-android');
  else if (/iPhone|iPad|iPod/.test(agent)) page.classList.add('device-is-ios');
}

function renderScript(): void {
  menuBackdrop();
  showMenuBoxes();
  formFields();
  menus();
  iosMark();
  cards();
  theme();
  dropdowns();
  deviceMarks();
}

function isPosition(value: unknown): value is Position {
  const p = value as Partial<Position> | null;
  return typeof p?.latitude === 'number' && Number.isFinite(p.latitude) && typeof p.longitude === 'number' && Number.isFinite(p.longitude);
}

async function getGps(report: (position: Position) => Promise<void>): Promise<Position> {
  let found: unknown;
  try {
    found = await phone().getCurrentPosition?.({ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 });
  } catch {
    found = undefined;
  }
  if (!isPosition(found)) return Promise.reject('rejected');
  const position: Position = { latitude: found.latitude, longitude: found.longitude };
  report(position).catch(() => undefined);
  return position;
}

/** The UI template's behaviours for the markup on screen, and the one-off position report. */
export function customScript(): CustomScript {
  return { renderScript, getGps };
}
