/*
 * Checks the merchant page and its tier screen as a member, a guest and a Chinese reader see them:
 * the sections shown, where the controls lead, and how the stamp bar and plans banner are laid
 * out. Tests sign in first and then open the page by its hash route, so state and language are set
 * before the app loads. Layout and animation are measured by functions run inside the browser,
 * which return plain numbers and texts for the test to compare. The tier tests share a `swipe`
 * helper that drags the carousel, and they read the result from whichever panel is marked
 * selected.
 */
import { test, expect, appPath, expectPin, fixtureDay, routeName } from './support/fixtures';

/** The tier line of the seeded Silver member: the scheme's year ends 180 days from today. */
const UPGRADE_LINE = `Spend RM 700 more to upgrade to Gold before ${fixtureDay(180)}`;

test.describe('merchant page', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // Runs on every page load, before the app's own scripts. Writing only when nothing is stored
      // lets the Chinese tests add a script of their own that stores zh_CN: whichever of the two
      // runs first, Chinese is what remains.
      if (!localStorage.getItem('lumakon-member-locale')) localStorage.setItem('lumakon-member-locale', 'en');
    });
  });

  test('a joined member sees every section, claims a voucher and opens the tier screen', async ({ page, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./#/merchants/12');
    await expect(page.getByTestId('merchant-name')).toHaveText('Kopi Kita');
    await expect(page.getByTestId('tier-description')).toHaveText(UPGRADE_LINE);
    await expect(page.getByTestId('branch-card')).toContainText('2 Branches');
    await expect(page.getByTestId('see-locations')).toBeVisible();
    await expectPin(page.getByTestId('branch-card'));
    await expect(page.getByTestId('credit-card')).toContainText('RM 15.50');
    await expect(page.getByTestId('points-card')).toContainText('Points');
    await expect(page.getByTestId('lottery-banner')).toContainText('Chinese New Year Lucky Draw');
    await expect(page.getByTestId('join-banner')).toHaveCount(0);
    await expect(page.getByTestId('plans')).toBeVisible();
    // Searched within its own section, because the exclusive list uses the same test id for its
    // rows.
    await expect(page.getByTestId('welcome-vouchers').getByTestId('voucher-row')).toHaveCount(2);
    await expect(page.getByTestId('stamp-row')).toHaveCount(3);
    await expect(page.getByTestId('redemption-row')).toHaveCount(3);
    await snap('merchant-detail-joined');
    await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await snap('merchant-detail-joined-bottom');

    const welcome = page.getByTestId('welcome-vouchers');
    const exclusive = page.getByTestId('exclusive-vouchers');
    // nth counts from zero, so this is the second row. The row is found by its position because
    // the button's test id changes from claim to claimed after the tap.
    await welcome.getByTestId('voucher-row').nth(1).getByTestId('claim').click();
    await expect(welcome.getByTestId('voucher-row').nth(1).getByTestId('claimed')).toBeDisabled();
    // Voucher 3 stands in both lists: claimed in one, it reads Claimed in both.
    await expect(exclusive.getByTestId('voucher-row').first().getByTestId('claimed')).toBeVisible();
    await expect(page.getByTestId('reward-count')).toHaveText('8');
    await expect(page.getByText('Claimed Successfully')).toBeVisible();

    await page.getByTestId('tier-card').click();
    await expect.poll(() => appPath(page)).toBe('/merchants/12/membership/tier-benefits');
    expect(await routeName(page)).toBe('tierBenefits');
  });

  // Each pair becomes a test of its own, so one broken link does not hide the others. The paths
  // hold seeded ids, such as lottery 81 and stamp card 401.
  for (const [control, path] of [
    ['branch-card', '/merchants/12/locations'],
    ['credit-card', '/merchants/12/credits'],
    ['points-card', '/merchants/12/points'],
    ['rewards-card', '/merchants/12/rewards'],
    ['lottery-banner', '/merchants/12/lotteries/81'],
    ['quit', '/merchants/12/membership/quit'],
    ['stamps-view-all', '/merchants/12/stamps'],
    ['stamp-row', '/merchants/12/stamps/401'],
    ['redemptions-view-all', '/merchants/12/redemptions'],
  ]) {
    test(`${control} opens ${path}`, async ({ page, signedInAs }) => {
      await signedInAs('registered');
      await page.goto('./#/merchants/12');
      // Some controls stand on the page more than once, as with the three stamp rows, and
      // Playwright refuses to click a locator that matches several elements. The first stamp row
      // is card 401.
      await page.getByTestId(control).first().click();
      await expect.poll(() => appPath(page)).toBe(path);
    });
  }

  for (const width of [360, 390, 430]) {
    test(`at ${width} px the stamp bar is the screen less 32 px wide, with its last prize inside the card`, async ({ page, signedInAs }) => {
      // Set before the page loads, so the bar is laid out for this width from the start.
      await page.setViewportSize({ width, height: 844 });
      await signedInAs('registered');
      await page.goto('./#/merchants/12');
      const bar = page.getByTestId('stamp-row').first().locator('.stamp-bar');
      await bar.scrollIntoViewIfNeeded();
      // Reads all the edges in one call, so that they belong to the same layout. The last slot is
      // the last gift in document order.
      const box = await bar.evaluate((element) => {
        const card = element.closest('.card')!.getBoundingClientRect();
        const slots = [...element.querySelectorAll('[data-test^="gift-"]')].map((gift) => gift.getBoundingClientRect());
        return { bar: element.getBoundingClientRect().width, card: [card.left, card.right], last: slots.at(-1)! };
      });
      // At 390 px the bar must be exactly 358 px wide; at 360 and 430 px it is 328 and 398.
      expect(box.bar).toBe(width - 32);
      expect(box.last.left).toBeGreaterThanOrEqual(box.card[0]);
      // The last prize has to end at least 8 px before the card's right edge, not merely inside
      // it.
      expect(box.last.right).toBeLessThanOrEqual(box.card[1] - 8);
    });
  }

  test('the plans banner keeps the card margins and rolls one whole amount at a time under each label', async ({ page, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./#/merchants/12');
    const banner = page.getByTestId('plans');
    await banner.scrollIntoViewIfNeeded();
    // Waits until the third plan has its animation; the sampling below can only steer animations
    // that already exist.
    await expect(banner.locator('#animation-topup-3')).toHaveAttribute('style', /rollDown3/);
    const frames = await page.evaluate(() => {
      const box = (element: Element) => element.getBoundingClientRect();
      const card = box(document.querySelector('[data-test="branch-card"]')!);
      const plans = document.querySelector('[data-test="plans"]')!;
      const columns = [...plans.querySelectorAll('.plans-column')];
      const animations = document.getAnimations().filter((a) => a instanceof CSSAnimation && a.animationName.startsWith('rollDown'));
      const seen: string[][] = [];
      // Steps through one whole cycle, three plans of 4 s each, in steps of 100 ms, which gives
      // 120 looks. Setting the time by hand makes the result independent of how fast the machine
      // runs.
      for (let t = 0; t < 12000; t += 100) {
        animations.forEach((a) => {
          // Paused first, so that the time set next stays put while the boxes are read.
          a.pause();
          a.currentTime = t;
        });
        seen.push(
          columns.map((column) => {
            const row = box(column.querySelector('.plans-roll')!);
            const shown = [...column.querySelectorAll('.plans-item')].filter((item) => {
              const look = getComputedStyle(item);
              // m22 is the vertical scale in the transform matrix: 1 when the item lies flat, near
              // 0 when it is turned edge-on. An untransformed item gives the identity matrix, so
              // it counts as flat.
              const turned = Math.abs(new DOMMatrix(look.transform).m22);
              const at = box(item);
              // An item counts as shown when it is not almost transparent, not almost edge-on, and
              // overlaps the row. The 4 px at the top leave out an item of which only a sliver
              // remains.
              return Number(look.opacity) > 0.1 && turned > 0.2 && at.bottom > row.top + 4 && at.top < row.bottom;
            });
            // Allows 1 px of overhang at top and bottom for rounding.
            const whole = shown.length === 1 && box(shown[0]).top >= row.top - 1 && box(shown[0]).bottom <= row.bottom + 1;
            // Each look gives an empty string for no amount, "two" for more than one, the plain
            // amount when it is whole, and the amount after a tilde when the row cuts it off.
            return shown.length === 0 ? '' : shown.length > 1 ? 'two' : `${whole ? '' : '~'}${shown[0].textContent!.trim()}`;
          }),
        );
      }
      // Held where the first plan stands, for the screenshot.
      animations.forEach((a) => (a.currentTime = 2000));
      // Pairs the label's bottom edge with the top edge of its rolling row, so the test can tell
      // whether the amounts run into the label.
      const labels = columns.map((column) => [box(column.querySelector('.plans-label')!).bottom, box(column.querySelector('.plans-roll')!).top]);
      return { margins: [box(plans).left - card.left, card.right - box(plans).right], labels, seen };
    });
    // Two zeros mean that the banner's left and right edges line up exactly with those of the
    // branch card.
    expect(frames.margins).toEqual([0, 0]);
    for (const [labelBottom, rowTop] of frames.labels) expect(rowTop).toBeGreaterThanOrEqual(labelBottom);
    const all = frames.seen.flat();
    expect(all).not.toContain('two');
    // Each plan holds its window's middle third whole: 4 s a plan, of which 1.3 s in the middle.
    expect(frames.seen[20]).toEqual(['RM 50.00', 'RM 5.00']);
    // A look's index times 100 ms is its time. Index 20 is 2 s, the middle of the first plan's
    // window from 0 to 4 s; 60 is 6 s and 100 is 10 s, the middles of the next two. A cut-off
    // amount would carry a tilde and fail.
    expect(frames.seen[60]).toEqual(['RM 100.00', 'RM 15.00']);
    expect(frames.seen[100]).toEqual(['RM 200.00', 'RM 40.00']);
    // A blank row only for a moment where one plan hands over to the next, and in the cycle's last
    // hundredth, which no plan's window covers: at most 5 of each column's 120 looks.
    for (const column of [0, 1]) expect(frames.seen.filter((shown) => shown[column] === '').length).toBeLessThanOrEqual(5);
    await snap('merchant-plans-banner');
  });

  test('the plans banner opens its dialog, which its button closes', async ({ page, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./#/merchants/12');
    await page.getByTestId('plans').click();
    await expect(page.getByText('Kindly visit to nearby Kopi Kita for getting any information about top up shop credit.')).toBeVisible();
    await snap('merchant-plans-dialog');
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('.modalContainer')).toHaveCount(0);
  });

  test('the heart marks and unmarks the merchant as a favourite', async ({ page, api, signedInAs }) => {
    await signedInAs('registered');
    await page.goto('./#/merchants/12');
    const heart = page.getByTestId('favourite');
    await expect(heart).toHaveClass(/\bfa\b/);
    // Merchant 12 starts out as a favourite, so the first tap takes the mark away and the second
    // puts it back.
    await heart.click();
    await expect(heart).toHaveClass(/\bfar\b/);
    await heart.click();
    await expect(heart).toHaveClass(/\bfa\b/);
    // Marking and unmarking go through the same operation, so two taps leave two entries.
    expect((await api.requests()).filter((r) => r.operation === 'PUT /merchants/:merchant_id/favourite')).toHaveLength(2);
  });

  test('a guest sees the join banner and no tier card', async ({ page, signedInAs, snap }) => {
    await signedInAs('registered');
    // A guest here is a signed-in member who has not joined this merchant.
    await page.goto('./#/merchants/15');
    await expect(page.getByTestId('join-banner')).toBeVisible();
    await expect(page.getByTestId('tier-card')).toHaveCount(0);
    await expect(page.getByTestId('redemption-row')).toHaveCount(3);
    await snap('merchant-detail-guest');
    await page.getByTestId('join').click();
    // The page's own link writes the space in the name as a plus, the form encoding used in
    // queries.
    await expect.poll(() => appPath(page)).toBe('/merchants/15/membership/join?merchantName=Roti+Lane');
  });

  test('a merchant found nearby opens as a guest page: its one branch at once, its lottery, no catalogue', async ({ page, signedInAs, snap }) => {
    await signedInAs('registered');
    await page.goto('./#/merchants/21');
    await expect(page.getByTestId('merchant-name')).toHaveText('Nasi Padang Sedap');
    await expect(page.getByTestId('join-banner')).toBeVisible();
    await expect(page.getByTestId('branch-card')).toContainText('1 Branches');
    await expect(page.getByTestId('see-locations')).toHaveCount(0);
    await expect(page.getByTestId('lottery-banner')).toContainText('Year End Gift Box');
    // Without a catalogue the section still stands and says that it is empty.
    await expect(page.getByTestId('redemptions')).toContainText('No Redeem Record Was Found');
    await snap('merchant-detail-nearby-guest');
    await page.getByTestId('branch-card').click();
    // With a single branch the card skips the list of locations and opens that branch; merchant
    // 12, with two branches, goes to the list.
    await expect.poll(() => appPath(page)).toBe('/merchants/21/locations/3104');
  });

  test('a guest in Chinese', async ({ page, signedInAs, snap }) => {
    await signedInAs('registered', { locale: 'zh_CN' });
    await page.addInitScript(() => localStorage.setItem('lumakon-member-locale', 'zh_CN'));
    await page.goto('./#/merchants/15');
    await expect(page.getByTestId('join-banner')).toContainText('加入会员');
    await snap('merchant-detail-guest-zh');
  });

  test('in Chinese', async ({ page, signedInAs, snap }) => {
    await signedInAs('chinese');
    await page.addInitScript(() => localStorage.setItem('lumakon-member-locale', 'zh_CN'));
    await page.goto('./#/merchants/12');
    await expect(page.getByTestId('tier-card')).toBeVisible();
    await expect(page.getByTestId('plans')).toHaveAttribute('data-picture', 'zh_CN');
    await snap('merchant-detail-zh');
    await page.getByTestId('plans').scrollIntoViewIfNeeded();
    await expect(page.locator('#animation-free-1')).toHaveAttribute('style', /rollDown1/);
    // Stops the animations at 2 s, in the middle of the first plan's window, so that the
    // screenshot does not depend on when it is taken.
    await page.evaluate(() => document.getAnimations().forEach((a) => (a.pause(), (a.currentTime = 2000))));
    await snap('merchant-plans-banner-zh');
  });

  test.describe('tier benefits', () => {
    // Drags from the carousel's centre by dx pixels: a negative value pulls left and brings up the
    // next higher tier, a positive one the lower. The way is split into ten small moves, so the
    // carousel sees a drag and not one jump.
    async function swipe(page: import('@playwright/test').Page, dx: number) {
      // boundingBox gives null when the carousel is not visible, hence the check before any
      // arithmetic.
      const box = await page.getByTestId('tier-carousel').boundingBox();
      if (!box) throw new Error('no carousel');
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width / 2, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + dx / 2, y, { steps: 5 });
      await page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 5 });
      await page.mouse.up();
    }

    test('opens on the current tier, and each swipe moves the card state and the benefits', async ({ page, signedInAs, snap }) => {
      await signedInAs('registered');
      await page.goto('./#/merchants/12/membership/tier-benefits');
      // A locator is looked up anew at each use, so this one follows the selection from panel to
      // panel after a swipe.
      const selected = page.locator('[data-test="tier-panel"][data-selected="true"]');
      await expect(selected).toContainText('Silver');
      await expect(selected.getByTestId('panel-level')).toHaveText('Current Tier');
      await expect(selected.getByTestId('panel-description')).toHaveText(UPGRADE_LINE);
      // Only the selected panel carries a level text, so the count stays at one after a swipe as
      // well.
      await expect(page.getByTestId('panel-level')).toHaveCount(1);
      await expect(page.getByTestId('benefit-row')).toHaveText([
        'Earn 1.5x point for every RM 1.00 spent',
        'Maximum get 500 points per day',
        'Get 50 free points in birthday month',
        'Claim member exclusive vouchers monthly',
      ]);
      await snap('tier-benefits');

      await swipe(page, -200);
      await expect(selected).toContainText('Gold');
      await expect(selected.getByTestId('panel-level')).toHaveText('Locked');
      await expect(selected.getByTestId('panel-description')).toHaveText('Unlock at RM 1500 spending');
      await expect(page.getByTestId('panel-level')).toHaveCount(1);
      await snap('tier-benefits-gold');

      await swipe(page, 200);
      // Waits for Silver before swiping on, so that the second drag starts from a carousel that
      // has changed its panel.
      await expect(selected).toContainText('Silver');
      await swipe(page, 200);
      await expect(selected).toContainText('Bronze');
      await expect(selected.getByTestId('panel-level')).toHaveText('Unlocked');
      await expect(selected.getByTestId('panel-description')).toHaveText('Unlock at RM 0 spending');
      await expect(page.getByTestId('benefit-row')).toHaveText(['Earn 1x point for every RM 1.00 spent', 'Get 100 bonus points for signing up']);
    });

    test('a scheme whose tiers skip a number shows each panel with its own benefits', async ({ page, api, signedInAs }) => {
      // Tiers 2 and 4 sit at positions 0 and 1, so benefits picked by position where the tier
      // number is meant, or the reverse, would land on the wrong panel. The state is replaced
      // before the page loads and reads it.
      await api.setState({
        table: 'membershipOverviews',
        rows: {
          '12': {
            memberships: [
              { tier: 2, name: 'Silver', color: 'silver', threshold: 0, point_rate: 1.5 },
              { tier: 4, name: 'Platinum', color: 'platinum', threshold: 300000, point_rate: 3, max_point: 900 },
            ],
            expired_date: '2026-12-31',
            benefits: [],
            spend: { '1': 80000 },
          },
        },
      });
      await signedInAs('registered');
      await page.goto('./#/merchants/12/membership/tier-benefits');
      const selected = page.locator('[data-test="tier-panel"][data-selected="true"]');
      await expect(selected).toContainText('Silver');
      // Silver has no max_point and therefore no line about a daily maximum; Platinum, with 900,
      // gets that second row.
      await expect(page.getByTestId('benefit-row')).toHaveText(['Earn 1.5x point for every RM 1.00 spent']);
      await swipe(page, -200);
      await expect(selected).toContainText('Platinum');
      await expect(page.getByTestId('benefit-row')).toHaveText(['Earn 3x point for every RM 1.00 spent', 'Maximum get 900 points per day']);
      await expect(selected.getByTestId('panel-description')).toHaveText('Unlock at RM 3000 spending');
    });

    test('in Chinese', async ({ page, signedInAs, snap }) => {
      await signedInAs('chinese');
      await page.addInitScript(() => localStorage.setItem('lumakon-member-locale', 'zh_CN'));
      await page.goto('./#/merchants/12/membership/tier-benefits');
      const selected = page.locator('[data-test="tier-panel"][data-selected="true"]');
      await expect(selected.getByTestId('panel-level')).toHaveText('当前等级');
      // The carousel's own screen-reader texts would otherwise read English in the Chinese app.
      await expect(page.locator('.carousel__liveregion')).toHaveText(/^第 \d 项，共 \d 项$/);
      await expect(page.getByTestId('tier-carousel')).toHaveAttribute('aria-label', '轮播');
      await snap('tier-benefits-zh');
    });
  });
});
