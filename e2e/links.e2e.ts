/*
 * Drives the app through links and push messages that reach it from the phone shell, whose part is
 * played by window.__bridgeDouble. Most tests begin with openHome, which leaves the app on the
 * home route with its link listener attached and an empty window.__paths. They then fire an event
 * through the double and read back the route, the recorded paths, local storage or the requests
 * the API logged. The path record lives in the page, so a full reload after openHome would lose
 * it. The last test skips openHome because it needs a start without a member.
 */
import { test, expect, appPath, type Page, routeName } from './support/fixtures';
import type { BridgeDoubleOptions } from './support/bridge-double';

/**
 * The Huawei agent also contains "Android", so a check for that word alone cannot tell the two
 * phones apart.
 */
const AGENTS = {
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  huawei: 'Mozilla/5.0 (Linux; Android 12; HUAWEI NOH-NX9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
};

/**
 * The fixtures openHome needs, so a test can hand over the ones it has already destructured.
 */
type Setup = { page: Page; withPhone: (o?: BridgeDoubleOptions) => Promise<void>; signedInAs: (seed: 'registered') => Promise<void> };

/** Home with a signed-in member, the phone shell ready and the app listening to it. */
async function openHome({ page, withPhone, signedInAs }: Setup, phone: BridgeDoubleOptions = {}) {
  // Member and phone are set up before the page loads, so the app finds both while it starts.
  // Without a member it would settle on login, as the last test shows.
  await signedInAs('registered');
  await withPhone(phone);
  await page.goto('./');
  await expect.poll(() => routeName(page)).toBe('home');
  // Reaching home does not prove that the link listener is attached, and a link fired too early
  // could go unheard. The ?? 0 keeps the wait going while the double is not there yet.
  await page.waitForFunction(() => (window.__bridgeDouble?.listenerCount('launchedAppFromLink') ?? 0) > 0);
  // Every path the app settles on from here, so a test can tell that nothing else was opened.
  await page.evaluate(() => {
    // The hook is added after home has settled, so home itself is not recorded and a test in which
    // nothing opens reads back an empty list.
    const w = window as unknown as { __memberApp: { router: { afterEach(f: (to: { fullPath: string }) => void): void } }; __paths: string[] };
    w.__paths = [];
    w.__memberApp.router.afterEach((to) => void w.__paths.push(to.fullPath));
  });
}

/** Waits for the toasts to finish sliding in, so a screenshot shows them in place. */
const animationsDone = (page: Page) =>
  page.waitForFunction(() =>
    Array.from(document.querySelectorAll('.app-toast')).every((el) => el.getAnimations().every((a) => a.playState !== 'running')),
  );

/**
 * Needs openHome first, which creates the list; before that the result is undefined.
 */
const openedPaths = (page: Page) => page.evaluate(() => (window as unknown as { __paths: string[] }).__paths);
/**
 * Without a double the optional call does nothing, so the failure shows up at the caller's next
 * expectation and not here.
 */
const openLink = (page: Page, url: string) => page.evaluate((u) => window.__bridgeDouble?.openLink(u), url);
/**
 * page.evaluate passes a single argument to the page, so the message and the flag travel as one
 * tuple and are cast back to their types on the other side.
 */
const pushMessage = (page: Page, data: Record<string, unknown>, background = false) =>
  page.evaluate(([d, b]) => window.__bridgeDouble?.pushMessage(d as Record<string, unknown>, b as boolean), [data, background] as const);
/**
 * A missing key reads as an empty object, so polling can begin before a queue has been stored.
 */
const storedQueue = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('queue') ?? '{}') as Record<string, unknown>);

