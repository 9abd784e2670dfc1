import { expect, type Page } from '@playwright/test';

/** How often the camera scanner has been asked to scan. */
export const scanCalls = (page: Page) => page.evaluate(() => window.__bridgeDouble?.calls.filter((c) => c.name === 'scan').length ?? 0);

/** Opens the scan screen from home and waits until the camera is asked to scan. */
export async function openScanner(page: Page) {
  const before = await scanCalls(page);
  await page.getByTestId('scan-card').click();
  await expect(page.getByTestId('scan-text')).toBeVisible();
  await expect.poll(() => scanCalls(page)).toBe(before + 1);
}

/** The camera reads a code (or the member backs out of it). */
export const scan = (page: Page, text: string, cancelled = false) =>
  page.evaluate(([t, c]) => window.__bridgeDouble?.scan({ cancelled: c as boolean, text: t as string }), [text, cancelled] as const);
