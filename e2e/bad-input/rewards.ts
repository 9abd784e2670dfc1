/*
 * Lists the cases for the rewards, automation rewards and redemptions screens, in one table of
 * texts holding markup and one of answers with broken shapes. Text cases seed the table a screen
 * reads from, or override an operation, using ids that match the path. Shape cases replace one
 * operation's body and check the fallback, such as a row that leads nowhere, a plain label or a
 * dialog that stays on its spinner. Rows about redeem codes are generated from pairs of a
 * description and a hash, so the same hash is tried both when a code is requested and when a
 * purchase returns one.
 */
import { expect } from '../support/fixtures';
import { landsOn, toasts } from '../support/screen';
import { HOSTILE, SCRIPT, type TextCase, type ShapeCase } from './case';

// Bad-input rows of the rewards screens: the member's rewards, the automation rewards, the
// redemptions and a merchant's rewards.

/** Server texts holding markup, shown as text. */
export const TEXTS: TextCase[] = [
  {
    where: 'the reward detail',
    // Just the start date is markup; the expiry is a real date far ahead, and used_at and
    // cancelled_at are null. The reward therefore looks neither expired, used nor cancelled. The
    // three conditions inside the nested reward carry text as well.
    shape: (api) =>
      api.setState({
        table: 'rewards',
        rows: [
          {
            id: 7001,
            member_id: 1,
            status: 'new',
            title: HOSTILE,
            description: SCRIPT,
            rewardable: { title: HOSTILE, start_date: null, end_date: null, reward: { min_spend: HOSTILE, capped_at: SCRIPT, selected_items: HOSTILE } },
            merchant: { id: 12, name: HOSTILE, display_name: HOSTILE },
            started_at: HOSTILE,
            expired_at: '2099-01-01 00:00:00',
            used_at: null,
            cancelled_at: null,
          },
        ],
      }),
    path: '/rewards/7001',
    shown: 5,
  },
  {
    where: 'the rewards tab',
    // The status is markup too, so it matches no status the tab could know and has to be handled
    // as an unknown one.
    shape: (api) =>
      api.setState({
        table: 'rewards',
        rows: [{ id: 7001, member_id: 1, status: HOSTILE, title: HOSTILE, description: SCRIPT, rewardable: { image: null }, merchant: { id: 12, name: HOSTILE }, expired_at: '2099-01-01 00:00:00' }],
      }),
    path: '/rewards',
    shown: 3,
  },
  {
    where: 'the redeem success page',
    // The reward is already 'used', as it would be after redeeming, and its ids 12 and 7002 are
    // the two in the path.
    shape: (api) =>
      api.setState({
        table: 'rewards',
        rows: [
          {
            id: 7002,
            member_id: 1,
            status: 'used',
            category: HOSTILE,
            title: HOSTILE,
            description: SCRIPT,
            created_at: SCRIPT,
            rewardable: { title: HOSTILE, image: HOSTILE, reward: { type: HOSTILE } },
            merchant: { id: 12, name: HOSTILE, display_name: HOSTILE },
          },
        ],
      }),
    path: '/merchants/12/rewards/7002/success',
    shown: 4,
  },
  {
    where: 'the automation rewards',
    // Two entries under the path's key 5: a voucher with the text at several depths, and one whose
    // type is itself markup and whose amount is no number.
    shape: (api) =>
      api.setState({
        table: 'automations',
        rows: {
          '5': [
            { id: 1, type: 'voucher', title: HOSTILE, description: SCRIPT, expired_at: HOSTILE, rewardable: { image: HOSTILE, end_date: SCRIPT, reward: { type: HOSTILE }, merchant: { name: HOSTILE } } },
            { id: 2, type: HOSTILE, amount: HOSTILE },
          ],
        },
      }),
    path: '/automationRewards/5',
    shown: 4,
  },
  {
    where: 'the redemption result a scanned code names',
    phone: true,
    // Two of the params are JSON held as strings inside the JSON body, so they have to be parsed a
    // second time. For reward_title, JSON.stringify adds the quotes that make the text valid JSON;
    // without them that parse would fail.
    shape: (api) =>
      api.setState({
        table: 'qrcodes',
        rows: {
          X: {
            status: 200,
            body: {
              redirect: 'reward_result',
              params: {
                reward_id: 7,
                status: 'success',
                reward_title: JSON.stringify(HOSTILE),
                reward: JSON.stringify({ member: { nickname: HOSTILE }, rewardable_type: HOSTILE, rewardable: { point: 5 }, merchant_member: { point: HOSTILE } }),
              },
            },
          },
        },
      }),
    path: '/',
    act: async (page) => {
      await page.getByTestId('scan-card').click();
      await landsOn(page, '/scan');
      await page.evaluate(() => window.__bridgeDouble?.scan({ cancelled: false, text: 'https://lumakon.com/qrcode/X' }));
      // The 7 comes from reward_id in the answer, which shows that the params were read and not
      // just the redirect.
      await landsOn(page, '/rewards/7/result');
    },
    shown: 4,
  },
  {
    where: 'the redemption detail',
    // The price of 10 is well under the 500 points and 50 coins on hand, so a lack of balance does
    // not get in the way of showing the texts.
    shape: (api) =>
      api.override('GET /merchants/:merchant_id/redemptions/:redemption_id', {
        body: {
          redemption_title: HOSTILE,
          reward: { title: HOSTILE, description: SCRIPT, merchant: { name: HOSTILE, logo: HOSTILE }, rewardable: { image: HOSTILE } },
          merchant_member: { point: 500 },
          redemption: { point: 10, is_use_coin: true, reward: { type: HOSTILE, selected_items: HOSTILE, min_spend: HOSTILE, capped_at: SCRIPT } },
          coin_balance: 50,
        },
      }),
    path: '/merchants/12/redemptions/802',
    shown: 3,
  },
  {
    where: 'the redemption catalogue',
    shape: (api) =>
      api.setState({
        table: 'redemptions',
        rows: [{ id: 801, merchant_id: 12, title: HOSTILE, description: SCRIPT, image: HOSTILE, point: 5, is_use_coin: true, reward: { type: HOSTILE } }],
      }),
    path: '/merchants/12/redemptions',
    shown: 2,
  },
  {
    where: "a merchant's rewards",
    // A merchant's own list has its own table, merchantRewards, and its row needs merchant_id 12
    // to belong to the path.
    shape: (api) =>
      api.setState({
        table: 'merchantRewards',
        rows: [
          {
            id: 7001,
            member_id: 1,
            merchant_id: 12,
            status: HOSTILE,
            title: HOSTILE,
            description: SCRIPT,
            expired_at: HOSTILE,
            merchant: { name: HOSTILE, logo: HOSTILE },
            rewardable: { image: HOSTILE },
          },
        ],
      }),
    path: '/merchants/12/rewards',
    shown: 3,
  },
];

