/*
 * Lists the cases for a merchant's screens in two tables, one of texts holding markup and one of
 * answers with broken shapes. A text case fills the server double's tables or overrides one
 * operation, then names the path where the strings appear; some go on to click or to wait for a
 * later part of the page. A shape case replaces the body of one operation and asserts what
 * remains: how many rows survive, which fallback texts appear and which parts are left out. Ids in
 * the prepared rows have to agree with those in the paths, chiefly merchant 12 and lottery 81, or
 * the screen would not show the prepared data.
 */
import { expect } from '../support/fixtures';
import { landsOn } from '../support/screen';
import { HOSTILE, SCRIPT, type TextCase, type ShapeCase } from './case';

// Bad-input rows of the merchant screens: the merchant page, its tiers, the nearby shops, the
// membership, the ledgers, the stamp cards and the lottery.

/** Server texts holding markup, shown as text. */
export const TEXTS: TextCase[] = [
  {
    where: 'the merchant page',
    // The rows are keyed by merchant id, here the 12 of the path. Ids, points and stamp goals stay
    // valid numbers, so the vouchers, redemptions, stamps and plans each have an entry that can
    // carry the text.
    shape: (api) =>
      api.setState({
        table: 'merchantPages',
        rows: {
          '12': {
            lottery: { id: 1, type: 'red_packet', name: HOSTILE },
            welcome_vouchers: [1],
            all_vouchers: [{ id: 1, title: HOSTILE, description: SCRIPT, reward: { type: 'gift' } }],
            redemptions: [{ title: HOSTILE, description: SCRIPT, point: 1, reward: { type: HOSTILE } }],
            member_stamps: [{ id: 1, stamp_title: HOSTILE, stamp_goal: 2, total_stamp_chop: 1, stamp_index: [{ position: 2 }] }],
            plans: [{ topup: HOSTILE, free: SCRIPT }],
          },
        },
      }),
    path: '/merchants/12',
    shown: 3,
  },
  {
    where: 'the refusal of a claim',
    // Overrides the claim alone, so the page itself loads as usual and the text arrives with the
    // refusal.
    shape: (api) => api.override('POST /merchants/:merchant_id/claim/:voucherId', { status: 400, body: { error: HOSTILE } }),
    path: '/merchants/12',
    // Narrowed to the welcome vouchers and then to the first button, as a Playwright click fails
    // when its locator matches more than one element.
    act: (page) => page.getByTestId('welcome-vouchers').getByTestId('claim').first().click(),
  },
  {
    where: 'the tier screen',
    // A spend of 200 lies between the thresholds 100 and 50000, so the last threshold passed and
    // the next one ahead both belong to tiers with markup for a name. The colour of tier 2 is
    // markup as well, which tests a value likely to end up in styling.
    shape: (api) =>
      api.setState({
        table: 'membershipOverviews',
        rows: {
          '12': {
            memberships: [
              { tier: 1, name: 'Bronze', color: 'brown', threshold: 0, point_rate: 1 },
              { tier: 2, name: SCRIPT, color: HOSTILE, threshold: 100, point_rate: 1 },
              { tier: 3, name: HOSTILE, color: 'gold', threshold: 50000, point_rate: 2 },
            ],
            expired_date: HOSTILE,
            benefits: [{ key: 'sign_on_bonus', value: HOSTILE }],
            spend: { '1': 200 },
          },
        },
      }),
    path: '/merchants/12/membership/tier-benefits',
    shown: 2,
  },
  {
    where: 'a nearby shop',
    phone: true,
    // The distance stays a number while the logo, the type and both parts of the opening hours
    // carry the text, so the values beside the shop's name are covered too.
    shape: (api) =>
      api.setState({
        table: 'nearbyLocations',
        rows: [{ id: 1, merchant_id: 12, merchant_logo: HOSTILE, display_name: HOSTILE, location_name: SCRIPT, type: HOSTILE, formatted_hours: { status: HOSTILE, message: HOSTILE }, distance: 1 }],
      }),
    path: '/merchants/nearby',
    shown: 3,
  },
  { where: 'the store name of the join page', path: `/merchants/15/membership/join?merchantName=${encodeURIComponent(HOSTILE)}` },
  {
    where: 'the scheme’s terms',
    // The terms are one string with a line break between the two texts, so each of them starts a
    // line of its own.
    shape: (api) => api.override('GET /merchants/:merchantId/membership/join', { body: { point_rate: HOSTILE, term: `${HOSTILE}\n${SCRIPT}`, benefits: [] } }),
    path: '/merchants/15/membership/join/term',
  },
  {
    where: 'the point ledger',
    // The ledger draws on two tables, its lines and the points about to expire, and both are
    // filled before the page is opened.
    shape: async (api) => {
      // With 5 points in, null out and no pointable, this is a plain incoming line with no order
      // behind it.
      await api.setState({ table: 'points', rows: [{ id: 1, member_id: 1, merchant_id: 12, title: HOSTILE, in: 5, out: null, created_at: SCRIPT, pointable: null }] });
      await api.setState({ table: 'pointExpiries', rows: [{ member_id: 1, merchant_id: 12, points: 5, expired_date: HOSTILE }] });
    },
    path: '/merchants/12/points',
    shown: 3,
  },
  {
    where: 'the point detail and its receipt',
    // The receipt hangs on a link between two tables: the point's pointable names order 5, and the
    // orders row has to carry that same id.
    shape: async (api) => {
      await api.setState({ table: 'points', rows: [{ id: 1, member_id: 1, merchant_id: 12, title: HOSTILE, in: 5, out: null, created_at: SCRIPT, pointable: { original_point: HOSTILE, order: { id: 5 } } }] });
      // The sums agree, so the texts are the one odd thing here: 100 less a discount of 10 plus a
      // tax of 6 gives 96, and 100 paid leaves 4 in change. For discount and tax just the value is
      // markup; the result stays a number.
      await api.setState({
        table: 'orders',
        rows: [
          {
            id: 5,
            member_id: 1,
            order_number: HOSTILE,
            merchant_member: { nickname: HOSTILE, member: { phone: SCRIPT } },
            items: [{ name: HOSTILE, price: 100, quantity: 1, product_snapshot: { image: HOSTILE } }],
            discount: { type: 'percentage', value: HOSTILE, result: 10 },
            tax: { value: SCRIPT, result: 6 },
            total_round: 0,
            total_price: 96,
            total_paid: 100,
            total_change: 4,
            remark: HOSTILE,
          },
        ],
      });
    },
    path: '/merchants/12/points/1',
    // The order is a record apart from the point, so act finishes only when its receipt is on the
    // page and the order's texts are there to be looked at.
    act: (page) => expect(page.getByTestId('receipt')).toBeVisible(),
    shown: 5,
  },
  {
    where: 'the credit ledger',
    // One line takes 100 out and the other, of type cancelled, brings 100 in, so both directions
    // are drawn with a marked-up transaction number. The two lines also put different texts in the
    // date.
    shape: (api) =>
      api.setState({
        table: 'credits',
        rows: [
          { id: 1, member_id: 1, merchant_id: 12, in: 0, out: 100, type: 'transaction', relatable: { transaction_number: HOSTILE }, created_at: SCRIPT },
          { id: 2, member_id: 1, merchant_id: 12, in: 100, out: 0, type: 'cancelled', relatable: { transaction_number: HOSTILE }, created_at: HOSTILE },
        ],
      }),
    path: '/merchants/12/credits',
    shown: 3,
  },
  {
    where: 'the stamp cards',
    // The lists of positions, claims and rewards are empty, which leaves the card's title as the
    // one place for the text.
    shape: (api) =>
      api.setState({
        table: 'stamps',
        rows: [{ id: 1, member_id: 1, merchant_id: 12, stamp_title: HOSTILE, stamp_goal: 5, total_stamp_chop: 1, stamp_index: [], stamp_claimed: [], stamp_rewards: [] }],
      }),
    path: '/merchants/12/stamps',
  },
  {
    where: 'the stamp card detail',
    // The card's own title is the plain word 'Card'. The text sits deeper, in the stamp's terms
    // and in the prize at position 2, which lies within the goal of 5.
    shape: (api) =>
      api.setState({
        table: 'stamps',
        rows: [
          {
            id: 1,
            member_id: 1,
            merchant_id: 12,
            stamp_title: 'Card',
            stamp_goal: 5,
            total_stamp_chop: 1,
            stamp_index: [{ id: 9, position: 2, title: HOSTILE, description: SCRIPT, reward: { type: HOSTILE } }],
            stamp_claimed: [],
            stamp_rewards: [],
            stamp: { title: HOSTILE, goal: 5, description: HOSTILE, price: 100, limit: HOSTILE, started_at: SCRIPT, ended_at: HOSTILE },
          },
        ],
      }),
    path: '/merchants/12/stamps/1',
    shown: 5,
  },
  {
    where: 'the lottery page',
    // Rows are keyed by lottery id, matching the 81 in the path. The three winners share one
    // nickname but have ids of their own, 1 to 3.
    shape: (api) =>
      api.setState({
        table: 'lotteries',
        rows: {
          '81': {
            merchant_id: 12,
            lottery: { id: 81, type: 'red_packet', rewards: [{ type: 'voucher', quantity: 1, rewardable: { title: HOSTILE, reward: { type: HOSTILE } } }] },
            tokens: { '1': 1 },
            recentWinners: [1, 2, 3].map((id) => ({ id, nickname: HOSTILE, type: 'reward', description: SCRIPT })),
          },
        },
      }),
    path: '/merchants/12/lotteries/81',
    shown: 2,
  },
  {
    where: 'the lottery history',
    // The draw offers no rewards here, so the text comes from the single history entry, in its
    // title, its data type and its date.
    shape: (api) =>
      api.setState({
        table: 'lotteries',
        rows: {
          '81': {
            merchant_id: 12,
            lottery: { id: 81, type: 'gift', rewards: [] },
            histories: { '1': [{ tokenable_type: 'R', type: 'voucher', data: { type: HOSTILE }, title: HOSTILE, used_at: SCRIPT, reward_id: 1 }] },
          },
        },
      }),
    path: '/merchants/12/lotteries/81',
    // The history is not part of the page as it opens; this click brings it up.
    act: (page) => page.getByTestId('lottery-open-history').click(),
    shown: 2,
  },
  {
    where: 'the refusal of a draw',
    // Answers the PUT that makes the draw and leaves the page's own GET as it was, so there is a
    // packet to tap.
    shape: (api) => api.override('PUT /merchants/:merchant_id/lotteries/:lottery_id', { status: 400, body: { error: HOSTILE } }),
    path: '/merchants/12/lotteries/81',
    act: (page) => page.getByTestId('lottery-packet').click(),
  },
];

