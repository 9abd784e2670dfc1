/*
 * Checks the frame around the pages: the phone's back button, the tab bar, the update check and
 * the single step back that arrow, button and swipe share. withPhone puts a double of the native
 * bridge into the page, and window.__bridgeDouble both triggers the back button and records the
 * calls the app makes to the phone. Tests prepare phone, session and versions, open a path, wait
 * until the app is ready, act, and then read the path and the recorded calls. The user agent is
 * set for the whole file and replaced in single groups.
 */
import { test, expect, appPath, pausedClock, type Page } from './support/fixtures';
import type { BridgeCall } from './support/bridge-double';

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
const PLAY_LISTING = 'https://play.google.com/store/apps/details?id=com.lumakon.member';

// Holds for each test below unless a describe sets its own. The update check reports the platform
// as Android and opens the Play listing under it.
test.use({ userAgent: ANDROID_UA });

/**
 * The filter runs in the page and the matching calls come back in the order they were made.
 * Without a double the result is an empty list, not an error.
 */
const calls = (page: Page, name: string) =>
  page.evaluate((wanted) => (window.__bridgeDouble?.calls ?? []).filter((c) => c.name === wanted), name) as Promise<BridgeCall[]>;
/**
 * Does nothing when the page has no double, so a press that comes too early is lost silently. Call
 * ready first, or wait for something the mounted frame shows.
 */
const backButton = (page: Page) => page.evaluate(() => window.__bridgeDouble?.backButton());
/** The app is ready for the back button once the frame has mounted and the phone is ready. */
const ready = (page: Page) => page.waitForFunction(() => !!window.__bridgeDouble && document.querySelector('#page')?.childElementCount);

test.describe('back button', () => {
  test('on scan it goes home', async ({ page, withPhone, signedInAs }) => {
    await withPhone();
    await signedInAs('registered');
    await page.goto('./#/scan');
    await ready(page);
    await expect.poll(() => appPath(page)).toBe('/scan');
    await backButton(page);
    await expect.poll(() => appPath(page)).toBe('/');
    expect(await calls(page, 'exitApp')).toHaveLength(0);
  });

  test('on home two presses within 3000 ms exit, presses 3000 ms apart do not', async ({ page, withPhone, signedInAs, snap }) => {
    // Paused, so that only runFor moves time: a slow step (a busy machine, a trace being kept)
    // must not carry the presses across the 3000 ms window.
    const start = new Date('2025-06-02T10:00:00');
    // The clock is paused before goto, so the app runs on it from its first script.
    await pausedClock(page, start);
    await withPhone();
    await signedInAs('registered');
    await page.goto('./');
    // Time stands still until it is moved, so timers that the start sets get their turn here.
    await page.clock.runFor(200);
    await expect(page.locator('#footer-bar')).toBeVisible();
    await snap('home-tab-bar');

    await backButton(page);
    const [toast] = await calls(page, 'nativeToast');
    expect(toast.args[0]).toEqual({ message: 'Press again to exit', duration: 3000, position: 'bottom', offsetY: 100, opacity: 0.8 });
    // The window excludes its end: a press exactly 3000 ms after the first counts as a first press
    // again and shows a second toast.
    await page.clock.runFor(3000);
    await backButton(page);
    expect(await calls(page, 'exitApp')).toHaveLength(0);
    expect(await calls(page, 'nativeToast')).toHaveLength(2);

    // Counted from the second press, not the first: the presses fall at 0, 3000 and 5900 ms, and
    // the last is 2900 ms after the one before it, so it exits.
    await page.clock.runFor(2900);
    await backButton(page);
    expect(await calls(page, 'exitApp')).toHaveLength(1);
  });

  test('on login it exits', async ({ page, withPhone }) => {
    await withPhone();
    await page.goto('./#/login');
    await ready(page);
    await expect.poll(() => appPath(page)).toBe('/login');
    await backButton(page);
    // Polled, because the call to the phone may follow the press a little later. The path is
    // checked afterwards to show that the app did not navigate as well.
    await expect.poll(async () => (await calls(page, 'exitApp')).length).toBe(1);
    expect(await appPath(page)).toBe('/login');
  });

  test('elsewhere it goes one step back', async ({ page, withPhone, signedInAs }) => {
    await withPhone();
    await signedInAs('registered');
    await page.goto('./');
    await ready(page);
    await page.getByTestId('tab-rewards').click();
    await expect.poll(() => appPath(page)).toBe('/rewards');
    // Only the part after # changes, so the document stays loaded and this becomes one more
    // history entry. The stack is home, rewards, merchant, and one step back must give rewards
    // rather than home.
    await page.goto('./#/merchants/12');
    await expect.poll(() => appPath(page)).toBe('/merchants/12');
    await backButton(page);
    await expect.poll(() => appPath(page)).toBe('/rewards');
  });
});

