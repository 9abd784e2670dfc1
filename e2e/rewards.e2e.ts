/*
 * Drives the reward detail screen, its redeem dialog, the rewards tab and the history in a real
 * browser against a double of the member API. A test signs a seeded member in, opens a hash path,
 * acts through test ids, and then reads the double's request log to prove what was asked for and
 * how often. Tests about time take hold of the page clock before signing in and loading, so that
 * five minutes pass at once. Faked answers and changed rows have to be in place before the step
 * that makes the app ask for them.
 */
import { test, expect, appPath, awayFor, pausedClock, wallClockJump, type Page } from './support/fixtures';
import { holdRequest } from './support/requests';
import { navigate } from './support/screen';

/**
 * The operation is the route pattern, not the path that was called. The same string selects what
 * `api.override` answers and what `requestsOf` counts.
 */
const DETAIL = 'GET /rewards/:rewardId';
const QR = 'GET /rewards/:rewardId/qr-code';

const redeemCode = (page: Page) => page.getByTestId('redeem-code');
const cards = (page: Page) => page.getByTestId('reward-row');

/** The queries of the reward list requests so far, as the server received them. */
async function listQueries(api: { requests(): Promise<{ operation: string; query: Record<string, string> }[]> }) {
  // The log grows over the whole test, so callers look at its tail with `slice(2)` or `at(-1)`
  // when they mean only the latest requests.
  return (await api.requests()).filter((r) => r.operation === 'GET /rewards').map((r) => ({ ...r.query }));
}

/**
 * Counts by pattern, so requests for 7001 and 7003 add up to one number. A test that must tell
 * them apart reads `r.path` instead.
 */
async function requestsOf(api: { requests(): Promise<{ operation: string }[]> }, operation: string) {
  return (await api.requests()).filter((r) => r.operation === operation).length;
}

