/*
 * Follows scanned codes to the pages they lead to: redemption results, voucher states and
 * automation rewards. Most tests go through scanInto, which starts at home on the simulated phone
 * and scans a code; the others open an automation run by its address. Overrides are set before the
 * page that asks for the data opens. Besides the texts, the tests check where each button leads
 * and, for claims, how many requests were sent.
 */
import { test, expect, appPath, fixtureDay, type Page } from './support/fixtures';
import { openScanner, scan } from './support/scanner';
import { toasts } from './support/screen';

/**
 * The two members used here; `chinese` is the one whose pages read in Chinese.
 */
type Seed = 'registered' | 'chinese';

/** Home on the simulated phone, then a scan of `code`, whose answer names the page. */
async function scanInto(page: Page, withPhone: () => Promise<void>, signedInAs: (seed: Seed) => Promise<void>, code: string, seed: Seed = 'registered') {
  await signedInAs(seed);
  await withPhone();
  await page.goto('./');
  // The greeting shows that home has loaded; only then is the scanner opened. Starting at home
  // also puts `/` in the history, which the Back checks of the voucher pages rely on.
  await expect(page.getByTestId('greeting')).toBeVisible();
  await openScanner(page);
  await scan(page, `https://lumakon.com/qrcode/${code}`);
}

/**
 * Lists the `lastId` of each page request, in order. The first page sends none, which becomes null
 * here, so `[null, '503']` means two pages. The method filter leaves out the claim, a POST under
 * the same path.
 */
const redirectsOf = async (api: { requests(): Promise<{ path: string; query: Record<string, string>; method: string }[]> }) =>
  (await api.requests()).filter((r) => r.method === 'GET' && r.path.startsWith('/automations/')).map((r) => r.query.lastId ?? null);

