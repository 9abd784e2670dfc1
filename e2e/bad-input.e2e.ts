import { test, expect, type Page, type MemberApiControl } from './support/fixtures';
import { collectConsole, currentPath, expectNavigable, landsOn, navigate } from './support/screen';
import { HOSTILE, SCRIPT, type ShapeCase, type TextCase } from './bad-input/case';
import * as account from './bad-input/account';
import * as app from './bad-input/app';
import * as coins from './bad-input/coins';
import * as home from './bad-input/home';
import * as merchant from './bad-input/merchant';
import * as rewards from './bad-input/rewards';

/**
 * What the outside world can hand the app, at its worst: stored state from an older build or a
 * tampered web view, server texts that carry markup and script, links and push messages aimed
 * elsewhere, and a session that has ended. None of it may break, steer or leak anything.
 */

declare global {
  interface Window {
    __pwned?: number;
    __paths?: string[];
  }
}

/** Stores raw values before the app first loads; a reload keeps what the app wrote since. */
function storeBeforeStart(page: Page, entries: Record<string, string>) {
  return page.addInitScript((values) => {
    if (sessionStorage.getItem('__stored')) return;
    sessionStorage.setItem('__stored', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** No injected markup took effect: no script ran and no picture of it is in the page. */
async function expectInert(page: Page) {
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  await expect(page.locator('img[src="x"], script:not([src])')).toHaveCount(0);
}

/** The tokens that the double has seen in use, which no console line may ever hold. */
async function expectNoTokenLogged(api: MemberApiControl, lines: string[]) {
  const tokens = new Set(['seed-token-registered']);
  for (const r of await api.requests()) {
    const token = /^Bearer (.+)$/.exec(r.authorization ?? '')?.[1];
    if (token) tokens.add(token);
  }
  for (const token of tokens) expect(lines.filter((line) => line.includes(token)), `no console line holds ${token}`).toEqual([]);
}

test.describe('stored state that is corrupt or of the wrong shape', () => {
  const NOT_JSON = '{"member": {';
  type StoredCase = { key: string; value: string; signedIn: boolean; check?: (page: Page, api: MemberApiControl) => Promise<void> };

  const noOverlay = async (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const CASES: StoredCase[] = [
    ...[NOT_JSON, '[]', '"text"', '42', 'null', '{"member":"Aisyah"}', '{"member":[1,2],"currentMerchantMember":"x"}', '{"member":{"currentAccessToken":5}}'].map(
      (value) => ({ key: 'lumakon-member-auth', value, signedIn: false }),
    ),
    ...[NOT_JSON, '[1,2', '[]', '{"isShow":true,"status":"in_queue","countDownSeconds":"abc","expired":"not a date"}', '{"isShow":"yes","status":{"x":1},"countDownSeconds":-5,"expired":12345}', '{"isShow":true,"status":"in_queue","countDownSeconds":1e308,"expired":"9999-12-31 23:59:59"}'].map(
      (value) => ({
        key: 'queue',
        value,
        signedIn: true,
        // Nothing of a nonsense queue may show: no panel raised, no countdown of it.
        check: async (page: Page) => {
          await expect(page.getByTestId('queue')).not.toBeInViewport();
          await expect(page.getByText(/NaN|Infinity/)).toHaveCount(0);
        },
      }),
    ),
    ...[NOT_JSON, '"1.0.0"', '{"isLoading":true}', '{"version":{"x":1},"platform":["iOS"],"isLoading":"yes"}'].map((value) => ({
      key: 'member-app-version',
      value,
      signedIn: true,
      check: async (page: Page) => {
        // A lookup flag from an earlier run must not cover the home screen for good.
        await noOverlay(page);
        await navigate(page, '/about-app');
        // The phone's own version, or none yet: never what storage held.
        await expect(page.getByTestId('version')).toHaveText(/^Version\s*(1\.0\.0)?$/);
      },
    })),
    ...[NOT_JSON, '{"token":{"a":1},"platform":5}', '[]'].map((value) => ({ key: 'lumakon-notification', value, signedIn: true })),
    ...['fr', HOSTILE, 'zh_CN ', '"zh_CN"', 'en\r\nX-Evil: 1'].map((value) => ({
      key: 'lumakon-member-locale',
      value,
      signedIn: true,
      check: async (page: Page, api: MemberApiControl) => {
        await expect(page.getByTestId('tab-home')).toHaveText('Home');
        // An unknown language is no header value: nothing of it reaches the server.
        const locales = (await api.requests()).map((r) => r.locale);
        expect(locales.every((l) => l === undefined || l === '' || l === 'en' || l === 'zh_CN')).toBe(true);
      },
    })),
    ...['javascript:alert(1)', '//evil.example/api/member', 'https://evil.example/api/member', 'http://127.0.0.1:9/api/member', 'not a url'].map((value) => ({
      key: 'currentMemberApiUrl',
      value,
      signedIn: true,
      check: async (page: Page, api: MemberApiControl) => {
        // The requests and their token still go to the member API, nowhere else.
        await expect(page.getByTestId('merchant-row').first()).toBeVisible();
        expect((await api.requests()).some((r) => r.operation === 'GET /merchants' && r.authorization === 'Bearer seed-token-registered')).toBe(true);
      },
    })),
    ...[HOSTILE, 'dark-mode extra', '{}'].map((value) => ({
      key: 'Tavelo-Theme',
      value,
      signedIn: true,
      check: async (page: Page) => {
        const classes = await page.evaluate(() => document.body.className);
        expect(classes).not.toContain('<');
        expect(classes).not.toContain('extra');
      },
    })),
  ];

  for (const c of CASES) {
    test(`${c.key} holding ${JSON.stringify(c.value)}: the app starts and works`, async ({ page, api, signedInAs, withPhone }) => {
      const lines = collectConsole(page);
      const hosts = new Set<string>();
      page.on('request', (request) => hosts.add(new URL(request.url()).host));
      if (c.signedIn) await signedInAs('registered');
      // A phone, so that the stores of the device-ready work (platform, push token) are read too.
      await withPhone();
      await storeBeforeStart(page, { [c.key]: c.value });
      await page.goto('./');

      if (c.signedIn) {
        await landsOn(page, '/');
        await expect(page.getByTestId('greeting')).toContainText('Hello, Aisyah');
      } else {
        await landsOn(page, '/login');
      }
      await c.check?.(page, api);
      await expectNavigable(page);
      await expectInert(page);
      expect([...hosts].filter((host) => host === 'evil.example' || host === '127.0.0.1:9')).toEqual([]);
      await expectNoTokenLogged(api, lines);
    });
  }
});

test.describe('server texts holding markup are shown as text', () => {
  const CASES: TextCase[] = [account, home, app, rewards, merchant, coins].flatMap((feature) => feature.TEXTS);

  for (const c of CASES) {
    test(`in ${c.where}`, async ({ page, api, signedInAs, withPhone, snap }) => {
      await page.clock.install();
      if (!c.signedOut) await signedInAs('registered', c.seedMember ?? {});
      if (c.phone) await withPhone();
      await c.shape?.(api);
      await page.goto(`./#${c.path}`);
      const [path] = c.path.split('?');
      await expect.poll(async () => (await currentPath(page)).split('?')[0]).toBe(path);
      await c.act?.(page);
      await expect(page.getByText(HOSTILE).first()).toBeVisible();
      const shown = (await page.getByText(HOSTILE).count()) + (await page.getByText(SCRIPT).count());
      expect(shown).toBeGreaterThanOrEqual(c.shown ?? 1);
      await page.clock.runFor(500);
      await snap(`markup-as-text-${c.where.replace(/\W+/g, '-')}`);
      await expectInert(page);
    });
  }
});

test.describe('answers whose keys hold nulls or the wrong types', () => {
  /** Texts that only show when a value of the wrong type slipped through into the markup. */
  const LEAKED = /\b(undefined|NaN|null|Infinity)\b|\[object /;

  const CASES: ShapeCase[] = [account, home, app, rewards, merchant, coins].flatMap((feature) => feature.SHAPES);

  for (const c of CASES) {
    test(`in ${c.name}`, async ({ page, api, signedInAs, withPhone }) => {
      await page.clock.install();
      if (!c.path.startsWith('/login')) await signedInAs('registered');
      if (c.phone) await withPhone();
      await api.override(c.operation, { body: c.body });
      // Opened from another screen, so that the way back stays inside the app.
      const from = c.path.startsWith('/login') ? '/login' : c.path === '/' ? '/' : '/profile';
      await page.goto(`./#${from}`);
      await landsOn(page, from);
      if (c.path !== from) await navigate(page, c.path);
      await landsOn(page, c.path);
      await c.act?.(page);
      if (c.landing) await landsOn(page, c.landing);
      await c.check?.(page);
      await page.clock.runFor(500);
      expect(await page.locator('#page').innerText()).not.toMatch(LEAKED);
      await expectNavigable(page);
    });
  }
});

test.describe('hostile links and push paths change nothing', () => {
  /** Paths that try to leave the app, in every disguise the address parsers see through. */
  const LEAVING = [
    'javascript:window.__pwned=1',
    'JaVaScRiPt:window.__pwned=1',
    'data:text/html,<script>window.__pwned=1</script>',
    '//evil.example',
    '///evil.example/x',
    'https://evil.example/rewards',
    '/\\evil.example',
    '\\\\evil.example',
    '/%2F%2Fevil.example',
    '/%2f/evil.example',
    '%2F%2Fevil.example',
    '/%5Cevil.example',
    '/\t/evil.example',
    ' //evil.example',
  ];

  async function openHome(page: Page, api: MemberApiControl, withPhone: () => Promise<void>, signedInAs: (seed: 'registered') => Promise<void>) {
    await signedInAs('registered');
    await withPhone();
    await page.goto('./');
    await landsOn(page, '/');
    // Home and device ready have asked what they ask, so that whatever follows comes of the paths.
    await expect(page.getByTestId('merchant-row').first()).toBeVisible();
    await expect
      .poll(async () => new Set((await api.requests()).map((r) => r.operation)))
      .toEqual(new Set(['GET /merchants', 'GET /notifications', 'POST /notification-token', 'GET /app/versions']));
    await page.waitForFunction(() => (window.__bridgeDouble?.listenerCount('launchedAppFromLink') ?? 0) > 0);
    await page.waitForFunction(() => (window.__bridgeDouble?.listenerCount('firebase.message') ?? 0) > 0);
    await page.evaluate(() => {
      const app = (window as unknown as { __memberApp: { router: { afterEach(f: (to: { fullPath: string }) => void): void } } }).__memberApp;
      window.__paths = [];
      app.router.afterEach((to) => void window.__paths?.push(to.fullPath));
    });
  }

  const deliveries = {
    'a universal link': (page: Page, path: string) => page.evaluate((p) => window.__bridgeDouble?.openLink(`https://lumakon.com/open?redirect_url=${p}`), path),
    'a push message': (page: Page, path: string) => page.evaluate((p) => window.__bridgeDouble?.pushMessage({ redirect: p }), path),
  };

  for (const [how, deliver] of Object.entries(deliveries)) {
    test(`${how} with a path that leaves the app opens nothing`, async ({ page, api, withPhone, signedInAs }) => {
      const lines = collectConsole(page);
      const opened: string[] = [];
      page.on('popup', (popup) => opened.push(popup.url()));
      await openHome(page, api, () => withPhone(), signedInAs);
      const before = (await api.requests()).length;
      for (const path of LEAVING) await deliver(page, path);
      // A harmless path last: once it has arrived, every one before it has been dealt with.
      await deliver(page, '/profile');
      await landsOn(page, '/profile');
      expect(await page.evaluate(() => window.__paths)).toEqual(['/profile']);
      expect((await api.requests()).slice(before).map((r) => r.operation)).toEqual([]);
      const calls = await page.evaluate(() => window.__bridgeDouble?.calls.map((c) => c.name) ?? []);
      expect(calls).not.toContain('openExternal');
      expect(opened).toEqual([]);
      await expectInert(page);
      await expectNoTokenLogged(api, lines);
    });
  }

  /**
   * Paths of this app whose segments try to climb out of their place. They may open a screen,
   * but what the screen asks the server must stay within that screen's own operations.
   */
  const CLIMBING = [
    '/notifications/..%2F..%2Fauth%2Flogout',
    '/notifications/%2e%2e',
    '/notifications/..',
    '/transactions/..%2F..%2Faccount%2Fterminate/result',
    '/transactions/%2e%2e%2f%2e%2e%2fauth%2flogout/result',
    '/merchants/12%2F..%2F..%2Fauth%2Flogout',
    '/rewards/../../auth/logout',
    '/./profile/../settings',
  ];
  const ALLOWED = new Set(['GET /account', 'GET /notifications', 'GET /merchants', 'GET /transactions/:transactionId', 'GET /merchants/:merchantId/members']);

  for (const [how, deliver] of Object.entries(deliveries)) {
    test(`${how} with dot segments reaches no other operation`, async ({ page, api, withPhone, signedInAs }) => {
      await openHome(page, api, () => withPhone(), signedInAs);
      const before = (await api.requests()).length;
      for (const path of CLIMBING) await deliver(page, path);
      await deliver(page, '/profile');
      await landsOn(page, '/profile');
      const asked = (await api.requests()).slice(before);
      expect(asked.filter((r) => !ALLOWED.has(r.operation)).map((r) => `${r.method} ${r.path}`)).toEqual([]);
      // Ids that are no ids never go into an API path.
      expect(asked.filter((r) => /\.\.|%2e|%2f/i.test(r.path)).map((r) => r.path)).toEqual([]);
      expect((await api.requests()).some((r) => r.operation === 'POST /auth/logout' || r.operation === 'POST /account/terminate')).toBe(false);
      await expectInert(page);
    });
  }

  test('scanned codes that climb out of the lookup are refused', async ({ page, api, withPhone, signedInAs }) => {
    await signedInAs('registered');
    await withPhone();
    await page.goto('./');
    await landsOn(page, '/');
    for (const text of [
      'https://lumakon.com/qrcode/../auth/logout',
      'https://lumakon.com/qrcode/%2e%2e/auth/logout',
      'https://lumakon.com/qrcode/%252e%252e%252fauth%252flogout',
      'https://lumakon.com/qrcode/..%5Caccount',
      'https://lumakon.com/qrcode/a/../../account/terminate',
      'https://lumakon.com/qrcode/.',
    ]) {
      await page.getByTestId('scan-card').click();
      await landsOn(page, '/scan');
      await page.evaluate((t) => window.__bridgeDouble?.scan({ cancelled: false, text: t }), text);
      await landsOn(page, '/');
      await expect(page.getByText('Oops.. Invalid Qr Code').first()).toBeVisible();
    }
    const asked = (await api.requests()).map((r) => `${r.method} ${r.path}`);
    expect(asked.filter((r) => /qrcode|auth|terminate/.test(r))).toEqual([]);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });

  test('a link off the app-link host is neither looked up nor followed', async ({ page, api, withPhone, signedInAs }) => {
    await openHome(page, api, () => withPhone(), signedInAs);
    const before = (await api.requests()).length;
    for (const link of [
      'https://another.example/x/qrcode/KOPI-12',
      'https://lumakon.com.another.example/qrcode/KOPI-12',
      'https://lumakon.com@another.example/qrcode/KOPI-12',
      'https://another.example/open?redirect_url=/rewards',
    ]) {
      await page.evaluate((l) => window.__bridgeDouble?.openLink(l), link);
    }
    // The app's own host last: once it has arrived, every link before it has been dealt with.
    await page.evaluate(() => window.__bridgeDouble?.openLink('https://lumakon.com/open?redirect_url=/profile'));
    await landsOn(page, '/profile');
    expect(await page.evaluate(() => window.__paths)).toEqual(['/profile']);
    expect((await api.requests()).slice(before).map((r) => r.operation)).toEqual([]);
  });

  test('a server redirect to an account change, by a link or a scanned code, opens home and asks nothing', async ({ page, api, withPhone, signedInAs }) => {
    const ROUTES = ['delete_account', 'confirm_delete_account', 'delete-success', 'changePhone'];
    await api.setState({
      table: 'qrcodes',
      rows: Object.fromEntries(ROUTES.map((name, i) => [`ACCOUNT-${i}`, { status: 200, body: { redirect: name, message: `M${i}` } }])),
    });
    await openHome(page, api, () => withPhone(), signedInAs);
    for (const [i] of ROUTES.entries()) {
      await page.evaluate((c) => window.__bridgeDouble?.openLink(`https://lumakon.com/qrcode/${c}`), `ACCOUNT-${i}`);
      // The link's answer sends the app home: let it land before the scan, or it lands on /scan.
      await expect.poll(async () => (await api.requests()).filter((r) => r.operation === 'GET /qrcode/:code').length).toBe(2 * i + 1);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await landsOn(page, '/');
      await page.getByTestId('scan-card').click();
      await landsOn(page, '/scan');
      await page.evaluate((c) => window.__bridgeDouble?.scan({ cancelled: false, text: `https://lumakon.com/qrcode/${c}` }), `ACCOUNT-${i}`);
      await landsOn(page, '/');
      await expect.poll(async () => (await api.requests()).filter((r) => r.operation === 'GET /qrcode/:code').length).toBe(2 * (i + 1));
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    }
    // The lookups were answered; none of their routes opened, nor sent a passcode.
    await navigate(page, '/profile');
    await landsOn(page, '/profile');
    expect(((await page.evaluate(() => window.__paths)) ?? []).filter((p) => p !== '/' && p !== '/scan')).toEqual(['/profile']);
    const asked = (await api.requests()).map((r) => r.operation);
    expect(asked.filter((r) => /terminate|phone/.test(r))).toEqual([]);
    await expect(page.getByText(/^M\d$/)).toHaveCount(0);
  });

  test('server redirects that name no route, a hostile route or hostile parameters change nothing', async ({ page, api, withPhone, signedInAs }) => {
    await api.setState({
      table: 'qrcodes',
      rows: {
        A: { status: 200, body: { redirect: 'javascript:window.__pwned=1', message: 'A' } },
        B: { status: 200, body: { redirect: '//evil.example', message: 'B' } },
        C: { status: 200, body: { redirect: 'notification_detail', params: { notification_id: '../../auth/logout' } } },
        D: { status: 200, body: { redirect: 'merchantdetail', params: { merchant_id: { toString: 1 } }, message: 'D' } },
        // The guard turns a registered member away from the sign-in screen: the overlay must drop all the same.
        E: { status: 200, body: { redirect: 'login', message: 'E' } },
        F: { status: 200, body: { redirect: ['home'], params: 'x', query: 'y', message: { text: 'F' } } },
      },
    });
    await signedInAs('registered');
    await withPhone();
    await page.goto('./');
    await landsOn(page, '/');
    for (const code of ['A', 'B', 'C', 'D', 'E', 'F']) {
      await page.getByTestId('scan-card').click();
      await landsOn(page, '/scan');
      await page.evaluate((c) => window.__bridgeDouble?.scan({ cancelled: false, text: `https://lumakon.com/qrcode/${c}` }), code);
      await landsOn(page, /^\/(notifications\/.*)?$/);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      if ((await currentPath(page)) !== '/') await navigate(page, '/');
      await landsOn(page, '/');
    }
    const asked = (await api.requests()).map((r) => `${r.method} ${r.path}`);
    expect(asked.filter((r) => /logout|terminate|\.\./.test(r))).toEqual([]);
    await expect(page.getByText(/^[A-F]$/)).toHaveCount(0);
    await expectInert(page);
  });
});

test.describe('an ended session sends no token', () => {
  /** Everything the double received from the moment `from` (a journal length) on. */
  const since = async (api: MemberApiControl, from: number) => (await api.requests()).slice(from);
  const withToken = (entries: { authorization?: string }[]) => entries.filter((r) => r.authorization?.startsWith('Bearer '));

  /** What a signed-out member does next: a link, a push message and a passcode request. */
  async function actSignedOut(page: Page) {
    await page.evaluate(() => window.__bridgeDouble?.openLink('https://lumakon.com/qrcode/KOPI-12'));
    await page.evaluate(() => window.__bridgeDouble?.pushMessage({ refresh: 'true', redirect: '/profile' }));
    await landsOn(page, '/login');
    await page.getByTestId('phone').fill('0123456789');
    await expect(page.getByTestId('phone')).toHaveValue('123456789');
    await page.getByTestId('get-otp').click();
    await landsOn(page, '/login/60123456789');
  }

  async function openSignedIn(page: Page, withPhone: () => Promise<void>, signedInAs: (seed: 'registered') => Promise<void>, path: string) {
    await signedInAs('registered');
    await withPhone();
    await page.goto(`./#${path}`);
    await landsOn(page, path);
    await page.waitForFunction(() => (window.__bridgeDouble?.listenerCount('firebase.message') ?? 0) > 0);
  }

  test('after signing out', async ({ page, api, withPhone, signedInAs }) => {
    const lines = collectConsole(page);
    await openSignedIn(page, () => withPhone(), signedInAs, '/settings');
    await page.getByTestId('menu-logout').click();
    await page.getByTestId('modal-primary').click();
    await landsOn(page, '/login');
    const from = (await api.requests()).findIndex((r) => r.operation === 'POST /auth/logout') + 1;
    expect(from).toBeGreaterThan(0);
    await actSignedOut(page);
    const after = await since(api, from);
    expect(after.map((r) => r.operation)).toEqual(expect.arrayContaining(['GET /qrcode/:code', 'POST /auth/login/otp']));
    expect(withToken(after)).toEqual([]);
    await expectNoTokenLogged(api, lines);
  });

  test('after a 401', async ({ page, api, withPhone, signedInAs }) => {
    const lines = collectConsole(page);
    await api.override('GET /notifications/:notificationId', { status: 401, body: { message: 'Unauthenticated.' }, times: 1 });
    await openSignedIn(page, () => withPhone(), signedInAs, '/notifications');
    await navigate(page, '/notifications/9001');
    await landsOn(page, '/login');
    await expect(page.getByText('Your session has expired.').first()).toBeVisible();
    const from = (await api.requests()).length;
    await actSignedOut(page);
    expect(withToken(await since(api, from))).toEqual([]);
    await expectNoTokenLogged(api, lines);
  });

  test('after the account deletion, and a new sign-in carries the new token only', async ({ page, api, withPhone, signedInAs }) => {
    const lines = collectConsole(page);
    await openSignedIn(page, () => withPhone(), signedInAs, '/delete-account');
    await navigate(page, '/confirm-delete');
    await expect(page.getByTestId('otp-control')).toHaveText(/^Resend/);
    await page.locator('#otp').fill('1234');
    await page.getByTestId('delete').click();
    await landsOn(page, /^\/delete\/success/);
    const from = (await api.requests()).findIndex((r) => r.operation === 'POST /auth/logout') + 1;
    await page.getByTestId('back-to-login').click();
    await actSignedOut(page);
    expect(withToken(await since(api, from))).toEqual([]);

    // Signing in as another member: from then on only that member's token goes out.
    await page.goto('./#/login');
    await page.getByTestId('phone').fill('0198765432');
    await expect(page.getByTestId('phone')).toHaveValue('198765432');
    await page.getByTestId('get-otp').click();
    await page.getByTestId('otp-field').pressSequentially('1234');
    await landsOn(page, '/');
    await expect(page.getByTestId('merchant-row').first()).toBeVisible();
    const signIn = (await api.requests()).findIndex((r) => r.operation === 'POST /auth/login');
    const tokens = new Set(withToken((await api.requests()).slice(signIn + 1)).map((r) => r.authorization));
    expect([...tokens]).toHaveLength(1);
    expect([...tokens][0]).not.toBe('Bearer seed-token-registered');
    await expectNoTokenLogged(api, lines);
  });
});
