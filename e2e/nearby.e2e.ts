/*
 * Drives the nearby-shops tab in a browser and checks two things side by side: what the list
 * shows, and which `GET /location` and `POST /location` requests the API recorded. Tests that need
 * a position go through openNearby, which prepares clock, position and sign-in before loading the
 * tab; tests of the no-position screen load it themselves. Timing tests run on a held clock, so
 * the search's 500 ms wait passes only when a test runs the clock forward. Counts are taken as a
 * difference from a `before` value where earlier requests would blur them.
 */
import { test, expect, appPath, pausedClock, routeName, type Page, type MemberApiControl } from './support/fixtures';
import { holdRequest } from './support/requests';

/**
 * The first test compares the whole body of the position report with this object, so it must hold
 * just the two keys that the report sends.
 */
const KUALA_LUMPUR = { latitude: 3.139, longitude: 101.6869 };

/**
 * Keeps only the list's own requests; the `POST /location` report is left out. Callers rely on the
 * recorded order, taking `.at(-1)` as the latest request and `.slice(before)` as those made since
 * a count. The log is read anew on each call, so a result doesn't grow later.
 */
async function nearbyRequests(api: MemberApiControl) {
  return (await api.requests()).filter((r) => r.operation === 'GET /location');
}

/**
 * Written in UTC (the `Z`), so the held clock starts at the same instant whatever the time zone of
 * the machine.
 */
const CLOCK_START = new Date('2025-06-04T03:00:00.000Z');

/**
 * openNearby calls this before the first navigation, so the app's timers are started on the held
 * clock. After that a test moves time itself with `page.clock.runFor`.
 */
const frozenClock = (page: Page) => pausedClock(page, CLOCK_START);

/** Lets the browser give the page a position without asking. */
async function grantPosition(page: Page, position = KUALA_LUMPUR) {
  // Both calls are needed: the permission stops the browser from refusing, and the set position
  // gives it something to answer. They act on the context, so they outlast page loads and may come
  // before the first one.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(position);
}

type SignIn = (seed: 'registered' | 'chinese') => Promise<void>;

/**
 * Opens the tab with the browser's position granted and waits for its first page. On a held
 * clock, the steps that follow the first screen are let run then (the icon font comes with one).
 */
async function openNearby(page: Page, signedInAs: SignIn, { clock = false, seed = 'registered' }: { clock?: boolean; seed?: 'registered' | 'chinese' } = {}) {
  // The order matters. Clock and position have to be in place before the tab loads, because it
  // reads the position on opening.
  if (clock) await frozenClock(page);
  await grantPosition(page);
  await signedInAs(seed);
  await page.goto('./#/merchants/nearby');
  // Ten rows are one full page of the list. Waiting for them means the first page's request is
  // already recorded when a test takes its `before` count.
  await expect(page.getByTestId('nearby-row')).toHaveCount(10);
  if (clock) await page.clock.runFor(100);
}

// Several tests compare the whole request log with fixed values, such as pages `['1', '2']`, which
// holds only when nothing is left over from the test before.
test.beforeEach(async ({ api }) => {
  await api.reset();
});

