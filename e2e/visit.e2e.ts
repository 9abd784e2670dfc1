/*
 * Drives a member's visit end to end against a double of the phone's bridge and a double of the
 * API: scan, queue, waiting screen, result and rating, then the ways back out and the scans that
 * come to nothing. Tests start in openHome, which pauses the page's clock, signs in and loads
 * home, so countdowns and polls move only when a test runs the clock. Scans go in through the
 * scanner helpers, and what the app did is read back from three places: the page, the bridge's
 * recorded calls and the API's journal of requests. An API override has to be set before the scan
 * or poll that should meet it.
 */
import { test, expect, appPath, pausedClock, type Page } from './support/fixtures';
import type { JournalEntry } from '../dev/member-api/types';
import { openScanner, scan } from './support/scanner';

/**
 * Each scanner group below runs under one of these, because backing out of the scanner ends
 * differently: the iPhone goes home, the Android phone stays on the scan screen.
 */
const AGENTS = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
};

/**
 * A fixed start gives each run the same "now", so times shown in the screenshots do not depend on
 * the day the tests run.
 */
const CLOCK_START = new Date('2025-07-01T04:30:00.000Z');

/** The sale the double processes for a visit: the next id after the seeded ones. */
const VISIT_SALE = 9003;

/**
 * Just the fixtures openHome needs; a test hands over its own, so page and sign-in stay those of
 * that test.
 */
type Setup = { page: Page; withPhone: () => Promise<void>; signedInAs: (seed: 'registered') => Promise<void> };

/** Home with the phone shell ready, on a clock that moves only when the test says so. */
async function openHome({ page, withPhone, signedInAs }: Setup) {
  // The clock, the sign-in and the phone come before the page load: timers the app starts while
  // loading must already be on the paused clock, and the app must find its member and its phone
  // when it starts.
  await pausedClock(page, CLOCK_START);
  await signedInAs('registered');
  await withPhone();
  await page.goto('./');
  // The shell reports ready on a timer of its own.
  await page.clock.runFor(100);
  await expect(page.getByTestId('greeting')).toBeVisible();
}

/**
 * Gives one argument list per recorded call, in call order, and an empty list when the page has no
 * bridge double. The name is passed in as a parameter because the function runs in the browser and
 * cannot see this scope.
 */
const bridgeCalls = (page: Page, name: string) =>
  page.evaluate((n) => window.__bridgeDouble?.calls.filter((c) => c.name === n).map((c) => c.args) ?? [], name);

/**
 * Counts list requests alone: with the leading slash stripped, "/transactions" and "transactions"
 * both match, while "/transactions/9003" does not.
 */
