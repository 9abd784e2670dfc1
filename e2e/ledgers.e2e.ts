import { test, expect, appPath, fixtureDay, type Page } from './support/fixtures';
import ordersSeed from '../dev/member-api/fixtures/orders.json' with { type: 'json' };

/** The stored language that English plurals follow ("points" only under "en"). */
async function storeLocale(page: Page, locale: 'en' | 'zh_CN') {
  // The script runs in every new document before the app's own code, so the language is already
  // stored when the app starts, after a reload too. It must be added before the first `goto`.
  await page.addInitScript((value) => localStorage.setItem('lumakon-member-locale', value), locale);
}

const order = (extra: Record<string, unknown>) => ({ ...ordersSeed[0], ...extra });

test.describe('the point ledger', () => {
  test.beforeEach(async ({ page, signedInAs }) => {
    await storeLocale(page, 'en');
    await signedInAs('registered');
  });

  test('pages through the lines under the balance and opens a line with its receipt', async ({ page, api, snap }) => {
    await page.goto('./#/merchants/12/points');
    await expect(page.getByTestId('point-balance')).toHaveText('240');
    await expect(page.getByTestId('point-summary')).toContainText(/240\s*points/);
    await expect(page.getByTestId('point-expiry')).toHaveText(`40 points expiring on ${fixtureDay(88)}`);
    const rows = page.getByTestId('point-row');
    await expect(rows.first()).toContainText('Transaction');
    await expect(rows.first().getByTestId('point-amount')).toHaveText(/\+ 10\s*points/);
    // The sale, its two automation lines, then the points spent on a catalogue item.
    await expect(rows.nth(3).getByTestId('point-amount')).toHaveText(/- 50\s*points/);
    await snap('points-en');

    await rows.nth(9).scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    // Every line since joining, the sign-up bonus last: together they make the balance.
    await expect(rows).toHaveCount(15);
    await expect(rows.last()).toContainText('Sign Up Bonus');
    await page.getByTestId('list-end').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('list-end')).toHaveText('Woah! You have scrolled all the way to the end!');
    const pages = (await api.requests()).filter((r) => r.path === '/merchants/12/points').map((r) => r.query.page);
    expect(pages).toEqual(['1', '2']);

    await rows.first().click();
    await expect.poll(() => appPath(page)).toBe('/merchants/12/points/6101');
    await expect(page.getByTestId('detail-amount')).toHaveText(/\+ 10\s*points/);
    await expect(page.getByTestId('detail-date')).toHaveText(`${fixtureDay(-1)} 12:30:05`);
    await expect(page.getByTestId('detail-merchant')).toHaveText('Kopi Kita');
    await expect(page.getByTestId('point-detail')).toContainText('Membership(Silver)');
    await expect(page.getByTestId('detail-rate')).toHaveText('1.5 x 7 pts');
    await expect(page.getByTestId('detail-status')).toHaveText('Successful');

    const receipt = page.getByTestId('receipt');
    await expect(receipt).toContainText('Order Detail');
    await expect(page.getByTestId('receipt-number')).toHaveText('# KK-88001');
    await expect(page.getByTestId('receipt-customer')).toHaveText('Aisyah Ahmad');
    await expect(page.getByTestId('receipt-item')).toHaveCount(3);
    await expect(page.getByTestId('receipt-discount')).toHaveText(/Discount\s*\(10%\)\s*- RM 2\.45/);
    await expect(page.getByTestId('receipt-tax')).toHaveText(/Tax\s*\(6%\)\s*\+ RM 1\.32/);
    await expect(page.getByTestId('receipt-gross')).toHaveText(/RM 23\.37/);
    await expect(page.getByTestId('receipt-rounding')).toHaveText(/- RM 0\.02/);
    await expect(page.getByTestId('receipt-nett')).toHaveText(/RM 23\.35/);
    await expect(page.getByTestId('receipt-change')).toHaveText(/RM 26\.65/);
    await snap('point-detail-en');
    await receipt.scrollIntoViewIfNeeded();
    await snap('point-receipt-en');

    await page.getByTestId('back').click();
    await expect.poll(() => appPath(page)).toBe('/merchants/12/points');
  });

  test('a receipt prints the sums of its order as the counter worked them out', async ({ page, api }) => {
    await api.setState({
      table: 'orders',
      rows: [
        order({
          items: [{ name: 'Kopi', price: 500, quantity: 2, product_snapshot: { image: '' } }],
          discount: { type: 'percentage', value: 10, result: 100 },
          tax: { value: 6, result: 54 },
          total_round: -4,
          total_price: 950,
          remark: null,
          merchant_member: null,
        }),
      ],
    });
    await page.goto('./#/merchants/12/points/6101');
    await expect(page.getByTestId('receipt-item')).toHaveText(/Kopi\s*RM 5\.00 x 2\s*RM 10\.00/);
    await expect(page.getByTestId('receipt-discount')).toHaveText(/Discount\s*\(10%\)\s*- RM 1\.00/);
    await expect(page.getByTestId('receipt-tax')).toHaveText(/Tax\s*\(6%\)\s*\+ RM 0\.54/);
    await expect(page.getByTestId('receipt-gross')).toHaveText(/RM 9\.54/);
    await expect(page.getByTestId('receipt-rounding')).toHaveText(/- RM 0\.04/);
    await expect(page.getByTestId('receipt-customer')).toHaveText('Anonymous');
    await expect(page.getByTestId('receipt-phone')).toHaveCount(0);
    await expect(page.getByTestId('receipt-remark')).toHaveText(/Remark\s*-$/);
    // The product without a picture of its own shows the packaged one.
    await expect(page.getByTestId('receipt-item').locator('img')).toHaveAttribute('src', /product/);
  });

  test('an order without items shows no sums, and a line without an order no receipt', async ({ page, api }) => {
    await api.setState({ table: 'orders', rows: [order({ items: [] })] });
    await page.goto('./#/merchants/12/points/6101');
    await expect(page.getByTestId('receipt-discount')).toHaveText(/Discount\s*\(10%\)\s*-\s*$/);
    await expect(page.getByTestId('receipt-rounding')).toHaveText(/Rounding\s*-\s*$/);
    await expect(page.getByTestId('receipt-gross')).toHaveText(/Gross Total\s*RM\s*$/);
    await expect(page.getByTestId('receipt-paid')).toHaveText(/RM 0\.00$/);

    await page.goto('./#/merchants/12/points/6104');
    await expect(page.getByTestId('detail-status')).toBeVisible();
    await expect(page.getByTestId('receipt')).toHaveCount(0);
    await expect(page.locator('.spinner-border')).toHaveCount(0);
  });

  test('a failed detail shows its labels without values and claims no success', async ({ page, api, snap }) => {
    await api.override('GET /merchants/:merchantId/points/:pointId', { status: 500, times: 1 });
    await page.goto('./#/merchants/12/points/6101');
    await expect(page.getByTestId('point-detail')).toContainText('Merchant Name');
    await expect(page.getByTestId('detail-merchant')).toHaveText('');
    await expect(page.getByTestId('detail-status')).toHaveCount(0);
    await expect(page.getByTestId('receipt')).toHaveCount(0);
    await snap('point-detail-failed');
  });

  test('a zero balance hides the summary; lines without points show no amount', async ({ page, api }) => {
    await api.setState({ table: 'pointExpiries', rows: [{ member_id: 1, merchant_id: 12, points: 5, expired_date: '2026-01-01' }] });
    await api.setState({
      table: 'points',
      rows: [
        { id: 1, member_id: 1, merchant_id: 12, title: 'Adjustment', in: 0, out: 0, created_at: '2025-01-01 00:00:00', pointable: null },
        { id: 2, member_id: 1, merchant_id: 12, title: 'Welcome', in: 1, out: null, created_at: '2025-01-02 00:00:00', pointable: null },
      ],
    });
    await api.override('GET /merchants/:merchantId/points', { body: { current_points: 0, point_expired: { points: 5, expired_date: '2026-01-01' }, points: { data: [{ id: 1, title: 'Adjustment', in: 0, out: 0 }, { id: 2, title: 'Welcome', in: 1 }], next_page_url: null } } });
    await page.goto('./#/merchants/12/points');
    await expect(page.getByTestId('point-row')).toHaveCount(2);
    await expect(page.getByTestId('point-summary')).toHaveCount(0);
    await expect(page.getByTestId('point-row').first().getByTestId('point-amount')).toHaveCount(0);
    await expect(page.getByTestId('point-row').nth(1).getByTestId('point-amount')).toHaveText(/\+ 1\s*point$/);
  });
});

