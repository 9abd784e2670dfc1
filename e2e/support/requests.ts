import type { Request, Response, Route } from '@playwright/test';
import { BUILT_API_ORIGIN, type Page } from './fixtures';

// The app's requests to the member API as a test sees them: which operation a request is, when
// it is answered, how many are still out, and holding one on its way.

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
