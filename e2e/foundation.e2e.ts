/*
 * Opens the app in a browser and checks how a start turns out: which route it lands on, what it
 * stores, what it requests and what it preloads. The fixtures prepare each case: signedInAs seeds
 * a session, api shapes and records the answers, snap takes a picture. That setup comes before
 * page.goto, because the app reads its storage and sends its first requests while loading. Tests
 * then poll the route name and, once it has settled, read localStorage or the recorded requests.
 * The second group holds back the entry script to see what the start page asks for by itself.
 */
import { test, expect, appPath, routeName } from './support/fixtures';

test.describe('session and guard', () => {
  test('a restored session opens home', async ({ page, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./');
    await expect.poll(() => routeName(page)).toBe('home');
    await snap('restored-home');
  });

  test('without a session the app opens the sign-in screen', async ({ page }) => {
    await page.goto('./#/rewards');
    await expect.poll(() => routeName(page)).toBe('login');
    expect(await appPath(page)).toBe('/login');
  });

  // Each pair is a seed and the route its start ends on; null means that signedInAs is not called.
  // With as const the strings keep their literal types, so the truthiness check narrows session to
  // the seed name.
  for (const [session, landing] of [
    [null, 'login'],
    ['registered', 'home'],
  ] as const) {
    test(`a path that matches nothing goes home (${session ?? 'no session'})`, async ({ page, signedInAs }) => {
      if (session) await signedInAs(session);
      await page.goto('./#/foo/bar');
      await expect.poll(() => routeName(page)).toBe(landing);
    });
  }

  test('a merchant path loads the membership before the page opens', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./#/merchants/12/points');
    await expect.poll(() => routeName(page)).toBe('pointHistory');
    // Read once, without polling: the membership has to be in storage by the time the route name
    // changes, which is the order this test pins down.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lumakon-member-auth') ?? '{}'));
    expect(stored.currentMerchantMember?.id).toBe(501);
    const asked = (await api.requests()).map((r) => `${r.method} ${r.path}`);
    expect(asked).toContain('GET /merchants/12/members');

    // Leaving for a path outside one merchant's pages clears the membership.
    await page.goto('./#/merchants/nearby');
    await expect.poll(() => routeName(page)).toBe('nearby_shop');
    const after = await page.evaluate(() => JSON.parse(localStorage.getItem('lumakon-member-auth') ?? '{}'));
    expect(after.currentMerchantMember).toBeNull();
  });

  test('a 401 ends the session with a toast and the sign-in screen', async ({ page, api, signedInAs, snap }) => {
    await signedInAs('registered');
    // The key is a method and a path pattern, so the request for merchant 12 matches it. It has to
    // be in place before goto, since the membership is requested on the way to the page.
    await api.override('GET /merchants/:merchantId/members', { status: 401, body: { message: 'Unauthenticated.' } });
    await page.goto('./#/merchants/12');
    await expect(page.getByText('Your session has expired.')).toBeVisible();
    await expect.poll(() => routeName(page)).toBe('login');
    await snap('expired-session');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lumakon-member-auth') ?? '{}'));
    expect(stored.member).toBeNull();
  });

  test('requests that fail with 401 together say so once', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    // Home requests both of these at its start, so two 401 answers arrive close together.
    for (const operation of ['GET /merchants', 'GET /notifications']) await api.override(operation, { status: 401, body: { message: 'Unauthenticated.' } });
    await page.goto('./');
    await expect.poll(() => routeName(page)).toBe('login');
    await expect(page.getByText('Your session has expired.')).toBeVisible();
    // Without this wait the test could pass after a single 401, which proves nothing about two of
    // them sharing one message.
    await expect.poll(async () => (await api.requests()).filter((r) => r.status === 401).length).toBeGreaterThanOrEqual(2);
    // toHaveCount(1) is satisfied as soon as one toast is there. The half second gives a second
    // toast the time to appear and fail the check.
    await page.waitForTimeout(500);
    await expect(page.getByText('Your session has expired.')).toHaveCount(1);
  });

  test('requests carry the member token and the stored language', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    // An init script runs before the page's own scripts, so the language is already stored when
    // the app first reads it.
    await page.addInitScript(() => localStorage.setItem('lumakon-member-locale', 'en'));
    await page.goto('./#/merchants/15');
    await expect.poll(() => routeName(page)).toBe('merchantdetail');
    const request = (await api.requests()).find((r) => r.path === '/merchants/15/members');
    expect(request?.authorization).toBe('Bearer seed-token-registered');
    expect(request?.locale).toBe('en');
  });

  test('stored state that does not parse does not stop the app', async ({ page }) => {
    await page.addInitScript(() => {
      // Three kinds of bad content: text that is no JSON, an array cut off in the middle, and
      // valid JSON that holds a string where the update check stores an object.
      localStorage.setItem('lumakon-member-auth', '{not json');
      localStorage.setItem('queue', '[1,2');
      localStorage.setItem('member-app-version', '"text"');
    });
    await page.goto('./');
    await expect.poll(() => routeName(page)).toBe('login');
  });
});