test.describe('the pages a scanned code leads to', () => {
  test('a redemption result with points used and left, and Back to home', async ({ page, withPhone, signedInAs, snap }) => {
    await scanInto(page, withPhone, signedInAs, 'REWARD-7');
    await expect(page.getByTestId('result-success')).toBeVisible();
    await expect(page.getByTestId('result-member')).toHaveText('Aisyah');
    await expect(page.getByTestId('result-title')).toHaveText('Free Kopi O');
    await expect(page.getByTestId('result-type')).toHaveText('Redemption');
    // The member's Free Kopi O bought for 50 of the points at Kopi Kita, 240 left.
    await expect(page.getByTestId('result-point-used')).toHaveText('50 pt');
    await expect(page.getByTestId('result-point-left')).toHaveText('240 pt');
    // The result page hides the tab bar, unlike the voucher state pages below, so its own button
    // is the way home.
    await expect(page.locator('#footer-bar')).toHaveCount(0);
    await snap('reward-result-success');
    await page.getByTestId('result-back').click();
    await expect.poll(() => appPath(page)).toBe('/');
  });

  test('a cancelled redemption', async ({ page, withPhone, signedInAs, snap }) => {
    await scanInto(page, withPhone, signedInAs, 'REWARD-CANCELLED');
    await expect(page.getByTestId('result-cancelled')).toContainText('Redemption had been cancelled.');
    // A cancelled redemption has no member line, so the message stands without the details of a
    // successful one.
    await expect(page.getByTestId('result-member')).toHaveCount(0);
    await snap('reward-result-cancelled');
  });

  test('a redeemed reward with its card and lines, and on to the rewards tab', async ({ page, api, withPhone, signedInAs, snap }) => {
    // Replaces the API's own answer with a fixed reward, so the card and each line below can be
    // compared with known values.
    await api.override('GET /rewards/:rewardId', {
      body: {
        reward: {
          id: 7002,
          status: 'used',
          category: 'voucher',
          title: 'RM5 off',
          description: 'Spend RM30 or more',
          created_at: '2024-03-03 14:05:00',
          merchant: { id: 12, name: 'Kopi Kita Sdn Bhd', display_name: 'Kopi Kita' },
          rewardable: { id: 88, title: 'RM5 off', image: null, reward: { type: 'cash', value: 500 } },
        },
      },
    });
    await scanInto(page, withPhone, signedInAs, 'REDEEMED-7002');
    // Both ids in the path come from the scan's answer: merchant 12 and reward 7002, the same as
    // in the reward set above.
    await expect.poll(() => appPath(page)).toBe('/merchants/12/rewards/7002/success');
    await expect(page.getByTestId('reward-card')).toContainText('RM5 off');
    await expect(page.getByTestId('success-type')).toHaveText('Voucher');
    await expect(page.getByTestId('success-date')).toHaveText('03 Mar 2024 14:05 PM');
    // The page shows `display_name`; the longer `name` in the answer must not appear here.
    await expect(page.getByTestId('success-merchant')).toHaveText('Kopi Kita');
    await snap('reward-redeem-success');
    await page.getByTestId('go-to-rewards').click();
    await expect.poll(() => appPath(page)).toBe('/rewards');
  });

  // The page comes from the scan, not from the reward, so it still congratulates when the reward's
  // request fails. The date is then blank, with no placeholder in its stead.
  test('a redeemed reward that fails to load shows the page with empty values', async ({ page, api, withPhone, signedInAs }) => {
    await api.override('GET /rewards/:rewardId', { status: 500 });
    await scanInto(page, withPhone, signedInAs, 'REDEEMED-7002');
    await expect(page.getByTestId('redeem-success')).toContainText('Congratulations!');
    await expect(page.getByTestId('success-date')).toHaveText('');
  });

  // Each entry pairs a scanned code with the page it must open and the exact message shown there.
  for (const [code, path, message] of [
    ['VOUCHER-USED', '/used', 'Sorry, this voucher had already been taken.'],
    ['VOUCHER-INACTIVE', '/no-active', 'Sorry, this voucher is not activated. Please notify the merchant to activate the voucher.'],
    ['VOUCHER-EXPIRED', '/expired', 'Sorry, this voucher had already expired.'],
  ] as const) {
    test(`${path}: the message with the tab bar; Back goes back, the arrow goes home`, async ({ page, withPhone, signedInAs, snap }) => {
      await scanInto(page, withPhone, signedInAs, code);
      await expect.poll(() => appPath(page)).toBe(path);
      await expect(page.getByTestId('voucher-state-message')).toHaveText(message);
      await expect(page.locator('#footer-bar')).toBeVisible();
      // Turns the path into a snapshot name: `/no-active` gives `voucher-no-active`.
      await snap(`voucher${path.replace('/', '-')}`);
      await page.getByTestId('back').click();
      await expect.poll(() => appPath(page)).toBe('/');
      // The first button has already left the page, so it is opened again by its address to try
      // the arrow.
      await page.goto(`./#${path}`);
      await page.getByTestId('voucher-state-back').click();
      await expect.poll(() => appPath(page)).toBe('/');
    });
  }
});

