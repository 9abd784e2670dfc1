/*
 * Drives the coin pages in a browser: checking in for the day, buying vouchers with coins and
 * reading the ledger. A test signs in, opens a hash route, acts, and compares the screen with what
 * the member API recorded or holds. The API is steered through `api.setState` for its data and
 * `api.override` for its failures, and both must come before the request they are meant to affect.
 * The later groups take the cases where screen and server can drift apart: an answer that never
 * arrives, a reload that fails, a balance changed elsewhere.
 */
import { test, expect, appPath, expectPin, fixtureDay, storedCoins, type MemberApiControl } from './support/fixtures';
import { REQUEST_TIMEOUT_MS } from './support/faults';
import { holdAnswer, holdRequest, inFlightBesides } from './support/requests';
import { navigate, toasts } from './support/screen';
import campaignSeed from '../dev/member-api/fixtures/campaignRewards.json' with { type: 'json' };

/**
 * These strings are matched against the `operation` the API records and also select what to
 * override or hold, so one spelling has to serve both. VOUCHER keeps `:rewardId` unfilled and
 * therefore covers every voucher, not one id.
 */
const CHECK_IN = 'POST /punches';
const STREAK = 'GET /punches';
const VOUCHER = 'GET /merchant-campaign-rewards/:rewardId';
const BUY = 'POST /merchant-campaign-rewards';

/**
 * Reads the log as it stands at the moment of the call and counts from the page's first load.
 * Where a request may still be on its way, the call belongs inside `expect.poll`.
 */
const sent = async (api: MemberApiControl, operation: string) => (await api.requests()).filter((r) => r.operation === operation);