test.describe('first screen', () => {
  /** The preloads the start page asked for, read while the app's own script is held back. */
  async function preloadsAtStart(page: import('./support/fixtures').Page, path = './'): Promise<string[]> {
    // The Promise constructor runs its callback at once, so release is assigned before it is used.
    // The exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matches the entry script alone, whatever its hash. A second call on the same page adds
    // another handler, and Playwright gives the request to the newest one, so each start waits for
    // its own release.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // By default goto waits for the load event, which the held script delays, while release comes
    // further down. Waiting for the commit avoids that deadlock.
    await page.goto(path, { waitUntil: 'commit' });
    // A page without preloads is a valid result: the wait then runs out after 2 seconds, the error
    // is swallowed and the list comes back empty.
    await page.waitForSelector('link[rel=modulepreload]', { state: 'attached', timeout: 2000 }).catch(() => undefined);
    const hrefs = await page.$$eval('link[rel=modulepreload], link[rel=preload]', (links) => links.map((l) => l.getAttribute('href') ?? ''));
    // Lets the entry script through, so that callers can go on to poll the route of a running app.
    release();
    return hrefs;
  }

  // Both first screens come with the entry; what the start asks for early is what it would wait for.
  const preloaded = (hrefs: string[], chunk: string) => hrefs.some((href) => new RegExp(`/${chunk}-[\\w-]+\\.js$`).test(href));

  test('without a session the start page asks for nothing early, with one for what home waits for', async ({ page, signedInAs }) => {
    expect(await preloadsAtStart(page)).toEqual([]);
    await expect.poll(() => routeName(page)).toBe('login');

    await signedInAs('registered');
    const signedIn = await preloadsAtStart(page);
    // The second argument of expect puts the chunk's name into the failure message, as true and
    // false alone would not tell which one was missing.
    for (const chunk of ['en', 'Footer']) expect(preloaded(signedIn, chunk), chunk).toBe(true);
    expect(preloaded(signedIn, 'zh_CN')).toBe(false);
  });

  test('a start in Chinese asks early for both tables', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('lumakon-member-locale', 'zh_CN'));
    const signedOut = await preloadsAtStart(page);
    expect(['zh_CN', 'en'].map((chunk) => preloaded(signedOut, chunk))).toEqual([true, true]);
    await expect.poll(() => routeName(page)).toBe('login');
  });

  test('home, whose list brings the pull gesture and its sheet, keeps the theme typeface', async ({ page, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./');
    await expect(page.getByTestId('merchant-row').first()).toBeVisible();
    expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(/^Roboto, "Source Sans Pro"/);
  });

  test('a start at another screen preloads nothing', async ({ page, signedInAs }) => {
    await signedInAs('registered');
    // The part after # is not sent to a server, so the choice to preload nothing here is made in
    // the page itself.
    expect(await preloadsAtStart(page, './#/profile')).toEqual([]);
    await expect.poll(() => routeName(page)).toBe('profile');
  });

  test('the sign-in screen neither shows nor loads the tab bar, and the rest of the texts follow it', async ({ page }) => {
    const asked: string[] = [];
    // Listening starts before goto, otherwise the earliest requests would be missed.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    await page.goto('./');
    await expect(page.getByTestId('phone')).toBeVisible();
    // The tab bar's absence from the list means something only once loading has calmed down; the
    // check for the texts needs the same wait.
    await page.waitForLoadState('networkidle');
    expect(asked.some((path) => /\/Footer-/.test(path))).toBe(false);
    // Loaded once the form is up, so the next screen need not wait for it.
    expect(asked.some((path) => /\/en-[\w-]+\.js$/.test(path))).toBe(true);
    await expect(page.locator('#footer-bar')).toHaveCount(0);
  });
});