test.describe('automation rewards', () => {
  test('pages by the last id to the end, claims once, and then shows the run as claimed', async ({ page, api, withPhone, signedInAs, snap }) => {
    await scanInto(page, withPhone, signedInAs, 'AUTOMATION-5');
    await expect(page.getByTestId('automation-unclaimed')).toContainText('Congratulation!');
    await page.getByTestId('list-end').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('list-end')).toHaveText('Woah! You have scrolled all the way to the end!');
    // Each request carries the last id of the page before it: none at first, then 503, then 506.
    // The end text has to appear without a fourth request.
    expect(await redirectsOf(api)).toEqual([null, '503', '506']);
    await expect(page.getByTestId('automation-voucher')).toHaveCount(2);
    const amounts = page.getByTestId('automation-amount');
    // Given an array, the check wants exactly five amounts in this order, so a page loaded twice
    // or out of order fails.
    await expect(amounts).toHaveText(['30 LCoin', '30 points', '10 LCoin', '120 points', '5 LCoin']);
    // The icon follows the kind of prize: coins for LCoin, a gift for points.
    await expect(amounts.first().locator('i')).toHaveClass('fas fa-coins');
    await expect(amounts.nth(1).locator('i')).toHaveClass('fas fa-gift');
    await expect(page.getByTestId('automation-voucher').first()).toContainText(`Valid Till ${fixtureDay(14, 'MM-DD')}`);
    // Without an end date of its voucher, the row's own expiry.
    await expect(page.getByTestId('automation-voucher').nth(1)).toContainText(`Valid Till ${fixtureDay(60, 'MM-DD')}`);
    // Paging has left the window at the bottom; the snapshot is taken from the top, where the
    // banner is.
    await page.evaluate(() => window.scrollTo(0, 0));
    await snap('automation-reward');

    await page.getByTestId('automation-claim').click();
    await expect(toasts(page).filter({ hasText: 'Claimed Successfully' })).toBeVisible();
    await expect.poll(() => appPath(page)).toBe('/rewards');
    // Counted after the move to the rewards tab, when the claim has been answered. Exactly one
    // POST may have gone to run 5.
    expect((await api.requests()).filter((r) => r.method === 'POST' && r.path === '/automations/5')).toHaveLength(1);

    // Opens the same run again to show that the claim was kept: the banner has changed and the
    // button can't send another.
    await page.goto('./#/automationRewards/5');
    await expect(page.getByTestId('automation-claimed')).toContainText('Fail!');
    await expect(page.getByTestId('automation-claim')).toBeDisabled();
    await snap('automation-reward-claimed');
  });

  // An empty run shows the no-record text on its first page. The banner is left out too, since
  // there is nothing to claim.
  test('a run without prizes ends at once without a banner', async ({ page, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./#/automationRewards/6');
    // `toHaveText` folds runs of spaces in a string, so the two spaces here match one as well.
    await expect(page.getByTestId('list-end')).toHaveText('No  Record Was Found');
    await expect(page.getByTestId('automation-unclaimed')).toHaveCount(0);
  });

  // Each entry holds the title's ending, the answer forced on the claim, the toast it should cause
  // (null for none) and the page the member should be on afterwards. All three stay on the run,
  // whereas the successful claim above moves to `/rewards`.
  for (const [label, override, toast, path] of [
    ['refused with 400 shows its message', { status: 400, body: { message: 'This reward is no longer available.' } }, 'This reward is no longer available.', '/automationRewards/5'],
    // With no answer the claim may have gone through, but a second claim costs nothing: the page
    // loads `is_claimed` again and says the claim failed.
    ['without an answer says it failed', { drop: true }, 'Failed to claim', '/automationRewards/5'],
    ['answered 200 changes nothing', { status: 200, body: {} }, null, '/automationRewards/5'],
  ] as const) {
    test(`a claim ${label}`, async ({ page, api, signedInAs }) => {
      await signedInAs('registered');
      await api.override('POST /automations/:automationId', override);
      await page.goto('./#/automationRewards/5');
      await expect(page.getByTestId('automation-unclaimed')).toBeVisible();
      await page.getByTestId('automation-claim').click();
      // A dropped connection may be tried again by the browser itself, so only its arrival counts here.
      await expect.poll(async () => (await api.requests()).filter((r) => r.method === 'POST').length).toBeGreaterThan(0);
      // A null toast means that silence is expected: the 200 answer brings neither a success
      // message nor an error.
      if (toast) await expect(toasts(page).filter({ hasText: toast })).toBeVisible();
      else await expect(toasts(page)).toHaveCount(0);
      expect(await appPath(page)).toBe(path);
    });
  }

  test('a double tap on Claim sends one claim', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    // The answer is held back for 800 ms so that the second tap falls while the first claim is
    // still under way. `times: 1` delays only one claim.
    await api.override('POST /automations/:automationId', { delayMs: 800, times: 1 });
    await page.goto('./#/automationRewards/5');
    await expect(page.getByTestId('automation-unclaimed')).toBeVisible();
    await page.getByTestId('automation-claim').dblclick();
    // Waiting for the move to the rewards tab means the claim has been answered, so the count
    // below isn't taken too early.
    await expect.poll(() => appPath(page)).toBe('/rewards');
    expect((await api.requests()).filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});

test.describe('in Chinese', () => {
  // One code from each kind of page, with the name of its snapshot.
  for (const [code, name] of [
    ['REWARD-7', 'reward-result-success-zh'],
    ['VOUCHER-INACTIVE', 'voucher-no-active-zh'],
    ['AUTOMATION-5', 'automation-reward-zh'],
  ] as const) {
    test(`${code} reads in Chinese`, async ({ page, withPhone, signedInAs, snap }) => {
      await scanInto(page, withPhone, signedInAs, code, 'chinese');
      // One Chinese character in the content is enough to pass; the exact look is left to the
      // snapshot. The wait also keeps the snapshot from being taken before the page has text.
      await expect(page.locator('.page-content')).toContainText(/[\u4e00-\u9fff]/);
      await snap(name);
    });
  }
});
