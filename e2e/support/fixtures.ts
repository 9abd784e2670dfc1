import { test as base, expect, type Locator, type Page } from '@playwright/test';
import dayjs from 'dayjs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startMemberApiServer } from '../../dev/member-api/server';
import type { JournalEntry, Override } from '../../dev/member-api/types';
import { installBridgeDouble, type BridgeDoubleOptions } from './bridge-double';
import membersSeed from '../../dev/member-api/fixtures/members.json' with { type: 'json' };

/** The control address of the double that answers each page, for helpers that get the page alone. */
const doubleOf = new WeakMap<Page, string>();

/** The address the e2e build talks to; each worker's own double answers in its place. */
export const BUILT_API_ORIGIN = 'http://127.0.0.1:4011';

export interface MemberApiControl {
  origin: string;
  reset(): Promise<void>;
  override(operation: string, override: Override): Promise<void>;
  requests(): Promise<JournalEntry[]>;
  setState(body: Record<string, unknown>): Promise<void>;
  /** The coins of a member and the points of each of its memberships, as the double holds them. */
  balances(memberId: number): Promise<Balances>;
  /** One of the double's free-form tables as it stands, or null when it has none by that name. */
  table(name: string): Promise<unknown>;
}

export interface Balances {
  coin_balance: number;
  /** Points by merchant id. */
  points: Record<string, number>;
}

type SeedName = 'registered' | 'unregistered' | 'chinese';

export interface AppFixtures {
  api: MemberApiControl;
  /** Page errors and console errors, which every test expects to stay empty. */
  pageErrors: string[];
  /** Installs the phone-shell double before the app loads. */
  withPhone(options?: BridgeDoubleOptions): Promise<void>;
  /** Stores a signed-in session before the app loads, as a restart would find it. */
  signedInAs(seed: SeedName, extra?: Record<string, unknown>): Promise<void>;
  /** Keeps a screenshot of the screen in test-results/screens. */
  snap(name: string): Promise<void>;
}

export const test = base.extend<AppFixtures, { apiServer: { origin: string; server: Server } }>({
  apiServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern
    async ({}, use) => {
      const server = await startMemberApiServer(0);
      const { port } = server.address() as AddressInfo;
      await use({ origin: `http://127.0.0.1:${port}`, server });
      await new Promise((r) => server.close(r));
    },
    { scope: 'worker' },
  ],

  api: async ({ apiServer }, use) => {
    const call = async (method: string, path: string, body?: unknown) => {
      const res = await fetch(`${apiServer.origin}/__control${path}`, {
        method,
        headers: { 'Content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json() as Promise<Record<string, unknown>>;
    };
    const control: MemberApiControl = {
      origin: apiServer.origin,
      reset: async () => void (await call('POST', '/reset')),
      override: async (operation, override) => void (await call('POST', '/override', { operation, ...override })),
      requests: async () => ((await call('GET', '/requests')).requests as JournalEntry[]) ?? [],
      setState: async (body) => void (await call('POST', '/state', body)),
      balances: async (memberId) => (await call('GET', `/balances?member=${memberId}`)) as unknown as Balances,
      table: async (name) => (await call('GET', `/table?name=${encodeURIComponent(name)}`)).rows ?? null,
    };
    await control.reset();
    await use(control);
  },

  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() !== 'error') return;
      const text = m.text();
      // Outside hosts are unreachable here and blocked on purpose; expected failed loads are not app errors.
      if (/Failed to load resource/.test(text)) return;
      errors.push(`console: ${text}`);
    });
    await use(errors);
  },

  page: async ({ page, apiServer }, use) => {
    // The worker's double outlives each test: without a reset here, a test that does not ask for
    // `api` would start with the tokens, rows and faults that the test before it left behind.
    await fetch(`${apiServer.origin}/__control/reset`, { method: 'POST' });
    doubleOf.set(page, apiServer.origin);
    // Only loopback is reachable: everything else (typefaces, maps) is cut off quietly, and the
    // built app's API address is answered by this worker's own double.
    await page.route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
      (route) => route.abort('blockedbyclient'),
    );
    await page.route(`${BUILT_API_ORIGIN}/**`, (route) => {
      const url = route.request().url().replace(BUILT_API_ORIGIN, apiServer.origin);
      return route.continue({ url });
    });
    await use(page);
  },

  withPhone: async ({ page }, use) => {
    await use(async (options = {}) => {
      await page.addInitScript(installBridgeDouble, options);
    });
  },

  signedInAs: async ({ page }, use) => {
    await use(async (seed, extra = {}) => {
      const found = membersSeed.find((m) => m.token === `seed-token-${seed}`);
      if (!found) throw new Error(`no seed ${seed}`);
      const member = { ...found.member, currentAccessToken: found.token, ...extra };
      await page.addInitScript((value) => {
        // Only the first load gets the stored session; a reload keeps what the app wrote.
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        localStorage.setItem('lumakon-member-auth', value);
      }, JSON.stringify({ member, currentMerchantMember: null }));
    });
  },

  snap: async ({ page }, use, testInfo) => {
    await use(async (name) => {
      await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
      await page.screenshot({ path: `test-results/screens/${testInfo.project.name}-${name}.png` });
    });
  },
});

