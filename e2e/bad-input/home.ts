/*
 * Holds two tables of end-to-end cases, as rows of data and callbacks rather than tests that run
 * by themselves. A TEXTS row puts markup-bearing strings into the data behind a screen, through a
 * changed member seed, a table's rows or an overridden operation, and names the path that displays
 * them. A SHAPES row gives an operation, a body with null or wrongly typed values and, as a rule,
 * a check of what the page must still show. Optional act callbacks take the page further, by a
 * click, a scan, a pushed message or a clock step. The helpers at the top build records from
 * copies of the fixtures, so one case does not alter the seed another reads.
 */
import { expect } from '../support/fixtures';
import { landsOn } from '../support/screen';
import transactionsSeed from '../../dev/member-api/fixtures/transactions.json' with { type: 'json' };
import notificationRewardsSeed from '../../dev/member-api/fixtures/notificationRewards.json' with { type: 'json' };
import rewardsSeed from '../../dev/member-api/fixtures/rewards.json' with { type: 'json' };
import membersSeed from '../../dev/member-api/fixtures/members.json' with { type: 'json' };
import { navigate } from '../support/screen';
import { HOSTILE, SCRIPT, type TextCase, type ShapeCase } from './case';

// Bad-input rows of the home screens: home, the notifications, scanning and links, the waiting
// screen and the transaction result.

const transaction = (changes: Record<string, unknown>) => {
  // The clone matters because an imported JSON module is one shared object. The merge is shallow
  // and touches the first row alone: passing a rating keeps that row's other keys, while passing
  // rewards replaces its whole list.
  const [first, ...rest] = structuredClone(transactionsSeed) as Record<string, unknown>[];
  return [{ ...first, ...changes }, ...rest];
};

/** A reward that a fixture names by its id, whole, as the double sends it. */
const ownReward = (named: { id: number }) => structuredClone(rewardsSeed.find((r) => r.id === named.id)) as unknown as Record<string, unknown>;

/**
 * Takes the first reward of the first seeded transaction and looks up its full record. The text
 * lands in the nested title and description and also in expired_at, so a date field holds
 * something that is no date. The first transaction must name a reward that exists in the rewards
 * fixture; otherwise the lookup gives undefined and reading rewardable throws.
 */
const stampReward = (title: string) => {
  const [first] = structuredClone(transactionsSeed) as { rewards: { id: number }[] }[];
  const reward = ownReward(first.rewards[0]) as { rewardable: Record<string, unknown> };
  return { ...reward, rewardable: { ...reward.rewardable, title, description: title }, expired_at: title };
};

