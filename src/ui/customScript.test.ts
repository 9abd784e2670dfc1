/*
 * Checks two routines that `customScript()` returns. `renderScript` is run over a fixed piece of
 * markup and judged by the classes, styles and listeners it leaves behind; `getGps` is run against
 * a fake phone bridge and a double of the member API, whose journal shows what was sent. The first
 * group imports a fresh copy of the module for each test and works on fake timers. The second uses
 * the copy imported at the top, on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memberApi, bindSessionHooks } from '../core/api/client';
import { sendLocation } from '../core/api/locations';
import { resetPhoneBridge } from '../platform';
import type { PhoneBridge, Position } from '../platform/bridge';
import type { MemberApiDouble } from '../../dev/member-api/app';
import { customScript } from './customScript';
import { answerFromDouble } from '../../test/rig/testRig';

/** The routine keeps app-long state (the resize listener), so each test loads it afresh. */
async function freshScript() {
  // Empties the module cache, so the import below evaluates the module again. The inner
  // `customScript` shadows the one imported at the top, which keeps its own state.
  vi.resetModules();
  const { customScript } = await import('./customScript');
  return customScript();
}

/**
 * The differences between the elements matter to the tests: "phone-field" has no `valid` or
 * `invalid` marker while "marked-field" has both, the hint of the latter starts out disabled,
 * `menu-story` is the id of no element here, and the queue panel is already active.
 */
const SIGN_IN_MARKUP = `
  <div id="page">
    <div class="header"></div>
    <div class="page-content">
      <div class="card" data-card-height="cover"></div>
      <div class="card" data-card-height="120"></div>
      <div class="input-style" data-test="phone-field"><label>Phone</label><input type="tel" /><em>required</em></div>
      <div class="input-style" data-test="marked-field"><input type="text" /><i class="valid"></i><i class="invalid"></i><em class="disabled">hint</em></div>
      <div class="input-style" data-test="comment-field"><textarea></textarea><em>hint</em></div>
      <div class="input-style" data-test="select-field"><select><option>default</option><option>MY</option></select></div>
      <img data-menu="menu-story" data-test="avatar" />
      <div id="queue-panel" class="menu menu-box-bottom menu-active"><a class="close-menu" data-test="close">x</a></div>
    </div>
  </div>`;

function type(element: HTMLInputElement | HTMLTextAreaElement, value: string) {
  element.value = value;
  // Assigning `value` fires no event, so the key event is sent by hand. It does not bubble: a
  // listener on an ancestor would hear it only while capturing.
  element.dispatchEvent(new KeyboardEvent('keyup'));
}

const field = (name: string) => document.querySelector<HTMLElement>(`[data-test="${name}"]`)!;

