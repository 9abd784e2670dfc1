/*
 * Opens a page that shows the shared components on their own and checks their text, state and
 * measured look, without signing in. `showcase` builds the address for one part of that page, and
 * each test then works the components and takes pictures between the steps. Where a component
 * depends on time, the clock is replaced before the page opens and moved on by the test.
 */
import { test, expect, type Page } from './support/fixtures';

// The e2e build's page of the shared components (no session: it is open to visitors).
const showcase = (part: string) => `./#/__showcase?part=${part}`;

/** A real finger drag through the browser's touch input, as the pull gesture sees one. */
async function drag(page: Page, x: number, fromY: number, toY: number) {
  // The DevTools session sends input at browser level, so the page gets real touch events.
  // Playwright offers it for Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // Start and move each carry a list with the one finger; the end carries an empty list, which
  // means that no finger is left on the screen.
  const point = (y: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromY) });
  // Moves in steps of 10 px, as a gesture follows the finger on its way: from 20 to 200 the moves
  // land on 30, 40 and so on. It works downwards only; with `toY` above `fromY` no move is sent.
  for (let y = fromY + 10; y <= toY; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('shared components', () => {
  test('header, form fields, spinner and the sandbox banner', async ({ page, snap }) => {
    await page.goto(showcase('components'));
    await expect(page.getByText('Shared components')).toBeVisible();
    await expect(page.getByText('The full name is required')).toBeVisible();
    await expect(page.getByText('The email has already been taken.')).toBeVisible();
    await expect(page.getByRole('status')).toBeVisible();
    await snap('components-fields');

    await page.getByTestId('open-search').click();
    const box = page.getByPlaceholder('Search here...');
    await expect(box).toBeFocused();
    await box.fill('kopi');
    // The open search takes the title's place, and the toggle below has to bring the title back.
    await expect(page.getByText('Shared components')).toBeHidden();
    await snap('components-header-search');
    await page.locator('[data-toggle-search]').click();
    await expect(page.getByText('Shared components')).toBeVisible();
  });

  test('dialogs: confirmation, countdown, ribbon and bottom sheet', async ({ page, snap }) => {
    // Replaced before the page loads, so that the countdown's timer runs on this clock.
    await page.clock.install();
    await page.goto(showcase('components'));

    await page.getByTestId('open-confirm').click();
    await expect(page.getByText('Are you sure?')).toBeVisible();
    await expect(page.getByText("You won't be able to revert this!")).toBeVisible();
    await snap('components-dialog-confirm');
    await page.locator('.closeIcon').click();
    // Each dialog is gone before the next one opens, since they share test ids such as
    // `modal-primary`.
    await expect(page.locator('.modalContainer')).toHaveCount(0);

    await page.getByTestId('open-countdown').click();
    const update = page.getByTestId('modal-primary');
    await expect(update).toHaveText('Update (3)');
    await expect(update).toBeDisabled();
    await snap('components-dialog-countdown');
    // `runFor` fires every timer due on the way, so the countdown gets all its ticks from 3 down.
    // `fastForward` would fire each due timer at most once.
    await page.clock.runFor(3000);
    await expect(update).toHaveText('Update');
    await expect(update).toBeEnabled();
    await page.getByTestId('modal-secondary').click();

    await page.getByTestId('open-ribbon').click();
    await expect(page.getByText('CONGRATZS')).toBeVisible();
    await snap('components-dialog-ribbon');
    await page.getByTestId('modal-primary').click();

    await page.getByTestId('open-sheet').click();
    await expect(page.getByText('Edit Nickname')).toBeVisible();
    await snap('components-bottom-sheet');
  });

  test('reward cards in both forms', async ({ page, snap }) => {
    await page.goto(showcase('rewards'));
    const cards = page.getByTestId('reward-card');
    await expect(cards).toHaveCount(6);
    await expect(cards.nth(0).getByText('New')).toBeVisible();
    await expect(cards.nth(0).getByText('Valid untill 05 January 2024')).toBeVisible();
    await expect(cards.nth(1)).toHaveClass(/dimmed/);
    // The class alone does not prove that its style applies, so the computed opacity is read too,
    // with the first card as the undimmed contrast.
    await expect(cards.nth(1)).toHaveCSS('opacity', '0.5');
    await expect(cards.nth(0)).toHaveCSS('opacity', '1');
    await expect(cards.nth(4).getByText('Valid untill soon')).toBeVisible();
    await snap('components-reward-cards');
  });

  // The words stand in the order of the ribbons on the page, because the results are compared as a
  // list.
  for (const [locale, texts] of [
    ['en', ['NEW', 'USED', 'EXPIRED', 'CANCELLED']],
    ['zh_CN', ['新', '已使用', '已过期', '已取消']],
  ] as const) {
    test(`every ribbon shows its whole word inside the card's corner (${locale})`, async ({ page, snap }) => {
      await page.addInitScript((code) => localStorage.setItem('lumakon-member-locale', code), locale);
      await page.goto(showcase('rewards'));
      const ribbons = page.locator('.reward-ribbon');
      await expect(ribbons).toHaveCount(texts.length);
      // The ribbon lies across the corner, which the card clips: its first and last letters are
      // the ones that fall off first.
      const ends = await ribbons.evaluateAll((all: HTMLElement[]) =>
        all.map((ribbon) => {
          const card = ribbon.closest('.reward-card')!.getBoundingClientRect();
          const text = ribbon.firstChild!;
          // Gives the box of a single character by putting a range around it. This needs the
          // ribbon's first child to be its text node, as the offsets count characters in it.
          const letter = (at: number) => {
            const range = document.createRange();
            range.setStart(text, at);
            range.setEnd(text, at + 1);
            return range.getBoundingClientRect();
          };
          const first = letter(0);
          // For `NEW` this is offset 2, the W. A word of one character, such as `新`, has the same
          // letter first and last, which is then checked against all four edges.
          const last = letter(text.textContent!.length - 1);
          // The ribbon climbs from left to right, so its first letter can slip past the left or
          // bottom edge and its last past the top or right.
          return { text: ribbon.innerText, inside: first.left >= card.left && first.bottom <= card.bottom && last.top >= card.top && last.right <= card.right };
        }),
      );
      expect(ends).toEqual(texts.map((text) => ({ text, inside: true })));
      await snap(`components-reward-ribbons-${locale}`);
    });
  }

  test('cover icons, pull-to-refresh and the page bar', async ({ page, snap }) => {
    await page.clock.install();
    await page.goto(showcase('cover'));
    await expect(page.locator('.headerContainer .icon')).toHaveCount(3);
    await expect(page.locator('#footer-bar.footer-page-bar').getByRole('button', { name: 'Join' })).toBeVisible();
    await snap('components-cover-page-bar');

    const list = page.locator('.pull-refresh');
    await expect(list).toBeVisible();
    // `boundingBox` gives null for an element that is not rendered; the check below turns that
    // into a clear failure.
    const area = await list.boundingBox();
    if (!area) throw new Error('no list');
    // Starts 20 px inside the list and pulls down 180 px, far enough to set off one refresh.
    await drag(page, area.x + 100, area.y + 20, area.y + 200);
    await expect(page.getByText('Loading...')).toBeVisible();
    await snap('components-pull-refresh');
    await expect(page.getByTestId('refreshes')).toHaveText('Refreshed 1 times');
    // Moves the clock past the end of the refresh, so the loading text can be seen to go without a
    // real wait.
    await page.clock.runFor(1500);
    await expect(page.getByText('Loading...')).toBeHidden();
  });
});