/** Server texts holding markup, shown as text. */
export const TEXTS: TextCase[] = [
  { where: 'the greeting on home', seedMember: { nickname: HOSTILE }, path: '/' },
  { where: 'the member QR dialog', seedMember: { nickname: HOSTILE }, path: '/', act: (page) => page.getByTestId('qr-card').click() },
  {
    where: 'the merchant list',
    // The text also fills logo and the opening-hours status, not just the name, while the ids and
    // the points stay ordinary numbers so that the row can still be drawn.
    shape: (api) =>
      api.setState({
        table: 'merchantMembers',
        rows: [{ id: 1, point: 5, favourite: 0, merchant: { id: 12, display_name: HOSTILE, logo: HOSTILE }, location: { working_day_hours: { status: HOSTILE, message: SCRIPT } }, rewards: [] }],
      }),
    path: '/',
    shown: 2,
  },
  {
    where: 'the notification list',
    // The icon tries a different way out than the message does. Its double quote would end a class
    // attribute built by joining strings, and the rest would then become an onmouseover handler
    // that sets window.__pwned.
    shape: (api) =>
      api.setState({
        table: 'notifications',
        rows: [{ id: 9001, member_id: 1, is_read: 0, icon: `fas fa-gift" onmouseover="window.__pwned=1`, message: HOSTILE, created_at: SCRIPT }],
      }),
    path: '/notifications',
    shown: 2,
  },
  {
    where: 'the rewards a notification brought',
    shape: async (api) => {
      // Starting from the complete record keeps the keys this case does not change. The nested
      // rewardable is spread for the same reason, as naming it outright would drop its other
      // fields.
      const reward = ownReward(notificationRewardsSeed['9001'][0]);
      // Rows of this table are keyed by notification id, so '9001' has to match the id in the path
      // below.
      await api.setState({
        table: 'notificationRewards',
        rows: { '9001': [{ ...reward, title: HOSTILE, description: HOSTILE, rewardable: { ...(reward.rewardable as object), title: HOSTILE, description: HOSTILE }, merchant: { id: 12, display_name: HOSTILE } }] },
      });
    },
    path: '/notifications/9001',
  },
  {
    where: 'the transaction result',
    // The rewards list is replaced as a whole, leaving the single stamp reward on the transaction.
    // The rating and the comment are set together, so the member's own words are on the page too.
    shape: (api) =>
      api.setState({
        table: 'transactions',
        rows: transaction({ transaction_number: HOSTILE, created_at: SCRIPT, rewards: [stampReward(HOSTILE)], rating: 2, comment: HOSTILE }),
      }),
    path: '/transactions/9001/result',
    shown: 3,
  },
  {
    where: 'the message of a scanned code',
    phone: true,
    // The key X is the last path segment of the address scanned in act; the two must stay the same
    // for this answer to be found.
    shape: (api) => api.setState({ table: 'qrcodes', rows: { X: { status: 200, body: { redirect: 'home', message: HOSTILE } } } }),
    path: '/',
    act: async (page) => {
      await page.getByTestId('scan-card').click();
      // The result is handed over once the scan screen is reached, because a scan delivered
      // earlier could find nothing waiting for it.
      await landsOn(page, '/scan');
      await page.evaluate(() => window.__bridgeDouble?.scan({ cancelled: false, text: 'https://lumakon.com/qrcode/X' }));
    },
  },
  {
    where: 'the refusal of a linked code',
    phone: true,
    // A refusal carries its text under error with status 400, where the accepted code above uses
    // message with status 200.
    shape: (api) => api.setState({ table: 'qrcodes', rows: { X: { status: 400, body: { error: HOSTILE } } } }),
    path: '/',
    act: async (page) => {
      // A link event sent before the app has subscribed would reach nobody. The fallback to 0
      // keeps the wait going while the bridge double is not there yet.
      await page.waitForFunction(() => (window.__bridgeDouble?.listenerCount('launchedAppFromLink') ?? 0) > 0);
      await page.evaluate(() => window.__bridgeDouble?.openLink('https://lumakon.com/qrcode/X'));
    },
  },
  {
    where: 'the message of the waiting screen',
    // The answer names transaction 9002, which is the id act expects in the path afterwards.
    shape: (api) =>
      api.override('GET /transactions', { body: { redirect: 'TransactionResult', params: { transactionId: 9002 }, status: 'warning', message: HOSTILE } }),
    path: '/41/loading',
    act: async (page) => {
      // Moves the page's fake clock on by five seconds, firing the timers that fall due, so the
      // test need not wait in real time.
      await page.clock.runFor(5000);
      await landsOn(page, '/transactions/9002/result');
    },
  },
];

