/*
 * Exercises home from its first requests to its list, and the two countdowns that live on it, the
 * member QR code and the queue place. State comes from three sides: the api double holds the rows
 * and the balance, init scripts put a queue into storage, and the exposed router and stores let a
 * test move or change the running app. Countdown tests pause the clock before loading and move it
 * by hand, so the expected texts are exact to the second. The double is reset before each test,
 * and rows are set after that and before page.goto.
 */
import { createHash } from 'node:crypto';
import { test, expect, appPath, awayFor, pausedClock, wallClockJump, type Page } from './support/fixtures';

const QR_BASE = 'https://lumakon.com';
/**
 * Computes the hash a second time on the test's side, so the address in the QR code is compared
 * with an independent value.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** The app's own router and stores, which the e2e build lays open to the tests. */
type Exposed = { __memberApp: { router: { push(to: unknown): Promise<unknown> }; pinia: { state: { value: Record<string, Record<string, unknown>> } } } };

/**
 * Moves inside the running app, without a reload, so stores and timers live on. evaluate waits for
 * the router's promise, so the navigation is over when this returns.
 */
function navigate(page: Page, to: unknown) {
  return page.evaluate((target) => (window as unknown as Exposed).__memberApp.router.push(target), to);
}

/**
 * A whole second, so rounding down to seconds loses nothing and the expected times are plain sums.
 */
const CLOCK_START = new Date('2025-06-02T03:00:00.000Z');

const frozenClock = (page: Page) => pausedClock(page, CLOCK_START);

/**
 * Leaves a queue place in storage as if from an earlier run, ending leftMs after the moment the
 * page loads. With 150_000 and a clock at 03:00:00 the place ends at 03:02:30. Call it before
 * page.goto, as it takes effect at the next load.
 */
function storedQueue(page: Page, leftMs: number) {
  return page.addInitScript((left) => {
    const pad = (n: number) => String(n).padStart(2, '0');
    const at = new Date(Date.now() + left);
    // Written in the page's local time with no zone. getMonth counts from 0, hence the + 1.
    const expired = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
    // Init scripts run again at each load. The marker in sessionStorage outlives a reload in the
    // same tab, so the queue is planted once and what the app stored later is not overwritten.
    if (!sessionStorage.getItem('__queued')) {
      sessionStorage.setItem('__queued', '1');
      localStorage.setItem('queue', JSON.stringify({ isShow: true, status: 'in_queue', countDownSeconds: left, expired }));
    }
  }, leftMs);
}

/**
 * Builds one list row whose values follow from its id. Id 1 has 5 points, is a favourite and is
 * open; id 2 has 10 points and is no favourite; id 3 has 15 points and is closed, as is each third
 * one. The merchant id is 12 in all rows. Fields in extra replace whole top-level fields and are
 * not merged into nested ones.
 */
function shopRow(id: number, name: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    point: id * 5,
    favourite: id % 2,
    merchant: { id: 12, display_name: name, logo: null },
    location: { working_day_hours: { status: id % 3 ? 'open' : 'closed', message: id % 3 ? 'Open until 10:00 PM' : 'Closed' } },
    rewards: [],
    ...extra,
  };
}

// Every test starts from the double's seeded state, also those that shape none of it.
test.beforeEach(async ({ api }) => {
  await api.reset();
});