test.describe('universal links', () => {
  test('a link with a code asks the server and opens the route it names with its message', async ({ page, api, withPhone, signedInAs, snap }) => {
    await openHome({ page, withPhone, signedInAs });
    await openLink(page, 'https://lumakon.com/qrcode/KOPI-12');
    await expect.poll(() => routeName(page)).toBe('merchantdetail');
    await expect(page.getByText('Welcome to Kopi Kita!')).toBeVisible();
    expect(await appPath(page)).toBe('/merchants/12');
    const lookups = (await api.requests()).filter((r) => r.path.startsWith('/qrcode'));
    // Comparing the whole list checks three things at once: one lookup was made, for this code,
    // and it carried the member's token.
    expect(lookups.map((r) => [r.path, r.authorization])).toEqual([['/qrcode/KOPI-12', 'Bearer seed-token-registered']]);
    await animationsDone(page);
    await snap('link-code-merchant');
  });

  test('the code keeps its own query', async ({ page, api, withPhone, signedInAs }) => {
    // The row has to exist before the link is opened. Its redirect has no leading slash, and the
    // app must still end on the rewards route.
    await api.setState({ table: 'qrcodes', rows: { ABC: { status: 200, body: { redirect: 'rewards', message: 'Opened' } } } });
    await openHome({ page, withPhone, signedInAs });
    await openLink(page, 'https://lumakon.com/qrcode/ABC?x=1');
    await expect.poll(() => routeName(page)).toBe('rewards');
    const lookup = (await api.requests()).find((r) => r.path.startsWith('/qrcode'));
    // The link's ?x=1 must arrive as the lookup's query and not as part of the code: path
    // /qrcode/ABC, query x = '1'.
    expect([lookup?.path, lookup?.query]).toEqual(['/qrcode/ABC', { x: '1' }]);
  });

  // Each pair becomes its own test. The first code expects a message about the code itself, the
  // second the general error text.
  for (const [code, text] of [
    ['EXPIRED', 'This QR code has expired.'],
    ['BROKEN', 'Oops.. Something Wrong, please try again later'],
  ] as const) {
    test(`a failed lookup (${code}) shows one error toast and stays`, async ({ page, withPhone, signedInAs, snap }) => {
      await openHome({ page, withPhone, signedInAs });
      await openLink(page, `https://lumakon.com/qrcode/${code}`);
      await expect(page.getByText(text)).toBeVisible();
      await expect(page.getByText(text)).toHaveCount(1);
      // Read after the toast has appeared, so the lookup has already failed and an empty list
      // means the failure led nowhere.
      expect(await openedPaths(page)).toEqual([]);
      await animationsDone(page);
    await snap(`link-code-${code.toLowerCase()}`);
    });
  }

  test('a link with "redirect_url=" opens that path', async ({ page, withPhone, signedInAs, snap }) => {
    await openHome({ page, withPhone, signedInAs });
    await openLink(page, 'https://lumakon.com/open?redirect_url=/rewards');
    await expect.poll(() => routeName(page)).toBe('rewards');
    expect(await appPath(page)).toBe('/rewards');
    await animationsDone(page);
    await snap('link-redirect-url');
  });

  test('hostile links ask nothing and open nothing', async ({ page, api, withPhone, signedInAs }) => {
    await openHome({ page, withPhone, signedInAs });
    // The cases cover dot segments written plainly, percent-encoded (%2e is a dot) and with a
    // backslash, an empty segment after /qrcode, redirects that leave the app or carry a script,
    // and a plain page with neither code nor redirect. The doubled backslash in the source is a
    // single one in the link; URL parsers treat it as a slash in web addresses, so /\host reads
    // like //host.
    for (const url of [
      'https://lumakon.com/qrcode/../auth/logout',
      'https://lumakon.com/qrcode/%2e%2e/account/terminate',
      'https://lumakon.com/qrcode/..\\account',
      'https://lumakon.com/qrcode//evil.example/x',
      'https://lumakon.com/open?redirect_url=//evil.example',
      'https://lumakon.com/open?redirect_url=https://evil.example',
      'https://lumakon.com/open?redirect_url=javascript:alert(1)',
      'https://lumakon.com/open?redirect_url=/\\evil.example',
      'https://lumakon.com/about',
    ]) {
      await openLink(page, url);
    }
    // A harmless link last: once it has arrived, every link before it has been dealt with.
    await openLink(page, 'https://lumakon.com/open?redirect_url=/profile');
    await expect.poll(() => routeName(page)).toBe('profile');
    // The full list is compared, not just the final route, so a link that opened a page which
    // /profile then replaced would still fail the test.
    expect(await openedPaths(page)).toEqual(['/profile']);
    // /auth is checked as well because /qrcode/../auth/logout resolves to /auth/logout once its
    // dot segments are collapsed.
    expect((await api.requests()).filter((r) => r.path.startsWith('/qrcode') || r.path.startsWith('/auth'))).toEqual([]);
  });
});

