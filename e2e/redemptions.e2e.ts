/*
 * Checks how a member browses redemption items, buys one with points or coins, and finds the
 * rewards at a merchant. The tests work against a controllable member API: they seed or override
 * its answers, act on the screen, then compare what is shown with the requests the API recorded.
 * Purchases are followed through four outcomes: sold, held back by the screen, refused by the
 * server, and unknown. Counts of item loads taken before and after a step show whether the screen
 * refreshed itself. Overrides and held requests therefore have to be set up after the first load
 * but before the tap they are meant for.
 */
import { test, expect, storedCoins, type Page, type MemberApiControl } from './support/fixtures';
import { REQUEST_TIMEOUT_MS } from './support/faults';
import { holdAnswer, holdRequest, inFlightBesides, type HeldRequest } from './support/requests';
import { landsOn, navigate, toasts } from './support/screen';
import redemptionsSeed from '../dev/member-api/fixtures/redemptions.json' with { type: 'json' };

const INSUFFICIENT = 'You have insufficient points or coins.';
/**
 * These are route templates, not paths. The API matches them to its recorded requests and
 * overrides, so one constant covers every merchant and item.
 */
const REDEEM = 'POST /merchants/:merchant_id/redemptions/:redemption_id/redeem';
const ITEM = 'GET /merchants/:merchant_id/redemptions/:redemption_id';

/**
 * Returns the full requests, oldest first, so that a test can compare both how many purchases were
 * tried and which method each one used.
 */
const purchases = async (api: MemberApiControl) => (await api.requests()).filter((r) => r.operation === REDEEM);
const itemLoads = async (api: MemberApiControl) => (await api.requests()).filter((r) => r.operation === ITEM).length;

/**
 * A tap on a held-back Redeem, which is marked unavailable for assistive technology yet still
 * answers a tap with why it cannot go through; the test's own wait for an enabled control is
 * left out.
 */
const tapHeldBack = (page: Page) => page.getByTestId('redeem').click({ force: true });

async function openItem(page: Page, id: number) {
  await page.goto(`./#/merchants/12/redemptions/${id}`);
  // The button appears once the item has loaded, so after this wait the first load is already
  // included in any count a test takes.
  await expect(page.getByTestId('redeem')).toBeVisible();
}

/** The redeem dialog shows the code of the bought reward; closing it loads the item again. */
async function expectCodeThenClose(page: Page, api: MemberApiControl) {
  const code = page.getByTestId('redeem-code');
  await expect(code).toHaveAttribute('data-qr', /^\/qrcode\/reward\/\w+$/);
  // The countdown starts at about five minutes and may have ticked before the check, so both 05:00
  // and 04:59 pass.
  await expect(page.getByTestId('redeem-countdown')).toHaveText(/^0[45]:\d\d$/);
  // The count is taken while the dialog is still open; the one load added afterwards can then only
  // come from closing it.
  const before = await itemLoads(api);
  await page.getByTestId('redeem-close').click();
  await expect(page.getByTestId('redeem-modal')).toHaveCount(0);
  await expect.poll(() => itemLoads(api)).toBe(before + 1);
  await expect(page.getByTestId('redeem')).toBeVisible();
}