beforeEach(() => {
  // Replaces head and body, so listeners bound to the elements of the test before go with them.
  // Listeners on `window` stay, as the window itself is not renewed.
  document.documentElement.innerHTML = `<head></head><body class="theme-light">${SIGN_IN_MARKUP}</body>`;
  localStorage.clear();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('renderScript', () => {
  it('binds every behaviour once, however often it runs over the same markup', async () => {
    const script = await freshScript();
    const added = vi.spyOn(EventTarget.prototype, 'addEventListener');
    const onWindow = vi.spyOn(window, 'addEventListener');
    script.renderScript();
    // The first run sets the measure: the two further runs must leave this count unchanged. The
    // markup holds no backdrop, so the single `.menu-hider` found at the end was added by the
    // script, and added once.
    const once = added.mock.calls.length;
    expect(once).toBeGreaterThan(0);
    script.renderScript();
    script.renderScript();
    expect(added.mock.calls.length).toBe(once);
    expect(onWindow.mock.calls.filter(([event]) => event === 'resize')).toHaveLength(1);
    expect(document.querySelectorAll('.menu-hider')).toHaveLength(1);
  });

  it('a new screen gets its behaviours, and the window still one resize listener', async () => {
    const script = await freshScript();
    script.renderScript();
    const added = vi.spyOn(window, 'addEventListener');
    // New nodes carry none of the earlier bindings, so the second run has to bind them. The spy
    // went on after the first run and must therefore see no call at all.
    document.body.innerHTML = SIGN_IN_MARKUP;
    script.renderScript();
    expect(added).not.toHaveBeenCalled();
    type(field('phone-field').querySelector('input')!, '1');
    expect(field('phone-field').classList).toContain('input-style-active');
  });

  it('marks a field active while typing; an emptied field keeps its label without both markers', async () => {
    (await freshScript()).renderScript();
    const phone = field('phone-field').querySelector('input')!;
    type(phone, '12');
    expect(field('phone-field').classList).toContain('input-style-active');
    type(phone, '');
    expect(field('phone-field').classList).toContain('input-style-active');

    // Emptying this field has the opposite result to the phone field: it loses
    // `input-style-active`, its `valid` marker is disabled, and its hint, disabled in the markup,
    // shows again.
    const marked = field('marked-field');
    type(marked.querySelector('input')!, 'x');
    type(marked.querySelector('input')!, '');
    expect(marked.classList).not.toContain('input-style-active');
    expect(marked.querySelector('.valid')!.classList).toContain('disabled');
    expect(marked.querySelector('em')!.classList).not.toContain('disabled');
  });

  it('shows a text area label and hides its hint only while it holds text; a chosen option marks its field', async () => {
    (await freshScript()).renderScript();
    const comment = field('comment-field');
    type(comment.querySelector('textarea')!, 'Nice');
    expect(comment.classList).toContain('input-style-active');
    expect(comment.querySelector('em')!.classList).toContain('disabled');
    type(comment.querySelector('textarea')!, '');
    expect(comment.classList).not.toContain('input-style-active');
    expect(comment.querySelector('em')!.classList).not.toContain('disabled');

    field('select-field').querySelector('select')!.dispatchEvent(new Event('change'));
    expect(field('select-field').classList).toContain('input-style-active');
  });

  it('a tap that names no menu box leaves an open panel open; a close element closes it', async () => {
    (await freshScript()).renderScript();
    const panel = document.getElementById('queue-panel')!;
    // The markup sets only the class `menu-active`, so the inline `display` comes from the script.
    expect(panel.style.display).toBe('block');
    field('avatar').click();
    expect(panel.classList).toContain('menu-active');
    field('close').click();
    expect(panel.classList).not.toContain('menu-active');
  });

  it('clears a backdrop left open, 50 ms later', async () => {
    // Stands beside the body, not in it, and is there before the script runs. The count at the end
    // shows that an existing backdrop is used and no second one added.
    const hider = document.createElement('div');
    hider.className = 'menu-hider menu-active';
    document.body.before(hider);
    (await freshScript()).renderScript();
    expect(hider.classList).toContain('menu-active');
    // The fake clock moves only here, so the class is still there right after the run and gone at
    // exactly 50 ms.
    vi.advanceTimersByTime(50);
    expect(hider.classList).not.toContain('menu-active');
    expect(document.querySelectorAll('.menu-hider')).toHaveLength(1);
  });

  it('gives cover cards the window height and follows the window', async () => {
    (await freshScript()).renderScript();
    const [cover, fixed] = Array.from(document.querySelectorAll<HTMLElement>('.card'));
    expect(cover.style.height).toBe(`${window.innerHeight}px`);
    expect(fixed.style.height).toBe('120px');
    // Changing the height alone tells nobody, so the `resize` event has to follow. The new height
    // then reaches the cover card with no second `renderScript`.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(600);
    window.dispatchEvent(new Event('resize'));
    expect(cover.style.height).toBe('600px');
  });

  it.each([
    ['dark-mode', 'theme-dark'],
    ['light-mode', 'theme-light'],
    [null, 'theme-light'],
  ])('with the stored theme %j the body gets %s', async (stored, theme) => {
    if (stored) localStorage.setItem('Tavelo-Theme', stored);
    (await freshScript()).renderScript();
    expect(document.body.classList).toContain(theme);
    // The body starts with `theme-light`. With "dark-mode" stored a length of one means that the
    // old class was removed, not merely joined by `theme-dark`.
    expect(document.body.classList).toHaveLength(1);
  });

  // The marks are compared as an ordered list, so their order counts too. System version 16_0 gets
  // both marks, 14_8 only `device-is-ios`, and a desktop agent leaves the page without a class.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15', ['min-ios15', 'device-is-ios']],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 14_8 like Mac OS X) AppleWebKit/605.1.15', ['device-is-ios']],
    ['Mozilla/5.0 (Linux; Android 10; HUAWEI ELS-NX9) AppleWebKit/537.36', ['device-is-android']],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36', []],
  ])('marks the page for %s', async (agent, marks) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    (await freshScript()).renderScript();
    expect(Array.from(document.getElementById('page')!.classList)).toEqual(marks);
  });

  it('opens a chooser with the layout kit dropdown, which the first tap loads', async () => {
    vi.useRealTimers();
    document.body.innerHTML = `<div id="page"><div class="dropdown">
      <button data-bs-toggle="dropdown" data-test="toggle">+60</button>
      <ul class="dropdown-menu"><li><a class="dropdown-item" href="#" data-test="entry">+65</a></li></ul></div></div>`;
    // The spy sits on this class object, so it sees the call only if the script's own load yields
    // the same class, even though `freshScript` resets the modules in between.
    const dropdown = (await import('bootstrap/js/dist/dropdown')).default;
    const attach = vi.spyOn(dropdown, 'getOrCreateInstance');
    (await freshScript()).renderScript();
    expect(attach).not.toHaveBeenCalled();
    (field('toggle') as HTMLElement).click();
    // The tap returns before the dropdown has loaded, so both results are waited for. The second
    // shows that this same first tap also opened the menu, and did not just attach it.
    await vi.waitFor(() => expect(attach).toHaveBeenCalledWith(field('toggle')));
    await vi.waitFor(() => expect(field('toggle').getAttribute('aria-expanded')).toBe('true'));
  });
});