/** Answers whose keys hold nulls or the wrong types. */
export const SHAPES: ShapeCase[] = [
  ...[
    { id: { x: 1 }, barcode: 'LMK1&id=999#frag' },
    { id: '1&barcode=X', barcode: 'LMK0000001' },
    { id: 1, barcode: 'LMK1 <b>x</b>' },
  ].map(
    (hostile): ShapeCase => ({
      name: `the member QR code of id ${JSON.stringify(hostile.id)} and barcode ${JSON.stringify(hostile.barcode)}`,
      operation: 'GET /account',
      body: { user: { ...membersSeed[0].member, ...hostile } },
      phone: true,
      path: '/',
      act: async (page) => {
        // The message pushed next needs a listener to receive it, so this waits for the first
        // subscription.
        await page.waitForFunction(() => (window.__bridgeDouble?.listenerCount('firebase.message') ?? 0) > 0);
        // The flag is the string 'true', not a boolean, as the data of a push message carries text
        // values.
        await page.evaluate(() => window.__bridgeDouble?.pushMessage({ refresh: 'true' }));
        // Waits until the stored member holds the altered barcode. Without it the card could open
        // on the earlier record and draw a good code. A missing storage entry parses as an empty
        // object, gives undefined and is polled again.
        await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('lumakon-member-auth') ?? '{}').member?.barcode)).toBe(hostile.barcode);
        await page.getByTestId('qr-card').click();
      },
      // The code's error state, never a code whose query the record wrote.
      check: async (page) => {
        // Waiting for the error first shows that the dialog has been drawn; a count of zero
        // canvases would also hold before it opened.
        await expect(page.getByTestId('member-qr-error')).toBeVisible();
        await expect(page.getByTestId('member-qr-code').locator('canvas')).toHaveCount(0);
      },
    }),
  ),
  {
    name: 'the merchant list',
    operation: 'GET /merchants',
    body: { merchantMembers: { data: [null, 5, 'x', [], { id: 7, point: null, merchant: null, rewards: 'x', favourite: null, location: { working_day_hours: null } }], next_page_url: 5 } },
    path: '/',
    // One of the five entries is a record, the one with id 7. Its null point, merchant and
    // favourite must not cost it its row.
    check: async (page) => expect(page.getByTestId('merchant-row')).toHaveCount(1),
  },
  {
    name: 'the notification list',
    operation: 'GET /notifications',
    body: { notifications: { data: [null, { id: { x: 1 }, is_read: 'x', icon: 5, message: { text: 'x' }, created_at: null }], next_page_url: [] } },
    path: '/notifications',
    check: async (page) => {
      await expect(page.getByTestId('notification-row')).toHaveCount(1);
      // A row whose id can stand in no path opens nothing.
      await page.getByTestId('notification-row').click();
      await landsOn(page, '/notifications');
    },
  },
  {
    name: 'the rewards of a notification',
    operation: 'GET /notifications/:notificationId',
    body: { reward: [null, 5, { id: null, created_at: 12345, rewardable: null, merchant: 'x', status: { x: 1 } }] },
    path: '/notifications/9001',
    // A null id, a numeric date and a merchant given as text still leave one reward to draw; the
    // null and the number 5 beside it leave none.
    check: async (page) => expect(page.getByTestId('notification-reward')).toHaveCount(1),
  },
  {
    name: 'the transaction result',
    operation: 'GET /transactions/:transactionId',
    body: {
      transaction: {
        point: 'abc',
        automation_logs: [null, { points: 'x' }, { points: [null, { in: 'five' }, { in: 4 }] }],
        coins: 'x',
        rewards: [null, { category: 'stamp', rewardable: null, expired_at: { at: 1 } }, { category: 'voucher', rewardable: 'x' }],
        merchant_location: 'x',
        merchant_member: { membership: null },
        member_stamp_chops_count: 'many',
        rating: 7,
        comment: { text: 'x' },
        transaction_number: null,
        created_at: ['2025'],
      },
    },
    path: '/transactions/9002/result',
    // Of the logged points just { in: 4 } is a usable number: null, the text 'x' and 'five' add
    // nothing, and neither does the transaction's own point 'abc'. The figure therefore reads +4.
    check: async (page) => expect(page.getByTestId('points-figure')).toHaveText('+4'),
  },
  {
    name: 'the scanned code',
    operation: 'GET /qrcode/:code',
    body: { name: 'queue', redirect: null, params: null, query: [1], message: null },
    phone: true,
    path: '/',
    act: async (page) => {
      await page.getByTestId('scan-card').click();
      await landsOn(page, '/scan');
      await page.evaluate(() => window.__bridgeDouble?.scan({ cancelled: false, text: 'https://lumakon.com/qrcode/KOPI-12' }));
    },
    // Put into the queue, with nowhere else to go.
    landing: '/',
    check: async (page) => {
      // The landing path is the one the case started from, so the path alone could not tell
      // success from nothing happening. The queue must have been brought into view.
      await expect(page.getByTestId('queue')).toBeInViewport();
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    },
  },
  {
    name: 'the waiting screen',
    operation: 'GET /transactions',
    body: { redirect: 'TransactionResult', params: { transactionId: null }, status: 5, message: { text: 'x' } },
    path: '/41/loading',
    // The same five seconds as in the text case above, but here the answer names no transaction to
    // go to.
    act: (page) => page.clock.runFor(5000),
  },
  // A balance that is no whole number keeps the figure the app last had, on every screen.
  ...[['text', 'abc'], ['null', null], ['a negative number', -5], ['a number past the safe range', 1e21], ['a record', { x: 1 }], ['a fraction', 2.5]].map(
    ([label, value]): ShapeCase => ({
      name: `the member's coin balance as ${String(label)}`,
      operation: 'GET /account',
      body: { user: { ...membersSeed[0].member, coin_balance: value } },
      path: '/lumakon-coins',
      check: async (page) => {
        const balance = page.getByTestId('check-in-balance');
        // Digits alone pass, which rules out 'abc', '-5', '2.5' and '1e+21' as well as an empty
        // figure.
        await expect(balance).toHaveText(/^\d+$/);
        // Read after the assertion above has settled, so this is a drawn balance. If it is 120,
        // home must show "120 Coins".
        const figure = (await balance.innerText()).trim();
        await navigate(page, '/');
        await expect(page.getByTestId('coin-balance')).toHaveText(`${figure} Coins`);
      },
    }),
  ),
];