test.describe('home', () => {
  test('greets the member and lists the merchants with their points and rewards', async ({ page, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./');
    await expect(page.getByTestId('greeting')).toContainText('Hello, Aisyah');
    await expect(page.getByTestId('coin-balance')).toHaveText('120 Coins');
    const rows = page.getByTestId('merchant-row');
    await expect(rows).toHaveCount(2);
    const kopi = rows.filter({ hasText: 'Kopi Kita' });
    await expect(kopi).toContainText('240 points');
    await expect(kopi.getByTestId('voucher-count')).toHaveText('x 5');
    await expect(kopi.getByTestId('stamp-count')).toHaveText('x 1');
    await expect(kopi.getByTestId('working-day')).toHaveText('Open until 10:00 PM');
    await expect(rows.filter({ hasText: 'Roti Lane' }).getByTestId('working-day')).toHaveClass(/closed/);
    await snap('home-full');

    await kopi.click();
    await expect.poll(() => appPath(page)).toBe('/merchants/12');
    // Opening the merchant from the list stores its membership, just as opening its address
    // directly does.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lumakon-member-auth') ?? '{}'));
    expect(stored.currentMerchantMember?.id).toBe(501);
  });

  test("a signed-in start asks for home's first merchants before home's first frame, and once", async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await page.addInitScript(() => {
      // The moment of the first frame that shows home: the animation frame after its greeting is in the page.
      const noted = window as unknown as { __homeFrameAt?: number };
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[data-test="greeting"]')) return;
        // Stops at the first match, so later changes to the page cannot move the noted time.
        observer.disconnect();
        requestAnimationFrame(() => (noted.__homeFrameAt = performance.now()));
      });
      // The script runs before the page has a body, so the document itself is observed, with its
      // whole subtree.
      observer.observe(document, { childList: true, subtree: true });
    });
    await page.goto('./');
    await expect(page.getByTestId('merchant-row').first()).toBeVisible();
    // performance.now and a resource's startTime count from the same origin, so the two can be
    // compared directly. The path has to end in /merchants, which leaves out requests such as
    // /merchants/12/members.
    const { frameAt, sentAt } = await page.evaluate(() => ({
      frameAt: (window as unknown as { __homeFrameAt?: number }).__homeFrameAt ?? Infinity,
      sentAt: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => new URL(r.name).pathname.endsWith('/merchants'))
        .map((r) => r.startTime),
    }));
    // A single request: the one sent early is the one home uses, and home does not send its own on
    // top.
    expect(sentAt).toHaveLength(1);
    expect(sentAt[0]).toBeLessThan(frameAt);
    const asked = (await api.requests()).filter((r) => r.path === '/merchants' || r.path === '/notifications');
    // The two requests may go out in either order, so arrayContaining ignores it. The length check
    // below then rules out any further one.
    expect(asked.map((r) => [r.path, r.query])).toEqual(
      expect.arrayContaining([
        ['/merchants', { search: '', page: '1' }],
        ['/notifications', {}],
      ]),
    );
    expect(asked).toHaveLength(2);
  });

  test("a start at another screen leaves home's requests to home", async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./#/profile');
    await expect(page.getByTestId('nickname')).toBeVisible();
    // Home is entered from within the app here, with no start of its own, and still has to load
    // its first page once.
    await navigate(page, '/');
    await expect(page.getByTestId('merchant-row').first()).toBeVisible();
    const merchants = (await api.requests()).filter((r) => r.path === '/merchants');
    expect(merchants.map((r) => r.query)).toEqual([{ search: '', page: '1' }]);
  });

  test('a long list pages in as the member scrolls', async ({ page, api, signedInAs, snap }) => {
    // Array.from counts from 0, so i + 1 gives the ids 1 to 14.
    await api.setState({ table: 'merchantMembers', rows: Array.from({ length: 14 }, (_, i) => shopRow(i + 1, `Kedai ${i + 1}`)) });
    await signedInAs('registered');
    await page.goto('./');
    const rows = page.getByTestId('merchant-row');
    await expect(rows.first()).toBeVisible();
    await snap('home-long-list');
    // nth counts from 0, so this is the tenth row. Scrolling to it is what brings in the rest.
    await rows.nth(9).scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(14);
    const pages = (await api.requests()).filter((r) => r.path === '/merchants').map((r) => r.query.page);
    // Two pages in order and no third: page 2 is not asked for twice, and the list knows that it
    // has ended.
    expect(pages).toEqual(['1', '2']);
  });

  test('a member without merchants sees the way to the nearby shops', async ({ page, api, signedInAs, snap }) => {
    await api.setState({ table: 'merchantMembers', rows: [] });
    await signedInAs('registered');
    await page.goto('./');
    await expect(page.getByTestId('empty-state')).toContainText("You haven't visit and purchase at any store.");
    // With no merchants at all there is nothing to search in, so the field is left out. A search
    // without a match is a different case and keeps it.
    await expect(page.getByTestId('search')).toHaveCount(0);
    await snap('home-empty');
    await page.getByTestId('shop-more').click();
    await expect.poll(() => appPath(page)).toBe('/merchants/nearby');
  });

  test('searches half a second after the last keystroke', async ({ page, api, signedInAs }) => {
    await frozenClock(page);
    await signedInAs('registered');
    await page.goto('./');
    await expect(page.getByTestId('merchant-row')).toHaveCount(2);
    await page.getByTestId('search').fill('roti');
    // One millisecond short of the 500: the list still has both rows. The next single millisecond
    // completes the wait and sends the search.
    await page.clock.runFor(499);
    await expect(page.getByTestId('merchant-row')).toHaveCount(2);
    await page.clock.runFor(1);
    await expect(page.getByTestId('merchant-row')).toHaveCount(1);
    await expect(page.getByTestId('merchant-row')).toContainText('Roti Lane');
    const searches = (await api.requests()).filter((r) => r.path === '/merchants').map((r) => r.query);
    // The search starts again at page 1 of its own results. at(-1) picks the newest request, as
    // the first load is in the list too.
    expect(searches.at(-1)).toEqual({ search: 'roti', page: '1' });

    await page.getByTestId('search').fill('nothing like it');
    await page.clock.runFor(500);
    // No match is not the same as no merchants: the empty state stays away, and the field remains
    // so that the text can be changed.
    await expect(page.getByTestId('merchant-row')).toHaveCount(0);
    await expect(page.getByTestId('empty-state')).toHaveCount(0);
    await expect(page.getByTestId('search')).toBeVisible();
  });

  test('a failed page offers a retry and the list comes in', async ({ page, api, signedInAs, snap }) => {
    // With times set to 1 the failure is used up by the first load, so the retry gets the seeded
    // rows.
    await api.override('GET /merchants', { status: 500, body: { message: 'Server Error' }, times: 1 });
    await signedInAs('registered');
    await page.goto('./');
    await expect(page.getByTestId('list-error')).toContainText('Oops something went wrong!');
    await expect(page.getByTestId('empty-state')).toHaveCount(0);
    await snap('home-list-error');
    await page.getByTestId('retry').click();
    await expect(page.getByTestId('merchant-row')).toHaveCount(2);
  });

  test('pulling the list down reloads it and the coin balance', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./');
    await expect(page.getByTestId('merchant-row')).toHaveCount(2);
    // Changed after the first load has shown its rows, so 150 can appear only if the pull fetches
    // the member again.
    await api.setState({ member: { id: 1, coin_balance: 150 } });

    // Playwright's touchscreen can tap but not drag, so the touches go through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The protocol wants an empty list of points at touchEnd, since no finger is left on the
    // screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
    await touch('touchStart', 200);
    // Fifteen moves of 15 pixels, from 210 to 420. With the start at 200 the finger travels 220
    // pixels in all, in small steps like a real drag.
    for (let y = 210; y <= 420; y += 15) await touch('touchMove', y);
    await touch('touchEnd', 420);

    await expect(page.getByTestId('coin-balance')).toHaveText('150 Coins');
    // Page 1 twice: the pull starts the list over and does not ask for page 2.
    await expect.poll(async () => (await api.requests()).filter((r) => r.path === '/merchants').map((r) => r.query.page)).toEqual(['1', '1']);
  });

  // Each case names its rows, the element that must stay whole, and where the finger goes down.
  // from is a function because the place of the empty state can be measured only once it is drawn;
  // below one short row a fixed height of 640 will do.
  const PULLS = [
    { where: 'on the empty state', rows: [] as ReturnType<typeof shopRow>[], shown: 'empty-state', from: async (page: Page) => (await page.getByTestId('empty-state').boundingBox())!.y + 100 },
    { where: 'below a short list', rows: [shopRow(1, 'Kopi Kita')], shown: 'merchant-row', from: async () => 640 },
  ];
  for (const { where, rows, shown, from } of PULLS) {
    test(`a pull that starts ${where} reloads the list, and nothing under it is cut off meanwhile`, async ({ page, api, signedInAs, snap }) => {
      await api.setState({ table: 'merchantMembers', rows });
      await signedInAs('registered');
      await page.goto('./');
      await expect(page.getByTestId(shown)).toBeVisible();

      const cdp = await page.context().newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
      // Measured after the element is visible, as boundingBox gives null for one that is not.
      const y0 = await from(page);
      await touch('touchStart', y0);
      // Twelve moves to 180 pixels below the start. No touchEnd follows yet, so the checks below
      // see the list while it is still held down.
      for (let y = y0 + 15; y <= y0 + 180; y += 15) await touch('touchMove', y);
      await expect(page.getByText('Loose to refresh')).toBeVisible();
      // The foot of what the pull lowered still shows, not the bare page.
      const foot = await page.getByTestId(shown).last().evaluate((el) => {
        const box = el.getBoundingClientRect();
        // Asks what is painted 4 pixels above the element's lower edge, halfway across. If a
        // container cut the element off there, the hit would be something outside it. contains
        // also accepts the element itself.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.bottom - 4);
        return { bottom: box.bottom, inside: !!hit && el.contains(hit) };
      });
      // elementFromPoint answers null outside the viewport, so the foot has to lie well inside the
      // screen for the next check to speak about cutting off.
      expect(foot.bottom).toBeLessThan(page.viewportSize()!.height - 90);
      expect(foot.inside).toBe(true);
      await snap(`home-pull-${shown}`);
      // Letting go starts the reload. The element must be back afterwards, since the same rows are
      // served again.
      await touch('touchEnd', y0 + 180);

      await expect.poll(async () => (await api.requests()).filter((r) => r.path === '/merchants').map((r) => r.query.page)).toEqual(['1', '1']);
      await expect(page.getByTestId(shown)).toBeVisible();
    });
  }

  test('lies under a spinner while a scanned code is looked up', async ({ page, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./');
    await expect(page.getByTestId('merchant-row')).toHaveCount(2);
    await page.evaluate(() => {
      // Sets the store's flag directly, so the overlay can be checked without a scan or a slow
      // answer. Nothing here sets it back, so the overlay stays for the picture.
      (window as unknown as Exposed).__memberApp.pinia.state.value['member-app-version'].isLoading = true;
    });
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    await snap('home-loading-overlay');
  });
});

