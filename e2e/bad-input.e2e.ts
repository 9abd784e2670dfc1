import { test, expect, type Page, type MemberApiControl } from './support/fixtures';
import { collectConsole, currentPath, expectNavigable, landsOn, navigate, toasts } from './support/faults';
import transactionsSeed from '../dev/member-api/fixtures/transactions.json' with { type: 'json' };
import notificationRewardsSeed from '../dev/member-api/fixtures/notificationRewards.json' with { type: 'json' };
import rewardsSeed from '../dev/member-api/fixtures/rewards.json' with { type: 'json' };

/**
 * What the outside world can hand the app, at its worst: stored state from an older build or a
 * tampered web view, server texts that carry markup and script, links and push messages aimed
 * elsewhere, and a session that has ended. None of it may break, steer or leak anything.
 */

/** Markup that runs a script if it is ever rendered as markup instead of text. */
const HOSTILE = '<img src=x onerror="window.__pwned=1">';
const SCRIPT = '<script>window.__pwned=1</script>';

declare global {
  interface Window {
    __pwned?: number;
    __paths?: string[];
  }
}

/** Stores raw values before the app first loads; a reload keeps what the app wrote since. */
function storeBeforeStart(page: Page, entries: Record<string, string>) {
  return page.addInitScript((values) => {
    if (sessionStorage.getItem('__stored')) return;
    sessionStorage.setItem('__stored', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/** No injected markup took effect: no script ran and no picture of it is in the page. */
async function expectInert(page: Page) {
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
  await expect(page.locator('img[src="x"], script:not([src])')).toHaveCount(0);
}

/** The tokens that the double has seen in use, which no console line may ever hold. */
async function expectNoTokenLogged(api: MemberApiControl, lines: string[]) {
  const tokens = new Set(['seed-token-registered']);
  for (const r of await api.requests()) {
    const token = /^Bearer (.+)$/.exec(r.authorization ?? '')?.[1];
    if (token) tokens.add(token);
  }
  for (const token of tokens) expect(lines.filter((line) => line.includes(token)), `no console line holds ${token}`).toEqual([]);
}

test.describe('stored state that is corrupt or of the wrong shape', () => {
  const NOT_JSON = '{"member": {';
  type StoredCase = { key: string; value: string; signedIn: boolean; check?: (page: Page, api: MemberApiControl) => Promise<void> };

  const noOverlay = async (page: Page) => expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const CASES: StoredCase[] = [
    ...[NOT_JSON, '[]', '"text"', '42', 'null', '{"member":"Aisyah"}', '{"member":[1,2],"currentMerchantMember":"x"}', '{"member":{"currentAccessToken":5}}'].map(
      (value) => ({ key: 'lumakon-member-auth', value, signedIn: false }),
    ),
    ...[NOT_JSON, '[1,2', '[]', '{"isShow":true,"status":"in_queue","countDownSeconds":"abc","expired":"not a date"}', '{"isShow":"yes","status":{"x":1},"countDownSeconds":-5,"expired":12345}', '{"isShow":true,"status":"in_queue","countDownSeconds":1e308,"expired":"9999-12-31 23:59:59"}'].map(
      (value) => ({
        key: 'queue',
        value,
        signedIn: true,
        // Nothing of a nonsense queue may show: no panel raised, no countdown of it.
        check: async (page: Page) => {
          await expect(page.getByTestId('queue')).not.toBeInViewport();
          await expect(page.getByText(/NaN|Infinity/)).toHaveCount(0);
        },
      }),
    ),
    ...[NOT_JSON, '"1.0.0"', '{"isLoading":true}', '{"version":{"x":1},"platform":["iOS"],"isLoading":"yes"}'].map((value) => ({
      key: 'member-app-version',
      value,
      signedIn: true,
      check: async (page: Page) => {
        // A lookup flag from an earlier run must not cover the home screen for good.
        await noOverlay(page);
        await navigate(page, '/about-app');
        // The phone's own version, or none yet: never what storage held.
        await expect(page.getByTestId('version')).toHaveText(/^Version\s*(1\.0\.0)?$/);
      },
    })),
    ...[NOT_JSON, '{"token":{"a":1},"platform":5}', '[]'].map((value) => ({ key: 'lumakon-notification', value, signedIn: true })),
    ...['fr', HOSTILE, 'zh_CN ', '"zh_CN"', 'en\r\nX-Evil: 1'].map((value) => ({
      key: 'lumakon-member-locale',
      value,
      signedIn: true,
      check: async (page: Page, api: MemberApiControl) => {
        await expect(page.getByTestId('tab-home')).toHaveText('Home');
        // An unknown language is no header value: nothing of it reaches the server.
        const locales = (await api.requests()).map((r) => r.locale);
        expect(locales.every((l) => l === undefined || l === '' || l === 'en' || l === 'zh_CN')).toBe(true);
      },
    })),
    ...['javascript:alert(1)', '//evil.example/api/member', 'https://evil.example/api/member', 'http://127.0.0.1:9/api/member', 'not a url'].map((value) => ({
      key: 'currentMemberApiUrl',
      value,
      signedIn: true,
      check: async (page: Page, api: MemberApiControl) => {
        // The requests and their token still go to the member API, nowhere else.
        await expect(page.getByTestId('merchant-row').first()).toBeVisible();
        expect((await api.requests()).some((r) => r.operation === 'GET /merchants' && r.authorization === 'Bearer seed-token-registered')).toBe(true);
      },
    })),
    ...[HOSTILE, 'dark-mode extra', '{}'].map((value) => ({
      key: 'Tavelo-Theme',
      value,
      signedIn: true,
      check: async (page: Page) => {
        const classes = await page.evaluate(() => document.body.className);
        expect(classes).not.toContain('<');
        expect(classes).not.toContain('extra');
      },
    })),
  ];

  for (const c of CASES) {
    test(`${c.key} holding ${JSON.stringify(c.value)}: the app starts and works`, async ({ page, api, signedInAs, withPhone }) => {
      const lines = collectConsole(page);
      const hosts = new Set<string>();
      page.on('request', (request) => hosts.add(new URL(request.url()).host));
      if (c.signedIn) await signedInAs('registered');
      // A phone, so that the stores of the device-ready work (platform, push token) are read too.
      await withPhone();
      await storeBeforeStart(page, { [c.key]: c.value });
      await page.goto('./');

      if (c.signedIn) {
        await landsOn(page, '/');
        await expect(page.getByTestId('greeting')).toContainText('Hello, Aisyah');
      } else {
        await landsOn(page, '/login');
      }
      await c.check?.(page, api);
      await expectNavigable(page);
      await expectInert(page);
      expect([...hosts].filter((host) => host === 'evil.example' || host === '127.0.0.1:9')).toEqual([]);
      await expectNoTokenLogged(api, lines);
    });
  }
});

test.describe('server texts holding markup are shown as text', () => {
  const transaction = (changes: Record<string, unknown>) => {
    const [first, ...rest] = structuredClone(transactionsSeed) as Record<string, unknown>[];
    return [{ ...first, ...changes }, ...rest];
  };

  type TextCase = {
    where: string;
    seedMember?: Record<string, unknown>;
    signedOut?: boolean;
    shape?: (api: MemberApiControl) => Promise<void>;
    phone?: boolean;
    path: string;
    act?: (page: Page) => Promise<void>;
    /** How many times the hostile text shows, at least. */
    shown?: number;
  };

  /** A reward that a fixture names by its id, whole, as the double sends it. */
  const ownReward = (named: { id: number }) => structuredClone(rewardsSeed.find((r) => r.id === named.id)) as unknown as Record<string, unknown>;

  const stampReward = (title: string) => {
    const [first] = structuredClone(transactionsSeed) as { rewards: { id: number }[] }[];
    const reward = ownReward(first.rewards[0]) as { rewardable: Record<string, unknown> };
    return { ...reward, rewardable: { ...reward.rewardable, title, description: title }, expired_at: title };
  };

  const CASES: TextCase[] = [
    { where: 'the greeting on home', seedMember: { nickname: HOSTILE }, path: '/' },
    { where: 'the member QR dialog', seedMember: { nickname: HOSTILE }, path: '/', act: (page) => page.getByTestId('qr-card').click() },
    { where: 'the profile tab', seedMember: { nickname: HOSTILE, email: SCRIPT }, path: '/profile', shown: 2 },
    {
      where: 'the profile detail',
      seedMember: { nickname: HOSTILE, email: HOSTILE, full_name: HOSTILE, nationality: HOSTILE, phone: HOSTILE },
      path: '/profile/detail',
      shown: 5,
    },
    { where: 'the deletion warning', seedMember: { nickname: HOSTILE }, path: '/delete-account' },
    {
      where: 'the merchant list',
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
        const reward = ownReward(notificationRewardsSeed['9001'][0]);
        await api.setState({
          table: 'notificationRewards',
          rows: { '9001': [{ ...reward, title: HOSTILE, description: HOSTILE, rewardable: { ...(reward.rewardable as object), title: HOSTILE, description: HOSTILE }, merchant: { id: 12, display_name: HOSTILE } }] },
        });
      },
      path: '/notifications/9001',
    },
    {
      where: 'the transaction result',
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
      shape: (api) => api.setState({ table: 'qrcodes', rows: { X: { status: 200, body: { redirect: 'home', message: HOSTILE } } } }),
      path: '/',
      act: async (page) => {
        await page.getByTestId('scan-card').click();
        await landsOn(page, '/scan');
        await page.evaluate(() => window.__bridgeDouble?.scan({ cancelled: false, text: 'https://lumakon.com/qrcode/X' }));
      },
    },
    {
      where: 'the refusal of a linked code',
      phone: true,
      shape: (api) => api.setState({ table: 'qrcodes', rows: { X: { status: 400, body: { error: HOSTILE } } } }),
      path: '/',
      act: async (page) => {
        await page.waitForFunction(() => (window.__bridgeDouble?.listenerCount('launchedAppFromLink') ?? 0) > 0);
        await page.evaluate(() => window.__bridgeDouble?.openLink('https://lumakon.com/qrcode/X'));
      },
    },
    {
      where: 'the message of the waiting screen',
      shape: (api) =>
        api.override('GET /transactions', { body: { redirect: 'TransactionResult', params: { transactionId: 9002 }, status: 'warning', message: HOSTILE } }),
      path: '/41/loading',
      act: async (page) => {
        await page.clock.runFor(5000);
        await landsOn(page, '/transactions/9002/result');
      },
    },
    {
      where: 'the server errors under the sign-in number',
      signedOut: true,
      shape: (api) => api.override('POST /auth/login/otp', { status: 422, body: { errors: { phone: [HOSTILE] } } }),
      path: '/login',
      act: async (page) => {
        await page.getByTestId('phone').fill('0123456789');
        await expect(page.getByTestId('phone')).toHaveValue('123456789');
        await page.getByTestId('get-otp').click();
      },
    },
    {
      where: 'the server errors of the phone change',
      shape: (api) => api.override('POST /account/phone/otp', { status: 400, body: { message: HOSTILE, errors: { phone: [SCRIPT] } } }),
      path: '/change/phone',
      act: async (page) => {
        await page.locator('#phonenum').pressSequentially('187654321');
        await page.clock.runFor(600);
        await page.getByTestId('otp-control').click();
        await expect(page.getByText(SCRIPT, { exact: true })).toBeVisible();
      },
    },
    {
      where: 'the server errors of the deletion',
      shape: (api) => api.override('POST /account/terminate/otp', { status: 422, body: { errors: { otp: [HOSTILE] } } }),
      path: '/confirm-delete',
    },
    {
      where: 'the server errors of the profile detail',
      shape: (api) => api.override('PUT /account', { status: 422, body: { errors: { nickname: [HOSTILE] } } }),
      path: '/profile/detail',
      act: async (page) => {
        await page.getByTestId('row-nickname').click();
        await page.fill('#edit-nickname', 'Ash');
        await page.getByTestId('sheet-save').click();
      },
    },
    {
      where: "the What's-new notes",
      phone: true,
      shape: (api) => api.override('GET /version/member/:file', { body: `${HOSTILE}\n${SCRIPT}` }),
      path: '/about-app',
      act: (page) => page.getByTestId('whats-new').click(),
    },
    {
      where: 'the deletion date of the notice',
      signedOut: true,
      path: `/delete/success?delete=${encodeURIComponent(HOSTILE)}`,
      shown: 2,
    },
    {
      where: 'the reward detail',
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
        await landsOn(page, '/rewards/7/result');
      },
      shown: 4,
    },
    {
      where: 'the merchant page',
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
      shape: (api) => api.override('POST /merchants/:merchant_id/claim/:voucherId', { status: 400, body: { error: HOSTILE } }),
      path: '/merchants/12',
      act: (page) => page.getByTestId('welcome-vouchers').getByTestId('claim').first().click(),
    },
    {
      where: 'the tier screen',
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
      shape: (api) => api.override('GET /merchants/:merchantId/membership/join', { body: { point_rate: HOSTILE, term: `${HOSTILE}\n${SCRIPT}`, benefits: [] } }),
      path: '/merchants/15/membership/join/term',
    },
    {
      where: 'the redemption detail',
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
    {
      where: 'the point ledger',
      shape: async (api) => {
        await api.setState({ table: 'points', rows: [{ id: 1, member_id: 1, merchant_id: 12, title: HOSTILE, in: 5, out: null, created_at: SCRIPT, pointable: null }] });
        await api.setState({ table: 'pointExpiries', rows: [{ member_id: 1, merchant_id: 12, points: 5, expired_date: HOSTILE }] });
      },
      path: '/merchants/12/points',
      shown: 3,
    },
    {
      where: 'the point detail and its receipt',
      shape: async (api) => {
        await api.setState({ table: 'points', rows: [{ id: 1, member_id: 1, merchant_id: 12, title: HOSTILE, in: 5, out: null, created_at: SCRIPT, pointable: { original_point: HOSTILE, order: { id: 5 } } }] });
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
      act: (page) => expect(page.getByTestId('receipt')).toBeVisible(),
      shown: 5,
    },
    {
      where: 'the credit ledger',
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
      shape: (api) =>
        api.setState({
          table: 'stamps',
          rows: [{ id: 1, member_id: 1, merchant_id: 12, stamp_title: HOSTILE, stamp_goal: 5, total_stamp_chop: 1, stamp_index: [], stamp_claimed: [], stamp_rewards: [] }],
        }),
      path: '/merchants/12/stamps',
    },
    {
      where: 'the stamp card detail',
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
      act: (page) => page.getByTestId('lottery-open-history').click(),
      shown: 2,
    },
    {
      where: 'the refusal of a draw',
      shape: (api) => api.override('PUT /merchants/:merchant_id/lotteries/:lottery_id', { status: 400, body: { error: HOSTILE } }),
      path: '/merchants/12/lotteries/81',
      act: (page) => page.getByTestId('lottery-packet').click(),
    },
    {
      where: 'the coin vouchers on the check-in page',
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

  for (const c of CASES) {
    test(`in ${c.where}`, async ({ page, api, signedInAs, withPhone, snap }) => {
      await page.clock.install();
      if (!c.signedOut) await signedInAs('registered', c.seedMember ?? {});
      if (c.phone) await withPhone();
      await c.shape?.(api);
      await page.goto(`./#${c.path}`);
      const [path] = c.path.split('?');
      await expect.poll(async () => (await currentPath(page)).split('?')[0]).toBe(path);
      await c.act?.(page);
      await expect(page.getByText(HOSTILE).first()).toBeVisible();
      const shown = (await page.getByText(HOSTILE).count()) + (await page.getByText(SCRIPT).count());
      expect(shown).toBeGreaterThanOrEqual(c.shown ?? 1);
      await page.clock.runFor(500);
      await snap(`markup-as-text-${c.where.replace(/\W+/g, '-')}`);
      await expectInert(page);
    });
  }
});

test.describe('answers whose keys hold nulls or the wrong types', () => {
  /** Texts that only show when a value of the wrong type slipped through into the markup. */
  const LEAKED = /\b(undefined|NaN|null|Infinity)\b|\[object /;

  type ShapeCase = {
    name: string;
    operation: string;
    body: unknown;
    phone?: boolean;
    path: string;
    act?: (page: Page) => Promise<void>;
    /** Where the app then stands: the screen itself, or where the answer sent it. */
    landing?: string | RegExp;
    check?: (page: Page) => Promise<void>;
  };

  const CASES: ShapeCase[] = [
    {
      name: 'the merchant list',
      operation: 'GET /merchants',
      body: { merchantMembers: { data: [null, 5, 'x', [], { id: 7, point: null, merchant: null, rewards: 'x', favourite: null, location: { working_day_hours: null } }], next_page_url: 5 } },
      path: '/',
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
        await expect(page.getByTestId('queue')).toBeInViewport();
        await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      },
    },
    {
      name: 'the waiting screen',
      operation: 'GET /transactions',
      body: { redirect: 'TransactionResult', params: { transactionId: null }, status: 5, message: { text: 'x' } },
      path: '/41/loading',
      act: (page) => page.clock.runFor(5000),
    },
    {
      name: 'the refreshed member',
      operation: 'GET /account',
      body: { user: 'Aisyah' },
      phone: true,
      path: '/',
      act: async (page) => {
        await page.waitForFunction(() => (window.__bridgeDouble?.listenerCount('firebase.message') ?? 0) > 0);
        await page.evaluate(() => window.__bridgeDouble?.pushMessage({ refresh: 'true', redirect: '/profile' }));
      },
      // An answer without a member record is no word that the member is gone: the member stays,
      // and the message's path still opens.
      landing: '/profile',
    },
    {
      name: 'the signed-in member',
      operation: 'POST /auth/login',
      body: { member: { currentAccessToken: { token: 'x' }, full_name: null } },
      path: '/login/60123456789',
      act: (page) => page.getByTestId('otp-field').pressSequentially('1234'),
      check: async (page) => expect(page.getByText('The otp is not a valid code.')).toBeVisible(),
    },
    {
      name: 'the app versions',
      operation: 'GET /app/versions',
      body: { minimum: 5, latest: null },
      phone: true,
      path: '/about-app',
      act: (page) => page.getByTestId('check-updates').click(),
      check: async (page) => expect(page.getByTestId('update-dialog')).toHaveCount(0),
    },
    {
      name: 'the holder of a new number',
      operation: 'POST /account/phone/otp',
      body: { member: { merchant_members: 'x' } },
      path: '/change/phone',
      act: async (page) => {
        await page.locator('#phonenum').pressSequentially('187654321');
        await page.clock.runFor(600);
        await page.getByTestId('otp-control').click();
        await expect(page.getByTestId('otp-control')).toHaveText('Resend (60)');
        await page.getByTestId('save').click();
      },
      // No holder to warn about: Save asks for the passcode instead of opening the reminder.
      check: async (page) => expect(page.locator('.modalContainer')).toHaveCount(0),
    },
    {
      name: 'the deletion date',
      operation: 'POST /account/terminate',
      body: { deleted_at: { at: '2025-07-01' } },
      path: '/confirm-delete',
      act: async (page) => {
        await expect(page.getByTestId('otp-control')).toHaveText(/^Resend/);
        await page.locator('#otp').fill('1234');
        await page.getByTestId('delete').click();
      },
      landing: '/delete/success?delete=',
    },
    {
      name: 'the rewards tab',
      operation: 'GET /rewards',
      body: { rewards: { data: [null, 5, 'x', { id: { x: 1 }, title: null, status: 5, merchant: 'x', rewardable: null, expired_at: 'not a date' }], next_page_url: [] } },
      path: '/rewards',
      check: async (page) => {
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
      check: async (page) => expect(page.getByTestId('list-end')).toHaveText('No Record Was Found'),
    },
    {
      name: 'a reward without its rewardable, with dates that do not parse',
      operation: 'GET /rewards/:rewardId',
      body: { reward: { id: 7001, title: null, status: { x: 1 }, rewardable: null, merchant: 'x', started_at: 'soon', expired_at: 'not a date', used_at: [], cancelled_at: 0 } },
      path: '/rewards/7001',
      check: async (page) => {
        await expect(page.getByTestId('detail-valid-date')).toHaveText('soon - not a date');
        await expect(page.getByTestId('detail-applicable')).toHaveText('All');
      },
    },
    {
      name: 'a reward whose values are of the wrong types',
      operation: 'GET /rewards/:rewardId',
      body: { reward: { id: [1], title: { t: 1 }, rewardable: { title: 5, reward: 'x', start_date: ['x'], end_date: { y: 1 } }, merchant: { display_name: null }, expired_at: 12345 } },
      path: '/rewards/7001',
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
        await expect(page.getByTestId('redeem-spinner')).toBeVisible();
        await expect(page.getByTestId('redeem-code')).not.toHaveAttribute('data-qr');
      },
    },
    // A code carries its hash as it stands: only a token is one, anything else brought no code.
    ...[
      ['a hash too long for any code', 'a'.repeat(4000)],
      ['a path for a hash', '../../account?x=1'],
    ].flatMap(([what, hash]): ShapeCase[] => [
      {
        name: `a redeem code answer with ${what}`,
        operation: 'GET /rewards/:rewardId/qr-code',
        body: { reward: { id: 7001, hash } },
        path: '/rewards/7001',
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
        act: (page) => page.getByTestId('redeem').click(),
        // The purchase's failure: the dialog closes and the member is told.
        check: async (page) => {
          await expect(toasts(page)).toHaveCount(1);
          await expect(page.getByTestId('redeem-modal')).toHaveCount(0);
        },
      },
    ]),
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
        await expect(page.getByTestId('redemption-row')).toHaveCount(1);
        await expect(page.getByTestId('welcome-vouchers').getByTestId('voucher-row')).toHaveCount(1);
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
        await expect(page.getByTestId('nearby-distance')).toHaveText('');
        await expect(page.getByTestId('nearby-hours')).toHaveCount(0);
        // A merchant id that is no plain number opens nothing.
        await page.getByTestId('nearby-row').click();
        await landsOn(page, '/merchants/nearby');
      },
    },
    {
      name: 'the join information',
      operation: 'GET /merchants/:merchantId/membership/join',
      body: { point_rate: { x: 1 }, term: 5, benefits: [null, { key: { x: 1 }, value: 1 }, { key: 'birthday', value: 'x' }, { key: 'exclusive_vouchers', value: [null, { tier: 'one' }] }] },
      path: '/merchants/15/membership/join',
      check: async (page) => {
        await expect(page.getByTestId('join-benefit')).toHaveText(['Earn 1 point for every RM1.00 spent']);
        await expect(page.getByTestId('brand-term')).toHaveCount(0);
      },
    },
    {
      name: 'the terms',
      operation: 'GET /merchants/:merchantId/membership/join',
      body: { term: { text: 'x' } },
      path: '/merchants/15/membership/join/term',
      check: async (page) => expect(page.getByTestId('terms-none')).toBeVisible(),
    },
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
        await expect(page.getByTestId('method-point')).toHaveText('points');
        await expect(page.getByTestId('method-coin')).toHaveText('points & 0 coins');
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
        await landsOn(page, '/merchants/12/rewards');
      },
    },
    {
      name: 'the point ledger',
      operation: 'GET /merchants/:merchantId/points',
      body: { current_points: 'many', point_expired: 'soon', points: { data: [null, { id: { x: 1 }, title: null, in: 'abc', out: [], created_at: 5 }, { in: null, out: null }], next_page_url: null } },
      path: '/merchants/12/points',
      check: async (page) => {
        // Lines with neither points in nor out show no amount; a line without a plain id opens nothing.
        await expect(page.getByTestId('point-row')).toHaveCount(2);
        await expect(page.getByTestId('point-amount')).toHaveCount(0);
        await expect(page.getByTestId('point-summary')).toHaveCount(0);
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
        await expect(page.getByTestId('detail-status')).toBeVisible();
        await expect(page.getByTestId('detail-amount')).toHaveCount(0);
        await expect(page.getByTestId('receipt')).toHaveCount(0);
      },
    },
    {
      name: 'the receipt of an order',
      operation: 'GET /orders/:orderId',
      body: { order: { id: 88001, items: 'x', merchant_member: 'x', discount: 5, tax: [], total_round: 'x', total_price: null, total_paid: { x: 1 }, total_change: 'many', remark: 5 } },
      path: '/merchants/12/points/6101',
      check: async (page) => {
        await expect(page.getByTestId('receipt')).toBeVisible();
        await expect(page.getByTestId('receipt-item')).toHaveCount(0);
        await expect(page.getByTestId('receipt-customer')).toHaveText('Anonymous');
      },
    },
    {
      name: 'the credit ledger',
      operation: 'GET /merchants/:merchantId/credits',
      body: { credits: { data: [null, 'x', { in: 'abc', out: null, type: 5, relatable: 'x', created_at: null }, { out: 300, type: 'transaction', relatable: null }], next_page_url: {} } },
      path: '/merchants/12/credits',
      check: async (page) => {
        await expect(page.getByTestId('credit-row')).toHaveCount(2);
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
        await expect(page.getByTestId('stamp-card').first().locator('.stamp-cell')).toHaveCount(100);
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
        await expect(page.getByTestId('stamp-validity')).toHaveCount(0);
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
        await expect(page.getByTestId('lottery-tokens')).toHaveText(/^0 chances? left available$/);
        await page.getByTestId('lottery-open-terms').click();
        await expect(page.getByTestId('lottery-terms')).toContainText('RM 0 is required');
        await page.getByTestId('modal-backdrop').click({ position: { x: 10, y: 10 } });
      },
    },
    {
      name: 'the draw',
      operation: 'PUT /merchants/:merchant_id/lotteries/:lottery_id',
      body: { reward: { type: 'mystery', amount: null, rewardable: 'x' } },
      path: '/merchants/12/lotteries/81',
      act: (page) => page.getByTestId('lottery-packet').click(),
      check: async (page) => {
        await expect(page.getByTestId('lottery-result-dialog')).toHaveCount(1);
        await page.getByTestId('modal-backdrop').click({ position: { x: 10, y: 10 } });
        await expect(page.getByTestId('lottery-result-dialog')).toHaveCount(0);
      },
    },
    {
      name: 'the check-in streak',
      operation: 'GET /punches',
      body: { streak: 'x', status: { on: 1 } },
      path: '/lumakon-coins',
      check: async (page) => {
        await expect(page.getByTestId('check-in')).toHaveText('Check in to get 1 coins');
        await expect(page.getByTestId('streak-fill')).toHaveAttribute('style', /width: 0%/);
      },
    },
    {
      name: 'the coin voucher list',
      operation: 'GET /merchant-campaign-rewards',
      body: { campaignRewards: { data: [null, 5, { id: { x: 1 }, value: null, redeemed_count: 'x', voucher: null, merchant: null, merchant_campaign: 5 }], next_page_url: 5 } },
      path: '/lumakon-coins',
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
        await expect(page.getByTestId('coin-line')).toHaveCount(2);
        await expect(page.getByTestId('coin-line-amount')).toHaveCount(0);
        await expect(page.getByTestId('coins-expiring')).toHaveCount(0);
        // A sale's line that does not name the sale opens the line itself.
        await page.getByTestId('coin-line').nth(1).click();
        await landsOn(page, '/coins/901');
      },
    },
    {
      name: 'a coin line',
      operation: 'GET /coins/:coinId',
      body: { coin: { id: 1, in: {}, out: 'x', created_at: 5 }, source: null, merchant: 'x' },
      path: '/coins/1',
      check: async (page) => {
        await expect(page.getByTestId('coin-detail')).toBeVisible();
        await expect(page.getByTestId('coin-detail-amount')).toHaveCount(0);
        await expect(page.getByTestId('coin-detail-divider')).toHaveCount(0);
      },
    },
  ];

  for (const c of CASES) {
    test(`in ${c.name}`, async ({ page, api, signedInAs, withPhone }) => {
      await page.clock.install();
      if (!c.path.startsWith('/login')) await signedInAs('registered');
      if (c.phone) await withPhone();
      await api.override(c.operation, { body: c.body });
      // Opened from another screen, so that the way back stays inside the app.
      const from = c.path.startsWith('/login') ? '/login' : c.path === '/' ? '/' : '/profile';
      await page.goto(`./#${from}`);
      await landsOn(page, from);
      if (c.path !== from) await navigate(page, c.path);
      await landsOn(page, c.path);
      await c.act?.(page);
      if (c.landing) await landsOn(page, c.landing);
      await c.check?.(page);
      await page.clock.runFor(500);
      expect(await page.locator('#page').innerText()).not.toMatch(LEAKED);
      await expectNavigable(page);
    });
  }
});

test.describe('hostile links and push paths change nothing', () => {
  /** Paths that try to leave the app, in every disguise the address parsers see through. */
  const LEAVING = [
    'javascript:window.__pwned=1',
    'JaVaScRiPt:window.__pwned=1',
    'data:text/html,<script>window.__pwned=1</script>',
    '//evil.example',
    '///evil.example/x',
    'https://evil.example/rewards',
    '/\\evil.example',
    '\\\\evil.example',
    '/%2F%2Fevil.example',
    '/%2f/evil.example',
    '%2F%2Fevil.example',
    '/%5Cevil.example',
    '/\t/evil.example',
    ' //evil.example',
  ];

  async function openHome(page: Page, api: MemberApiControl, withPhone: () => Promise<void>, signedInAs: (seed: 'registered') => Promise<void>) {
    await signedInAs('registered');
    await withPhone();
    await page.goto('./');
    await landsOn(page, '/');
    // Home and device ready have asked what they ask, so that whatever follows comes of the paths.
    await expect(page.getByTestId('merchant-row').first()).toBeVisible();
    await expect
      .poll(async () => new Set((await api.requests()).map((r) => r.operation)))
      .toEqual(new Set(['GET /merchants', 'GET /notifications', 'POST /notification-token', 'GET /app/versions']));
    await page.waitForFunction(() => (window.__bridgeDouble?.listenerCount('launchedAppFromLink') ?? 0) > 0);
    await page.waitForFunction(() => (window.__bridgeDouble?.listenerCount('firebase.message') ?? 0) > 0);
    await page.evaluate(() => {
      const app = (window as unknown as { __memberApp: { router: { afterEach(f: (to: { fullPath: string }) => void): void } } }).__memberApp;
      window.__paths = [];
      app.router.afterEach((to) => void window.__paths?.push(to.fullPath));
    });
  }

  const deliveries = {
    'a universal link': (page: Page, path: string) => page.evaluate((p) => window.__bridgeDouble?.openLink(`https://lumakon.com/open?redirect_url=${p}`), path),
    'a push message': (page: Page, path: string) => page.evaluate((p) => window.__bridgeDouble?.pushMessage({ redirect: p }), path),
  };

  for (const [how, deliver] of Object.entries(deliveries)) {
    test(`${how} with a path that leaves the app opens nothing`, async ({ page, api, withPhone, signedInAs }) => {
      const lines = collectConsole(page);
      const opened: string[] = [];
      page.on('popup', (popup) => opened.push(popup.url()));
      await openHome(page, api, () => withPhone(), signedInAs);
      const before = (await api.requests()).length;
      for (const path of LEAVING) await deliver(page, path);
      // A harmless path last: once it has arrived, every one before it has been dealt with.
      await deliver(page, '/profile');
      await landsOn(page, '/profile');
      expect(await page.evaluate(() => window.__paths)).toEqual(['/profile']);
      expect((await api.requests()).slice(before).map((r) => r.operation)).toEqual([]);
      const calls = await page.evaluate(() => window.__bridgeDouble?.calls.map((c) => c.name) ?? []);
      expect(calls).not.toContain('openExternal');
      expect(opened).toEqual([]);
      await expectInert(page);
      await expectNoTokenLogged(api, lines);
    });
  }

  /**
   * Paths of this app whose segments try to climb out of their place. They may open a screen,
   * but what the screen asks the server must stay within that screen's own operations.
   */
  const CLIMBING = [
    '/notifications/..%2F..%2Fauth%2Flogout',
    '/notifications/%2e%2e',
    '/notifications/..',
    '/transactions/..%2F..%2Faccount%2Fterminate/result',
    '/transactions/%2e%2e%2f%2e%2e%2fauth%2flogout/result',
    '/merchants/12%2F..%2F..%2Fauth%2Flogout',
    '/rewards/../../auth/logout',
    '/./profile/../settings',
  ];
  const ALLOWED = new Set(['GET /account', 'GET /notifications', 'GET /merchants', 'GET /transactions/:transactionId', 'GET /merchants/:merchantId/members']);

  for (const [how, deliver] of Object.entries(deliveries)) {
    test(`${how} with dot segments reaches no other operation`, async ({ page, api, withPhone, signedInAs }) => {
      await openHome(page, api, () => withPhone(), signedInAs);
      const before = (await api.requests()).length;
      for (const path of CLIMBING) await deliver(page, path);
      await deliver(page, '/profile');
      await landsOn(page, '/profile');
      const asked = (await api.requests()).slice(before);
      expect(asked.filter((r) => !ALLOWED.has(r.operation)).map((r) => `${r.method} ${r.path}`)).toEqual([]);
      // Ids that are no ids never go into an API path.
      expect(asked.filter((r) => /\.\.|%2e|%2f/i.test(r.path)).map((r) => r.path)).toEqual([]);
      expect((await api.requests()).some((r) => r.operation === 'POST /auth/logout' || r.operation === 'POST /account/terminate')).toBe(false);
      await expectInert(page);
    });
  }

  test('scanned codes that climb out of the lookup are refused', async ({ page, api, withPhone, signedInAs }) => {
    await signedInAs('registered');
    await withPhone();
    await page.goto('./');
    await landsOn(page, '/');
    for (const text of [
      'https://lumakon.com/qrcode/../auth/logout',
      'https://lumakon.com/qrcode/%2e%2e/auth/logout',
      'https://lumakon.com/qrcode/%252e%252e%252fauth%252flogout',
      'https://lumakon.com/qrcode/..%5Caccount',
      'https://lumakon.com/qrcode/a/../../account/terminate',
      'https://lumakon.com/qrcode/.',
    ]) {
      await page.getByTestId('scan-card').click();
      await landsOn(page, '/scan');
      await page.evaluate((t) => window.__bridgeDouble?.scan({ cancelled: false, text: t }), text);
      await landsOn(page, '/');
      await expect(page.getByText('Oops.. Invalid Qr Code').first()).toBeVisible();
    }
    const asked = (await api.requests()).map((r) => `${r.method} ${r.path}`);
    expect(asked.filter((r) => /qrcode|auth|terminate/.test(r))).toEqual([]);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });

  test('server redirects that name no route, a hostile route or hostile parameters change nothing', async ({ page, api, withPhone, signedInAs }) => {
    await api.setState({
      table: 'qrcodes',
      rows: {
        A: { status: 200, body: { redirect: 'javascript:window.__pwned=1', message: 'A' } },
        B: { status: 200, body: { redirect: '//evil.example', message: 'B' } },
        C: { status: 200, body: { redirect: 'notification_detail', params: { notification_id: '../../auth/logout' } } },
        D: { status: 200, body: { redirect: 'merchantdetail', params: { merchant_id: { toString: 1 } }, message: 'D' } },
        // The guard turns a registered member away from the sign-in screen: the overlay must drop all the same.
        E: { status: 200, body: { redirect: 'login', message: 'E' } },
        F: { status: 200, body: { redirect: ['home'], params: 'x', query: 'y', message: { text: 'F' } } },
      },
    });
    await signedInAs('registered');
    await withPhone();
    await page.goto('./');
    await landsOn(page, '/');
    for (const code of ['A', 'B', 'C', 'D', 'E', 'F']) {
      await page.getByTestId('scan-card').click();
      await landsOn(page, '/scan');
      await page.evaluate((c) => window.__bridgeDouble?.scan({ cancelled: false, text: `https://lumakon.com/qrcode/${c}` }), code);
      await landsOn(page, /^\/(notifications\/.*)?$/);
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      if ((await currentPath(page)) !== '/') await navigate(page, '/');
      await landsOn(page, '/');
    }
    const asked = (await api.requests()).map((r) => `${r.method} ${r.path}`);
    expect(asked.filter((r) => /logout|terminate|\.\./.test(r))).toEqual([]);
    await expect(page.getByText(/^[A-F]$/)).toHaveCount(0);
    await expectInert(page);
  });
});

test.describe('an ended session sends no token', () => {
  /** Everything the double received from the moment `from` (a journal length) on. */
  const since = async (api: MemberApiControl, from: number) => (await api.requests()).slice(from);
  const withToken = (entries: { authorization?: string }[]) => entries.filter((r) => r.authorization?.startsWith('Bearer '));

  /** What a signed-out member does next: a link, a push message and a passcode request. */
  async function actSignedOut(page: Page) {
    await page.evaluate(() => window.__bridgeDouble?.openLink('https://lumakon.com/qrcode/KOPI-12'));
    await page.evaluate(() => window.__bridgeDouble?.pushMessage({ refresh: 'true', redirect: '/profile' }));
    await landsOn(page, '/login');
    await page.getByTestId('phone').fill('0123456789');
    await expect(page.getByTestId('phone')).toHaveValue('123456789');
    await page.getByTestId('get-otp').click();
    await landsOn(page, '/login/60123456789');
  }

  async function openSignedIn(page: Page, withPhone: () => Promise<void>, signedInAs: (seed: 'registered') => Promise<void>, path: string) {
    await signedInAs('registered');
    await withPhone();
    await page.goto(`./#${path}`);
    await landsOn(page, path);
    await page.waitForFunction(() => (window.__bridgeDouble?.listenerCount('firebase.message') ?? 0) > 0);
  }

  test('after signing out', async ({ page, api, withPhone, signedInAs }) => {
    const lines = collectConsole(page);
    await openSignedIn(page, () => withPhone(), signedInAs, '/settings');
    await page.getByTestId('menu-logout').click();
    await page.getByTestId('modal-primary').click();
    await landsOn(page, '/login');
    const from = (await api.requests()).findIndex((r) => r.operation === 'POST /auth/logout') + 1;
    expect(from).toBeGreaterThan(0);
    await actSignedOut(page);
    const after = await since(api, from);
    expect(after.map((r) => r.operation)).toEqual(expect.arrayContaining(['GET /qrcode/:code', 'POST /auth/login/otp']));
    expect(withToken(after)).toEqual([]);
    await expectNoTokenLogged(api, lines);
  });

  test('after a 401', async ({ page, api, withPhone, signedInAs }) => {
    const lines = collectConsole(page);
    await api.override('GET /notifications/:notificationId', { status: 401, body: { message: 'Unauthenticated.' }, times: 1 });
    await openSignedIn(page, () => withPhone(), signedInAs, '/notifications');
    await navigate(page, '/notifications/9001');
    await landsOn(page, '/login');
    await expect(page.getByText('Your session has expired.').first()).toBeVisible();
    const from = (await api.requests()).length;
    await actSignedOut(page);
    expect(withToken(await since(api, from))).toEqual([]);
    await expectNoTokenLogged(api, lines);
  });

  test('after the account deletion, and a new sign-in carries the new token only', async ({ page, api, withPhone, signedInAs }) => {
    const lines = collectConsole(page);
    await openSignedIn(page, () => withPhone(), signedInAs, '/settings');
    await navigate(page, '/confirm-delete');
    await expect(page.getByTestId('otp-control')).toHaveText(/^Resend/);
    await page.locator('#otp').fill('1234');
    await page.getByTestId('delete').click();
    await landsOn(page, /^\/delete\/success/);
    const from = (await api.requests()).findIndex((r) => r.operation === 'POST /auth/logout') + 1;
    await page.getByTestId('back-to-login').click();
    await actSignedOut(page);
    expect(withToken(await since(api, from))).toEqual([]);

    // Signing in as another member: from then on only that member's token goes out.
    await page.goto('./#/login');
    await page.getByTestId('phone').fill('0198765432');
    await expect(page.getByTestId('phone')).toHaveValue('198765432');
    await page.getByTestId('get-otp').click();
    await page.getByTestId('otp-field').pressSequentially('1234');
    await landsOn(page, '/');
    await expect(page.getByTestId('merchant-row').first()).toBeVisible();
    const signIn = (await api.requests()).findIndex((r) => r.operation === 'POST /auth/login');
    const tokens = new Set(withToken((await api.requests()).slice(signIn + 1)).map((r) => r.authorization));
    expect([...tokens]).toHaveLength(1);
    expect([...tokens][0]).not.toBe('Bearer seed-token-registered');
    await expectNoTokenLogged(api, lines);
  });
});