const polls = async (requests: () => Promise<JournalEntry[]>) => (await requests()).filter((r) => r.method === 'GET' && r.path.replace(/^\//, '') === 'transactions');

/** Waits for the toasts to finish sliding in, so a screenshot shows them in place. */
const animationsDone = (page: Page) =>
  page.waitForFunction(() =>
    Array.from(document.querySelectorAll('.app-toast')).every((el) => el.getAnimations().every((a) => a.playState !== 'running')),
  );

test.describe('a visit', () => {
  test('from the scan through the queue and the waiting screen to the rated result', async ({ page, api, withPhone, signedInAs, snap }) => {
    await openHome({ page, withPhone, signedInAs });
    await snap('visit-01-home');

    // The queue: the lookup takes a moment, during which home lies under the overlay.
    await openScanner(page);
    // The first index picks the first scan call, the second its first argument, the options
    // object. toMatchObject lets the app pass further options without failing here.
    const options = (await bridgeCalls(page, 'scan'))[0][0] as Record<string, unknown>;
    expect(options).toMatchObject({ formats: 'QR_CODE,PDF_417', resultDisplayDuration: 500, prompt: 'Place reward QR Code inside the scan area to redeem' });
    await snap('visit-02-scan');
    // Set before the scan so that this one lookup is slow enough for the overlay to be seen; with
    // times at 1, the later VISIT-31 lookup is not delayed.
    await api.override('GET /qrcode/:code', { delayMs: 1500, times: 1 });
    await scan(page, 'https://lumakon.com/qrcode/QUEUE-31');
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    expect(await appPath(page)).toBe('/');
    await snap('visit-03-overlay');

    // The clock is not run here: the assertion retries in real time until the delayed answer
    // arrives, which leaves the countdown below at its full 05:00.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(page.getByText('You are in the queue at Kopi Kita Bangsar.')).toBeVisible();
    await expect(page.getByTestId('queue-title')).toHaveText("You're in queue.");
    await expect(page.getByTestId('queue-countdown')).toHaveText('05:00');
    // Two seconds of page time take 05:00 to exactly 04:58, however long the screenshots and
    // assertions took in real time.
    await page.clock.runFor(2000);
    await expect(page.getByTestId('queue-countdown')).toHaveText('04:58');
    await animationsDone(page);
    await snap('visit-04-queue');

    // The merchant is ready: the branch's code leads to the waiting screen, whose first polls find nothing.
    await api.override('GET /transactions', { status: 200, body: {}, times: 2 });
    await openScanner(page);
    await scan(page, 'https://lumakon.com/qrcode/VISIT-31');
    await expect(page.getByTestId('waiting-text')).toHaveText('Waiting for merchant to process');
    expect(await appPath(page)).toBe('/31/loading');
    await expect(page.getByText('Please wait for the merchant.')).toBeVisible();
    await animationsDone(page);
    await snap('visit-05-waiting');

    // Pins the first poll to the 5 second mark: nothing has been asked at 4999 ms, and one more
    // millisecond sends the request for location 31.
    await page.clock.runFor(4999);
    expect(await polls(api.requests)).toHaveLength(0);
    await page.clock.runFor(1);
    await expect.poll(async () => (await polls(api.requests)).map((r) => r.query)).toEqual([{ location_id: '31' }]);
    // Each poll waits for the answer before it; step the clock until the third finds the sale.
    await expect
      .poll(
        async () => {
          // Moving the clock inside the polled function is intended: each try adds a second of
          // page time, and the 100 ms between tries is real time in which an answer can arrive.
          await page.clock.runFor(1000);
          return appPath(page);
        },
        { intervals: [100], timeout: 15_000 },
      )
      .toBe(`/transactions/${VISIT_SALE}/result`);
    // Two polls met the empty override and the third found the sale, so a count of three also
    // shows that polling ended with the result.
    expect(await polls(api.requests)).toHaveLength(3);

    // The result of the sale just processed: its points (6 at the Silver rate of 1.5), dated now.
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByText('Your visit has been recorded.')).toBeVisible();
    await expect(page.getByTestId('points-figure')).toHaveText('+9');
    // A sale without coins leaves the figure out altogether instead of showing a zero.
    await expect(page.getByTestId('coins-figure')).toHaveCount(0);
    const balances = await api.balances(1);
    // The API's own balance at merchant 12 must agree with the screen: 240 before the visit and 9
    // earned make 249.
    expect(balances.points['12']).toBe(240 + 9);
    await animationsDone(page);
    await snap('visit-06-rating-dialog');

    // Sent without a face on purpose: the dialog stays open with its error, and the rating is then
    // filled in and sent from the same dialog.
    await dialog.getByTestId('modal-primary').click();
    await expect(dialog.getByTestId('rating-error')).toHaveText('The rating is required');
    await dialog.getByTestId('face-3').click();
    await dialog.getByTestId('comment').fill('Great kopi, quick service');
    await snap('visit-07-rating-chosen');
    await dialog.getByTestId('modal-primary').click();

    await expect(page.getByText('Rating Success')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('rating-comment')).toHaveText('Great kopi, quick service');
    const feedback = (await api.requests()).filter((r) => r.method === 'PUT');
    // Comparing the whole list also proves that the refused first attempt sent nothing, since a
    // second PUT would fail it.
    expect(feedback.map((r) => [r.path, r.body])).toEqual([[`/transactions/${VISIT_SALE}/feedback`, { rating: 3, comment: 'Great kopi, quick service' }]]);
    await animationsDone(page);
    await snap('visit-08-rated');
  });

  test('the result of yesterday\'s sale shows its coins, points, stamps and vouchers', async ({ page, withPhone, signedInAs, snap }) => {
    await openHome({ page, withPhone, signedInAs });
    // Goes through the app's own router in the page already open. The push returns a promise,
    // which evaluate awaits, so the navigation has settled before the checks begin.
    await page.evaluate(() => (window as unknown as { __memberApp: { router: { push(to: string): Promise<unknown> } } }).__memberApp.router.push('/transactions/9001/result'));
    // Coins lead the points (10 for the sale plus 5 and 3 from automations).
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page.getByTestId('coins-figure')).toHaveText('+20');
    await expect(page.getByTestId('points-figure')).toHaveText('+18');
    await expect(page.getByTestId('coins-figure')).toHaveClass(/figure-lead/);
    await expect(page.getByTestId('stamp-chops')).toHaveText('x2');
    // The fifth stamp of the Kopi Lover Card, chopped by this sale.
    await expect(page.getByTestId('stamp-reward')).toContainText('Free Kaya Toast');
    await expect(page.getByTestId('reward-card')).toContainText('RM5 off your next visit');
    await snap('visit-06-sale-result');
    // Rating the sale closes the dialog, which would otherwise cover the lower part of the page in
    // the last screenshot.
    await page.getByRole('dialog').getByTestId('face-3').click();
    await page.getByRole('dialog').getByTestId('modal-primary').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByTestId('reward-card').scrollIntoViewIfNeeded();
    await snap('visit-09-result-bottom');
  });

  test('a guest sees the join banner, which opens the join page for the merchant', async ({ page, api, withPhone, signedInAs, snap }) => {
    await openHome({ page, withPhone, signedInAs });
    await page.evaluate(() => (window as unknown as { __memberApp: { router: { push(to: string): Promise<unknown> } } }).__memberApp.router.push('/transactions/9002/result'));
    await expect(page.getByTestId('join-banner')).toContainText('Join Membership');
    await expect(page.getByTestId('rating-comment')).toHaveText('No Comment');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await snap('visit-guest-result');
    await page.getByTestId('join').click();
    // The merchant's name travels in the query, where its space is written as a plus sign.
    await expect.poll(() => appPath(page)).toBe('/merchants/15/membership/join?merchantName=Roti+Lane');
    expect((await api.requests()).some((r) => r.path === '/transactions/9002')).toBe(true);
  });
});

