import type { Request, Response, Route } from '@playwright/test';
import { BUILT_API_ORIGIN, expect, type Page } from './fixtures';
import type { Override } from '../../dev/member-api/types';

/** What a request of the member API can meet on its way. */
export const FAULTS = ['500', '404', '401', 'drop', 'delay', 'malformed', 'missingKeys', 'timeout'] as const;
export type Fault = (typeof FAULTS)[number];

/** How long the app lets a request go without an answer (the client's default setting). */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The double's answer for a fault, for every request of the operation until `clearFaults`: the
 * browser sends a request again by itself when a kept-alive connection drops without an answer,
 * so a fault for one request alone would often go unseen. A delay, and a server that never
 * answers, are held in the browser instead (`holdRequest`).
 */
export function faultOverride(fault: Exclude<Fault, 'delay' | 'timeout'>): Override {
  switch (fault) {
    case '500':
      return { status: 500, body: { message: 'Server Error' } };
    case '404':
      return { status: 404, body: { message: 'Not found.' } };
    case '401':
      return { status: 401, body: { message: 'Unauthenticated.' } };
    case 'drop':
      return { drop: true };
    case 'malformed':
      return { malformed: true };
    case 'missingKeys':
      return { missingKeys: true };
  }
}

/** Lets every operation answer normally again. */
export async function clearFaults(apiOrigin: string): Promise<void> {
  await fetch(`${apiOrigin}/__control/clear-overrides`, { method: 'POST' });
}

/** The API path prefix of the built app; the What's-new texts sit beside it on the same host. */
const API_PREFIX = '/api/member';

/** Whether a browser request is one of the double's operations ("GET /notifications/:id"). */
export function isOperation(operation: string, method: string, url: string): boolean {
  const [opMethod, pattern] = operation.split(' ');
  if (opMethod !== method.toUpperCase()) return false;
  let path = new URL(url).pathname;
  if (path.startsWith(API_PREFIX)) path = path.slice(API_PREFIX.length);
  const want = pattern.split('/').filter(Boolean);
  const got = path.split('/').filter(Boolean);
  return want.length === got.length && want.every((segment, i) => segment.startsWith(':') || segment === got[i]);
}

/**
 * Resolves when the first request of the operation has been answered or has failed for good, as
 * the page sees it (after any attempt that the browser makes again by itself).
 */
export function answerTo(page: Page, operation: string): Promise<void> {
  return new Promise((resolve) => {
    const onResponse = (response: Response) => {
      if (isOperation(operation, response.request().method(), response.url())) done();
    };
    const onFailed = (request: Request) => {
      if (isOperation(operation, request.method(), request.url())) done();
    };
    function done() {
      page.off('response', onResponse);
      page.off('requestfailed', onFailed);
      resolve();
    }
    page.on('response', onResponse);
    page.on('requestfailed', onFailed);
  });
}

export interface HeldRequest {
  /** Resolves when the app has sent the request. */
  arrived: Promise<void>;
  /** Lets the request go on to the double. */
  release(): void;
  /** Resolves once the answer has reached the page. */
  answered: Promise<void>;
}

/**
 * Holds the first request of an operation in the browser until the test lets it go: a slow
 * server without a real wait, however long the test keeps it (with `page.clock` moving the
 * app's own timers meanwhile).
 */
export async function holdRequest(page: Page, operation: string): Promise<HeldRequest> {
  return holdFirst(page, operation, async (route, arrive, released) => {
    arrive();
    await released;
    await route.fallback();
  });
}

/**
 * Like `holdRequest`, but the double answers at once and only the answer is held on its way
 * back: what the server did stands (a sign-out that follows finds it done), and the app hears of
 * it only when the test lets it go.
 */
export async function holdAnswer(page: Page, apiOrigin: string, operation: string): Promise<HeldRequest> {
  return holdFirst(page, operation, async (route, arrive, released) => {
    // Sent where the fixtures' own route would send it: this worker's double.
    const response = await route.fetch({ url: route.request().url().replace(BUILT_API_ORIGIN, apiOrigin) });
    arrive();
    await released;
    await route.fulfill({ response });
  });
}

type Hold = (route: Route, arrive: () => void, released: Promise<void>) => Promise<void>;

/** Holds the first request of an operation the way `hold` says; `arrived` resolves when it calls `arrive`. */
async function holdFirst(page: Page, operation: string, hold: Hold): Promise<HeldRequest> {
  let arrive!: () => void;
  let release!: () => void;
  const arrived = new Promise<void>((r) => (arrive = r));
  const released = new Promise<void>((r) => (release = r));
  let held = false;
  await page.route(
    (url) => url.hostname === '127.0.0.1',
    async (route) => {
      const request = route.request();
      if (held || !isOperation(operation, request.method(), request.url())) return route.fallback();
      held = true;
      await hold(route, arrive, released);
    },
  );
  const answered = page
    .waitForResponse((response) => isOperation(operation, response.request().method(), response.url()), { timeout: 0 })
    .then(() => undefined);
  return { arrived, release, answered };
}

/**
 * Opens `path` by the app's own router, as a tap inside the app would. It does not wait for the
 * navigation: one whose guard waits for a request that never answers never ends.
 */