describe('getGps', () => {
  let double: MemberApiDouble;

  // Builds a bridge with just these two members, the cast covering the rest. Passing undefined
  // stands for a shell that offers no position.
  function withPosition(getCurrentPosition: PhoneBridge['getCurrentPosition']) {
    resetPhoneBridge({ platformName: 'Android', getCurrentPosition } as PhoneBridge);
  }

  const asked = () => double.journal.map((r) => `${r.method} ${r.path}`);

  // Runs after the outer `beforeEach`, so it has to undo the fake timers set there.
  beforeEach(() => {
    vi.useRealTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    double = answerFromDouble();
    // Member, hooks and bridge are state of the modules imported at the top, which is why these
    // tests do without `freshScript`: copies imported after a reset would start with state of
    // their own.
    memberApi.member = { id: 1, currentAccessToken: 'seed-token-registered' } as never;
    bindSessionHooks({ sessionMember: () => null, onNotFound: vi.fn(), onUnauthorized: vi.fn() });
    // Vitest runs a function returned from `beforeEach` as the clean-up after the test.
    return () => resetPhoneBridge();
  });

  it('reads one fresh position, reports it and gives it to the caller', async () => {
    const read = vi.fn(async (): Promise<Position> => ({ latitude: 3.139, longitude: 101.6869 }));
    withPosition(read);
    // The promise settles with the position and does not tell whether the report has arrived, so
    // the journal is polled below. A `maximumAge` of 0 rules out a cached position, and the
    // timeout is 5000 ms.
    const position = await customScript().getGps(sendLocation);
    expect(position).toEqual({ latitude: 3.139, longitude: 101.6869 });
    expect(read).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 });
    await vi.waitFor(() => expect(asked()).toContain('POST /location'));
    expect(double.journal.at(-1)?.body).toEqual({ latitude: 3.139, longitude: 101.6869 });
    expect(double.journal.at(-1)?.status).toBe(200);
  });

  // Three different causes end alike: the promise rejects with the plain string "rejected", not
  // with an Error, so callers can compare it directly. In the second row the read itself succeeds
  // and its values are turned down for not being numbers.
  it.each([
    ['refused', async () => Promise.reject(new Error('denied'))],
    ['without numbers', async () => ({ latitude: 'north', longitude: null }) as unknown as Position],
    ['not offered by the shell', undefined],
  ])('a position %s rejects with "rejected" and sends nothing', async (_label, read) => {
    withPosition(read);
    await expect(customScript().getGps(sendLocation)).rejects.toBe('rejected');
    // Leaves a stray report 10 ms to reach the journal; checked at once, an empty journal would
    // prove little.
    await new Promise((r) => setTimeout(r, 10));
    expect(double.journal).toHaveLength(0);
  });

  it('a failed report is nobody else’s failure', async () => {
    // Tells the double to answer the next report with 500, so the position is read normally and
    // only its sending fails.
    double.handle({ method: 'POST', path: '/__control/override', query: {}, headers: {}, body: { operation: 'POST /location', status: 500 } });
    withPosition(async () => ({ latitude: 1.29, longitude: 103.85 }));
    await expect(customScript().getGps(sendLocation)).resolves.toEqual({ latitude: 1.29, longitude: 103.85 });
    // An unhandled rejection of the report would fail this run.
    await vi.waitFor(() => expect(double.journal.at(-1)?.status).toBe(500));
  });
});