test.describe('the longest names', () => {
  // The server takes nicknames of up to 30 characters; a name without a blank cannot wrap at one.
  const CASES = [
    { locale: 'en', seed: 'registered', nickname: 'Abcdefghijklmnopqrstuvwxyzabcd', merchant: 'Restoran Nasi Kandar Pelita Bangsar Selatan Sdn Bhd' },
    { locale: 'zh', seed: 'chinese', nickname: '欧阳明月欧阳明月欧阳明月欧阳明月欧阳明月欧阳明月欧阳明月欧阳', merchant: '吉隆坡孟沙南区全日营业海南咖啡店与传统面包坊总店' },
  ] as const;
  for (const { locale, seed, nickname, merchant } of CASES) {
    test(`a 30-character nickname and a long merchant name stay on screen beside the avatar and the marks (${locale})`, async ({ page, api, signedInAs, snap }) => {
      // Spreading counts whole characters rather than UTF-16 units. This guards the test data: a
      // shorter name would make the checks below too easy.
      expect([...nickname]).toHaveLength(30);
      await api.setState({ table: 'merchantMembers', rows: [shopRow(1, merchant), shopRow(2, 'Kopi Kita')] });
      await signedInAs(seed, { nickname });
      await page.goto('./');
      await expect(page.getByTestId('merchant-row')).toHaveCount(2);
      await expect(page.getByTestId('greeting')).toContainText(nickname);

      // boundingBox gives null for an element that is not visible. The rows and the greeting have
      // been waited for above, hence the exclamation mark.
      const box = async (locator: ReturnType<Page['getByTestId']>) => (await locator.boundingBox())!;
      const width = page.viewportSize()!.width;
      const greeting = await box(page.getByTestId('greeting'));
      const avatar = await box(page.getByTestId('avatar'));
      // A long name could also make room for itself by squeezing the avatar, so its width is
      // checked as well as its place.
      expect(avatar.width).toBeGreaterThan(40);
      expect(avatar.x + avatar.width).toBeLessThanOrEqual(width);
      // The greeting has to end where the avatar begins or earlier, so the two may touch but not
      // overlap.
      expect(greeting.x + greeting.width).toBeLessThanOrEqual(avatar.x);

      const row = page.getByTestId('merchant-row').first();
      const name = await box(row.getByTestId('merchant-name'));
      const marks = await box(row.getByTestId('favourite'));
      expect(name.x + name.width).toBeLessThanOrEqual(marks.x);
      expect((await box(row)).x + (await box(row)).width).toBeLessThanOrEqual(width);
      // Nothing reaches past the right edge.
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      await snap(`home-longest-names-${locale}`);
    });
  }
});