export async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    void (window as unknown as { __memberApp: { router: { push(p: string): Promise<unknown> } } }).__memberApp.router.push(to).catch(() => undefined);
  }, path);
}

/**
 * The path of the route the app's router has settled on; empty before its first navigation has
 * ended. The address bar alone would say too early: it holds the path asked for at once, and a
 * navigation started before the first one ends would take that one's place in the history.
 */
export async function currentPath(page: Page): Promise<string> {
  return page.evaluate(() => {
    const app = (window as unknown as { __memberApp?: { router: { currentRoute: { value: { fullPath: string; matched: unknown[] } } } } }).__memberApp;
    const route = app?.router.currentRoute.value;
    return route && route.matched.length ? route.fullPath : '';
  });
}

/** Whether the app has settled on another screen of its own (not left the app, not still on `from`). */
export async function movedFrom(page: Page, from: string): Promise<boolean> {
  const now = await currentPath(page);
  return now !== '' && now !== from;
}

export async function landsOn(page: Page, path: string | RegExp): Promise<void> {
  if (typeof path === 'string') await expect.poll(() => currentPath(page)).toBe(path);
  else await expect.poll(() => currentPath(page)).toMatch(path);
}

export const toasts = (page: Page) => page.locator('.Vue-Toastification__toast');

/**
 * Nothing left turning or covering the screen: the home screen's overlay, a spinner, a modal.
 * `allow` names the data-test ids of the spinners that a screen shows for as long as it is open
 * (the scanner's and the waiting screen's), and the modals it is meant to show.
 */
export async function expectSettled(page: Page, allow: { spinner?: boolean; modal?: boolean } = {}): Promise<void> {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  if (!allow.spinner) await expect(page.locator('.spinner-border:visible')).toHaveCount(0);
  if (!allow.modal) await expect(page.locator('.modalContainer:visible')).toHaveCount(0);
}

/**
 * Proves the app is not wedged where it stands: a tab of the tab bar, else the back arrow, else
 * the sign-in screen's own way on, leads somewhere else.
 */
export async function expectNavigable(page: Page): Promise<void> {
  await expect.poll(() => currentPath(page)).not.toBe('');
  // A bottom sheet is closed first, by its backdrop, as the member would.
  for (const id of ['sheet-backdrop', 'whats-new-backdrop', 'member-qr-backdrop', 'redeem-backdrop']) {
    const backdrop = page.getByTestId(id);
    if (await backdrop.isVisible()) {
      await backdrop.click({ position: { x: 10, y: 10 } });
      await expect(backdrop).toHaveCount(0);
    }
  }
  // Toasts lie over the page header, back arrow included; a tap closes them.
  const shown = toasts(page);
  for (const toast of await shown.all()) await toast.dispatchEvent('click').catch(() => undefined);
  await expect(shown).toHaveCount(0);
  const from = await currentPath(page);
  const tabBar = page.locator('#footer-bar [data-test^="tab-"]');
  if ((await tabBar.count()) > 0) {
    const tab = from === '/profile' ? 'tab-home' : 'tab-profile';
    await page.getByTestId(tab).click();
    await landsOn(page, tab === 'tab-home' ? '/' : '/profile');
    return;
  }
  const back = page.getByTestId('back');
  if ((await back.count()) > 0 && (await back.first().isVisible())) {
    await back.first().click();
    await expect.poll(() => movedFrom(page, from)).toBe(true);
    return;
  }
  if (from === '/login') {
    await page.getByTestId('phone').fill('0123456789');
    await expect(page.getByTestId('phone')).toHaveValue('123456789');
    await page.getByTestId('get-otp').click();
    await landsOn(page, '/login/60123456789');
    return;
  }
  const backToLogin = page.getByTestId('back-to-login');
  if ((await backToLogin.count()) > 0) {
    await backToLogin.first().click();
    await landsOn(page, '/login');
    return;
  }
  // A screen without a way back of its own (the merchant pages still to come): the phone's back
  // button, which goes one step back in the history.
  await page.goBack();
  await expect.poll(() => movedFrom(page, from)).toBe(true);
}

/** Every console line of the page, to check that no token ever reaches one. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

/**
 * Counts the app's requests to the member API that are on their way, apart from one operation's:
 * a jump of the app's clock past the time-out gives up every request still out, so a test that
 * means one silent request lets the others be answered first.
 */
export function inFlightBesides(page: Page, operation: string): () => number {
  const out = new Set<Request>();
  page.on('request', (request) => {
    if (request.url().startsWith(BUILT_API_ORIGIN) && !isOperation(operation, request.method(), request.url())) out.add(request);
  });
  const done = (request: Request) => void out.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => out.size;
}

/** A complete registration form, as a new member fills it in. */
export async function fillRegistration(page: Page): Promise<void> {
  await page.fill('#fullName', 'NUR AISYAH');
  await page.fill('#nickname', 'Nur');
  await page.selectOption('#nationality', 'MY');
  await page.fill('#email', 'nur@example.com');
  await page.selectOption('#year', '1990');
  await page.selectOption('#month', '5');
  await page.selectOption('#date', '12');
  await page.selectOption('#race', 'malays');
  await page.selectOption('#gender', 'F');
  await page.check('#confirm');
}
