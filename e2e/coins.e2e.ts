import { test, expect, appPath, fixtureDay } from './support/fixtures';
import { toasts } from './support/faults';

test.describe('coins', () => {
  test('checking in ticks the new day and adds its coins once the server accepted', async ({ page, api, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./#/lumakon-coins');
    const button = page.getByTestId('check-in');
    await expect(button).toHaveText('Check in to get 4 coins');
    await expect(page.getByTestId('check-in-balance')).toHaveText('120');
    await expect(page.getByTestId('campaign-row')).toHaveCount(4);
    await expect(page.getByTestId('campaign-row').first()).toContainText('RM5 off with any drink above RM20');
    await expect(page.getByTestId('day-mark').locator('visible=true')).toHaveCount(7);
    await expect(page.getByTestId('day-mark').nth(2)).toHaveAttribute('data-kind', 'done');
    await expect(page.getByTestId('day-mark').nth(3)).toHaveAttribute('data-kind', 'coin');
    await snap('coins-check-in');

    await button.click();
    await expect(button).toHaveText('Come back tomorrow to get 5 coins');
    await expect(button).toBeDisabled();
    await expect(page.getByTestId('check-in-balance')).toHaveText('124');
    await expect(page.getByTestId('day-mark').nth(3)).toHaveAttribute('data-kind', 'done');
    const sent = (await api.requests()).filter((r) => r.method === 'POST' && r.path === '/punches');
    expect(sent.map((r) => r.body)).toEqual([{ coins: 4 }]);
    await snap('coins-checked-in');
  });

  test('a refused check-in undoes the ticked day and says so', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await api.override('POST /punches', { status: 500, times: 1 });
    await page.goto('./#/lumakon-coins');
    await page.getByTestId('check-in').click();
    await expect(toasts(page)).toHaveText('Oops..Something Error.');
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
    await expect(page.getByTestId('terms')).toContainText('Enjoy RM5 off with min spend RM 20');
    const buy = page.getByTestId('buy');
    await expect(buy).toHaveText('Redeem ( Use 30 Coins )');
    await snap('coins-voucher');

    await buy.click();
    await expect(page.getByText('Are you sure to use 30 coins to redeem this voucher?')).toBeVisible();
    await snap('coins-voucher-confirm');
    // A second tap while the purchase is out sends nothing more.
    await page.getByTestId('modal-primary').dblclick();
    await expect(page.getByText('Redeemed Successfully')).toBeVisible();
    await snap('coins-voucher-bought');
    const sent = (await api.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('merchant-campaign-rewards'));
    expect(sent.map((r) => r.body)).toEqual([{ reward: 1 }]);

    await page.getByTestId('modal-secondary').click();
    await expect(buy).toHaveText('Redeemed');
    await expect(buy).toBeDisabled();
    await page.getByTestId('back').click();
    await expect(page.getByTestId('check-in-balance')).toHaveText('90');
  });

  test('a refused purchase closes the confirmation, shows the reason and keeps the balance', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await api.override('POST /merchant-campaign-rewards', { status: 400, body: { error: 'This campaign has ended.' }, times: 1 });
    await page.goto('./#/merchant-campaign-reward/2');
    await page.getByTestId('buy').click();
    await page.getByTestId('modal-primary').click();
    await expect(toasts(page)).toHaveText('This campaign has ended.');
    await expect(page.locator('.modalContainer:visible')).toHaveCount(0);
    await expect(page.getByTestId('buy')).toHaveText('Redeem ( Use 50 Coins )');
    await page.goto('./#/lumakon-coins');
    await expect(page.getByTestId('check-in-balance')).toHaveText('120');
  });

  test('sold-out and unaffordable vouchers cannot be bought', async ({ page, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./#/merchant-campaign-reward/3');
    await expect(page.getByTestId('buy')).toHaveText('Fully Redeemed');
    await expect(page.getByTestId('buy')).toBeDisabled();
    await page.goto('./#/merchant-campaign-reward/4');
    await expect(page.getByTestId('buy')).toHaveText('Redeem ( Use 121 Coins )');
    await expect(page.getByTestId('buy')).toBeDisabled();
  });

  test('the ledger opens a sale\'s transaction result and other lines\' detail', async ({ page, signedInAs, snap }) => {
    await signedInAs('registered');
    // The plural of the amount's word follows the language the member chose.
    await page.addInitScript(() => localStorage.setItem('lumakon-member-locale', 'en'));
    await page.goto('./#/lumakon-coins');
    await page.getByTestId('coin-row').click();
    await expect.poll(() => appPath(page)).toBe('/coins');
    await expect(page.getByTestId('history-balance')).toHaveText('120 Coins Available');
    await expect(page.getByTestId('coins-expiring')).toHaveText(`20 coins expiring on ${fixtureDay(29)}`);
    const lines = page.getByTestId('coin-line');
    await expect(lines).toHaveCount(5);
    // Yesterday's check-in, the third day of the streak.
    await expect(lines.nth(0).getByTestId('coin-line-amount')).toHaveText('+ 3');
    await expect(lines.nth(2).getByTestId('coin-line-amount')).toHaveText('- 30');
    await expect(lines.nth(3).getByTestId('coin-line-title')).toHaveText('Others');
    await expect(lines.nth(4).getByTestId('coin-line-amount')).toHaveText('+ 0');
    await snap('coins-ledger');

    await lines.nth(1).click();
    await expect.poll(() => appPath(page)).toBe('/transactions/9001/result');
    await page.goBack();
    await page.getByTestId('coin-line').nth(2).click();
    await expect.poll(() => appPath(page)).toBe('/coins/903');
    await expect(page.getByTestId('coin-detail-amount')).toHaveText('- 30 coins');
    await expect(page.getByTestId('coin-detail-date')).toHaveText(`${fixtureDay(-12)} 06:05:42 PM`);
    await expect(page.getByTestId('coin-detail-merchant')).toHaveText('Kopi Kita');
    await expect(page.getByTestId('coin-detail-source')).toHaveText('RM5 off voucher');
    await snap('coins-detail');

    await page.goto('./#/coins/904');
    await expect(page.getByTestId('coin-detail-amount')).toHaveText('+ 1 coin');
    await expect(page.getByTestId('coin-detail-merchant')).toHaveCount(0);
    await expect(page.getByTestId('coin-detail-divider')).toHaveCount(0);
  });

  test('the coin pages in Chinese', async ({ page, signedInAs, snap }) => {
    await signedInAs('chinese');
    await page.goto('./#/lumakon-coins');
    await expect(page.getByTestId('campaign-row')).toHaveCount(4);
    await expect(page.getByTestId('check-in')).toBeVisible();
    await snap('coins-check-in-zh');
    await page.goto('./#/merchant-campaign-reward/2');
    await expect(page.getByTestId('buy')).toBeVisible();
    await snap('coins-voucher-zh');
    await page.goto('./#/coins');
    await expect(page.getByTestId('coin-line')).toHaveCount(5);
    await snap('coins-ledger-zh');
    await page.goto('./#/coins/901');
    await expect(page.getByTestId('coin-detail-amount')).toBeVisible();
    await snap('coins-detail-zh');
  });
});