test.describe('nearby shops', () => {
  test('reports the position, then lists the nearest branches page by page', async ({ page, api, signedInAs, snap }) => {
    await openNearby(page, signedInAs);
    const rows = page.getByTestId('nearby-row');
    await expect(page.locator('#footer-bar .active-nav')).toContainText('Nearby Shop');
    await expect(rows.first().getByTestId('nearby-title')).toHaveText('Kopi Kita (Bangsar)');
    await expect(rows.first().getByTestId('nearby-distance')).toHaveText('< 0.1 km');
    await expect(rows.nth(1).getByTestId('nearby-title')).toHaveText('Roti Lane');
    await expect(rows.nth(1).getByTestId('nearby-distance')).toHaveText('< 0.3 km');
    // A pattern matches part of the class attribute, so the element's other classes don't matter
    // here.
    await expect(rows.nth(1).getByTestId('nearby-hours')).toHaveClass(/closed/);
    await expect(rows.nth(0).getByTestId('nearby-hours')).toHaveClass(/open/);
    // A branch without today's hours has no hours line.
    await expect(rows.nth(5).getByTestId('nearby-hours')).toHaveCount(0);
    await snap('nearby-list');

    const requests = await api.requests();
    const report = requests.find((r) => r.operation === 'POST /location');
    expect(report?.body).toEqual(KUALA_LUMPUR);
    const [first] = await nearbyRequests(api);
    // The position goes only in the report; the list's query always carries the same keys.
    expect(first.query).toEqual({ search: '', category: '', lat: '', lng: '', page: '1' });

    // Reaching the end of the first ten rows loads the second page. It brings three more, 10 + 3 =
    // 13, and the end text then shows without a request for a page 3.
    await rows.last().scrollIntoViewIfNeeded();
    await page.getByTestId('list-end').scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(13);
    await expect(page.getByTestId('list-end')).toHaveText('Woah! You have scrolled all the way to the end!');
    await expect(rows.last().getByTestId('nearby-distance')).toHaveText('250.0 km');
    expect((await nearbyRequests(api)).map((r) => r.query.page)).toEqual(['1', '2']);
    await snap('nearby-list-end');
  });

  // The row at index 1 is Roti Lane in the list checked above. The route is polled since it
  // changes some time after the click; the path can then be read once.
  test('a row opens its merchant page', async ({ page, signedInAs }) => {
    await openNearby(page, signedInAs);
    await page.getByTestId('nearby-row').nth(1).click();
    await expect.poll(() => routeName(page)).toBe('merchantdetail');
    expect(await appPath(page)).toBe('/merchants/15');
  });

  test('the search waits for a pause in typing and starts the list again from page 1', async ({ page, api, signedInAs, snap }) => {
    await openNearby(page, signedInAs, { clock: true });
    // Loading page 2 first gives the later check its meaning: a search that merely carried on from
    // the current list would ask for page 3, not page 1.
    await page.getByTestId('nearby-row').last().scrollIntoViewIfNeeded();
    await expect(page.getByTestId('nearby-row')).toHaveCount(13);
    const before = (await nearbyRequests(api)).length;

    await page.getByTestId('search-toggle').click();
    const box = page.locator('#search');
    await expect(box).toBeFocused();
    // Each letter starts the wait over. Three letters with 300 ms after each make 900 ms in all,
    // longer than the 500 ms wait, yet no pause between them reaches 500, so no request may have
    // gone out.
    for (const letter of 'kop') {
      await box.press(letter);
      await page.clock.runFor(300);
    }
    expect((await nearbyRequests(api)).length).toBe(before);
    await page.clock.runFor(500);
    await expect(page.getByTestId('nearby-row')).toHaveCount(2);
    // Only the requests made since `before` count. Three letters must have led to one request,
    // with the full text and page 1.
    const searched = (await nearbyRequests(api)).slice(before);
    expect(searched.map((r) => [r.query.search, r.query.page])).toEqual([['kop', '1']]);
    await snap('nearby-search');

    // Closing the box forgets the search at once; the full list comes back after the pause.
    await page.locator('[data-toggle-search]').click();
    // Pins the wait to the millisecond: at 499 ms the two found rows still stand, and one more
    // makes 500 and brings the full list back.
    await page.clock.runFor(499);
    await expect(page.getByTestId('nearby-row')).toHaveCount(2);
    await page.clock.runFor(1);
    await expect(page.getByTestId('nearby-row')).toHaveCount(10);
    expect((await nearbyRequests(api)).at(-1)?.query).toMatchObject({ search: '', page: '1' });

    // Opened again, the box still holds its text while the list is unfiltered.
    await page.getByTestId('search-toggle').click();
    await expect(box).toHaveValue('kop');
    await expect(page.getByTestId('nearby-row')).toHaveCount(10);
  });

  test('a box emptied and closed before its search settled lists without a search, also after a tab switch', async ({
    page,
    api,
    signedInAs,
  }) => {
    await openNearby(page, signedInAs, { clock: true });
    await page.getByTestId('search-toggle').click();
    const box = page.locator('#search');
    // No branch matches this text, so the empty list shows that the search is in force before it
    // is taken away again.
    await box.fill('zzz');
    await page.clock.runFor(500);
    await expect(page.getByTestId('list-end')).toHaveText('No Record Was Found');

    // Emptying the box starts a wait, and the box is closed 200 ms into it. The 300 ms after
    // closing make 500 in all, and the list must be back by then, so closing may not start the
    // wait over.
    await box.fill('');
    await page.clock.runFor(200);
    await page.locator('[data-toggle-search]').click();
    await page.clock.runFor(300);
    await expect(page.getByTestId('nearby-row')).toHaveCount(10);
    expect((await nearbyRequests(api)).at(-1)?.query).toMatchObject({ search: '', page: '1' });

    // Leaving and returning must show the unfiltered ten rows, not the empty result of the earlier
    // search.
    await page.getByTestId('tab-rewards').click();
    await expect.poll(() => routeName(page)).toBe('rewards');
    await page.getByTestId('tab-nearby_shop').click();
    await expect(page.getByTestId('nearby-row')).toHaveCount(10);
  });

  test('an answer to an older search never lands in the newer list', async ({ page, signedInAs }) => {
    await openNearby(page, signedInAs, { clock: true });

    // Set up before typing, so the request for "kopi" is the one held. The request for "batik" is
    // answered while the first still waits.
    const slow = await holdRequest(page, 'GET /location');
    await page.getByTestId('search-toggle').click();
    await page.locator('#search').fill('kopi');
    await page.clock.runFor(500);
    // Makes sure the first search has reached the hold before the text changes; otherwise the two
    // answers might not arrive in the wrong order.
    await slow.arrived;
    await page.locator('#search').fill('batik');
    await page.clock.runFor(500);
    await expect(page.getByTestId('nearby-row')).toHaveCount(1);
    await expect(page.getByTestId('nearby-title')).toHaveText('Batik Loom (Pavilion)');
    // The answer for "kopi" arrives afterwards and is dropped.
    slow.release();
    // Without this wait, the count of 1 below could pass before the late answer had a chance to
    // replace the list.
    await slow.answered;
    await expect(page.getByTestId('nearby-row')).toHaveCount(1);
    await expect(page.getByTestId('list-end')).toBeVisible();
  });

  test('the tab keeps its list and search when the member comes back', async ({ page, api, signedInAs }) => {
    await openNearby(page, signedInAs);
    const before = (await api.requests()).length;

    await page.getByTestId('tab-profile').click();
    await expect.poll(() => routeName(page)).toBe('profile');
    await page.getByTestId('tab-nearby_shop').click();
    await expect(page.getByTestId('nearby-row')).toHaveCount(10);
    // Coming back may send other requests, but neither a new position report nor a new list
    // request, so the rows on show are the kept ones.
    const after = (await api.requests()).slice(before);
    expect(after.filter((r) => r.operation === 'GET /location' || r.operation === 'POST /location')).toEqual([]);
  });

  test('without leave to read the position, it asks for location services and lists nothing', async ({ page, api, signedInAs, snap }) => {
    // Cleared before the page loads, so the tab's first read of the position is already refused.
    await page.context().clearPermissions();
    await signedInAs('registered');
    await page.goto('./#/merchants/nearby');
    await expect(page.getByTestId('no-gps')).toContainText(
      'This application requires the use of location services, please enable location service on your device.',
    );
    await expect(page.getByTestId('turn-on-gps')).toHaveText(/Turn On GPS/i);
    await snap('nearby-no-gps');
    // A desktop browser has no settings screen to open: the tap changes nothing.
    await page.getByTestId('turn-on-gps').click();
    await expect(page.getByTestId('no-gps')).toBeVisible();
    const requests = await api.requests();
    expect(requests.filter((r) => r.operation === 'GET /location' || r.operation === 'POST /location')).toEqual([]);
  });

  test('on a phone, the settings button reads the position again and then lists', async ({ page, api, withPhone, signedInAs }) => {
    // The simulated phone starts without a position, so the first read on opening the tab fails
    // and brings up the settings button.
    await withPhone({ position: null });
    await signedInAs('registered');
    await page.goto('./#/merchants/nearby');
    await expect(page.getByTestId('no-gps')).toBeVisible();

    // Stands in for the member turning location on. It comes before the tap because the app reads
    // the position again after opening the settings.
    await page.evaluate(() => window.__bridgeDouble?.setPosition({ latitude: 1.2846, longitude: 103.8328 }));
    await page.getByTestId('turn-on-gps').click();
    await expect(page.getByTestId('nearby-row')).toHaveCount(10);
    const calls = await page.evaluate(() => window.__bridgeDouble?.calls.map((c) => c.name));
    // The failed read on opening, the settings, then the second read. The filter drops other
    // bridge calls, so only the order of these three is fixed.
    expect(calls?.filter((n) => n === 'openSettings' || n === 'getCurrentPosition')).toEqual(['getCurrentPosition', 'openSettings', 'getCurrentPosition']);
    // `find` takes the earliest report, so this would also fail if something had been reported
    // before the position was on.
    const report = (await api.requests()).find((r) => r.operation === 'POST /location');
    expect(report?.body).toEqual({ latitude: 1.2846, longitude: 103.8328 });
  });

  // In the first case the settings don't open at all; in the second they open, but the position is
  // still null when it is read again.
  for (const [what, options] of [
    ['the settings cannot be opened', { position: null, settings: false }],
    ['the position is still off', { position: null }],
  ] as const) {
    test(`on a phone where ${what}, the no-position screen stays`, async ({ page, api, withPhone, signedInAs }) => {
      await withPhone(options);
      await signedInAs('registered');
      await page.goto('./#/merchants/nearby');
      await page.getByTestId('turn-on-gps').click();
      // The no-position screen was there before the tap too, so the call to `openSettings` is
      // awaited first. The checks below then speak of the time after the attempt.
      await expect.poll(() => page.evaluate(() => window.__bridgeDouble?.calls.some((c) => c.name === 'openSettings'))).toBe(true);
      await expect(page.getByTestId('no-gps')).toBeVisible();
      await expect(page.getByTestId('nearby-list')).toHaveCount(0);
      expect((await api.requests()).filter((r) => r.operation === 'GET /location')).toEqual([]);
    });
  }
});

test.describe('nearby shops in Chinese', () => {
  test('lists the branches with Chinese texts around them', async ({ page, signedInAs, snap }) => {
    await openNearby(page, signedInAs, { seed: 'chinese' });
    await expect(page.locator('.header-title')).toHaveText('附近店铺');
    await snap('nearby-list-zh');
  });

  // No position is granted here, so the tab opens on its location request instead of the list.
  test('asks for location services in Chinese', async ({ page, signedInAs, snap }) => {
    await signedInAs('chinese');
    await page.goto('./#/merchants/nearby');
    await expect(page.getByTestId('turn-on-gps')).toHaveText(/开启定位/);
    await snap('nearby-no-gps-zh');
  });
});
