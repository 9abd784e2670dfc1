import { test, expect, appPath } from './support/fixtures';
import lotteries from '../dev/member-api/fixtures/lotteries.json' with { type: 'json' };

const ENVELOPE = '/merchants/12/lotteries/81';
const GIFT = '/merchants/21/lotteries/82';

/**
 * Builds the argument for api.setState. The spread makes a new row, so the imported fixture stays
 * unchanged for other tests; withTokens('81', 0) keeps the rest of the row and sets both token
 * entries to 0.
 */
function withTokens(lotteryId: '81' | '82', tokens: number) {
  return { table: 'lotteries', rows: { [lotteryId]: { ...lotteries[lotteryId], tokens: { '1': tokens, '3': tokens } } } };
}

test.describe('lottery page', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      if (!localStorage.getItem('lumakon-member-locale')) localStorage.setItem('lumakon-member-locale', 'en');
    });
  });

  test('a winning draw, then a losing one, and the history of both', async ({ page, api, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto(`./#${ENVELOPE}`);
    await expect(page.getByTestId('lottery-tokens')).toHaveText('3 chances left available');
    await expect(page.getByTestId('lottery-prize')).toHaveText([/Free kopi o/, '1 coin', /15% off/, '50 points']);
    await expect(page.getByTestId('lottery-winners')).toBeVisible();
    await expect(page.getByTestId('lottery-tap-hint')).toBeVisible();
    await snap('lottery-envelope');

    // Two quick taps make one draw.
    await page.getByTestId('lottery-packet').dblclick();
    const result = page.getByTestId('lottery-result-dialog');
    await expect(result.getByTestId('lottery-result-heading')).toHaveText("Congratulations! You've won a reward!");
    await expect(result.getByTestId('lottery-result')).toHaveText('50 points');
    await expect(page.getByTestId('lottery-tokens')).toHaveText('2 chances left available');
    await expect(result).toHaveCSS('opacity', '1');
    await snap('lottery-won');
    expect((await api.requests()).filter((r) => r.operation === 'PUT /merchants/:merchant_id/lotteries/:lottery_id')).toHaveLength(1);

    await page.getByTestId('modal-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(result).toHaveCount(0);
    await expect(page.getByTestId('lottery-tap-hint')).toBeVisible();

    await page.getByTestId('lottery-hand').click({ force: true });
    await expect(result.getByTestId('lottery-result-heading')).toHaveText('Try Again!');
    await expect(result.getByTestId('lottery-result')).toHaveText(/No reward\s*Thanks for your participation/);
    await expect(page.getByTestId('lottery-tokens')).toHaveText('1 chance left available');
    await snap('lottery-lost');
    await page.getByTestId('modal-backdrop').click({ position: { x: 10, y: 10 } });

    await page.getByTestId('lottery-open-history').click();
    const rows = page.getByTestId('lottery-history-row');
    await expect(rows).toHaveCount(5);
    await expect(rows.first()).toContainText('Bad luck, did not win any prices');
    await expect(rows.nth(1)).toContainText('50 points');
    await expect(page.getByTestId('list-end')).toHaveText(/./);
    await snap('lottery-history');
    const pages = (await api.requests()).filter((r) => r.operation === 'GET /merchants/:merchant_id/lotteries').map((r) => r.query);
    expect(pages).toEqual([
      { search: '', page: '1', lottery_id: '81', merchant_id: '12' },
      { search: '', page: '2', lottery_id: '81', merchant_id: '12' },
    ]);

    // A voucher won opens the member's reward.
    await rows.last().click();
    await expect.poll(() => appPath(page)).toBe('/rewards/7015');
  });

  test('the winners carousel holds still while a finger is on it, and moves on again once it lifts', async ({ page, signedInAs }) => {
    await page.clock.install();
    await signedInAs('registered');
    await page.goto(`./#${ENVELOPE}`);
    const carousel = page.getByTestId('lottery-winners');
    const shown = () => carousel.locator('.carousel__slide--active').innerText();
    await expect(carousel.locator('.carousel__slide--active')).toHaveText(/Aisyah has won/);
    await page.clock.runFor(2000);
    await page.clock.runFor(500);
    await expect(carousel.locator('.carousel__slide--active')).toHaveText(/Wei Ming has won/);

    const touch = (type: 'touchstart' | 'touchmove' | 'touchend', y: number) =>
      carousel.locator('.carousel__slide--active').evaluate(
        (slide, [type, y]) => {
          const point = new Touch({ identifier: 1, target: slide, clientX: 100, clientY: Number(y) });
          const touches = type === 'touchend' ? [] : [point];
          slide.dispatchEvent(new TouchEvent(String(type), { bubbles: true, cancelable: true, touches, targetTouches: touches, changedTouches: [point] }));
        },
        [type, y] as const,
      );
    await touch('touchstart', 400);
    await page.clock.runFor(3000);
    await touch('touchmove', 402);
    await page.clock.runFor(3000);
    expect(await shown()).toMatch(/Wei Ming has won/);

    await touch('touchend', 402);
    await page.clock.runFor(2000);
    await page.clock.runFor(500);
    await expect(carousel.locator('.carousel__slide--active')).toHaveText(/Ravi has won/);
  });

  test('a voucher just won opens from the history as the member\'s reward', async ({ page, api, signedInAs, snap }) => {
    const voucher = lotteries['81'].script[2];
    await api.setState({ table: 'lotteries', rows: { '81': { ...lotteries['81'], script: [voucher] } } });
    await signedInAs('registered');
    await page.goto(`./#${ENVELOPE}`);
    await page.getByTestId('lottery-packet').click();
    const result = page.getByTestId('lottery-result-dialog');
    await expect(result.getByTestId('lottery-result')).toContainText('Free kopi o');
    await page.getByTestId('modal-backdrop').click({ position: { x: 10, y: 10 } });

    await page.getByTestId('lottery-open-history').click();
    await page.getByTestId('lottery-history-row').first().click();
    await expect.poll(() => appPath(page)).toBe('/rewards/9101');
    await expect(page.getByTestId('detail-title')).toHaveText(/^Free kopi o/);
    await expect(page.getByTestId('reward-button')).toHaveText('Redeem');
    await snap('lottery-voucher-detail');
  });

  test('with no tokens left nothing draws, and a refused draw says why and resets', async ({ page, api, signedInAs, snap }) => {
    await api.setState(withTokens('81', 0));
    await signedInAs('registered');
    await page.goto(`./#${ENVELOPE}`);
    await expect(page.getByTestId('lottery-tokens')).toHaveText('0 chances left available');
    await expect(page.getByTestId('lottery-tap-hint')).toHaveCount(0);
    await page.getByTestId('lottery-packet').click();
    await page.getByTestId('lottery-hand').click({ force: true });
    await snap('lottery-no-tokens');
    expect((await api.requests()).filter((r) => r.method === 'PUT')).toEqual([]);

    // The page thinks a token is left, the server knows better.
    await api.setState(withTokens('81', 1));
    await page.reload();
    await expect(page.getByTestId('lottery-tokens')).toHaveText('1 chance left available');
    await api.setState(withTokens('81', 0));
    await api.override('GET /merchants/:merchant_id/lotteries/:lottery_id', { status: 200, body: { lottery: lotteries['81'].lottery, lotteryTokens: 0 } });
    await page.getByTestId('lottery-packet').click();
    await expect(page.getByText('You have no tokens left for this lottery.')).toBeVisible();
    await expect(page.getByTestId('lottery-result-dialog')).toHaveCount(0);
    await expect(page.getByTestId('lottery-envelope')).not.toHaveClass(/opened/);
    await expect(page.getByTestId('lottery-tokens')).toHaveText('0 chances left available');
  });

  test('the gift box in Chinese opens on the prize, and closing the terms mid-draw keeps its result', async ({ page, api, signedInAs, snap }) => {
    await page.addInitScript(() => localStorage.setItem('lumakon-member-locale', 'zh_CN'));
    await signedInAs('registered', { locale: 'zh_CN' });
    // Chances come with a membership, and the member is only a guest of the gift box's merchant.
    const joined = await fetch(`${api.origin}/api/member/merchants/21/membership/join`, {
      method: 'POST',
      headers: { authorization: 'Bearer seed-token-registered' },
    });
    expect(joined.status).toBe(200);
    await page.goto(`./#${GIFT}`);
    await expect(page.getByTestId('lottery-gift')).toBeVisible();
    await expect(page.getByTestId('lottery-prize')).toHaveCount(2);
    // One winner is too few for the carousel.
    await expect(page.getByTestId('lottery-winners')).toHaveCount(0);
    await snap('lottery-gift-zh');

    await api.override('PUT /merchants/:merchant_id/lotteries/:lottery_id', { delayMs: 4000 });
    await page.getByTestId('lottery-box').click({ force: true });
    await page.getByTestId('lottery-open-terms').click();
    await expect(page.getByTestId('lottery-terms')).toContainText('capped at 1. token');
    await snap('lottery-terms-zh');
    await page.locator('.closeIcon').click();
    // Closed mid-draw: no second draw starts, and the first one's result still shows.
    await page.getByTestId('lottery-box').click({ force: true });
    const result = page.getByTestId('lottery-result-dialog');
    await expect(result.getByTestId('lottery-result-heading')).toHaveText('恭喜！您赢得了一份奖励！');
    await expect(page.getByTestId('lottery-gift')).toHaveClass(/opened/);
    await expect(page.getByTestId('lottery-gift-prize').locator('img')).toBeVisible();
    await snap('lottery-gift-won-zh');
    expect((await api.requests()).filter((r) => r.method === 'PUT')).toHaveLength(1);

    await page.getByTestId('modal-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('lottery-open-history').click();
    await expect(page.getByTestId('lottery-history-row')).toHaveCount(1);
    await snap('lottery-history-zh');
  });
});