test.describe('the credit ledger', () => {
  test('shows the balance and every line in words by its direction and type', async ({ page, api, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./#/merchants/12/credits');
    await expect(page.getByTestId('credit-balance')).toHaveText('RM 15.50');
    const rows = page.getByTestId('credit-row');
    // The wording depends on the direction and type of the line, so the first five rows are chosen
    // to cover five different phrases, from a topup to a deduction by the merchant.
    await expect(rows.first().getByTestId('credit-description')).toHaveText('Kopi Kita Sdn Bhd topup with a custom value');
    await expect(rows.first().getByTestId('credit-amount')).toHaveText('+ RM10.00');
    await expect(rows.nth(1).getByTestId('credit-description')).toHaveText('Transaction #KK310009001');
    await expect(rows.nth(1).getByTestId('credit-amount')).toHaveText('- RM4.50');
    await expect(rows.nth(2).getByTestId('credit-description')).toHaveText('Purchase plan');
    await expect(rows.nth(3).getByTestId('credit-description')).toHaveText('Cancelled #KK310008999');
    await expect(rows.nth(4).getByTestId('credit-description')).toHaveText('Deduct by Kopi Kita');
    await snap('credits-en');
    await rows.nth(9).scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await expect(rows).toHaveCount(12);
    await expect(page.getByTestId('list-end')).toHaveText('Woah! You have scrolled all the way to the end!');
    // Twelve lines come in two pages, and the end marker is reached without asking for a third.
    expect((await api.requests()).filter((r) => r.path.endsWith('/credits')).map((r) => r.query.page)).toEqual(['1', '2']);
  });

  test('an empty ledger says so; a transaction line without its transaction reads with no number', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await api.setState({ table: 'credits', rows: [] });
    await page.goto('./#/merchants/12/credits');
    await expect(page.getByTestId('list-end')).toHaveText('No Record Was Found');
    await api.setState({ table: 'credits', rows: [{ id: 1, member_id: 1, merchant_id: 12, in: 0, out: 300, type: 'transaction', relatable: null, created_at: '2025-01-01' }] });
    // The screen has already fetched the empty ledger, and changing the server's rows does not
    // reach it until the page loads anew.
    await page.reload();
    // Compares the whole text, so nothing may follow the `#`; a printed `undefined` or `null`
    // would fail here.
    await expect(page.getByTestId('credit-description')).toHaveText('Transaction #');
  });

  test('without the membership the screen stays empty and asks for nothing', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    // Set without a `times` limit, so asking for the membership again does not help. The ledger
    // depends on it and must not be requested on its own.
    await api.override('GET /merchants/:merchantId/members', { status: 500 });
    await page.goto('./#/merchants/12/credits');
    // The heading shows that the screen is up, which gives the absence checks after it something
    // to stand on.
    await expect(page.getByText('Credit History')).toBeVisible();
    await expect(page.getByTestId('credit-balance')).toHaveCount(0);
    await expect(page.getByTestId('list-end')).toHaveCount(0);
    expect((await api.requests()).filter((r) => r.path.endsWith('/credits'))).toEqual([]);
  });
});