test.describe('push messages', () => {
  test('refresh "true" refreshes the member before the path opens; "false" does not', async ({ page, api, withPhone, signedInAs }) => {
    await openHome({ page, withPhone, signedInAs });
    // openHome waits for the link listener only; the message listener has to be awaited separately
    // or the first message could be lost.
    await page.waitForFunction(() => (window.__bridgeDouble?.listenerCount('firebase.message') ?? 0) > 0);
    // The values are strings. 'false' is truthy in JavaScript, so a plain truth test would refresh
    // here, and query is JSON text that must turn into ?tab=used.
    await pushMessage(page, { refresh: 'false', redirect: '/rewards', query: '{"tab":"used"}' });
    await expect.poll(() => routeName(page)).toBe('rewards');
    expect(await appPath(page)).toBe('/rewards?tab=used');
    expect((await api.requests()).filter((r) => r.path === '/account/')).toEqual([]);

    await pushMessage(page, { refresh: 'true', redirect: '/profile' }, true);
    await expect.poll(() => routeName(page)).toBe('profile');
    // Read without polling as soon as the route has changed, so the refresh must have been
    // requested by then. The check above found none, so the one request belongs to this message.
    expect((await api.requests()).filter((r) => r.path === '/account/')).toHaveLength(1);
  });

  test('the queue actions change the queue as they say', async ({ page, withPhone, signedInAs }) => {
    // Init scripts run on page loads that follow, so this has to be registered before openHome
    // loads the app.
    await page.addInitScript(() => {
      // Four minutes ahead, matching the 240000 stored below: 4 * 60 * 1000 = 240000. The queue
      // therefore does not run out during the test.
      const at = new Date(Date.now() + 4 * 60 * 1000);
      const two = (n: number) => String(n).padStart(2, '0');
      // Local time with padded parts, such as 2030-03-05 09:07:02. getMonth counts from 0, hence
      // the + 1.
      const expired = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
      // The session marker lets the seed be written once per tab; another load would otherwise
      // overwrite what the app has stored since.
      if (!sessionStorage.getItem('__queued')) {
        sessionStorage.setItem('__queued', '1');
        localStorage.setItem('queue', JSON.stringify({ isShow: true, status: 'in_queue', countDownSeconds: 240000, expired }));
      }
    });
    await openHome({ page, withPhone, signedInAs });
    await page.waitForFunction(() => (window.__bridgeDouble?.listenerCount('firebase.message') ?? 0) > 0);

    await pushMessage(page, { name: 'queue', action: 'serving' });
    await expect.poll(() => storedQueue(page)).toMatchObject({ status: 'serving', isShow: true });
    // Serving keeps the expiry, whereas the removal below clears it.
    expect((await storedQueue(page)).expired).not.toBeNull();

    await pushMessage(page, { name: 'queue', action: 'remove' });
    await expect.poll(() => storedQueue(page)).toMatchObject({ status: 'not_in_queue', isShow: true, expired: null });

    // Builds on the removal before it: the status is already not_in_queue, and what the finished
    // transaction changes is isShow, from true to false.
    await pushMessage(page, { name: 'transaction', action: 'success' });
    await expect.poll(() => storedQueue(page)).toMatchObject({ status: 'not_in_queue', isShow: false, expired: null });
  });

  test('hostile or broken messages change nothing and throw nothing', async ({ page, api, withPhone, signedInAs }) => {
    await openHome({ page, withPhone, signedInAs });
    await page.waitForFunction(() => (window.__bridgeDouble?.listenerCount('firebase.message') ?? 0) > 0);
    // Besides bad redirects there is an empty message, a query that is not valid JSON, a known
    // name with an unknown action and an unknown name with a known action.
    for (const data of [
      { redirect: '//evil.example' },
      { redirect: 'https://evil.example/rewards' },
      { redirect: '/\\evil.example' },
      { redirect: 'javascript:alert(1)' },
      {},
      { query: '{broken' },
      { name: 'queue', action: 'dance' },
      { name: 'lottery', action: 'remove' },
    ]) {
      await pushMessage(page, data);
    }
    await pushMessage(page, { redirect: '/profile' });
    await expect.poll(() => routeName(page)).toBe('profile');
    expect(await openedPaths(page)).toEqual(['/profile']);
    expect((await api.requests()).filter((r) => r.path === '/account/')).toEqual([]);
  });
});