test.describe('member QR code', () => {
  test('shows a code of id, barcode and time, made anew after each 30 s', async ({ page, signedInAs, snap }) => {
    const start = CLOCK_START;
    await frozenClock(page);
    await signedInAs('registered');
    await page.goto('./');
    await expect(page.getByTestId('merchant-row')).toHaveCount(2);

    await page.getByTestId('qr-card').click();
    // On opening there is a spinner and the full 30 seconds. The code comes with the first tick, a
    // second later, when the countdown already reads 00:29.
    await expect(page.getByTestId('member-qr-spinner')).toBeVisible();
    await expect(page.getByTestId('member-qr-countdown')).toHaveText('00:30');
    await page.clock.runFor(1000);
    await expect(page.getByTestId('member-qr-code').locator('canvas')).toBeVisible();
    await expect(page.getByTestId('member-qr-countdown')).toHaveText('00:29');
    await expect(page.getByTestId('member-qr')).toContainText('Aisyah');
    await snap('member-qr');

    // The code carries the second it was made in, which is one after the start and not the moment
    // the panel was opened.
    const time = Math.floor(start.getTime() / 1000) + 1;
    // The hash covers id, barcode and time joined by hyphens, and the same three values follow in
    // the query. All three have to agree with the hash.
    await expect(page.getByTestId('member-qr-code')).toHaveAttribute(
      'data-qr',
      `${QR_BASE}/qrcode/member/${md5(`1-LMK0000001-${time}`)}?id=1&barcode=LMK0000001&time=${time}`,
    );

    // One second has passed already, so this reaches second 31, where a new round opens with the
    // spinner and 00:30.
    await page.clock.runFor(30_000);
    await expect(page.getByTestId('member-qr-spinner')).toBeVisible();
    await expect(page.getByTestId('member-qr-countdown')).toHaveText('00:30');
    await page.clock.runFor(1000);
    await expect(page.getByTestId('member-qr-countdown')).toHaveText('00:29');
    // The new code is made at second 32 after the start. As time stands for second 1, that is time
    // + 31.
    await expect(page.getByTestId('member-qr-code')).toHaveAttribute('data-qr', new RegExp(`time=${time + 31}$`));

    await page.getByTestId('member-qr-close').click();
    await expect(page.getByTestId('member-qr')).toHaveCount(0);
  });

  test('counts by the clock while the app was in the background, and shows no code past its time', async ({ page, signedInAs }) => {
    await frozenClock(page);
    await signedInAs('registered');
    await page.goto('./');
    await page.getByTestId('qr-card').click();
    await expect(page.getByTestId('member-qr-spinner')).toBeVisible();
    await page.clock.runFor(1000);
    const code = page.getByTestId('member-qr-code');
    const time = Math.floor(CLOCK_START.getTime() / 1000) + 1;
    await expect(code).toHaveAttribute('data-qr', new RegExp(`time=${time}$`));

    // 1 + 10 seconds have passed, which leaves 30 - 11 = 19. Counting ticks instead of time would
    // show too much here.
    await awayFor(page, 10_000);
    await expect(page.getByTestId('member-qr-countdown')).toHaveText('00:19');
    // Two minutes away: the code of then gives way to a new one at once.
    await awayFor(page, 120_000);
    await expect(page.getByTestId('member-qr-spinner')).toBeVisible();
    await expect(page.getByTestId('member-qr-countdown')).toHaveText('00:30');
    await page.clock.runFor(1000);
    await expect(code).toHaveAttribute('data-qr', new RegExp(`time=${time + 131}$`));
    await expect(page.getByTestId('member-qr-countdown')).toHaveText('00:29');
  });
});