test.describe('stamp cards', () => {
  test('the list draws each card and opens its detail', async ({ page, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./#/merchants/12/stamps');
    const cards = page.getByTestId('stamp-card');
    await expect(cards).toHaveCount(3);
    const first = cards.first();
    await expect(first).toContainText('Kopi Lover Card');
    await expect(first.getByTestId('stamp-collected')).toHaveCount(6);
    await expect(first.getByTestId('stamp-open')).toHaveCount(4);
    await expect(first.getByTestId('stamp-claimed')).toHaveCount(1);
    await expect(first.getByTestId('stamp-redeem')).toHaveText(/redeem/i);
    await expect(cards.nth(1).getByTestId('stamp-redeem')).toHaveCount(0);
    // Ten stamps lie five to a row.
    const tops = await first.locator('.stamp-cell').evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().top)));
    expect(new Set(tops).size).toBe(2);
    expect(tops.filter((top) => top === tops[0])).toHaveLength(5);
    await snap('stamps-en');

    await first.getByTestId('stamp-redeem').click();
    await expect.poll(() => appPath(page)).toBe('/merchants/12/stamps/401');
    await expect(page.getByTestId('stamp-detail')).toContainText('Kopi Lover Card');
    await expect(page.getByTestId('stamp-criteria')).toHaveText(/Min spend of RM 10\.00 per transaction to collect 1 stamp\(s\)\.\s*1 stamp\(s\) per eligible transaction\./);
    await expect(page.getByTestId('stamp-validity')).toHaveText(`${fixtureDay(-180)} - ${fixtureDay(180)}`);
    await expect(page.getByTestId('stamp-reward')).toHaveCount(2);
    await expect(page.getByTestId('stamp-reward-icon').first()).toHaveClass(/fa-gift/);
    await expect(page.getByTestId('stamp-reward-icon').nth(1)).toHaveClass(/fa-coins/);
    await snap('stamp-detail-en');
  });

  test('a card without an end date or prizes shows neither', async ({ page, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./#/merchants/12/stamps/403');
    await expect(page.getByTestId('stamp-detail')).toContainText('Weekend Treats');
    await expect(page.getByTestId('stamp-validity')).toHaveCount(0);
    await expect(page.getByTestId('stamp-no-rewards')).toHaveText('No Available Rewards Record Was Found');
    await expect(page.getByTestId('stamp-prize')).toHaveCount(0);
  });
});