test.describe('coins', () => {
  test('checking in ticks the new day and adds its coins once the server accepted', async ({ page, api, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./#/lumakon-coins');
    const button = page.getByTestId('check-in');
    // The streak stands at three days, so the fourth offers 4 coins: 120 + 4 gives the 124
    // expected after the tap, and the offer then moves on to 5.
    await expect(button).toHaveText('Check in to get 4 coins');
    await expect(page.getByTestId('check-in-balance')).toHaveText('120');
    await expect(page.getByTestId('campaign-row')).toHaveCount(4);
    await expect(page.getByTestId('campaign-row').first()).toContainText('RM5 off with any drink above RM20');
    await expect(page.getByTestId('day-mark').locator('visible=true')).toHaveCount(7);
    // Positions count from zero: `nth(2)` is day 3, already done, and `nth(3)` is day 4, the one
    // this check-in turns from `coin` to `done`.
    await expect(page.getByTestId('day-mark').nth(2)).toHaveAttribute('data-kind', 'done');
    await expect(page.getByTestId('day-mark').nth(3)).toHaveAttribute('data-kind', 'coin');
    await snap('coins-check-in');

    await button.click();
    await expect(button).toHaveText('Come back tomorrow to get 5 coins');
    await expect(button).toBeDisabled();
    await expect(page.getByTestId('check-in-balance')).toHaveText('124');
    await expect(page.getByTestId('day-mark').nth(3)).toHaveAttribute('data-kind', 'done');
    // Inside this test the list hides the helper of the same name. Comparing the whole list proves
    // two things at once: a single check-in went out, and it carried the day's 4 coins.
    const sent = (await api.requests()).filter((r) => r.method === 'POST' && r.path === '/punches');
    expect(sent.map((r) => r.body)).toEqual([{ coins: 4 }]);
    await snap('coins-checked-in');
  });

  test('the coloured band holds the back arrow and the title, and the streak bar spans the card less 30 px', async ({
    page,
    signedInAs,
  }) => {
    await signedInAs('registered');
    await page.goto('./#/lumakon-coins');
    await expect(page.getByTestId('day-mark').first()).toBeVisible();
    // Everything is measured in one call, so all the boxes come from the same layout and can be
    // subtracted from each other.
    const look = await page.evaluate(() => {
      const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
      const colour = (selector: string) => getComputedStyle(document.querySelector(selector)!).backgroundColor;
      const card = box('[data-test="check-in-card"]');
      const bar = box('.streak-bar');
      return {
        header: colour('.header'),
        band: colour('.check-in-band'),
        gap: box('.check-in-band').top - box('.header').bottom,
        title: getComputedStyle(document.querySelector('.header-title')!).color,
        barInCard: [bar.left - card.left, card.right - bar.right],
      };
    });
    expect(look.header).toBe(look.band);
    // The gap is the band's top less the header's bottom: 0 when they touch, negative when they
    // overlap. A positive value would let a strip of the page show between them.
    expect(look.gap).toBeLessThanOrEqual(0);
    expect(look.title).toBe('rgb(255, 255, 255)');
    // The distances from the bar to the card's left and right edges. Checking each side, not just
    // the sum of 30, also catches a bar that is off centre.
    expect(look.barInCard).toEqual([15, 15]);
  });

  test('a refused check-in undoes the ticked day and says so', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    // The refusal is in place before the page opens, and `times: 1` spends it on the one check-in
    // this test sends.
    await api.override('POST /punches', { status: 400, body: { message: 'Already checked in.' }, times: 1 });
    await page.goto('./#/lumakon-coins');
    await page.getByTestId('check-in').click();
    await expect(toasts(page)).toHaveText('Oops..Something Error.');
    // `coin` is the mark the day had before the tap. A refusal is a definite answer that no coins
    // were given, so mark, balance and button all go back and the member may try again, unlike
    // after a timeout.
    await expect(page.getByTestId('day-mark').nth(3)).toHaveAttribute('data-kind', 'coin');
    await expect(page.getByTestId('check-in-balance')).toHaveText('120');
    await expect(page.getByTestId('check-in')).toBeEnabled();
  });

  test('a voucher bought with coins lowers the balance and then shows as bought', async ({ page, api, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./#/lumakon-coins');
    await page.getByTestId('campaign-row').first().click();
    await expect.poll(() => appPath(page)).toBe('/merchant-campaign-reward/1');
    await expect(page.getByTestId('reward-card')).toContainText('RM5 off');
    await expect(page.getByTestId('reward-card')).toContainText(`Valid untill ${fixtureDay(88, 'DD MMMM YYYY')}`);
    await expect(page.getByTestId('branch-count')).toHaveText('2 Branches');
    await expectPin(page.getByTestId('branch-card'));
    await expect(page.getByTestId('terms')).toContainText('Enjoy RM5 off with min spend RM 20');
    // The text alone would still match if a style reset had removed the bullets, so the computed
    // list style is checked too.
    await expect(page.getByTestId('terms').locator('li').first()).toHaveCSS('list-style-type', 'disc');
    // A locator is looked up afresh at each use, so this one still finds the button after its
    // label has changed to `Redeemed`.
    const buy = page.getByTestId('buy');
    await expect(buy).toHaveText('Redeem ( Use 30 Coins )');
    await snap('coins-voucher');

    await buy.click();
    await expect(page.getByText('Are you sure to use 30 coins to redeem this voucher?')).toBeVisible();
    // The confirmation sets no heading of its own, so it takes the dialog's question.
    await expect(page.getByRole('dialog', { name: 'Are you sure?' })).toBeVisible();
    await snap('coins-voucher-confirm');
    // A second tap while the purchase is out sends nothing more.
    await page.getByTestId('modal-primary').dblclick();
    await expect(page.getByText('Redeemed Successfully')).toBeVisible();
    await snap('coins-voucher-bought');
    // A single entry here is the proof that the double click bought the voucher only once.
    const sent = (await api.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('merchant-campaign-rewards'));
    expect(sent.map((r) => r.body)).toEqual([{ reward: 1 }]);

    // The success dialog is closed first, and the button underneath must then refuse a second
    // purchase.
    await page.getByTestId('modal-secondary').click();
    await expect(buy).toHaveText('Redeemed');
    await expect(buy).toBeDisabled();
    await page.getByTestId('back').click();
    // 120 - 30 = 90, read on the coins page after going back, so the new balance has to have left
    // the voucher's own screen.
    await expect(page.getByTestId('check-in-balance')).toHaveText('90');
  });

  test('a refused purchase closes the confirmation, shows the reason and keeps the balance', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    // The reason comes under `error` here and is shown to the member word for word. The refused
    // check-in above sends its reason under `message`, and the toast there shows a general text
    // instead.
    await api.override('POST /merchant-campaign-rewards', { status: 400, body: { error: 'This campaign has ended.' }, times: 1 });
    await page.goto('./#/merchant-campaign-reward/2');
    await page.getByTestId('buy').click();
    await page.getByTestId('modal-primary').click();
    await expect(toasts(page)).toHaveText('This campaign has ended.');
    // Only visible containers count, so a dialog that stays in the page but hidden does not fail
    // the test.
    await expect(page.locator('.modalContainer:visible')).toHaveCount(0);
    await expect(page.getByTestId('buy')).toHaveText('Redeem ( Use 50 Coins )');
    await page.goto('./#/lumakon-coins');
    // None of the voucher's 50 coins may have been taken, neither by the server nor by the page
    // ahead of its answer.
    await expect(page.getByTestId('check-in-balance')).toHaveText('120');
  });

  test('sold-out and unaffordable vouchers cannot be bought', async ({ page, signedInAs }) => {
    await signedInAs('registered');
    // Two different reasons to disable the button: this voucher has run out and says so, while the
    // next one is still on offer but costs too much.
    await page.goto('./#/merchant-campaign-reward/3');
    await expect(page.getByTestId('buy')).toHaveText('Fully Redeemed');
    await expect(page.getByTestId('buy')).toBeDisabled();
    await page.goto('./#/merchant-campaign-reward/4');
    // 121 is one coin more than the balance of 120, the smallest price that is out of reach. The
    // label still names the price, so the disabled state alone stops the purchase.
    await expect(page.getByTestId('buy')).toHaveText('Redeem ( Use 121 Coins )');
    await expect(page.getByTestId('buy')).toBeDisabled();
  });

  test('the ledger opens a sale\'s transaction result and other lines\' detail', async ({ page, signedInAs, snap }) => {
    await signedInAs('registered');
    // The plural of the amount's word follows the language the member chose.
    await page.addInitScript(() => localStorage.setItem('lumakon-member-locale', 'en'));
    // The page is opened after the init script is registered, because such a script runs only in
    // pages loaded later.
    await page.goto('./#/lumakon-coins');
    await page.getByTestId('coin-row').click();
    await expect.poll(() => appPath(page)).toBe('/coins');
    await expect(page.getByTestId('history-balance')).toHaveText('120 Coins Available');
    await expect(page.getByTestId('coins-expiring')).toHaveText(`20 coins expiring on ${fixtureDay(29)}`);
    const lines = page.getByTestId('coin-line');
    // The member's own lines, which add up to the balance: the three days of the streak, the
    // sales' coins, a voucher bought and the welcome bonus.
    await expect(lines).toHaveCount(7);
    // Compared position by position, and the sum has to match the balance: 3 + 20 + 2 + 1 - 30 +
    // 24 + 100 = 120.
    await expect(lines.locator('[data-test="coin-line-amount"]')).toHaveText(['+ 3', '+ 20', '+ 2', '+ 1', '- 30', '+ 24', '+ 100']);
    await expect(lines.nth(6).getByTestId('coin-line-title')).toHaveText('Others');
    await snap('coins-ledger');

    // The second line, + 20, belongs to a sale and leads to that transaction's result. The fifth,
    // - 30, is the voucher and opens a detail page of its own under `/coins`.
    await lines.nth(1).click();
    await expect.poll(() => appPath(page)).toBe('/transactions/9001/result');
    await page.goBack();
    await page.getByTestId('coin-line').nth(4).click();
    await expect.poll(() => appPath(page)).toBe('/coins/903');
    await expect(page.getByTestId('coin-detail-amount')).toHaveText('- 30 coins');
    await expect(page.getByTestId('coin-detail-date')).toHaveText(`${fixtureDay(-12)} 06:05:42 PM`);
    await expect(page.getByTestId('coin-detail-merchant')).toHaveText('Kopi Kita');
    await expect(page.getByTestId('coin-detail-source')).toHaveText('RM5 off voucher');
    await snap('coins-detail');

    // One coin takes the singular, against `30 coins` above. This line also has no merchant, and
    // then the divider must go as well as the name.
    await page.goto('./#/coins/906');
    await expect(page.getByTestId('coin-detail-amount')).toHaveText('+ 1 coin');
    await expect(page.getByTestId('coin-detail-merchant')).toHaveCount(0);
    await expect(page.getByTestId('coin-detail-divider')).toHaveCount(0);
  });

  test('the coin pages in Chinese', async ({ page, signedInAs, snap }) => {
    await signedInAs('chinese');
    await page.goto('./#/lumakon-coins');
    // In this test the checks before each `snap` mainly wait for the content, so that no picture
    // is taken of a page still loading.
    await expect(page.getByTestId('campaign-row')).toHaveCount(4);
    await expect(page.getByTestId('check-in')).toBeVisible();
    await snap('coins-check-in-zh');
    await page.goto('./#/merchant-campaign-reward/2');
    await expect(page.getByTestId('buy')).toBeVisible();
    await snap('coins-voucher-zh');
    await page.goto('./#/merchant-campaign-reward/1');
    await page.getByTestId('buy').click();
    await expect(page.getByRole('dialog', { name: '确定吗？' })).toBeVisible();
    await snap('coins-voucher-confirm-zh');
    // Closed by the secondary button, so nothing is bought before the ledger is opened.
    await page.getByTestId('modal-secondary').click();
    await page.goto('./#/coins');
    await expect(page.getByTestId('coin-line')).toHaveCount(2);
    await snap('coins-ledger-zh');
    await page.goto('./#/coins/912');
    await expect(page.getByTestId('coin-detail-amount')).toBeVisible();
    await snap('coins-detail-zh');
  });
});