test.describe('redemption detail', () => {
  test('an item bought with points shows its code at once', async ({ page, api, signedInAs, snap }) => {
    await signedInAs('registered');
    await openItem(page, 801);
    await expect(page.getByTestId('reward-card')).toContainText('RM5 off any order');
    await expect(page.getByTestId('applicable-item')).toHaveText('All');
    await expect(page.getByTestId('term')).toHaveText([
      'Enjoy RM5 off any order with min spend RM 20',
      'Applicable for all items.',
      /tampered with/,
    ]);
    // This item has no price in coins, so points are the only method offered and are already
    // chosen.
    await expect(page.getByTestId('method-coin')).toHaveCount(0);
    await expect(page.getByTestId('method-point')).toHaveText('100 points');
    await expect(page.getByTestId('method-point').locator('input')).toBeChecked();
    await snap('redemption-detail-points');

    await page.getByTestId('redeem').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await snap('redemption-redeem-code');
    await expectCodeThenClose(page, api);
    // Showing and closing the code must not buy again: the list holds exactly one purchase.
    expect((await purchases(api)).map((r) => r.body)).toEqual([{ redeem_method: 'point' }]);
  });

  test('an item bought with points and LCoin until the coins run short', async ({ page, api, signedInAs, snap }) => {
    // 240 points and 120 coins; the item costs 101 points, or 51 points and 50 coins
    await signedInAs('registered');
    await openItem(page, 802);
    await expect(page.getByTestId('method-point')).toHaveText('101 points');
    await expect(page.getByTestId('method-coin')).toHaveText('51 points & 50 coins');
    // With both methods on offer, the one that uses coins is chosen from the start, which is why
    // the loop below buys with coins without picking a method.
    await expect(page.getByTestId('method-coin').locator('input')).toBeChecked();
    await expect(page.getByTestId('applicable-item')).toHaveText('Kaya toast set');
    await snap('redemption-detail-coins');

    // Two purchases at 51 points and 50 coins take the balances from 240 and 120 to 189 and 70,
    // then to 138 and 20. A third would need 50 coins.
    for (let bought = 0; bought < 2; bought++) {
      await page.getByTestId('redeem').click();
      await expectCodeThenClose(page, api);
    }
    expect((await purchases(api)).map((r) => r.body)).toEqual([{ redeem_method: 'coin' }, { redeem_method: 'coin' }]);

    // 138 points and 20 coins are left, as the server now says: too few coins
    await expect(page.getByTestId('redeem')).toHaveCSS('opacity', '0.6');
    await tapHeldBack(page);
    await expect(toasts(page)).toHaveText(INSUFFICIENT);
    await expect(page.getByTestId('redeem-modal')).toHaveCount(0);
    await snap('redemption-too-few-coins');
    // Still two, so the tap was answered by the screen and no third request went out.
    expect(await purchases(api)).toHaveLength(2);

    // points alone still go through
    await page.getByTestId('method-point').click();
    await expect(page.getByTestId('redeem')).toHaveCSS('opacity', '1');
    await page.getByTestId('redeem').click();
    await expectCodeThenClose(page, api);
    expect((await purchases(api)).at(-1)?.body).toEqual({ redeem_method: 'point' });
  });

  test('too few points: the screen refuses without asking', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await openItem(page, 805);
    await expect(page.getByTestId('redeem')).toHaveCSS('opacity', '0.6');
    await tapHeldBack(page);
    await expect(toasts(page)).toHaveText(INSUFFICIENT);
    await expect(page.getByTestId('redeem-modal')).toHaveCount(0);
    // The message is the same one that a server refusal gives, so only the empty list shows that
    // the server was not asked.
    expect(await purchases(api)).toEqual([]);
  });

  test.describe('the server refuses', () => {
    // Each row becomes a test of its own: the end of its title, the body the server answers with,
    // and the toast expected. The first two give a reason and share one message; the third has no
    // body, so the general error text is shown.
    for (const [name, body, toast] of [
      ['for too few points', { message: 'Insufficient points.', error: { point: ['You have insufficient points.'] } }, INSUFFICIENT],
      ['for too few coins', { message: 'Insufficient coins.', error: { coin: ['You have insufficient coins.'] } }, INSUFFICIENT],
      ['with no body', null, 'Oops..Something Error.'],
    ] as const) {
      test(`${name}: loads the item and waits for it, then closes the dialog and says so`, async ({ page, api, signedInAs, snap }) => {
        await signedInAs('registered');
        await openItem(page, 802);
        // The item on screen is affordable, so the tap really reaches the server, and this single
        // refusal is what comes back.
        await api.override(REDEEM, { status: 400, body, times: 1 });
        const before = await itemLoads(api);
        // Set only now, after the item has opened; earlier it would have caught the first load and
        // the screen would never have been ready.
        const reload = await holdRequest(page, ITEM);
        await page.getByTestId('redeem').click();
        // Once the reload has been sent but not answered, the screen is in the state to check: the
        // dialog is still open and no toast is shown. Were the message shown at once, the member
        // would read it over an item with outdated balances.
        await reload.arrived;
        await expect(page.getByTestId('redeem-close')).toBeVisible();
        await expect(toasts(page)).toHaveCount(0);
        reload.release();
        await expect(toasts(page)).toHaveText(toast);
        await expect(page.getByTestId('redeem-modal')).toHaveCount(0);
        // The refusal causes one load only; closing the dialog this way must not add a second, as
        // closing it by hand after a sale would.
        expect(await itemLoads(api)).toBe(before + 1);
        await expect(page.getByTestId('redeem')).toBeVisible();
        // One screenshot is enough for the three cases. The body is null in the last one, so it is
        // tested before its error is looked at.
        if (body?.error && 'coin' in body.error) await snap('redemption-refused');
      });
    }
  });

  test('in Chinese', async ({ page, signedInAs, snap }) => {
    // 10 points and 45 coins: neither method is enough
    await signedInAs('chinese');
    // An init script runs before the app's own scripts on each page load, so the app already finds
    // the locale when it starts.
    await page.addInitScript(() => localStorage.setItem('lumakon-member-locale', 'zh_CN'));
    await openItem(page, 803);
    await expect(page.getByTestId('method-coin')).toHaveText('75 积分 & 75 L币');
    await expect(page.getByTestId('term').first()).toHaveText('最低消费 RM 15可享有 15% off breakfast, 限为 RM 10。');
    // The item costs 75 points and 75 coins, so with 10 and 45 the button is held back whichever
    // method is chosen.
    await tapHeldBack(page);
    await expect(toasts(page)).toHaveText('您的积分或L币不足。');
    await snap('redemption-detail-zh');
  });
});

