import { test, expect, type Page, type MemberApiControl } from './support/fixtures';
import { toasts } from './support/faults';

const INSUFFICIENT = 'You have insufficient points or coins.';
const REDEEM = 'POST /merchants/:merchant_id/redemptions/:redemption_id/redeem';
const ITEM = 'GET /merchants/:merchant_id/redemptions/:redemption_id';

const purchases = async (api: MemberApiControl) => (await api.requests()).filter((r) => r.operation === REDEEM);
const itemLoads = async (api: MemberApiControl) => (await api.requests()).filter((r) => r.operation === ITEM).length;

async function openItem(page: Page, id: number) {
  await page.goto(`./#/merchants/12/redemptions/${id}`);
  await expect(page.getByTestId('redeem')).toBeVisible();
}

/** The redeem dialog shows the code of the bought reward; closing it loads the item again. */
async function expectCodeThenClose(page: Page, api: MemberApiControl) {
  const code = page.getByTestId('redeem-code');
  await expect(code).toHaveAttribute('data-qr', /^\/qrcode\/reward\/\w+$/);
  await expect(page.getByTestId('redeem-countdown')).toHaveText(/^0[45]:\d\d$/);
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
    await expect(page.getByTestId('method-coin')).toHaveCount(0);
    await expect(page.getByTestId('method-point')).toHaveText('100 points');
    await expect(page.getByTestId('method-point').locator('input')).toBeChecked();
    await snap('redemption-detail-points');

    await page.getByTestId('redeem').click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await snap('redemption-redeem-code');
    await expectCodeThenClose(page, api);
    expect((await purchases(api)).map((r) => r.body)).toEqual([{ redeem_method: 'point' }]);
  });

  test('an item bought with points and LCoin until the coins run short', async ({ page, api, signedInAs, snap }) => {
    // 240 points and 120 coins; the item costs 101 points, or 51 points and 50 coins
    await signedInAs('registered');
    await openItem(page, 802);
    await expect(page.getByTestId('method-point')).toHaveText('101 points');
    await expect(page.getByTestId('method-coin')).toHaveText('51 points & 50 coins');
    await expect(page.getByTestId('method-coin').locator('input')).toBeChecked();
    await expect(page.getByTestId('applicable-item')).toHaveText('Kaya toast set');
    await snap('redemption-detail-coins');

    for (let bought = 0; bought < 2; bought++) {
      await page.getByTestId('redeem').click();
      await expectCodeThenClose(page, api);
    }
    expect((await purchases(api)).map((r) => r.body)).toEqual([{ redeem_method: 'coin' }, { redeem_method: 'coin' }]);

    // 138 points and 20 coins are left, as the server now says: too few coins
    await expect(page.getByTestId('redeem')).toHaveCSS('opacity', '0.6');
    await page.getByTestId('redeem').click();
    await expect(toasts(page)).toHaveText(INSUFFICIENT);
    await expect(page.getByTestId('redeem-modal')).toHaveCount(0);
    await snap('redemption-too-few-coins');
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
    await page.getByTestId('redeem').click();
    await expect(toasts(page)).toHaveText(INSUFFICIENT);
    await expect(page.getByTestId('redeem-modal')).toHaveCount(0);
    expect(await purchases(api)).toEqual([]);
  });

  test.describe('the server refuses', () => {
    for (const [name, body, toast] of [
      ['for too few points', { message: 'Insufficient points.', error: { point: ['You have insufficient points.'] } }, INSUFFICIENT],
      ['for too few coins', { message: 'Insufficient coins.', error: { coin: ['You have insufficient coins.'] } }, INSUFFICIENT],
      ['with no body', null, 'Oops..Something Error.'],
    ] as const) {
      test(name, async ({ page, api, signedInAs, snap }) => {
        await signedInAs('registered');
        await openItem(page, 802);
        await api.override(REDEEM, { status: body ? 400 : 500, body, times: 1 });
        const before = await itemLoads(api);
        await page.getByTestId('redeem').click();
        await expect(toasts(page)).toHaveText(toast);
        await expect(page.getByTestId('redeem-modal')).toHaveCount(0);
        expect(await itemLoads(api)).toBe(before + 1);
        await expect(page.getByTestId('redeem')).toBeVisible();
        if (body?.error && 'coin' in body.error) await snap('redemption-refused');
      });
    }
  });

  test('in Chinese', async ({ page, signedInAs, snap }) => {
    // 10 points and 45 coins: neither method is enough
    await signedInAs('chinese');
    await page.addInitScript(() => localStorage.setItem('lumakon-member-locale', 'zh_CN'));
    await openItem(page, 803);
    await expect(page.getByTestId('method-coin')).toHaveText('75 积分 & 75 L币');
    await expect(page.getByTestId('term').first()).toHaveText('最低消费 RM 15可享有 15% off breakfast, 限为 RM 10。');
    await page.getByTestId('redeem').click();
    await expect(toasts(page)).toHaveText('您的积分或L币不足。');
    await snap('redemption-detail-zh');
  });
});