test.describe('tab bar', () => {
  // The scan page has no lit tab of its own in this table: it lights the home tab.
  for (const [path, lit] of [
    ['/merchants/nearby', 'tab-nearby_shop'],
    ['/scan', 'tab-home'],
    ['/profile', 'tab-profile'],
  ] as const) {
    test(`on ${path} the lit tab is ${lit}`, async ({ page, signedInAs }) => {
      await signedInAs('registered');
      await page.goto(`./#${path}`);
      await expect(page.locator('#footer-bar .active-nav')).toHaveAttribute('data-test', lit);
      await expect(page.locator('#footer-bar .active-nav')).toHaveCount(1);
    });
  }

  for (const [path, session] of [
    ['/merchants/12/locations', true],
    ['/login', false],
  ] as const) {
    test(`is absent on ${path}`, async ({ page, signedInAs }) => {
      if (session) await signedInAs('registered');
      await page.goto(`./#${path}`);
      // A bar that is not drawn yet would also count as absent, so the path has to be reached
      // before the count is taken.
      await expect.poll(() => appPath(page)).toBe(path);
      await expect(page.locator('#footer-bar.footer-bar-1:not(.footer-page-bar)')).toHaveCount(0);
    });
  }
});

test.describe('update check', () => {
  // The versions are set before the page loads, because the check runs by itself at device ready
  // and would otherwise compare with the seeded ones.
  async function open(page: Page, api: { setState(b: Record<string, unknown>): Promise<void> }, versions: Record<string, unknown>, path = './') {
    await api.setState({ table: 'appVersions', rows: versions });
    await page.goto(path);
  }

  test('up to date: the silent check at device ready shows nothing', async ({ page, api, withPhone, signedInAs }) => {
    await withPhone({ appVersion: '1.2.0' });
    await signedInAs('registered');
    await open(page, api, { minimum: '1.0.0', latest: '1.2.0' });
    // Waiting for the request first gives the next check its meaning: before the versions were
    // asked for, no dialog could be there anyway.
    await expect.poll(async () => (await api.requests()).find((r) => r.path === '/app/versions')?.query).toEqual({ platform: 'Android' });
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('member-app-version') ?? '{}'));
    expect(stored).toEqual({ version: '1.2.0', platform: 'Android' });
  });

  test('up to date: a check on the About screen says so', async ({ page, api, withPhone, signedInAs, snap }) => {
    await withPhone({ appVersion: '1.2.0' });
    await signedInAs('registered');
    // The installed 1.2.0 equals the latest, the same case as in the silent check. What differs is
    // that the member asks, so an answer is shown.
    await open(page, api, { minimum: '1.0.0', latest: '1.2.0' }, './#/about-app');
    await page.getByTestId('check-updates').click();
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog.getByText('Check Updates')).toBeVisible();
    await expect(dialog.getByText('There are currently no update available.')).toBeVisible();
    await snap('update-none');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('an update available: "Update" closes the dialog and opens the store listing', async ({ page, api, withPhone, signedInAs, snap }) => {
    await withPhone({ appVersion: '1.2.0' });
    await signedInAs('registered');
    // 1.2.0 lies between the minimum 1.0.0 and the latest 1.3.0, so the update is offered and can
    // be declined.
    await open(page, api, { minimum: '1.0.0', latest: '1.3.0' });
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog.getByText('New update')).toBeVisible();
    // With a list, toHaveText checks the number and the order of the buttons along with their
    // texts.
    await expect(dialog.getByRole('button')).toHaveText(['Close', 'Update']);
    await snap('update-available');
    await dialog.getByRole('button', { name: 'Update' }).click();
    await expect(dialog).toHaveCount(0);
    expect((await calls(page, 'openExternal')).map((c) => c.args[0])).toEqual([PLAY_LISTING]);
  });

  test('below the minimum: the dialog stays and the back button exits on every screen', async ({ page, api, withPhone, snap }) => {
    await withPhone({ appVersion: '1.2.0' });
    // 1.2.0 is just below the minimum 1.2.1, so the update is compulsory and the dialog has no
    // Close button.
    await open(page, api, { minimum: '1.2.1', latest: '1.2.1' }, './#/login');
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog.getByText('Upgrade Required')).toBeVisible();
    await snap('update-required');
    await expect(dialog.getByRole('button')).toHaveText(['Update']);

    // Playwright clicks the middle of an element unless told otherwise; the position moves the
    // click close to the backdrop's corner.
    await page.getByTestId('modal-backdrop').click({ position: { x: 20, y: 20 } });
    await dialog.getByRole('button', { name: 'Update' }).click();
    await expect(dialog).toBeVisible();
    // One call in all: the button opened the listing, the click on the backdrop did not.
    expect(await calls(page, 'openExternal')).toHaveLength(1);

    // Even where the button would otherwise go back or home, it closes the app.
    await page.evaluate(() => (window as unknown as { __memberApp: { router: { push(p: string): Promise<unknown> } } }).__memberApp.router.push('/register/success'));
    await expect.poll(() => appPath(page)).toBe('/register/success');
    await backButton(page);
    await expect.poll(async () => (await calls(page, 'exitApp')).length).toBe(1);
    await expect(dialog).toBeVisible();
  });

  test('a version that is no semantic version ends the check silently', async ({ page, api, withPhone, signedInAs }) => {
    await withPhone({ appVersion: '1.2.0' });
    await signedInAs('registered');
    // The latest version cannot be parsed, so there is nothing to compare 1.2.0 with. The request
    // is still sent; the check ends after the answer.
    await open(page, api, { minimum: '1.0.0', latest: 'v2-beta!' });
    await expect.poll(async () => (await api.requests()).some((r) => r.path === '/app/versions')).toBe(true);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  });

  test('a desktop browser never checks', async ({ page, api }) => {
    // The user agent is still the Android one. What makes this a desktop browser is that withPhone
    // is not called, and even a minimum of 9.0.0 then brings up nothing.
    await open(page, api, { minimum: '9.0.0', latest: '9.0.0' }, './#/login');
    await expect.poll(() => appPath(page)).toBe('/login');
    expect((await api.requests()).some((r) => r.path === '/app/versions')).toBe(false);
    await expect(page.getByTestId('update-dialog')).toHaveCount(0);
  });
});