test.describe('coins as the server counts them', () => {
  test('a check-in on day 7 shows the coin the server credited, not the 8 the button offered', async ({ page, api, signedInAs }) => {
    // The server starts the streak over after day 7 and credits day 1.
    await api.setState({ table: 'punches', rows: { streak: 7, status: 'on_streak' } });
    await signedInAs('registered');
    await page.goto('./#/lumakon-coins');
    const button = page.getByTestId('check-in');
    await expect(button).toHaveText('Check in to get 8 coins');
    await button.click();
    await expect(button).toBeDisabled();
    // 120 + 1 = 121. A balance of 128 would mean that the page had added the 8 from its own
    // button.
    await expect(page.getByTestId('check-in-balance')).toHaveText('121');
    // The stored copy is awaited before the reload, so that the reload cannot overtake the write
    // and bring back the old balance.
    await expect.poll(() => storedCoins(page)).toBe(121);
    await page.reload();
    await expect(page.getByTestId('check-in-balance')).toHaveText('121');
    await navigate(page, '/');
    await expect(page.getByTestId('coin-balance')).toContainText('121');
  });

  test('a check-in that timed out loads the streak again and offers no second check-in for the day', async ({ page, api, signedInAs }) => {
    // The clock is replaced before the app loads, so that the app's timers run on it and can be
    // moved forward below.
    await page.clock.install();
    await signedInAs('registered');
    // Starts counting before the page opens, so that requests from the first load are not missed.
    const othersOut = inFlightBesides(page, CHECK_IN);
    await page.goto('./#/lumakon-coins');
    const button = page.getByTestId('check-in');
    await expect(button).toHaveText('Check in to get 4 coins');
    await expect(page.getByTestId('campaign-row').first()).toBeVisible();
    // The server checks the day in; its answer never reaches the app.
    const held = await holdAnswer(page, api.origin, CHECK_IN);
    await button.click();
    // The check-in must have got this far before the clock moves. Otherwise the timeout could
    // strike a request that had not reached the server, which is another case.
    await held.arrived;
    // Nothing waits for this answer, and the app gives up on the request. Without a handler, a
    // rejection would surface as an unhandled error and fail the run.
    void held.answered.catch(() => undefined);
    // Any other request still open would run into the same time limit when the clock jumps, and
    // its failure would blur the result.
    await expect.poll(othersOut).toBe(0);
    await page.clock.fastForward(REQUEST_TIMEOUT_MS);

    await expect(toasts(page)).toHaveText('We could not confirm it. Please check before you try again.');
    // The reloaded streak settles the doubt: the server did count the day, so the offer is
    // tomorrow's 5 coins and the balance is 120 + 4 = 124.
    await expect(button).toHaveText('Come back tomorrow to get 5 coins');
    await expect(button).toBeDisabled();
    await expect(page.getByTestId('check-in-balance')).toHaveText('124');
    // One load when the page opened and one after the timeout. The check-in itself is not
    // repeated, since a second one could not be told from a new request.
    expect(await sent(api, STREAK)).toHaveLength(2);
    expect(await sent(api, CHECK_IN)).toHaveLength(1);
  });

  test('a check-in whose streak fails to load again offers no second check-in', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./#/lumakon-coins');
    const button = page.getByTestId('check-in');
    await expect(button).toHaveText('Check in to get 4 coins');
    // Set only after the first streak has loaded. With no `times`, every later load fails, so the
    // page never learns the day's outcome.
    await api.override(STREAK, { status: 500, body: { message: 'Server Error' } });
    await button.click();
    await expect.poll(async () => (await sent(api, STREAK)).length).toBe(2);
    // Counting enabled buttons lets the page either remove the button or disable it; both keep a
    // second check-in from being sent.
    await expect(page.locator('[data-test="check-in"]:enabled')).toHaveCount(0);
    expect(await sent(api, CHECK_IN)).toHaveLength(1);
  });

  test('a check-in whose streak reload fails keeps the card, says so with a retry, and the retry brings the streak', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./#/lumakon-coins');
    const button = page.getByTestId('check-in');
    await expect(button).toHaveText('Check in to get 4 coins');
    // `times: 1` fails just the reload after the check-in, which leaves the retry below a real
    // answer.
    await api.override(STREAK, { status: 500, body: { message: 'Server Error' }, times: 1 });
    await button.click();
    await expect(page.getByTestId('list-error')).toBeVisible();
    // The expected balance is taken from the server, which has already credited the check-in
    // although the streak could not be read back.
    const { coin_balance: held } = await api.balances(1);
    await expect(page.getByTestId('check-in-balance')).toHaveText(String(held));
    // `new` is neither the `coin` from before the tap nor the `done` that a loaded streak gives.
    await expect(page.getByTestId('day-mark').nth(3)).toHaveAttribute('data-kind', 'new');
    await expect(button).toHaveCount(0);
    await expect(page.locator('.check-in-card .spinner-border')).toHaveCount(0);

    await page.getByTestId('retry').click();
    await expect(button).toHaveText('Come back tomorrow to get 5 coins');
    await expect(button).toBeDisabled();
    await expect(page.getByTestId('list-error')).toHaveCount(0);
    // The retry loads the streak again and must not send the check-in a second time.
    expect(await sent(api, CHECK_IN)).toHaveLength(1);
  });

  test('a page opened while the streak fails shows the balance and a retry, not a spinner', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    // In place before the page opens, so here the very first load of the streak fails and there is
    // no earlier card to keep.
    await api.override(STREAK, { status: 500, body: { message: 'Server Error' }, times: 1 });
    await page.goto('./#/lumakon-coins');
    await expect(page.getByTestId('list-error')).toBeVisible();
    await expect(page.locator('.check-in-card .spinner-border')).toHaveCount(0);
    await expect(page.getByTestId('check-in-balance')).toHaveText(String((await api.balances(1)).coin_balance));
    await expect(page.getByTestId('check-in')).toHaveCount(0);
    await page.getByTestId('retry').click();
    await expect(page.getByTestId('check-in')).toHaveText('Check in to get 4 coins');
  });

  test("a voucher bought leaves the server's balance in the session, not the client's sum", async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./#/lumakon-coins');
    await expect(page.getByTestId('check-in-balance')).toHaveText('120');
    await page.getByTestId('campaign-row').first().click();
    await expect.poll(() => appPath(page)).toBe('/merchant-campaign-reward/1');
    // Waits until the voucher is on screen, so that the balance changes on the server only after
    // the page has loaded with the old one.
    await expect(page.getByTestId('buy')).toHaveText('Redeem ( Use 30 Coins )');
    // Coins earned elsewhere meanwhile: the server holds 200 while the session still says 120.
    await api.setState({ member: { id: 1, coin_balance: 200 } });
    await page.getByTestId('buy').click();
    await page.getByTestId('modal-primary').click();
    await expect(page.getByText('Redeemed Successfully')).toBeVisible();
    // The server's sum is 200 - 30 = 170. Taking 30 from the session's old 120 would give 90.
    await expect.poll(() => storedCoins(page)).toBe(170);
    await page.getByTestId('modal-secondary').click();
    await navigate(page, '/');
    await expect(page.getByTestId('coin-balance')).toContainText('170');
    await page.reload();
    await expect(page.getByTestId('coin-balance')).toContainText('170');
  });

  test('a voucher whose id is too long for a number is bought under its own id', async ({ page, api, signedInAs }) => {
    // This is 2^53 + 1, the first whole number a JavaScript number cannot hold: converted, it
    // becomes 9007199254740992, the id of another voucher.
    const id = '9007199254740993';
    // A copy of the first seeded campaign in which only the id differs.
    await api.setState({ table: 'campaignRewards', rows: [{ ...campaignSeed[0], id }] });
    await signedInAs('registered');
    await page.goto(`./#/merchant-campaign-reward/${id}`);
    await page.getByTestId('buy').click();
    await page.getByTestId('modal-primary').click();
    await expect(page.getByText('Redeemed Successfully')).toBeVisible();
    // The id has to leave as the same string. The ordinary voucher above sends its id as the
    // number 1.
    expect((await sent(api, BUY)).map((r) => r.body)).toEqual([{ reward: id }]);
  });
});

