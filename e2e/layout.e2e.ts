import { test, expect, type Page } from './support/fixtures';
import type { Locator } from '@playwright/test';

// Box measures of the nits a walk at 390x844 found: each holds in both languages, whose texts
// differ in length.
const LOCALES = ['en', 'zh_CN'] as const;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator.toString()} has no box`);
  return found;
}

/** How many lines a text element is laid out on. */
const lineCount = (locator: Locator) =>
  locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

async function inLanguage(page: Page, signedInAs: (seed: 'registered', extra?: Record<string, unknown>) => Promise<void>, locale: string) {
  await signedInAs('registered', { locale });
  await page.addInitScript((code) => localStorage.setItem('lumakon-member-locale', code), locale);
}

for (const locale of LOCALES) {
  test.describe(`layout (${locale})`, () => {
    test('the tier text ends above the band of the tier panel', async ({ page, signedInAs, snap }) => {
      await inLanguage(page, signedInAs, locale);
      await page.goto('./#/merchants/12/membership/tier-benefits');
      const selected = page.locator('[data-test="tier-panel"][data-selected="true"]');
      await expect(selected.getByTestId('panel-description')).not.toBeEmpty();
      await snap(`layout-tier-${locale}`);
      const text = await box(selected.getByTestId('panel-description'));
      const band = await box(selected.getByTestId('panel-level').locator('..'));
      expect(text.y + text.height).toBeLessThanOrEqual(band.y - 2);
    });

    test('the buttons of a bought coin voucher keep their words on one line', async ({ page, signedInAs, snap }) => {
      await inLanguage(page, signedInAs, locale);
      await page.goto('./#/merchant-campaign-reward/1');
      await page.getByTestId('buy').click();
      await page.getByTestId('modal-primary').click();
      const success = page.getByTestId('buy-success');
      await expect(success).toBeVisible();
      await snap(`layout-voucher-bought-${locale}`);
      for (const side of ['modal-primary', 'modal-secondary']) expect(await lineCount(success.getByTestId(side))).toBe(1);
    });

    test('a won amount sits right under its picture', async ({ page, signedInAs, snap }) => {
      await inLanguage(page, signedInAs, locale);
      await page.goto('./#/merchants/12/lotteries/81');
      await page.getByTestId('lottery-packet').click();
      const result = page.getByTestId('lottery-result');
      await expect(result.locator('img')).toBeVisible();
      await expect(page.getByTestId('lottery-result-dialog')).toHaveCSS('opacity', '1');
      await snap(`layout-lottery-won-${locale}`);
      const picture = await box(result.locator('img'));
      const amount = await box(result.locator('.result-line'));
      expect(amount.y - (picture.y + picture.height)).toBeLessThanOrEqual(10);
    });

    test('the rows of a coin line without a merchant keep one spacing', async ({ page, signedInAs, snap }) => {
      await inLanguage(page, signedInAs, locale);
      await page.goto('./#/coins/906');
      await expect(page.getByTestId('coin-detail-source')).not.toBeEmpty();
      await snap(`layout-coin-detail-${locale}`);
      const date = await box(page.getByTestId('coin-detail-date'));
      const source = await box(page.getByTestId('coin-detail-source'));
      const status = await box(page.locator('.coin-detail-status'));
      const rowGap = status.y - (source.y + source.height);
      expect(rowGap).toBeGreaterThan(4);
      expect(source.y - (date.y + date.height)).toBeGreaterThanOrEqual(rowGap - 1);
    });

    test('the restore page draws its picture sharp on a dense screen', async ({ page, api, signedInAs, snap }) => {
      await api.setState({ member: { id: 1, terminated_at: '2099-03-01 10:00:00' } });
      await signedInAs('registered', { locale, terminated_at: '2099-03-01 10:00:00' });
      await page.addInitScript((code) => localStorage.setItem('lumakon-member-locale', code), locale);
      await page.goto('./#/restore');
      const picture = page.locator('.restore-picture');
      await expect(picture).toBeVisible();
      await snap(`layout-restore-${locale}`);
      const { vector, natural, shown } = await picture.evaluate((img: HTMLImageElement) => ({
        vector: /\.svg(\?|$)/.test(img.currentSrc),
        natural: img.naturalWidth,
        shown: img.clientWidth,
      }));
      expect(vector || natural >= 2 * shown, `a ${natural} px picture shown ${shown} px wide`).toBe(true);
    });
  });
}