/** Answers whose keys hold nulls or the wrong types. */
export const SHAPES: ShapeCase[] = [
  {
    name: 'the rewards tab',
    operation: 'GET /rewards',
    body: { rewards: { data: [null, 5, 'x', { id: { x: 1 }, title: null, status: 5, merchant: 'x', rewardable: null, expired_at: 'not a date' }], next_page_url: [] } },
    path: '/rewards',
    check: async (page) => {
      // Of the four entries the record alone makes a row, and it keeps it with a null title, a
      // numeric status and an expiry that does not parse.
      await expect(page.getByTestId('reward-row')).toHaveCount(1);
      // A reward whose id can stand in no path opens nothing.
      await page.getByTestId('reward-row').click();
      await landsOn(page, '/rewards');
    },
  },
  {
    name: 'an empty reward history',
    operation: 'GET /rewards',
    body: { rewards: { data: [], next_page_url: null } },
    path: '/rewards/histories',
    // The one well-formed body in this table: an empty list with no next page must end in a
    // message instead of a blank screen.
    check: async (page) => expect(page.getByTestId('list-end')).toHaveText('No Record Was Found'),
  },
  {
    name: 'a reward without its rewardable, with dates that do not parse',
    operation: 'GET /rewards/:rewardId',
    body: { reward: { id: 7001, title: null, status: { x: 1 }, rewardable: null, merchant: 'x', started_at: 'soon', expired_at: 'not a date', used_at: [], cancelled_at: 0 } },
    path: '/rewards/7001',
    check: async (page) => {
      // Dates that cannot be parsed are printed as they came, joined by the dash, so "Invalid
      // Date" does not appear.
      await expect(page.getByTestId('detail-valid-date')).toHaveText('soon - not a date');
      // Without a rewardable there are no selected items to name, and the field falls back to
      // 'All'.
      await expect(page.getByTestId('detail-applicable')).toHaveText('All');
    },
  },
  {
    name: 'a reward whose values are of the wrong types',
    operation: 'GET /rewards/:rewardId',
    body: { reward: { id: [1], title: { t: 1 }, rewardable: { title: 5, reward: 'x', start_date: ['x'], end_date: { y: 1 } }, merchant: { display_name: null }, expired_at: 12345 } },
    path: '/rewards/7001',
    // The record has no status, and its id and dates are of the wrong types. The button must say
    // so instead of offering to redeem.
    check: async (page) => expect(page.getByTestId('reward-button')).toHaveText('Invalid'),
  },
  {
    name: 'a redeem code answer without a hash',
    operation: 'GET /rewards/:rewardId/qr-code',
    body: { reward: { id: 7001, hash: null } },
    path: '/rewards/7001',
    act: (page) => page.getByTestId('reward-button').click(),
    // Never a code for "/qrcode/reward/null": the dialog stays on its spinner.
    check: async (page) => {
      // The spinner is looked for first, since the missing attribute below would also hold before
      // the dialog had opened.
      await expect(page.getByTestId('redeem-spinner')).toBeVisible();
      // The attribute has to be absent, not merely empty, so no code was set for the null hash.
      await expect(page.getByTestId('redeem-code')).not.toHaveAttribute('data-qr');
    },
  },
  // A code carries its hash as it stands: one too long to draw, or holding blanks or control
  // characters, brought no code.
  ...[
    ['a hash too long for any code', 'a'.repeat(4000)],
    ['a hash holding a line break', 'ab12\ncd34'],
  ].flatMap(([what, hash]): ShapeCase[] => [
    {
      name: `a redeem code answer with ${what}`,
      operation: 'GET /rewards/:rewardId/qr-code',
      body: { reward: { id: 7001, hash } },
      path: '/rewards/7001',
      // Lowercase letters need a QR code's byte mode, which holds at most 2953 bytes, so 4000 of
      // them fit no size of code. The hash with the line break is short enough to draw and is
      // turned down for its content.
      act: (page) => page.getByTestId('reward-button').click(),
      check: async (page) => {
        await expect(page.getByTestId('redeem-spinner')).toBeVisible();
        await expect(page.getByTestId('redeem-code')).not.toHaveAttribute('data-qr');
      },
    },
    {
      name: `a purchase answered with ${what}`,
      operation: 'POST /merchants/:merchant_id/redemptions/:redemption_id/redeem',
      body: { reward: { id: 9001, hash } },
      path: '/merchants/12/redemptions/801',
      // Here the hash arrives with the purchase itself, so this click both buys and brings the
      // unusable code.
      act: (page) => page.getByTestId('redeem').click(),
      // The purchase's failure: the dialog closes and the member is told.
      check: async (page) => {
        // Exactly one toast: the failure is reported, and not twice.
        await expect(toasts(page)).toHaveCount(1);
        await expect(page.getByTestId('redeem-modal')).toHaveCount(0);
      },
    },
  ]),
  {
    name: 'the redemption detail',
    operation: 'GET /merchants/:merchant_id/redemptions/:redemption_id',
    body: {
      redemption_title: { x: 1 },
      reward: 'x',
      merchant_member: { point: 'many' },
      redemption: { point: null, is_use_coin: 'yes', reward: { type: 7, selected_items: ['x'], min_spend: { x: 1 }, capped_at: NaN } },
      coin_balance: null,
    },
    path: '/merchants/12/redemptions/802',
    // A price that is not there: both methods are offered without a figure, and the server decides.
    check: async (page) => {
      // A null price leaves the unit without a number before it, not "null points" or "0 points",
      // which would read as free.
      await expect(page.getByTestId('method-point')).toHaveText('points');
      await expect(page.getByTestId('method-coin')).toHaveText('points & 0 coins');
      // Full opacity means the button is not dimmed: a missing price or a null coin balance is not
      // treated as too little to pay with.
      await expect(page.getByTestId('redeem')).toHaveCSS('opacity', '1');
    },
  },
  {
    name: 'the redemption catalogue',
    operation: 'GET /merchants/:merchant_id/redemptions',
    body: {
      redemptions: {
        data: [null, 5, 'x', { id: { x: 1 }, title: null, description: [], image: 5, point: 'many', is_use_coin: 'x', reward: 'cash' }],
        next_page_url: 5,
      },
    },
    path: '/merchants/12/redemptions',
    check: async (page) => {
      // Four entries, one record: the number in the image, the text in reward and the price of
      // 'many' do not remove its row.
      await expect(page.getByTestId('redemption-row')).toHaveCount(1);
      // A row whose id can stand in no path opens nothing.
      await page.getByTestId('redemption-row').click();
      await landsOn(page, '/merchants/12/redemptions');
    },
  },
  {
    name: "a merchant's rewards",
    operation: 'GET /merchants/:merchant_id/rewards',
    body: { rewards: { data: [null, 7, { id: null, status: { x: 1 }, title: 5, merchant: 'x', rewardable: 5, expired_at: ['x'] }], next_page_url: [] } },
    path: '/merchants/12/rewards',
    check: async (page) => {
      await expect(page.getByTestId('reward-row')).toHaveCount(1);
      await page.getByTestId('reward-row').click();
      // The id is null here, so a link made from it would end in "/null"; the click has to leave
      // the path as it was.
      await landsOn(page, '/merchants/12/rewards');
    },
  },
];