test.describe("a page's back arrow", () => {
  // Takes back the file's Android user agent for this group.
  test.use({ userAgent: undefined });

  test('goes one step back in the app, and home from a page opened cold', async ({ page, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./#/notifications');
    await page.getByTestId('notification-row').first().click();
    await expect.poll(() => appPath(page)).toMatch(/^\/notifications\/\d+$/);
    await page.getByTestId('back').click();
    await expect.poll(() => appPath(page)).toBe('/notifications');

    // Opened from a link or a restart, there is nothing of the app's behind the page.
    await page.goto('about:blank');
    await page.goto('./#/notifications');
    await page.getByTestId('back').click();
    await expect.poll(() => appPath(page)).toBe('/');
  });
});

const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/** The iPhone's edge swipe to the right, as the frame reads it from the touches. */
const swipeBack = (page: Page) =>
  page.evaluate(() => {
    // A plain Event has no touch list, so changedTouches is defined on it by hand with the two
    // coordinates given here.
    const at = (type: string, x: number) => {
      const event = new Event(type, { bubbles: true });
      Object.defineProperty(event, 'changedTouches', { value: [{ pageX: x, pageY: 400 }] });
      document.dispatchEvent(event);
    };
    // From x = 10, close to the left edge, to x = 160: 150 pixels to the right at an unchanged
    // height.
    at('touchstart', 10);
    at('touchend', 160);
  });

// The arrow, the phone's back button and the iPhone's swipe take one and the same step from a
// page with nothing of the app's behind it: not out of the app, and not each its own way.
test.describe('one step back from a page opened cold', () => {
  // Each way has its name, the user agent it needs and the function that performs it. All three
  // functions take the page, so the test calls them alike.
  const ways = [
    ['the arrow', ANDROID_UA, (page: Page) => page.getByTestId('back').click()],
    ['the back button', ANDROID_UA, backButton],
    ['the swipe', IPHONE_UA, swipeBack],
  ] as const;
  // Path, seed and landing place. The second page is one without a session, where the step leads
  // to the sign-in screen instead of home.
  const pages = [
    ['/notifications', 'registered', '/'],
    ['/login/123456789', null, '/login'],
  ] as const;
  // Three ways on two pages make six tests. The describe around each way is needed because
  // test.use sets the user agent for a group and cannot be called inside a test.
  for (const [way, agent, step] of ways) {
    test.describe(way, () => {
      test.use({ userAgent: agent });
      for (const [path, seed, lands] of pages) {
        test(`on ${path} goes to ${lands}`, async ({ page, withPhone, signedInAs }) => {
          await withPhone();
          if (seed) await signedInAs(seed);
          await page.goto(`./#${path}`);
          await ready(page);
          // Waited for in all three ways, not just for the arrow: it shows that the page itself is
          // drawn before the step is taken.
          await expect(page.getByTestId('back')).toBeVisible();
          await step(page);
          await expect.poll(() => appPath(page)).toBe(lands);
          // On the sign-in screen the button exits the app, so a step that lands there must not
          // have exited on its way.
          expect(await calls(page, 'exitApp')).toHaveLength(0);
        });
      }
    });
  }
});