test.describe('queue panel', () => {
  test('a queue place from before the restart counts down on home and ends when home is left', async ({ page, signedInAs, snap }) => {
    await frozenClock(page);
    await storedQueue(page, 150_000);
    await signedInAs('registered');
    await page.goto('./');
    const panel = page.getByTestId('queue');
    // The panel is checked by whether it is in view, not by whether it exists, because it can stay
    // in the page while it is moved off the screen.
    await expect(panel).toBeInViewport();
    await expect(panel).toContainText("You're in queue.");
    await expect(page.getByTestId('queue-countdown')).toHaveText('02:30');
    await page.clock.runFor(5000);
    // 150 seconds less 5 are 145, shown as 02:25.
    await expect(page.getByTestId('queue-countdown')).toHaveText('02:25');
    await snap('queue-panel');

    // Leaving home gives up the place, although more than two minutes remain. Coming back must not
    // revive it, neither on screen nor in storage.
    await navigate(page, { name: 'rewards' });
    await navigate(page, { name: 'home' });
    await expect(page.getByTestId('greeting')).toBeVisible();
    await expect(panel).not.toBeInViewport();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('queue') ?? '{}'));
    // toMatchObject compares these three fields and lets the stored queue hold others.
    expect(stored).toMatchObject({ status: 'not_in_queue', expired: null, isShow: false });
  });

  test('counts by the clock while the app was in the background, and ends a place that ran out meanwhile', async ({ page, signedInAs }) => {
    await frozenClock(page);
    await storedQueue(page, 150_000);
    await signedInAs('registered');
    await page.goto('./');
    await expect(page.getByTestId('queue-countdown')).toHaveText('02:30');
    // 150 seconds less 120 leave 30. The second absence of 60 seconds then goes 30 past the end.
    await awayFor(page, 120_000);
    await expect(page.getByTestId('queue-countdown')).toHaveText('00:30');
    await awayFor(page, 60_000);
    await expect(page.getByTestId('queue-title')).toHaveText('Removed from queue.');
    await expect(page.getByTestId('queue-countdown')).toHaveCount(0);
    // Ended as by its time-out: the panel stays up with the news.
    await expect(page.getByTestId('queue')).toBeInViewport();
  });
});