test.describe('leaving the result of a visit', () => {
  // Pairs the words for the test title with the action. The phone's button is called on the
  // bridge, not clicked on the page, so it needs no rating first even though the dialog is open.
  const WAYS: [string, (page: Page) => Promise<unknown>][] = [
    [
      'the back arrow',
      async (page) => {
        // The rating dialog lies over the arrow until the visit is rated.
        await page.getByTestId('face-3').click();
        await page.getByTestId('modal-primary').click();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        // The toasts of the visit lie over the header for their 3 s and their fade.
        await page.clock.runFor(3500);
        await page.getByTestId('back').click();
      },
    ],
    ["the phone's back button", (page) => page.evaluate(() => window.__bridgeDouble?.backButton())],
  ];
  for (const [way, goBack] of WAYS) {
    test(`one step back with ${way} leaves the visit, without the waiting screen opening the result again`, async ({ page, api, withPhone, signedInAs }) => {
      await openHome({ page, withPhone, signedInAs });
      await openScanner(page);
      await scan(page, 'https://lumakon.com/qrcode/VISIT-31');
      await expect(page.getByTestId('waiting-text')).toBeVisible();
      // No override is set here, so the first poll, at 5 seconds, already finds the sale.
      await page.clock.runFor(5000);
      await expect.poll(() => appPath(page)).toBe(`/transactions/${VISIT_SALE}/result`);
      await expect(page.getByRole('dialog')).toBeVisible();

      await goBack(page);
      await expect.poll(() => appPath(page)).toBe('/');
      await expect(page.getByTestId('greeting')).toBeVisible();
      // Long enough for a waiting screen left in the history to poll twice.
      await page.clock.runFor(11_000);
      expect(await appPath(page)).toBe('/');
      // The one poll is the one that led to the result; a waiting screen still alive would have
      // added more during the 11 seconds.
      expect(await polls(api.requests)).toHaveLength(1);
    });
  }
});