test.afterEach(async ({ pageErrors }) => {
  expect(pageErrors, 'no uncaught errors in the page').toEqual([]);
});

export { expect };
export type { Page };

/**
 * The day that a fixture date written "{today+N}" names, for a test on the real clock (a paused
 * clock moves the double's today with it).
 */
export function fixtureDay(offset: number, format = 'YYYY-MM-DD'): string {
  return dayjs().add(offset, 'day').format(format);
}

/** The app path shown in the address (hash routing). */
export async function appPath(page: Page): Promise<string> {
  return page.evaluate(() => window.location.hash.replace(/^#/, '') || '/');
}

/**
 * The name of the route the app has settled on, read from its router (exposed by the e2e build):
 * it tells apart screens that share a path shape.
 */
export async function routeName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const app = (window as unknown as { __memberApp?: { router: { currentRoute: { value: { name?: unknown } } } } }).__memberApp;
    return String(app?.router.currentRoute.value.name ?? '');
  });
}

/** The member's coins as the app has written them to storage, where home reads them after a restart. */
export async function storedCoins(page: Page): Promise<number> {
  return page.evaluate(() => {
    const stored = JSON.parse(localStorage.getItem('lumakon-member-auth') ?? '{}') as { member?: { coin_balance?: unknown } };
    return Number(stored.member?.coin_balance);
  });
}

/**
 * A clock that stands at `start` and moves only when the test says so. It is installed a moment
 * early: on a busy machine the page's time may otherwise run past the pause before it is set.
 * The double is set to the same moment, so the dates of its fixtures lie where they would for a
 * member on that day; it starts from its fixtures again, so call this before shaping its state.
 */
export async function pausedClock(page: Page, start: Date): Promise<void> {
  const origin = doubleOf.get(page);
  if (origin) {
    await fetch(`${origin}/__control/clock`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json' },
      body: JSON.stringify({ now: start.toISOString() }),
    });
  }
  await page.clock.install({ time: new Date(start.getTime() - 1000) });
  await page.clock.pauseAt(start);
}

/**
 * The web view sent to the background for `ms` and brought back, on the page's fake clock: the
 * page turns hidden, both its clocks move on while its timers are held back (those that fell due
 * run once, as in a web view brought back), and it turns visible again.
 */
export async function awayFor(page: Page, ms: number): Promise<void> {
  const hide = (hidden: boolean) => {
    if (hidden) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    } else {
      // Without the page's own values the document's real ones show through again.
      delete (document as { visibilityState?: unknown }).visibilityState;
      delete (document as { hidden?: unknown }).hidden;
    }
    document.dispatchEvent(new Event('visibilitychange'));
  };
  await page.evaluate(hide, true);
  await page.clock.fastForward(ms);
  await page.evaluate(hide, false);
}

/**
 * The device's time set anew by `ms` (either way), on the page's fake clock: the wall clock
 * jumps, the monotonic clock and the timers do not. The page is then told it is visible again,
 * as after a trip to the phone's settings.
 */
export async function wallClockJump(page: Page, ms: number): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + ms);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/** A branch card's map pin: the packaged pin picture, loaded, not a glyph of the icon font. */
export async function expectPin(card: Locator): Promise<void> {
  const pin = card.getByTestId('branch-pin');
  await expect(pin).toBeVisible();
  expect(await pin.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await pin.getAttribute('src')).toMatch(/^data:image\/svg\+xml|map-pin[^/]*\.svg$/);
  await expect(card.locator('.fa-map-marker-alt, .fa-map-marker')).toHaveCount(0);
}