test.describe('a coin voucher just bought', () => {
  // The two ways in which the page can lack fresh data after a purchase: the reload has no answer
  // yet, or it came back as an error.
  for (const reload of ['out', 'failed'] as const) {
    test(`cannot be bought again while its reload is ${reload}`, async ({ page, api, signedInAs }) => {
      await signedInAs('registered');
      await page.goto('./#/merchant-campaign-reward/1');
      const buy = page.getByTestId('buy');
      await expect(buy).toHaveText('Redeem ( Use 30 Coins )');
      await buy.click();
      await page.getByTestId('modal-primary').click();
      await expect(page.getByText('Redeemed Successfully')).toBeVisible();
      // Set up only now, because the page's first load of the voucher had to succeed. Either trap
      // must be ready before the dialog is closed.
      const held = reload === 'out' ? await holdRequest(page, VOUCHER) : undefined;
      if (reload === 'failed') await api.override(VOUCHER, { status: 500, body: { message: 'Server Error' } });
      await page.getByTestId('modal-secondary').click();
      await expect(page.getByTestId('buy-success')).toHaveCount(0);
      // The button is judged only once the reload is really under way: caught by the hold, or
      // logged as the second load after the one that opened the page.
      if (held) await held.arrived;
      else await expect.poll(async () => (await sent(api, VOUCHER)).length).toBe(2);

      await expect(buy).toBeDisabled();
      if (held) {
        // Let go, the reload brings the server's word that the voucher is used, and the button
        // changes from merely disabled to `Redeemed`.
        held.release();
        await held.answered;
        await expect(buy).toHaveText('Redeemed');
        await expect(buy).toBeDisabled();
      }
      expect(await sent(api, BUY)).toHaveLength(1);
    });
  }

  test('holds back only itself: another voucher opened on the same screen can be bought', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./#/merchant-campaign-reward/1');
    const buy = page.getByTestId('buy');
    await buy.click();
    await page.getByTestId('modal-primary').click();
    await expect(page.getByText('Redeemed Successfully')).toBeVisible();
    // `times: 1` matters here: both vouchers share this operation, so a lasting failure would also
    // stop the second voucher from loading.
    await api.override(VOUCHER, { status: 500, body: { message: 'Server Error' }, times: 1 });
    await page.getByTestId('modal-secondary').click();
    await expect.poll(async () => (await sent(api, VOUCHER)).length).toBe(2);
    // Makes sure the first voucher is held back before moving on; otherwise the check on the
    // second would prove nothing.
    await expect(buy).toBeDisabled();

    // A push message opens another voucher over the screen.
    await navigate(page, '/merchant-campaign-reward/2');
    // After the first purchase 120 - 30 = 90 coins are left, enough for the 50, so a disabled
    // button could only be a hold carried over from the other voucher.
    await expect(buy).toHaveText('Redeem ( Use 50 Coins )');
    await expect(buy).toBeEnabled();
  });
});