test.describe('the scanner on an iPhone', () => {
  // Applies to this group alone; the user agent is set on the browser context before the page
  // opens.
  test.use({ userAgent: AGENTS.iphone });

  test('backing out of the scanner returns home', async ({ page, api, withPhone, signedInAs }) => {
    await openHome({ page, withPhone, signedInAs });
    await openScanner(page);
    await scan(page, '', true);
    await expect.poll(() => appPath(page)).toBe('/');
    // Backing out must not be taken for a scanned code, so no lookup may reach the API.
    expect((await api.requests()).filter((r) => r.path.startsWith('/qrcode'))).toEqual([]);
  });
});

test.describe('the scanner elsewhere', () => {
  test.use({ userAgent: AGENTS.android });

  test('backing out of the scanner leaves the scan screen waiting', async ({ page, withPhone, signedInAs, snap }) => {
    await openHome({ page, withPhone, signedInAs });
    await openScanner(page);
    await scan(page, '', true);
    // Gives a return home time to happen before the path is read, so that staying on the scan
    // screen is really tested.
    await page.clock.runFor(800);
    expect(await appPath(page)).toBe('/scan');
    await expect(page.getByTestId('scan-dots')).toHaveText('...');
    await snap('visit-scan-cancelled-android');
    // The phone's back button goes home from here.
    await page.evaluate(() => window.__bridgeDouble?.backButton());
    await expect.poll(() => appPath(page)).toBe('/');
  });

  test('a failing scanner is reported by the phone over home', async ({ page, withPhone, signedInAs, snap }) => {
    await openHome({ page, withPhone, signedInAs });
    await openScanner(page);
    await page.evaluate(() => window.__bridgeDouble?.failScan('Camera permission denied'));
    await expect.poll(() => appPath(page)).toBe('/');
    expect(await bridgeCalls(page, 'alert')).toEqual([['Scanning failed: Camera permission denied']]);
    // The app also has to stop the scanner after the failure, and exactly once.
    expect(await bridgeCalls(page, 'scanStop')).toHaveLength(1);
    await snap('visit-scan-failed');
  });

  // Each row holds a name for the title and the screenshot, the scanned text and the toast
  // expected. The first text is no voucher or visit link at all; the other three are lookups that
  // the API answers with the status named.
  for (const [name, text, message] of [
    ['no code', 'https://example.com/menu', 'Oops.. Invalid Qr Code'],
    ['a 400', 'https://lumakon.com/qrcode/EXPIRED', 'This QR code has expired.'],
    ['a 404', 'https://lumakon.com/qrcode/UNKNOWN-9', 'Oops...Qrcode could not be found'],
    ['a 500', 'https://lumakon.com/qrcode/BROKEN', 'Oops... Something Wrong, please try again later'],
  ] as const) {
    test(`a code with ${name} shows its toast over home`, async ({ page, withPhone, signedInAs, snap }) => {
      await openHome({ page, withPhone, signedInAs });
      await openScanner(page);
      await scan(page, text);
      await expect(page.getByText(message)).toBeVisible();
      await expect(page.getByText(message)).toHaveCount(1);
      expect(await appPath(page)).toBe('/');
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await animationsDone(page);
      // Spaces become hyphens for the file name: "a 400" is saved as visit-scan-a-400.
      await snap(`visit-scan-${name.replace(/\s+/g, '-')}`);
    });
  }
});