/**
 * The wording leaves both outcomes open. The sale may have been made, so telling the member that
 * it failed could lead to a second purchase.
 */
const UNKNOWN = 'We could not confirm it. If it went through, you will find it in your rewards.';
const UNKNOWN_ZH = '未能确认结果。如已成功，可在您的奖励中找到。';


test.describe('a purchase whose outcome is unknown', () => {
  // The faults differ, but the app can tell equally little from each: no answer in time, a dropped
  // connection, a server error, and two answers with status 200 that bring no code to show. Only
  // the first needs the clock; the others are plain overrides.
  for (const [name, fault, chinese] of [
    ['answered after the time-out', 'timeout', false],
    ['dropped', { drop: true }, false],
    ['failed at the server', { status: 500, body: { message: 'Server Error' } }, false],
    ['answered without a code', { status: 200, body: { reward: { id: 5, hash: '' } } }, false],
    ['answered without a code, in Chinese', { status: 200, body: { reward: { id: 5 } } }, true],
  ] as const) {
    test(`${name}: says so, loads the item and the balances again, and does not call it refused`, async ({ page, api, signedInAs, snap }) => {
      // Installed before the page opens, so that the time-out the app sets for its request can be
      // run forward later.
      if (fault === 'timeout') await page.clock.install();
      if (chinese) await page.addInitScript(() => localStorage.setItem('lumakon-member-locale', 'zh_CN'));
      await signedInAs('registered', chinese ? { locale: 'zh_CN' } : {});
      // Watching starts before the item is opened, so that the requests of the first load are
      // counted too.
      const othersOut = inFlightBesides(page, REDEEM);
      await openItem(page, 802);
      let held: HeldRequest | undefined;
      // The server makes the sale; its answer never reaches the app.
      if (fault === 'timeout') held = await holdAnswer(page, api.origin, REDEEM);
      else await api.override(REDEEM, fault);
      // Marks the end of the requests made so far. Those from here on include the purchase itself,
      // and after it the loads this test waits for.
      const before = (await api.requests()).length;
      await page.getByTestId('redeem').click();
      if (held) {
        await held.arrived;
        // The app gives up on the request before the answer is let through, so this promise may
        // reject. Catching it keeps an unhandled rejection from failing the test.
        void held.answered.catch(() => undefined);
        // Jumping ahead while other requests are still open would make them time out as well and
        // bring up errors of their own, so the purchase must be the only one left.
        await expect.poll(othersOut).toBe(0);
        await page.clock.fastForward(REQUEST_TIMEOUT_MS);
      }

      await expect(toasts(page)).toHaveText(chinese ? UNKNOWN_ZH : UNKNOWN);
      await expect(page.getByTestId('redeem-modal')).toHaveCount(0);
      // The time-out case ends on the same screen as the others, so it takes no picture.
      if (fault !== 'timeout') await snap(`redemption-outcome-unknown${chinese ? '-zh' : ''}`);
      const since = async () => (await api.requests()).slice(before).map((r) => r.operation);
      // Polled, because the loads follow the message in no fixed order. arrayContaining ignores
      // order and other requests; it asks only that the item and the account were both fetched.
      await expect.poll(since).toEqual(expect.arrayContaining([ITEM, 'GET /account']));
    });
  }
});