test.describe('reward detail', () => {
  test('shows a reward, and Redeem shows its code counting down from five minutes', async ({ page, api, signedInAs, snap }) => {
    // Installed before the first navigation, because timers the page had already started on the
    // real clock would not follow `runFor`.
    await page.clock.install();
    await signedInAs('registered');
    await page.goto('./#/rewards/7003');
    await expect(page.getByTestId('detail-title')).toHaveText('10% off any drink');
    await expect(page.getByTestId('detail-merchant')).toHaveText('Roti Lane');
    await expect(page.getByTestId('detail-terms').locator('li')).toHaveCount(4);
    await expect(page.getByTestId('detail-terms').locator('li').first()).toHaveCSS('list-style-type', 'disc');
    await expect(page.getByTestId('reward-button')).toHaveText('Redeem');
    await snap('reward-detail-en');

    await page.getByTestId('reward-button').click();
    // Only the shape is checked: the reward path followed by 32 lowercase hex digits. The code
    // itself is not pinned.
    await expect(redeemCode(page)).toHaveAttribute('data-qr', /^\/qrcode\/reward\/[0-9a-f]{32}$/);
    await expect(redeemCode(page).locator('canvas')).toBeVisible();
    await expect(page.getByTestId('redeem-countdown')).toHaveText('05:00');
    await expect(page.getByText('Show Code to Cashier')).toBeVisible();
    // 300 s less 1 s leaves 299 s, shown as 04:59.
    await page.clock.runFor(1000);
    await expect(page.getByTestId('redeem-countdown')).toHaveText('04:59');
    await snap('reward-redeem-en');

    // The cashier has scanned the code: closing shows the reward as it now stands.
    await api.override(DETAIL, { status: 200, body: { reward: { id: 7003, title: '10% off any drink', used_at: '2025-06-10 10:00:00', expired_at: '2099-01-01 00:00:00' } }, times: 1 });
    // The override must be set before this click, since closing makes the screen load the detail a
    // second time. The `used_at` in that answer is what turns the button from Redeem into a
    // disabled Used.
    await page.getByTestId('redeem-close').click();
    await expect(page.getByTestId('redeem-modal')).toHaveCount(0);
    await expect(page.getByTestId('reward-button')).toHaveText('Used');
    await expect(page.getByTestId('reward-button')).toBeDisabled();
    // One load on opening the screen and one on closing the dialog. A count of 1 would mean the
    // button changed without asking the server.
    expect(await requestsOf(api, DETAIL)).toBe(2);
  });

  test('five minutes after opening, the dialog says the time is up and closes', async ({ page, api, signedInAs, snap }) => {
    await page.clock.install();
    await signedInAs('registered');
    // With `open=1` in the path the dialog comes up by itself, with no press of the button.
    await page.goto('./#/rewards/7001?open=1');
    await expect(redeemCode(page).locator('canvas')).toBeVisible();
    expect(await requestsOf(api, QR)).toBe(1);
    // Stops one second short of the end: 299 of 300 s are gone and 00:01 is left. The next 1000 ms
    // tell a dialog that closes on time from one that closes a second early.
    await page.clock.runFor(299_000);
    await expect(page.getByTestId('redeem-countdown')).toHaveText('00:01');
    await page.clock.runFor(1000);
    await expect(page.getByText('Request Timeout, please try again later')).toBeVisible();
    await expect(page.getByTestId('redeem-modal')).toHaveCount(0);
    await snap('reward-redeem-timeout');
    await expect(page.getByTestId('reward-button')).toHaveText('Redeem');
    // Running out of time reloads the detail just as closing by hand does, which makes two loads
    // in all.
    expect(await requestsOf(api, DETAIL)).toBe(2);
  });

  test('the dialog counts by the clock while the app was in the background, and is over on return after five minutes', async ({ page, api, signedInAs }) => {
    await pausedClock(page, new Date());
    await signedInAs('registered');
    await page.goto('./#/rewards/7001?open=1');
    await expect(redeemCode(page).locator('canvas')).toBeVisible();
    // 300 s less 120 s away leaves 180 s, shown as 03:00.
    await awayFor(page, 120_000);
    await expect(page.getByTestId('redeem-countdown')).toHaveText('03:00');
    // The two absences add up to 120 + 180 = 300 s, so the limit is reached exactly on this
    // return, with no tick of the countdown in the foreground to end it.
    await awayFor(page, 180_000);
    await expect(page.getByText('Request Timeout, please try again later')).toBeVisible();
    await expect(page.getByTestId('redeem-modal')).toHaveCount(0);
    // Polled, because the reload can reach the log a moment after the dialog has gone.
    await expect.poll(() => requestsOf(api, DETAIL)).toBe(2);
  });

  // Each jump would break a countdown that trusted the device time. An hour back would leave more
  // than an hour to run, and ten minutes ahead is past the five-minute limit and would end the
  // dialog at once.
  for (const [label, jump] of [
    ['an hour back', -3_600_000],
    ['ten minutes ahead', 600_000],
  ] as const) {
    test(`the dialog keeps its own five minutes when the device time is set ${label}`, async ({ page, signedInAs }) => {
      await pausedClock(page, new Date());
      await signedInAs('registered');
      await page.goto('./#/rewards/7001?open=1');
      await expect(redeemCode(page).locator('canvas')).toBeVisible();
      // A few seconds run before the jump, so that the countdown is already under way when the
      // device time changes. 3 s before and 1 s after make 4 s used, and 300 - 4 = 296 s reads
      // 04:56.
      await page.clock.runFor(3000);
      await wallClockJump(page, jump);
      await page.clock.runFor(1000);
      const countdown = page.getByTestId('redeem-countdown');
      await expect(countdown).toHaveText('04:56');
      // The bar's width is an inline percentage, and `parseFloat` drops its unit. It grows with
      // the time used: 4 / 300 is about 1.33 %, and one decimal of precision allows a difference
      // of less than 0.05.
      const width = await page.getByTestId('redeem-progress').evaluate((bar) => parseFloat((bar as HTMLElement).style.width));
      expect(width).toBeCloseTo((4 / 300) * 100, 1);
      await expect(redeemCode(page).locator('canvas')).toBeVisible();
      // 4 s + 295 s = 299 s used, so one second is left. The jump has neither lengthened nor
      // shortened the total of 300 s.
      await page.clock.runFor(295_000);
      await expect(countdown).toHaveText('00:01');
      await page.clock.runFor(1000);
      await expect(page.getByText('Request Timeout, please try again later')).toBeVisible();
      await expect(page.getByTestId('redeem-modal')).toHaveCount(0);
    });
  }

  test('a reward that starts tomorrow warns instead of showing a code', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./#/rewards/7004');
    await page.getByTestId('reward-button').click();
    // The day depends on when the test runs, so only its format is matched, while the hour is
    // fixed at 09:00:00.
    await expect(page.getByText(/^You're not allowed to redeem this reward before \d{4}-\d{2}-\d{2} 09:00:00$/)).toBeVisible();
    await expect(page.getByTestId('redeem-modal')).toHaveCount(0);
    // The start is checked before a code is asked for, so the refusal costs no request.
    expect(await requestsOf(api, QR)).toBe(0);
  });

  // Two different rewards, 7006 and 7007, must end in the same Invalid button.
  for (const [id, text] of [
    ['7002', 'Used'],
    ['7006', 'Invalid'],
    ['7007', 'Invalid'],
  ]) {
    test(`reward ${id} offers a disabled ${text}`, async ({ page, signedInAs }) => {
      await signedInAs('registered');
      await page.goto(`./#/rewards/${id}`);
      await expect(page.getByTestId('reward-button')).toHaveText(text);
      await expect(page.getByTestId('reward-button')).toBeDisabled();
    });
  }

  for (const [id, text] of [
    ['7002', 'Used'],
    ['7006', 'Invalid'],
  ]) {
    test(`?open=1 on reward ${id}, whose button reads ${text}, asks for no code`, async ({ page, api, signedInAs }) => {
      await signedInAs('registered');
      await page.goto(`./#/rewards/${id}?open=1`);
      // Waiting for the button text proves that the detail has loaded. Without it the two checks
      // for absence below would pass at once on a screen that had not yet decided whether to open
      // the dialog.
      await expect(page.getByTestId('reward-button')).toHaveText(text);
      await expect(page.getByTestId('redeem-modal')).toHaveCount(0);
      expect(await requestsOf(api, QR)).toBe(0);
    });
  }

  test('another reward opened over the screen while a code is out gets its own code', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./#/rewards/7003');
    await expect(page.getByTestId('reward-button')).toHaveText('Redeem');
    // The hold has to be set before the click, so that the code request for 7003 is caught on its
    // way. It stays unanswered while the screen changes to 7001.
    const held = await holdRequest(page, QR);
    await page.getByTestId('reward-button').click();
    await held.arrived;
    // A push message opens another reward over the screen.
    await navigate(page, '/rewards/7001');
    await expect(page.getByTestId('redeem-modal')).toHaveCount(0);
    await expect(page.getByTestId('reward-button')).toHaveText('Redeem');
    await page.getByTestId('reward-button').click();
    // Let go only after Redeem was pressed for 7001, so the late answer for 7003 arrives on a
    // screen that now belongs to another reward and has a code request of its own.
    held.release();
    await held.answered;

    await expect(redeemCode(page).locator('canvas')).toBeVisible();
    const asked = (await api.requests()).filter((r) => r.operation === QR).map((r) => r.path);
    // Sorted because the held request and the free one may be logged in either order. Each reward
    // is asked for exactly once: 7001 was not left without a code by the request still out for
    // 7003.
    expect(asked.sort()).toEqual(['/rewards/7001/qr-code', '/rewards/7003/qr-code']);
  });

  test('a Chinese member sees the detail and the dialog in Chinese', async ({ page, signedInAs, snap }) => {
    await page.clock.install();
    await signedInAs('chinese');
    await page.goto('./#/rewards/7102');
    await expect(page.getByText('奖励详情')).toBeVisible();
    await expect(page.getByTestId('detail-terms').locator('li').first()).toHaveText('最低消费 RM 10可享有 牛油面包八折, 限为 RM 8。');
    await snap('reward-detail-zh');
    await page.getByTestId('reward-button').click();
    await expect(page.getByText('向收银员出示二维码')).toBeVisible();
    await expect(redeemCode(page).locator('canvas')).toBeVisible();
    await snap('reward-redeem-zh');
    // A click without a position aims at the middle of the element, where the dialog can lie on
    // top. The corner hits the backdrop itself.
    await page.getByTestId('redeem-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('redeem-modal')).toHaveCount(0);
    await page.getByTestId('back').click();
    // Only leaving the detail is checked here, not which screen comes next.
    await expect.poll(() => appPath(page)).not.toBe('/rewards/7102');
  });
});

test.describe('rewards tab and history', () => {
  test('the tab pages through its rewards, switches lists, and keeps its place behind a detail', async ({ page, api, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./#/rewards');
    await expect(cards(page).first()).toContainText('welcome voucher RM5 off');
    await expect(page.getByTestId('reward-tab-latest')).toHaveText('Latest');
    await expect(page.getByTestId('tab-rewards')).toHaveClass(/active-nav/);
    await snap('rewards-latest-en');

    // Bringing the last card into view loads the next page: 10 cards of page 1 and 3 of page 2
    // make 13.
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(13);
    await page.getByTestId('list-end').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('list-end')).toHaveText('Woah! You have scrolled all the way to the end!');
    // The whole log is compared, so reaching the end of the list must not ask for a page 3.
    expect(await listQueries(api)).toEqual([
      { search: '', type: 'latest', page: '1' },
      { search: '', type: 'latest', page: '2' },
    ]);

    await page.getByTestId('reward-tab-expiring').click();
    await expect(cards(page).first()).toContainText('10% off any drink');
    await snap('rewards-expiring-en');
    await page.getByTestId('reward-tab-latest').click();
    await expect(cards(page).first()).toContainText('welcome voucher RM5 off');
    // The first two entries are the pages loaded above. Each switch starts its list again at page
    // 1, also when returning to a list that was already shown.
    expect((await listQueries(api)).slice(2).map((q) => `${q.type}:${q.page}`)).toEqual(['expiring:1', 'latest:1']);

    await page.getByTestId('reward-tab-expiring').click();
    await expect(cards(page).first()).toContainText('10% off any drink');
    // Taken after the first card shows, so that the request for this list is already counted.
    const asked = (await listQueries(api)).length;
    await cards(page).first().click();
    await expect.poll(() => appPath(page)).toBe('/rewards/7003');
    await expect(page.getByTestId('detail-title')).toHaveText('10% off any drink');
    await page.getByTestId('back').click();
    await expect.poll(() => appPath(page)).toBe('/rewards');
    await expect(page.getByTestId('reward-tab-expiring')).toHaveClass(/active/);
    await expect(cards(page).first()).toContainText('10% off any drink');
    // An unchanged count means the list behind the detail was kept, with its chosen tab, and not
    // loaded again.
    expect(await listQueries(api)).toHaveLength(asked);
  });

  test('the search asks once, 500 ms after the last keystroke, and closing it lists all again', async ({ page, api, signedInAs, snap }) => {
    await page.clock.install();
    await signedInAs('registered');
    await page.goto('./#/rewards');
    // The first page must have arrived before the search starts, so that later counts belong to
    // the search.
    await expect(cards(page)).toHaveCount(10);
    await page.getByTestId('search-toggle').click();
    // Typed key by key, as four separate changes. The filter on the log below would also show a
    // request for a part of the word, such as "ro".
    await page.locator('#search').pressSequentially('roti');
    await page.clock.runFor(499);
    expect((await listQueries(api)).filter((q) => q.search !== '')).toEqual([]);
    // 499 ms + 1 ms completes the pause, and only then may the request go out.
    await page.clock.runFor(1);
    await expect.poll(async () => (await listQueries(api)).filter((q) => q.search !== '')).toEqual([{ search: 'roti', type: 'latest', page: '1' }]);
    await expect(cards(page)).toHaveCount(6);
    // `all()` takes the cards present at that moment without waiting, so the count of 6 has to be
    // awaited first.
    for (const card of await cards(page).all()) await expect(card).toContainText('Roti Lane');
    await snap('rewards-search-en');

    await page.locator('[data-toggle-search]').click();
    // Closing the box goes through the same 500 ms pause as typing does, so the full list returns
    // only after it.
    await page.clock.runFor(500);
    await expect(cards(page)).toHaveCount(10);
    expect((await listQueries(api)).at(-1)).toEqual({ search: '', type: 'latest', page: '1' });
  });

  test('a search whose box was closed is gone when "View voucher" brings the member back to the tab', async ({ page, api, signedInAs }) => {
    await page.clock.install();
    await signedInAs('registered');
    await page.goto('./#/rewards');
    await expect(cards(page)).toHaveCount(10);
    await page.getByTestId('search-toggle').click();
    await page.locator('#search').fill('zzz');
    await page.clock.runFor(500);
    await expect(page.getByTestId('list-end')).toHaveText('No Record Was Found');
    // Erased and closed within one pause: the box is closed before its emptied text settled.
    await page.locator('#search').fill('');
    await page.locator('[data-toggle-search]').click();
    // Leaves the tab while the emptied text is still waiting, and then lets the 500 ms run out on
    // another screen.
    await page.getByTestId('tab-home').click();
    await page.clock.runFor(500);

    // Only the hash changes, so the browser does not load the page anew and whatever the rewards
    // tab kept is still in memory. A full reload would drop it and prove nothing.
    await page.goto('./#/merchant-campaign-reward/1');
    await page.getByTestId('buy').click();
    await page.getByTestId('modal-primary').click();
    // The button has the same test id as the one in the confirmation before it, so it is looked up
    // inside the success dialog.
    await page.getByTestId('buy-success').getByTestId('modal-primary').click();
    await expect.poll(() => appPath(page)).toBe('/rewards');
    await expect(page.locator('#search')).toBeHidden();
    // Ten cards are a full first page. A leftover search for "zzz" would show none.
    await expect(cards(page)).toHaveCount(10);
    expect((await listQueries(api)).at(-1)).toMatchObject({ search: '', page: '1' });
  });

  test('the history lists used and invalid rewards without the tab bar, and goes back', async ({ page, api, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./#/rewards');
    await expect(cards(page).first()).toBeVisible();
    await page.getByTestId('history').click();
    await expect.poll(() => appPath(page)).toBe('/rewards/histories');
    await expect(page.getByTestId('reward-tab-used')).toHaveText('Used');
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first()).toContainText('free kopi o');
    // A used voucher must not look usable: the whole card fades, its red title with it.
    await expect(cards(page).first().getByTestId('reward-card')).toHaveCSS('opacity', '0.5');
    // Matches by prefix, so a single tab left in the footer fails the test.
    await expect(page.locator('#footer-bar [data-test^="tab-"]')).toHaveCount(0);
    await expect(page.getByTestId('list-end')).toHaveText('Woah! You have scrolled all the way to the end!');
    await snap('reward-history-used-en');

    await page.getByTestId('reward-tab-invalid').click();
    await expect(cards(page).first()).toContainText('double points weekend');
    await expect(cards(page)).toHaveCount(2);
    // Both invalid rewards fit on one page, so a second request would be a needless one.
    expect((await listQueries(api)).filter((q) => q.type === 'invalid')).toHaveLength(1);
    await snap('reward-history-invalid-en');

    await page.getByTestId('back').click();
    await expect.poll(() => appPath(page)).toBe('/rewards');
  });

  test('a member without rewards sees the no-record text under the tabs', async ({ page, api, signedInAs, snap }) => {
    // Emptied before the list is first loaded, so the member never has rows on screen that would
    // need to disappear.
    await api.setState({ table: 'rewards', rows: [] });
    await signedInAs('registered');
    await page.goto('./#/rewards');
    // The same element marks the end of a full list and an empty one, and only its text tells them
    // apart.
    await expect(page.getByTestId('list-end')).toHaveText('No Record Was Found');
    await expect(cards(page)).toHaveCount(0);
    await snap('rewards-empty-en');
  });

  test('a Chinese member sees the tab and the history in Chinese', async ({ page, signedInAs, snap }) => {
    await signedInAs('chinese');
    await page.goto('./#/rewards');
    await expect(page.getByTestId('reward-tab-latest')).toHaveText('最新');
    await expect(cards(page)).toHaveCount(2);
    await snap('rewards-latest-zh');
    await page.getByTestId('history').click();
    await expect(page.getByTestId('reward-tab-used')).toHaveText('已使用');
    await expect(cards(page)).toHaveCount(1);
    await snap('reward-history-zh');
  });
});
