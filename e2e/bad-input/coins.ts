/*
 * Rows that feed bad input to the coins screens, as data for a check that runs elsewhere. The
 * TEXTS rows seed a table of the API double with records whose texts are markup, and the number in
 * a detail path matches the id of the seeded record. The SHAPES rows instead replace the answer of
 * one operation with nulls and wrong types. Their checks expect a malformed value to fall back to
 * zero or to nothing shown, while usable records in the same answer still appear.
 */
import { expect } from '../support/fixtures';
import { landsOn } from '../support/screen';
import { HOSTILE, SCRIPT, type TextCase, type ShapeCase } from './case';

// Bad-input rows of the coins screens: the check-in, the coin vouchers and the coin ledger.

/** Server texts holding markup, shown as text. */
export const TEXTS: TextCase[] = [
  {
    where: 'the coin vouchers on the check-in page',
    // The single reward holds three hostile texts, the title, the description and the merchant's
    // name, in line with the three the row expects. It is also fully redeemed, 10 of 10.
    shape: (api) =>
      api.setState({
        table: 'campaignRewards',
        rows: [{ id: 1, value: 30, limit: 10, redeemed_count: 10, voucher: { title: HOSTILE, description: SCRIPT }, merchant_campaign: { merchant: { display_name: HOSTILE } } }],
      }),
    path: '/lumakon-coins',
    shown: 3,
  },
  {
    where: 'a coin voucher',
    // Eight fields hold markup, but the row asks for at least six showings, so it doesn't require
    // each of them on the page. The null min_spend and capped_at leave the reward without those
    // two amounts.
    shape: (api) =>
      api.setState({
        table: 'campaignRewards',
        rows: [
          {
            id: 1,
            value: 30,
            limit: 10,
            voucher: { title: HOSTILE, description: SCRIPT, start_date: HOSTILE, end_date: SCRIPT, reward: { type: 'cash', min_spend: null, capped_at: null, selected_items: HOSTILE } },
            merchant: { id: 12, locations: [{ id: 31, location_name: HOSTILE, full_address: SCRIPT }] },
            merchant_campaign: { merchant: { display_name: HOSTILE } },
          },
        ],
      }),
    path: '/merchant-campaign-reward/1',
    shown: 6,
  },
  {
    where: 'the coin ledger',
    // For this table the rows are one object, with the ledger lines and the expiring coins side by
    // side, not a list as for campaignRewards.
    shape: (api) =>
      api.setState({
        table: 'coins',
        rows: { coins: [{ id: 1, in: 3, out: null, description: HOSTILE, created_at: SCRIPT, coinable: null }], coin_expired: { coins: 3, expired_date: HOSTILE } },
      }),
    path: '/coins',
    shown: 3,
  },
  {
    where: 'a coin line',
    shape: (api) =>
      api.setState({
        table: 'coins',
        rows: { coins: [{ id: 1, in: 3, out: null, description: HOSTILE, created_at: HOSTILE, coinable: null, source: SCRIPT, merchant_id: null }], coin_expired: null },
      }),
    path: '/coins/1',
    shown: 2,
  },
];

/** Answers whose keys hold nulls or the wrong types. */
export const SHAPES: ShapeCase[] = [
  {
    name: 'the check-in streak',
    operation: 'GET /punches',
    body: { streak: 'x', status: { on: 1 } },
    path: '/lumakon-coins',
    check: async (page) => {
      // A streak of 'x' has to count as no streak: the button offers 1 coin and the bar stays at
      // 0%.
      await expect(page.getByTestId('check-in')).toHaveText('Check in to get 1 coins');
      await expect(page.getByTestId('streak-fill')).toHaveAttribute('style', /width: 0%/);
    },
  },
  {
    name: 'the coin voucher list',
    operation: 'GET /merchant-campaign-rewards',
    body: { campaignRewards: { data: [null, 5, { id: { x: 1 }, value: null, redeemed_count: 'x', voucher: null, merchant: null, merchant_campaign: 5 }], next_page_url: 5 } },
    path: '/lumakon-coins',
    // Of the three entries, null and 5 are no records and give no row. The third is an object and
    // still gets one, though its id, value and voucher are unusable.
    check: async (page) => expect(page.getByTestId('campaign-row')).toHaveCount(1),
  },
  {
    name: 'a coin voucher without branches or merchant',
    operation: 'GET /merchant-campaign-rewards/:rewardId',
    body: {
      merchant_campaign_reward: { id: 1, value: 'x', limit: null, voucher: { reward: null }, merchant: null, merchant_campaign: null },
      merchant_locations: 'x',
      isRedeemed: 'x',
      available_coins: null,
      checkRedeemed: [],
    },
    path: '/merchant-campaign-reward/1',
    check: async (page) => {
      // The text 'x' in place of the location list counts as an empty list, so there are 0
      // branches and nothing to open.
      await expect(page.getByTestId('branch-count')).toHaveText('0 Branches');
      await expect(page.getByTestId('see-locations')).toBeDisabled();
    },
  },
  {
    name: 'the coin ledger',
    operation: 'GET /coins',
    body: {
      coins: {
        data: [null, { id: null, in: 'x', out: {}, description: 5, created_at: null, coinable: 'x' }, { id: 901, in: null, out: null, description: 'Transaction', coinable: null }],
        next_page_url: null,
      },
      coin_expired: { coins: 'x', expired_date: null },
    },
    path: '/coins',
    check: async (page) => {
      // The null entry is dropped and two lines remain. Waiting for them first means the zero
      // counts below are judged on a drawn list: neither 'x' and {} nor two nulls give an amount,
      // and 'x' expiring coins give no notice.
      await expect(page.getByTestId('coin-line')).toHaveCount(2);
      await expect(page.getByTestId('coin-line-amount')).toHaveCount(0);
      await expect(page.getByTestId('coins-expiring')).toHaveCount(0);
      // A sale's line that does not name the sale opens the line itself.
      await page.getByTestId('coin-line').nth(1).click();
      // Positions count from zero, so index 1 is the second line left after the null entry, the
      // one with id 901.
      await landsOn(page, '/coins/901');
    },
  },
  {
    name: 'a coin line',
    operation: 'GET /coins/:coinId',
    body: { coin: { id: 1, in: {}, out: 'x', created_at: 5 }, source: null, merchant: 'x' },
    path: '/coins/1',
    check: async (page) => {
      // The detail must be on screen first, as the two zero counts after it would also hold on a
      // page that has not drawn yet.
      await expect(page.getByTestId('coin-detail')).toBeVisible();
      await expect(page.getByTestId('coin-detail-amount')).toHaveCount(0);
      await expect(page.getByTestId('coin-detail-divider')).toHaveCount(0);
    },
  },
];