test.describe('the redemption detail follows its route', () => {
  test("another merchant's item under the same id loads, and the dialog of the one before closes", async ({ page, api, signedInAs }) => {
    const kopi = redemptionsSeed.find((row) => row.id === 801);
    const roti = { ...redemptionsSeed.find((row) => row.id === 851), id: 801, title: 'Roti canai for two' };
    // The table now holds two rows with the id 801, one under merchant 12 and one under merchant
    // 15. A screen that looked only at the item id would keep showing the first.
    await api.setState({ table: 'redemptions', rows: [...redemptionsSeed, roti] });
    await signedInAs('registered');
    await openItem(page, 801);
    await expect(page.getByTestId('reward-card')).toContainText(String(kopi?.title));
    await page.getByTestId('redeem').click();
    await expect(page.getByTestId('redeem-code')).toHaveAttribute('data-qr', /^\/qrcode\/reward\/\w+$/);

    // Only the merchant part of the path changes, so the screen has to react to that alone, with
    // the dialog still open.
    await navigate(page, '/merchants/15/redemptions/801');
    await landsOn(page, '/merchants/15/redemptions/801');
    await expect(page.getByTestId('redeem-modal')).toHaveCount(0);
    await expect(page.getByTestId('reward-card')).toContainText('Roti canai for two');
    // One load for each merchant and no more: the dialog closes because the route changed, and
    // that must not fetch the old item again as closing it by hand does.
    expect((await api.requests()).filter((r) => r.operation === ITEM).map((r) => r.path)).toEqual([
      '/merchants/12/redemptions/801',
      '/merchants/15/redemptions/801',
    ]);
  });
});

test.describe('the balances after a purchase', () => {
  test("a purchase with coins leaves the server's balance in the session, for home and after a restart", async ({ page, api, signedInAs }) => {
    // 120 coins; 51 points and 50 coins by the chosen method
    await signedInAs('registered');
    await openItem(page, 802);
    await page.getByTestId('redeem').click();
    await expectCodeThenClose(page, api);
    // 120 coins less the 50 paid leave 70. The stored value is polled because it is written after
    // the balances have come back from the server.
    await expect.poll(() => storedCoins(page)).toBe(70);
    await navigate(page, '/');
    await expect(page.getByTestId('coin-balance')).toContainText('70');
    // The reload drops whatever the app held in memory, so the balance must be right from a fresh
    // start as well.
    await page.reload();
    await expect(page.getByTestId('coin-balance')).toContainText('70');
  });
});

/** The paths the app's router has settled on since `recordVisits`. */
async function recordVisits(page: Page) {
  await page.evaluate(() => {
    const app = (window as unknown as { __memberApp: { router: { afterEach(f: (to: { fullPath: string }) => void): void } } }).__memberApp;
    const seen: string[] = [];
    // The same array is put on the window and filled by the router hook. It is lost when the
    // document loads again, so recording must start after the page is open and end before any
    // reload.
    (window as unknown as { __visited: string[] }).__visited = seen;
    app.router.afterEach((to) => void seen.push(to.fullPath));
  });
}
/**
 * Polling this list finds a route even if the app has moved on from it since, which the current
 * address would not show. Without a recording it is empty.
 */
const visited = (page: Page) => page.evaluate(() => (window as unknown as { __visited?: string[] }).__visited ?? []);

const CATALOGUE = 'GET /merchants/:merchant_id/redemptions';
/**
 * Keeps only the query of each catalogue request, in order; its values are strings, so the page is
 * '1' and not 1.
 */
const catalogueQueries = async (api: MemberApiControl) => (await api.requests()).filter((r) => r.operation === CATALOGUE).map((r) => r.query);

/** A catalogue row of merchant 12 of the given type. */
const item = (id: number, type: unknown, extra: Record<string, unknown> = {}) => ({
  ...redemptionsSeed[0],
  id,
  title: `Item ${id}`,
  image: null,
  reward: { ...redemptionsSeed[0].reward, type },
  ...extra,
});