/** Answers whose keys hold nulls or the wrong types. */
export const SHAPES: ShapeCase[] = [
  {
    name: 'the merchant page',
    operation: 'GET /merchants/:merchant_id',
    body: {
      merchant: 'x',
      plans: 'x',
      redemptions: [null, { title: null, description: 5, point: 'x', reward: 5 }],
      rewards: 'x',
      reward_count: { n: 1 },
      lottery: { type: ['x'], name: null },
      allow_join: null,
      member_stamps: [null, { id: null, stamp_title: null, stamp_goal: 'x', total_stamp_chop: null, stamp_index: 'x' }],
      welcome_vouchers: [null, 1, { id: 1 }],
      exclusive_vouchers: 'x',
      all_vouchers: [null, { id: 1, title: null, description: null, reward: null }],
    },
    path: '/merchants/12',
    check: async (page) => {
      // The entry that is null goes; the record stays even with no title, a numeric description
      // and 'x' for its price.
      await expect(page.getByTestId('redemption-row')).toHaveCount(1);
      // Of null, the number 1 and { id: 1 } just the record makes a row. The count is confined to
      // the welcome block because the list of all vouchers holds an entry with id 1 too.
      await expect(page.getByTestId('welcome-vouchers').getByTestId('voucher-row')).toHaveCount(1);
      // A lottery with a list for its type, a null name and no id gets no banner.
      await expect(page.getByTestId('lottery-banner')).toHaveCount(0);
      // A stamp card whose id can stand in no path opens nothing.
      await page.getByTestId('stamp-row').click();
      await landsOn(page, '/merchants/12');
    },
  },
  {
    name: 'the tier overview',
    operation: 'GET /merchants/:merchantId/membership',
    body: {
      memberships: [null, { tier: 'x', name: null, color: 5, threshold: null, point_rate: 'x' }],
      member_current_membership: 'x',
      spend: 'x',
      expired_date: null,
      benefits: [null, { key: 5, value: null }, { key: 'exclusive_vouchers', value: 'x' }],
    },
    path: '/merchants/12/membership/tier-benefits',
    // One panel for two entries: null is dropped, while the tier called 'x' is still drawn despite
    // its null name and threshold.
    check: async (page) => expect(page.getByTestId('tier-panel')).toHaveCount(1),
  },
  {
    name: 'the nearby list',
    operation: 'GET /location',
    body: {
      locations: {
        data: [null, 'x', { id: { x: 1 }, merchant_id: '12/../../account', merchant_logo: 5, display_name: null, location_name: { x: 1 }, type: [], formatted_hours: 'open', distance: 'far' }],
        next_page_url: { x: 1 },
      },
    },
    phone: true,
    path: '/merchants/nearby',
    check: async (page) => {
      await expect(page.getByTestId('nearby-row')).toHaveCount(1);
      // The element has to exist for this to pass. A distance of 'far' leaves it empty instead of
      // showing the word or a NaN.
      await expect(page.getByTestId('nearby-distance')).toHaveText('');
      // The hours came as the bare text 'open' where a record with status and message belongs, so
      // that part is left out.
      await expect(page.getByTestId('nearby-hours')).toHaveCount(0);
      // A merchant id that is no plain number opens nothing.
      await page.getByTestId('nearby-row').click();
      // Put into a path as it stands, the id '12/../../account' would turn
      // /merchants/12/../../account into /account, a different screen altogether.
      await landsOn(page, '/merchants/nearby');
    },
  },
  {
    name: 'the join information',
    operation: 'GET /merchants/:merchantId/membership/join',
    body: { point_rate: { x: 1 }, term: 5, benefits: [null, { key: { x: 1 }, value: 1 }, { key: 'birthday', value: 'x' }, { key: 'exclusive_vouchers', value: [null, { tier: 'one' }] }] },
    path: '/merchants/15/membership/join',
    check: async (page) => {
      // A list given to toHaveText must match the elements one for one, so this says there is a
      // single benefit. Its rate falls back to 1 because point_rate is a record, and none of the
      // four broken benefits adds a line.
      await expect(page.getByTestId('join-benefit')).toHaveText(['Earn 1 point for every RM1.00 spent']);
      // The term is the number 5, not text, so there is nothing to offer under it.
      await expect(page.getByTestId('brand-term')).toHaveCount(0);
    },
  },
  {
    name: 'the terms',
    operation: 'GET /merchants/:merchantId/membership/join',
    body: { term: { text: 'x' } },
    path: '/merchants/15/membership/join/term',
    // A record in place of the text counts as no terms at all, and the page says so instead of
    // printing the object.
    check: async (page) => expect(page.getByTestId('terms-none')).toBeVisible(),
  },
  {
    name: 'the point ledger',
    operation: 'GET /merchants/:merchantId/points',
    body: { current_points: 'many', point_expired: 'soon', points: { data: [null, { id: { x: 1 }, title: null, in: 'abc', out: [], created_at: 5 }, { in: null, out: null }], next_page_url: null } },
    path: '/merchants/12/points',
    check: async (page) => {
      // Lines with neither points in nor out show no amount; a line without a plain id opens nothing.
      await expect(page.getByTestId('point-row')).toHaveCount(2);
      // 'abc' and an empty list count as no amount just as null does. An empty list deserves care,
      // since JavaScript turns it into 0 when it is converted to a number.
      await expect(page.getByTestId('point-amount')).toHaveCount(0);
      // With 'many' for the current points and 'soon' for the expiring ones, no summary is drawn.
      await expect(page.getByTestId('point-summary')).toHaveCount(0);
      // The first of the two rows is the one whose id is a record; the other has no id.
      await page.getByTestId('point-row').first().click();
      await landsOn(page, '/merchants/12/points');
    },
  },
  {
    name: 'the point detail',
    operation: 'GET /merchants/:merchantId/points/:pointId',
    body: { point: { id: 6101, in: { n: 1 }, out: 'x', title: 7, pointable: { order: { id: 'x/../1' }, original_point: null } }, membership: 'gold', merchant: [] },
    path: '/merchants/12/points/6101',
    check: async (page) => {
      // This must come before the two counts of zero, which would also hold on a page that had not
      // been drawn yet.
      await expect(page.getByTestId('detail-status')).toBeVisible();
      // In is a record and out is 'x', so there is no number to show as the amount.
      await expect(page.getByTestId('detail-amount')).toHaveCount(0);
      // The order's id is 'x/../1', which would change the path of a request built from it, and no
      // receipt appears.
      await expect(page.getByTestId('receipt')).toHaveCount(0);
    },
  },
  {
    name: 'the receipt of an order',
    operation: 'GET /orders/:orderId',
    body: { order: { id: 88001, items: 'x', merchant_member: 'x', discount: 5, tax: [], total_round: 'x', total_price: null, total_paid: { x: 1 }, total_change: 'many', remark: 5 } },
    path: '/merchants/12/points/6101',
    // The point comes from the seeded data and the broken answer is the order's alone, so the
    // receipt is still expected, with its bad parts left out.
    check: async (page) => {
      await expect(page.getByTestId('receipt')).toBeVisible();
      // The items came as the text 'x'. A string has a length and can be looped over, so it could
      // pass for a list with one entry; it must give none.
      await expect(page.getByTestId('receipt-item')).toHaveCount(0);
      // A merchant member that is no record has no nickname, and the receipt falls back to this
      // word.
      await expect(page.getByTestId('receipt-customer')).toHaveText('Anonymous');
    },
  },
  {
    name: 'the credit ledger',
    operation: 'GET /merchants/:merchantId/credits',
    body: { credits: { data: [null, 'x', { in: 'abc', out: null, type: 5, relatable: 'x', created_at: null }, { out: 300, type: 'transaction', relatable: null }], next_page_url: {} } },
    path: '/merchants/12/credits',
    check: async (page) => {
      // Two of the four entries are records, and both stay, including the one whose amounts are
      // 'abc' and null.
      await expect(page.getByTestId('credit-row')).toHaveCount(2);
      // nth counts from 0, so this is the second row: type transaction with a null relatable. Its
      // label ends after the hash sign, with no "null" or "undefined" in place of the number.
      await expect(page.getByTestId('credit-description').nth(1)).toHaveText('Transaction #');
    },
  },
  {
    name: 'the stamp cards',
    operation: 'GET /merchants/:merchantId/stamps',
    body: { member_stamps: [null, 5, { id: 'x', stamp_title: null, stamp_goal: 1e9, total_stamp_chop: 'x', stamp_index: 'x', stamp_claimed: {}, stamp_rewards: 'x' }, { id: 2, stamp_goal: 5 }] },
    path: '/merchants/12/stamps',
    check: async (page) => {
      // A card without prizes draws its cells alone; no goal draws more cells than a phone can show.
      await expect(page.getByTestId('stamp-card')).toHaveCount(2);
      // The first card asks for a goal of 1e9. Drawn as given, that would be a thousand million
      // elements, so the number of cells stops at 100.
      await expect(page.getByTestId('stamp-card').first().locator('.stamp-cell')).toHaveCount(100);
      // The prize positions are the text 'x' on the first card and absent on the second; neither
      // may produce a prize or a redeem button.
      await expect(page.getByTestId('stamp-prize')).toHaveCount(0);
      await expect(page.getByTestId('stamp-redeem')).toHaveCount(0);
    },
  },
  {
    name: 'the stamp card detail',
    operation: 'GET /merchants/:merchantId/stamps/:memberStampId',
    body: { member_stamp: { stamp: { title: null, goal: 'x', price: 'abc', limit: null, ended_at: 5 } }, total_stamp_chop: null, stamp_index: [null, { position: 'x', reward: null }], stamp_claimed: 'x' },
    path: '/merchants/12/stamps/401',
    check: async (page) => {
      await expect(page.getByTestId('stamp-criteria')).toBeVisible();
      // There is no start date and the end date is the number 5, so no period of validity is
      // shown.
      await expect(page.getByTestId('stamp-validity')).toHaveCount(0);
      // Of the two index entries null is dropped, and the record keeps its reward line although
      // its position is 'x' and its reward null.
      await expect(page.getByTestId('stamp-reward')).toHaveCount(1);
    },
  },
  {
    name: 'the lottery page',
    operation: 'GET /merchants/:merchant_id/lotteries/:lottery_id',
    body: {
      lottery: {
        type: 5,
        started_at: null,
        transaction_amount: 'x',
        rewards: [null, 7, { type: 'mystery', quantity: null }, { type: 'voucher', rewardable: { title: null, reward: null } }, { type: 'coin', amount: 'x' }],
      },
      lotteryTokens: null,
      recentWinners: [null, {}, { nickname: null, type: 7 }, { id: { x: 1 }, description: [] }],
    },
    path: '/merchants/12/lotteries/81',
    check: async (page) => {
      // An unknown prize keeps its empty cell; winners without names still read plainly.
      await expect(page.getByTestId('lottery-prize')).toHaveCount(3);
      // Null tokens read as 0. The pattern accepts both "chance" and "chances", so the wording of
      // the plural is left open.
      await expect(page.getByTestId('lottery-tokens')).toHaveText(/^0 chances? left available$/);
      await page.getByTestId('lottery-open-terms').click();
      // A transaction amount of 'x' reads as 0 in the sentence instead of NaN.
      await expect(page.getByTestId('lottery-terms')).toContainText('RM 0 is required');
      // Playwright clicks the middle of an element by default. The offset moves the click to the
      // corner, onto the backdrop itself and away from a dialog lying over its centre.
      await page.getByTestId('modal-backdrop').click({ position: { x: 10, y: 10 } });
    },
  },
  {
    name: 'the draw',
    operation: 'PUT /merchants/:merchant_id/lotteries/:lottery_id',
    body: { reward: { type: 'mystery', amount: null, rewardable: 'x' } },
    path: '/merchants/12/lotteries/81',
    // The page loads from the seeded lottery; the broken answer arrives with the draw that this
    // tap starts.
    act: (page) => page.getByTestId('lottery-packet').click(),
    check: async (page) => {
      // A prize of unknown type with no amount still opens one result dialog, so the member is not
      // left without an answer after the draw.
      await expect(page.getByTestId('lottery-result-dialog')).toHaveCount(1);
      await page.getByTestId('modal-backdrop').click({ position: { x: 10, y: 10 } });
      // The dialog must also close again, or the odd prize would leave the member stuck behind it.
      await expect(page.getByTestId('lottery-result-dialog')).toHaveCount(0);
    },
  },
];