test.describe('in Chinese', () => {
  test('the ledgers, the receipt and the stamp cards', async ({ page, signedInAs, snap }) => {
    // No language is stored by hand here; it comes with the seed, along with another member whose
    // rows differ from the English ones.
    await signedInAs('chinese');
    await page.goto('./#/merchants/12/points');
    await expect(page.getByText('积分记录')).toBeVisible();
    await expect(page.getByTestId('point-row').first()).toContainText('积分');
    await snap('points-zh');

    await page.getByTestId('point-row').first().click();
    await expect(page.getByTestId('receipt')).toBeVisible();
    await expect(page.getByTestId('receipt-customer')).toHaveText('Wei Ming');
    await expect(page.getByTestId('receipt-rounding')).toHaveText(/\+ RM 0\.03/);
    // No label of the receipt shows as its key.
    await expect(page.getByTestId('receipt')).not.toContainText('pos.');
    await snap('point-detail-zh');

    await page.goto('./#/merchants/12/credits');
    // The text comes from the language files and the ledger of this seed, so it differs from the
    // English first row in meaning too: a purchased plan, not a topup.
    await expect(page.getByTestId('credit-description').first()).toHaveText('购买配套');
    await snap('credits-zh');

    await page.goto('./#/merchants/12/stamps');
    await expect(page.getByTestId('stamp-card')).toHaveCount(1);
    await snap('stamps-zh');
    await page.getByTestId('stamp-card').click();
    // Only the sentence is translated; the amount keeps the form `RM 10.00`.
    await expect(page.getByTestId('stamp-criteria')).toContainText('每笔交易最低消费 RM 10.00');
    await snap('stamp-detail-zh');
  });
});