test.describe('push messages on a Huawei phone', () => {
  // The user agent belongs to the browser context, so it is set for the whole group before a page
  // exists.
  test.use({ userAgent: AGENTS.huawei });

  test('a Huawei message and an opened Huawei notification are handled', async ({ page, withPhone, signedInAs }) => {
    await openHome({ page, withPhone, signedInAs }, { huawei: { token: 'hms-token-double' } });
    await page.waitForFunction(() => (window.__bridgeDouble?.listenerCount('huawei.message') ?? 0) > 0);
    // The payload is JSON text nested under msg.data, unlike the flat object of the other
    // messages. An opened notification carries the same kind of text in extras.
    await page.evaluate(() => window.__bridgeDouble?.huaweiMessage({ msg: { data: '{"redirect":"/rewards"}' } }));
    await expect.poll(() => routeName(page)).toBe('rewards');
    await page.evaluate(() => window.__bridgeDouble?.huaweiNotificationOpened({ extras: '{"redirect":"/profile"}', uriPage: 'app://app2' }));
    await expect.poll(() => routeName(page)).toBe('profile');
    const calls = await page.evaluate(() => window.__bridgeDouble?.calls.map((c) => c.name));
    expect(calls).toContain('huawei.openCustomIntent');
  });
});

// The last row shows that the platform follows the token and not the user agent: when the push kit
// gives none, the same Huawei agent registers the Firebase token as 'Android'.
for (const [label, userAgent, phone, expected] of [
  ['an Android phone', AGENTS.android, {}, { token: 'fcm-token-double', platform: 'Android' }],
  ['an iPhone', AGENTS.iphone, { platformName: 'iOS' }, { token: 'fcm-token-double', platform: 'iOS' }],
  ['a Huawei phone with a push kit token', AGENTS.huawei, { huawei: { token: 'hms-token-double' } }, { token: 'hms-token-double', platform: 'Huawei' }],
  ['a Huawei phone whose push kit refuses', AGENTS.huawei, { huawei: { token: null } }, { token: 'fcm-token-double', platform: 'Android' }],
] as const) {
  test.describe(`push token on ${label}`, () => {
    test.use({ userAgent });

    test('reaches the server with the platform name', async ({ page, api, withPhone, signedInAs }) => {
      await openHome({ page, withPhone, signedInAs }, phone);
      // Registration may finish after home is shown, hence the poll. Matching the whole list also
      // rejects a second, different registration sent before the first match.
      await expect
        .poll(async () => (await api.requests()).filter((r) => r.path === '/notification-token').map((r) => r.body))
        .toEqual([expected]);
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('lumakon-notification') ?? '{}'))).toEqual(expected);
    });
  });
}

test('signed out, the phone registers for nothing at start', async ({ page, api, withPhone }) => {
  await withPhone();
  await page.goto('./');
  await expect.poll(() => routeName(page)).toBe('login');
  // Waits until the app has attached its link listener, so the absences checked below are not read
  // before start-up has reached the phone.
  await page.waitForFunction(() => (window.__bridgeDouble?.listenerCount('launchedAppFromLink') ?? 0) > 0);
  const calls = await page.evaluate(() => window.__bridgeDouble?.calls.map((c) => c.name) ?? []);
  expect(calls).not.toContain('firebase.getToken');
  // No ?? 0 here: a missing double would give undefined and fail, where a default would let the
  // check pass.
  expect(await page.evaluate(() => window.__bridgeDouble?.listenerCount('firebase.message'))).toBe(0);
  expect((await api.requests()).filter((r) => r.path === '/notification-token')).toEqual([]);
});