test.describe('countdowns when the device time is set anew', () => {
  // Milliseconds by which the device time is moved. A countdown that trusted the device time would
  // gain an hour in the first case, and in the second the place of 150 seconds would end at once.
  for (const [label, jump] of [
    ['an hour back', -3_600_000],
    ['ten minutes ahead', 600_000],
  ] as const) {
    test(`the queue place and the member QR code keep their own time, the time set ${label}`, async ({ page, signedInAs }) => {
      await frozenClock(page);
      await storedQueue(page, 150_000);
      await signedInAs('registered');
      await page.goto('./');
      await expect(page.getByTestId('queue-countdown')).toHaveText('02:30');
      await page.getByTestId('qr-card').click();
      await expect(page.getByTestId('member-qr-spinner')).toBeVisible();
      await page.clock.runFor(5000);
      // Kept from before the jump. The code must be the same afterwards, as a changed device time
      // is no reason to make a new one.
      const code = await page.getByTestId('member-qr-code').getAttribute('data-qr');
      await wallClockJump(page, jump);
      // Six seconds have really passed, 5 before the jump and 1 after it: 30 - 6 gives 00:24 and
      // 150 - 6 gives 02:24.
      await page.clock.runFor(1000);
      await expect(page.getByTestId('member-qr-countdown')).toHaveText('00:24');
      await expect(page.getByTestId('member-qr-code')).toHaveAttribute('data-qr', code ?? '');
      await expect(page.getByTestId('queue-countdown')).toHaveText('02:24');
      // 6 + 143 make 149 seconds, so one is left and the place still holds. The next second ends
      // it, exactly at 150.
      await page.clock.runFor(143_000);
      await expect(page.getByTestId('queue-countdown')).toHaveText('00:01');
      await expect(page.getByTestId('queue-title')).toHaveText("You're in queue.");
      await page.clock.runFor(1000);
      await expect(page.getByTestId('queue-title')).toHaveText('Removed from queue.');
    });
  }
});

test.describe('home in Chinese', () => {
  test('a Chinese member walks home, the QR code and the queue in Chinese', async ({ page, signedInAs, snap }) => {
    await frozenClock(page);
    // Four minutes, so the place is still running after the one second that the QR code needs.
    await storedQueue(page, 240_000);
    // The test sets no language itself; the Chinese texts depend on what this seed brings along.
    await signedInAs('chinese');
    await page.goto('./');
    await expect(page.getByTestId('greeting')).toContainText('你好，Wei Ming');
    await expect(page.getByTestId('coin-balance')).toHaveText('45 L币');
    await expect(page.getByTestId('merchant-row')).toContainText('10 积分');
    await expect(page.getByTestId('queue-title')).toHaveText('您正在排队中。');
    await snap('home-zh');

    await page.getByTestId('qr-card').click();
    await expect(page.getByTestId('member-qr-spinner')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByTestId('member-qr')).toContainText('Wei Ming');
    await snap('member-qr-zh');
  });
});