test.describe('redemption catalogue', () => {
  test('lists the items page by page, filters by type and opens one', async ({ page, api, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./#/merchants/12/redemptions');
    const rows = page.getByTestId('redemption-row');
    // A page holds ten items. The other two of the twelve come when the last row scrolls into
    // view.
    await expect(rows).toHaveCount(10);
    await expect(page.getByTestId('category-pills').getByRole('button')).toHaveText(['All', 'Discount', 'Cash', 'Gift']);
    await expect(page.getByTestId('pill-all')).toHaveClass(/active/);

    // a picture with its type tag; no picture: the large type icon; LCoin: the coin after the price
    const withPicture = rows.filter({ hasText: 'RM5 off any order' });
    // A string must match the whole class attribute, while the pattern used for the large icon
    // below accepts other classes next to it.
    await expect(withPicture.getByTestId('type-tag').locator('i')).toHaveClass('fas fa-coins');
    await expect(withPicture.getByTestId('price')).toHaveText('100 points');
    await expect(withPicture.getByTestId('coin')).toHaveCount(0);
    const withoutPicture = rows.filter({ hasText: 'Kaya toast set' });
    await expect(withoutPicture.getByTestId('type-icon')).toHaveClass(/fa-gift/);
    await expect(withoutPicture.getByTestId('coin')).toBeVisible();
    await snap('redemptions-list');

    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(12);
    await page.getByTestId('list-end').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('list-end')).toHaveText('Woah! You have scrolled all the way to the end!');

    await page.getByTestId('pill-discount').click();
    await expect(rows).toHaveCount(3);
    // The list now holds discounts alone, yet the pills for the other types must stay, or the
    // member could not switch to them.
    await expect(page.getByTestId('category-pills').getByRole('button')).toHaveText(['All', 'Discount', 'Cash', 'Gift']);
    await expect(page.getByTestId('pill-discount')).toHaveClass(/active/);
    // Choosing a type starts again at page 1, and no request is repeated. The pill for all types
    // sends an empty category.
    expect((await catalogueQueries(api)).map((q) => [q.category, q.page])).toEqual([
      ['', '1'],
      ['', '2'],
      ['discount', '1'],
    ]);
    await snap('redemptions-discount');

    await rows.filter({ hasText: '15% off breakfast' }).click();
    await landsOn(page, '/merchants/12/redemptions/803');
    await expect(page.getByTestId('method-coin')).toHaveText('75 points & 75 coins');
  });

  test('items of one type offer no pills', async ({ page, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./#/merchants/15/redemptions');
    await expect(page.getByTestId('redemption-row')).toHaveCount(3);
    // The end of the list must be reached first: a type on a later page could still bring the
    // pills, as the next test shows.
    await expect(page.getByTestId('list-end')).toBeVisible();
    await expect(page.getByTestId('category-pills').getByRole('button')).toHaveCount(0);
  });

  test('a second type on the second page brings the pills', async ({ page, api, signedInAs }) => {
    // Ten gifts, 900 to 909, fill the first page exactly, so the cash item 950 can only arrive
    // with the second.
    const gifts = Array.from({ length: 10 }, (_, i) => item(900 + i, 'gift'));
    await api.setState({ table: 'redemptions', rows: [...gifts, item(950, 'cash', { is_use_coin: true })] });
    await signedInAs('registered');
    await page.goto('./#/merchants/12/redemptions');
    await expect(page.getByTestId('redemption-row')).toHaveCount(10);
    await expect(page.getByTestId('category-pills').getByRole('button')).toHaveCount(0);
    await page.getByTestId('redemption-row').last().scrollIntoViewIfNeeded();
    await expect(page.getByTestId('redemption-row')).toHaveCount(11);
    // The pills keep their fixed order, with cash ahead of gift, although the gifts were loaded
    // first.
    await expect(page.getByTestId('category-pills').getByRole('button')).toHaveText(['All', 'Cash', 'Gift']);
  });

  test('an unknown type and a missing price show plainly', async ({ page, api, signedInAs }) => {
    // One row has a type the app does not know and no price; the other is a normal gift.
    await api.setState({ table: 'redemptions', rows: [item(960, 'voucher', { point: null }), item(961, 'gift')] });
    await signedInAs('registered');
    await page.goto('./#/merchants/12/redemptions');
    const odd = page.getByTestId('redemption-row').filter({ hasText: 'Item 960' });
    await expect(odd).toBeVisible();
    await expect(odd.getByTestId('type-icon')).toHaveCount(0);
    await expect(odd.getByTestId('price')).toHaveCount(0);
    // The unknown type does not count towards the pills. That leaves the gift as the only type,
    // and one type offers no choice.
    await expect(page.getByTestId('category-pills').getByRole('button')).toHaveCount(0);
  });

  test('searches 500 ms after the last keystroke, once', async ({ page, api, signedInAs }) => {
    // The clock goes in before the page loads, so that the delay of the search box can be run to
    // the millisecond.
    await page.clock.install();
    await signedInAs('registered');
    await page.goto('./#/merchants/12/redemptions');
    await expect(page.getByTestId('redemption-row')).toHaveCount(10);
    await page.getByTestId('search-toggle').click();
    await page.locator('#search').pressSequentially('toast');
    await page.clock.runFor(400);
    // The list was already loaded with an empty search, and the filter leaves such requests out.
    // At 400 ms none with a text may have been sent.
    expect((await catalogueQueries(api)).filter((q) => q.search)).toEqual([]);
    // These 100 ms complete the 500. One request with the whole word follows, not one for each of
    // the five letters.
    await page.clock.runFor(100);
    await expect(page.getByTestId('redemption-row')).toHaveCount(1);
    expect((await catalogueQueries(api)).filter((q) => q.search).map((q) => q.search)).toEqual(['toast']);

    // closing the box drops the search
    await page.locator('[data-toggle-search]').click();
    await expect(page.getByTestId('redemption-row')).toHaveCount(10);
    // Closing the box loads the list afresh from its first page instead of restoring the rows
    // shown before.
    expect((await catalogueQueries(api)).at(-1)).toMatchObject({ search: '', page: '1' });
  });

  test('in Chinese', async ({ page, signedInAs, snap }) => {
    await signedInAs('chinese');
    await page.addInitScript(() => localStorage.setItem('lumakon-member-locale', 'zh_CN'));
    await page.goto('./#/merchants/12/redemptions');
    await expect(page.getByTestId('category-pills').getByRole('button')).toHaveText(['全部', '折扣', '现金', '礼品']);
    await expect(page.getByTestId('price').first()).toHaveText('100 积分');
    await snap('redemptions-list-zh');
  });
});

const MERCHANT_REWARDS = 'GET /merchants/:merchant_id/rewards';

test.describe('merchant rewards', () => {
  test('lists the rewards by tab and opens one', async ({ page, api, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./#/merchants/12/rewards');
    const cards = page.getByTestId('reward-row');
    // The member's own rewards at Kopi Kita, as the rewards tab lists them.
    await expect(cards).toHaveCount(7);
    // Recording starts here because the router exists only once the app is running, and before the
    // click whose route is checked at the end.
    await recordVisits(page);
    await expect(page.getByTestId('reward-tab-latest')).toHaveClass(/active/);
    await expect(page.getByTestId('list-end')).toBeVisible();
    await snap('merchant-rewards-latest');

    await page.getByTestId('reward-tab-expiring').click();
    await expect(cards).toHaveCount(6);
    await expect(cards.first()).toContainText('RM5 off your next visit');
    await page.getByTestId('reward-tab-nonusable').click();
    await expect(cards).toHaveCount(2);
    // Both cards on this tab are dimmed, the same number as there are rows.
    await expect(cards.locator('.reward-card.dimmed')).toHaveCount(2);
    await snap('merchant-rewards-nonusable');
    const types = (await api.requests()).filter((r) => r.operation === MERCHANT_REWARDS).map((r) => r.query.type);
    // One request for each tab, in the order of the taps. The check comes before the return to the
    // first tab, so it makes no claim about whether that tab is fetched again.
    expect(types).toEqual(['latest', 'expiring', 'nonusable']);

    await page.getByTestId('reward-tab-latest').click();
    await expect(cards).toHaveCount(7);
    await cards.first().click();
    await expect.poll(() => visited(page)).toContain('/rewards/7001');
  });

  test('a member without rewards there sees the no-record text', async ({ page, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./#/merchants/21/rewards');
    // An empty list puts its own text at the end marker, where a list with rows says that the end
    // has been reached.
    await expect(page.getByTestId('list-end')).toHaveText('No Record Was Found');
    await snap('merchant-rewards-empty');
  });

  test('in Chinese', async ({ page, signedInAs, snap }) => {
    await signedInAs('chinese');
    await page.addInitScript(() => localStorage.setItem('lumakon-member-locale', 'zh_CN'));
    await page.goto('./#/merchants/12/rewards');
    // This member has a single reward at the merchant, where the other one has seven, so the count
    // also shows that the list belongs to whoever is signed in.
    await expect(page.getByTestId('reward-row')).toHaveCount(1);
    await expect(page.getByTestId('reward-tab-nonusable')).toHaveText('不可用');
    await snap('merchant-rewards-zh');
  });
});
