/*
 * Describes, row by row, how the merchant-related screens must react when a single API operation
 * succeeds, fails, or takes effect on the server without the app learning of it. Reads mostly
 * expect a retry or an emptied section, while writes such as claiming, joining or drawing expect a
 * toast and, under `acted`, the state reloaded from the server. `ready` pins the starting state
 * before `act` triggers the request, so that a later difference can be put down to that action.
 * The two lottery rows that can leave a dialog open share one helper for getting it out of the way
 * before moving on.
 */
import { expect, fixtureDay, type Page } from '../support/fixtures';
import { expectNavigable } from '../support/screen';
import { type Case, CHECK_IN_UNKNOWN, OUTCOME_UNKNOWN, retryBrings } from './case';

// Fault rows of the merchant screens: the merchant page, its tiers, the nearby shops, the
// membership, the ledgers, the stamp cards and the lottery.

/** A dialog that rightly stays up (a draw's result, the lottery history) is closed by its backdrop first. */
async function closeDialogThenMoveOn(page: Page) {
  // `isVisible` answers at once and does not wait, so a row that ended without a dialog goes
  // straight on to the navigation check. The dialog must therefore already be up by the time this
  // runs.
  const backdrop = page.getByTestId('modal-backdrop');
  // The position is measured from the backdrop's top left corner. A plain click would aim at the
  // centre, where the dialog itself may lie and take the click instead.
  if (await backdrop.isVisible()) await backdrop.click({ position: { x: 10, y: 10 } });
  await expectNavigable(page);
}

/**
 * The same operation can appear in more than one row with different outcomes. The tier overview,
 * for example, leaves an empty card on the merchant page when it fails, but a retry on the tier
 * screen, so changing how one screen handles it does not settle the other.
 */
export const CASES: Case[] = [
  {
    name: 'merchant pages: the membership the guard loads',
    operation: 'GET /merchants/:merchantId/members',
    from: '/',
    open: '/merchants/12',
    ok: { path: '/merchants/12', shows: ['tier-card'] },
    // Without a membership to show, a retry stands under the cover for the page's sections.
    failed: { path: '/merchants/12', shows: ['list-error'], hides: ['tier-card'], check: retryBrings('tier-card') },
    faults: { '404': { path: '/' } },
  },
  {
    name: 'merchant page: the page data',
    operation: 'GET /merchants/:merchant_id',
    from: '/',
    open: '/merchants/12',
    ok: { path: '/merchants/12', shows: ['tier-card', 'voucher-row', 'redemption-row'] },
    // Under the cover, which stays usable, a retry stands in for the page's sections.
    failed: { path: '/merchants/12', shows: ['merchant-name', 'list-error'], hides: ['tier-card', 'redemptions'], check: retryBrings('tier-card', 'redemption-row') },
    faults: {
      '404': { path: '/' },
      // A body without its lists is a page without those sections, not a broken one.
      malformed: { path: '/merchants/12', shows: ['tier-card', 'redemptions'], hides: ['voucher-row', 'redemption-row', 'branch-card'] },
      missingKeys: { path: '/merchants/12', shows: ['tier-card', 'redemptions'], hides: ['voucher-row', 'redemption-row', 'branch-card'] },
    },
    // The page depends on several requests, yet the member should see a single spinner; one for
    // each section would raise the count above one and fail here.
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'merchant page: the tier overview',
    operation: 'GET /merchants/:merchantId/membership',
    from: '/',
    open: '/merchants/12',
    ok: {
      path: '/merchants/12',
      shows: ['tier-card'],
      // The whole sentence is compared, including the amount and the date. The date is worked out
      // by `fixtureDay(180)` when the check runs, so no fixed day is written into the row.
      check: async (page) => expect(page.getByTestId('tier-description')).toHaveText(`Spend RM 700 more to upgrade to Gold before ${fixtureDay(180)}`),
    },
    failed: {
      path: '/merchants/12',
      shows: ['tier-card', 'redemptions'],
      // Losing the overview must not take the card or the sections below it away: the card stays
      // in place, with its description and progress bar carrying no progress.
      check: async (page) => {
        await expect(page.getByTestId('tier-description')).toHaveText('');
        // The pattern may match anywhere in the style attribute, so other declarations beside the
        // width do no harm. A bar at `width: 70%` does not match, because the 0 has to follow the
        // space directly.
        await expect(page.getByTestId('tier-fill')).toHaveAttribute('style', /width: 0%/);
      },
    },
    faults: { '404': { path: '/' } },
    leaveWhilePending: true,
  },
  {
    name: 'merchant page: the favourite heart',
    operation: 'PUT /merchants/:merchant_id/favourite',
    from: '/',
    open: '/merchants/12',
    // Starting from a pressed heart gives both outcomes a meaning: false after the click proves
    // the change went through, and true after a failure proves that the heart did not stay
    // switched.
    ready: async (page) => {
      await expect(page.getByTestId('favourite')).toHaveAttribute('aria-pressed', 'true');
    },
    act: async (page) => page.getByTestId('favourite').click(),
    unread: true,
    ok: { path: '/merchants/12', check: async (page) => expect(page.getByTestId('favourite')).toHaveAttribute('aria-pressed', 'false') },
    failed: { path: '/merchants/12', check: async (page) => expect(page.getByTestId('favourite')).toHaveAttribute('aria-pressed', 'true') },
    faults: { '404': { path: '/' } },
  },
  {
    name: 'merchant page: claiming a voucher',
    operation: 'POST /merchants/:merchant_id/claim/:voucherId',
    from: '/',
    open: '/merchants/12',
    // The search is limited to the welcome vouchers so that a claim button elsewhere on the page
    // cannot be taken for one of these. There are two such buttons, hence `first()`.
    ready: async (page) => {
      await expect(page.getByTestId('welcome-vouchers').getByTestId('claim').first()).toBeVisible();
    },
    // The button clicked is the first of the two. If the order of the vouchers changed, the
    // `acted` check below, which looks at the first row, would have to follow.
    act: async (page) => page.getByTestId('welcome-vouchers').getByTestId('claim').first().click(),
    ok: { path: '/merchants/12', toast: 'Claimed Successfully', check: async (page) => expect(page.getByTestId('reward-count')).toHaveText('8') },
    // A server failure or no answer: the voucher may have been given, so the page is loaded again
    // and the member hears that the outcome is not known.
    failed: {
      path: '/merchants/12',
      toast: OUTCOME_UNKNOWN,
      // Both buttons being offered again shows that nothing was given: had the claim counted, the
      // first voucher would be marked as claimed and one button would be left.
      check: async (page) => expect(page.getByTestId('welcome-vouchers').getByTestId('claim')).toHaveCount(2),
    },
    acted: {
      path: '/merchants/12',
      toast: OUTCOME_UNKNOWN,
      // The page loaded again shows the voucher the server gave.
      check: async (page) => {
        // The lookup goes through the first voucher row and not the first claim button, because a
        // claimed voucher carries the `claimed` test id instead of `claim`.
        await expect(page.getByTestId('welcome-vouchers').getByTestId('voucher-row').first().getByTestId('claimed')).toBeDisabled();
        // This is the same count as after an ordinary success, so the voucher is counted even
        // though its answer was lost.
        await expect(page.getByTestId('reward-count')).toHaveText('8');
      },
      // `force` skips Playwright's wait for the button to become enabled. Without it, the click on
      // this disabled button would hang until it timed out.
      again: (page) => page.getByTestId('welcome-vouchers').getByTestId('voucher-row').first().getByTestId('claimed').click({ force: true }),
    },
    faults: {
      '404': { path: '/', toast: 'Failed to claim' },
      // A success without the member's voucher ids is taken as one that names none.
      malformed: { path: '/merchants/12', toast: 'Claimed Successfully', hides: ['claimed'] },
      missingKeys: { path: '/merchants/12', toast: 'Claimed Successfully', hides: ['claimed'] },
    },
  },
  {
    name: 'tier screen: the tier overview',
    operation: 'GET /merchants/:merchantId/membership',
    from: '/',
    open: '/merchants/12/membership/tier-benefits',
    ok: { path: '/merchants/12/membership/tier-benefits', shows: ['tier-panel', 'benefit-row'] },
    failed: { path: '/merchants/12/membership/tier-benefits', shows: ['list-error'], hides: ['tier-panel'], check: retryBrings('tier-panel', 'benefit-row') },
    faults: {
      '404': { path: '/' },
      malformed: { path: '/merchants/12/membership/tier-benefits', hides: ['tier-panel', 'benefits'] },
      missingKeys: { path: '/merchants/12/membership/tier-benefits', hides: ['tier-panel', 'benefits'] },
    },
    // As on the merchant page, exactly one visible spinner may stand in for the overview while its
    // request is open.
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'nearby shops: the list',
    operation: 'GET /location',
    paged: true,
    phone: {},
    from: '/profile',
    open: '/merchants/nearby',
    ok: { path: '/merchants/nearby', shows: ['nearby-row'] },
    failed: { path: '/merchants/nearby', shows: ['list-error', 'retry'], hides: ['nearby-row'] },
    faults: { missingKeys: { path: '/merchants/nearby', shows: ['list-end'], hides: ['nearby-row'] } },
    // The nearby list is paged, but its first load must still show just one spinner, not one for
    // the page and another for the list.
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'nearby shops: the position report',
    operation: 'POST /location',
    phone: {},
    from: '/profile',
    open: '/merchants/nearby',
    // The shops come from `GET /location` and the report is a `POST` to the same path, so a report
    // left hanging must not hold up the rows.
    beforeTimeout: (page) => expect(page.getByTestId('nearby-row').first()).toBeVisible(),
    // The report is sent and never followed: the list comes all the same.
    unread: true,
    ok: { path: '/merchants/nearby', shows: ['nearby-row'] },
    failed: { path: '/merchants/nearby', shows: ['nearby-row'] },
    leaveWhilePending: true,
  },
  {
    name: 'join: the scheme and its benefits',
    operation: 'GET /merchants/:merchantId/membership/join',
    from: '/',
    open: '/merchants/15/membership/join?merchantName=Roti%20Lane',
    ok: { path: /^\/merchants\/15\/membership\/join\?/, shows: ['join-benefit', 'brand-term'] },
    // Nothing to show without the scheme: a retry stands in for it.
    failed: { path: /^\/merchants\/15\/membership\/join\?/, shows: ['list-error'], hides: ['join-benefit'], check: retryBrings('join-benefit') },
    faults: { missingKeys: { path: /^\/merchants\/15\/membership\/join\?/, shows: ['join-benefit'], hides: ['brand-term'] } },
    leaveWhilePending: true,
  },
  {
    name: 'terms: the scheme’s terms',
    operation: 'GET /merchants/:merchantId/membership/join',
    from: '/',
    open: '/merchants/15/membership/join/term',
    ok: { path: '/merchants/15/membership/join/term', shows: ['terms-text'] },
    failed: { path: '/merchants/15/membership/join/term', shows: ['list-error'], hides: ['terms-text', 'terms-none'], check: retryBrings('terms-text') },
    faults: { missingKeys: { path: '/merchants/15/membership/join/term', shows: ['terms-none'] } },
    leaveWhilePending: true,
  },
  {
    name: 'join: the join',
    operation: 'POST /merchants/:merchantId/membership/join',
    from: '/',
    open: '/merchants/15/membership/join?merchantName=Roti%20Lane',
    // The benefits have to be on screen first, since they show that the scheme was loaded by its
    // own `GET` on this path. Only then is the consent ticked and the join sent.
    act: async (page) => {
      await expect(page.getByTestId('join-benefit').first()).toBeVisible();
      // `check` leaves the box ticked whatever its state was before, whereas a click would untick
      // one that was already set.
      await page.locator('#confirm').check();
      await page.getByTestId('join').click();
    },
    unread: true,
    ok: { path: '/', toast: 'Join Successfully' },
    // A server failure or no answer: the member may have joined, so the app says it does not know.
    failed: { path: /^\/merchants\/15\/membership\/join\?/, toast: CHECK_IN_UNKNOWN },
    acted: { path: /^\/merchants\/15\/membership\/join\?/, toast: CHECK_IN_UNKNOWN },
    faults: { '404': { path: '/', toast: 'Failed to join' } },
  },
  {
    name: 'quit: the quit',
    operation: 'PUT /merchants/:merchantId/membership/quit',
    from: '/',
    open: '/merchants/12/membership/quit',
    // Quitting takes two steps: the page's button brings up a dialog, and the dialog's primary
    // button confirms. After a lost answer the member stays on this page instead of being sent
    // home.
    act: async (page) => {
      await page.getByTestId('quit').click();
      await page.getByTestId('modal-primary').click();
    },
    unread: true,
    ok: { path: '/', toast: "You've requested to quit the membership successfully." },
    failed: { path: '/merchants/12/membership/quit', toast: CHECK_IN_UNKNOWN },
    acted: { path: '/merchants/12/membership/quit', toast: CHECK_IN_UNKNOWN },
    faults: { '404': { path: '/', toast: 'Failed to quit the membership' } },
  },
  {
    name: 'point ledger: the lines',
    operation: 'GET /merchants/:merchantId/points',
    paged: true,
    from: '/',
    open: '/merchants/12/points',
    ok: { path: '/merchants/12/points', shows: ['point-row', 'point-summary'] },
    failed: {
      path: '/merchants/12/points',
      hides: ['point-row', 'point-summary'],
      // This check goes further than finding the retry: it presses it and waits for a row, so the
      // list has to recover without the page being opened again. The next request must therefore
      // be answered normally.
      check: async (page) => {
        await expect(page.getByText('Oops something went wrong!')).toBeVisible();
        await page.getByRole('button', { name: 'retry' }).click();
        // The summary is hidden by the failure as well, but only a returning row is awaited here
        // as the sign of recovery.
        await expect(page.getByTestId('point-row').first()).toBeVisible();
      },
    },
    faults: { '404': { path: '/' }, missingKeys: { path: '/merchants/12/points', shows: ['list-end'], hides: ['point-row', 'point-summary'] } },
    // The lines and their summary load under one spinner, so the count stays at one and not one
    // for each part.
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'point detail: the line',
    operation: 'GET /merchants/:merchantId/points/:pointId',
    from: '/',
    open: '/merchants/12/points/6104',
    ok: { path: '/merchants/12/points/6104', shows: ['detail-status', 'detail-amount'] },
    failed: { path: '/merchants/12/points/6104', shows: ['point-detail'], hides: ['detail-status', 'detail-amount', 'receipt'] },
    // The detail card is expected to survive a failed load without its values, so the spinner is
    // what tells a line still loading from one that failed.
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'point detail: the receipt of the order',
    operation: 'GET /orders/:orderId',
    from: '/',
    open: '/merchants/12/points/6101',
    ok: { path: '/merchants/12/points/6101', shows: ['detail-status', 'receipt'] },
    // The line itself stands; a retry stands in for the receipt.
    failed: { path: '/merchants/12/points/6101', shows: ['detail-status', 'list-error'], hides: ['receipt'], check: retryBrings('receipt') },
    leaveWhilePending: true,
  },
  {
    name: 'credit ledger: the lines',
    operation: 'GET /merchants/:merchantId/credits',
    paged: true,
    from: '/',
    open: '/merchants/12/credits',
    ok: { path: '/merchants/12/credits', shows: ['credit-balance', 'credit-row'] },
    failed: {
      path: '/merchants/12/credits',
      shows: ['credit-balance'],
      hides: ['credit-row'],
      // The balance stays up when the lines fail, so the error concerns the list alone. Pressing
      // retry must bring the rows back beneath it.
      check: async (page) => {
        await expect(page.getByText('Oops something went wrong!')).toBeVisible();
        await page.getByRole('button', { name: 'retry' }).click();
        await expect(page.getByTestId('credit-row').first()).toBeVisible();
      },
    },
    faults: { '404': { path: '/' }, missingKeys: { path: '/merchants/12/credits', shows: ['list-end'], hides: ['credit-row'] } },
    // With the balance already on the page, the one spinner belongs to the lines still to come.
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'stamp cards: the list',
    operation: 'GET /merchants/:merchantId/stamps',
    from: '/',
    open: '/merchants/12/stamps',
    ok: { path: '/merchants/12/stamps', shows: ['stamp-card', 'stamp-grid'] },
    failed: { path: '/merchants/12/stamps', hides: ['stamp-card'] },
    // A failed load is expected only to leave out the cards, with no error text named in the row,
    // so this spinner is the one visible sign of work that the row asks for.
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'stamp cards: one card',
    operation: 'GET /merchants/:merchantId/stamps/:memberStampId',
    from: '/',
    open: '/merchants/12/stamps/401',
    ok: { path: '/merchants/12/stamps/401', shows: ['stamp-grid', 'stamp-criteria', 'stamp-reward'] },
    failed: { path: '/merchants/12/stamps/401', shows: ['stamp-detail'], hides: ['stamp-grid', 'stamp-criteria'] },
    // Exactly one spinner is allowed here too; the card's grid and criteria must not each bring
    // their own.
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'lottery: the lottery',
    operation: 'GET /merchants/:merchant_id/lotteries/:lottery_id',
    from: '/',
    open: '/merchants/12/lotteries/81',
    ok: { path: '/merchants/12/lotteries/81', shows: ['lottery', 'lottery-prize', 'lottery-winners'] },
    // Nothing under the header, whose back arrow still leads away.
    failed: { path: '/merchants/12/lotteries/81', hides: ['lottery'] },
    faults: { '404': { path: '/' } },
    leaveWhilePending: true,
  },
  {
    name: 'lottery: the draw',
    operation: 'PUT /merchants/:merchant_id/lotteries/:lottery_id',
    from: '/',
    open: '/merchants/12/lotteries/81',
    // Three is the starting point for the token arithmetic: a draw that was spent although its
    // answer was lost must leave 3 - 1 = 2 when the tokens are loaded again.
    ready: async (page) => {
      // Without a stored language the count word stays singular, so either form will do here.
      await expect(page.getByTestId('lottery-tokens')).toHaveText(/^3 chances? left available$/);
    },
    // One click on the packet sends the draw, with no confirming step between. The count checked
    // just before is therefore the last one from before the token is at stake.
    act: async (page) => page.getByTestId('lottery-packet').click(),
    ok: { path: '/merchants/12/lotteries/81', modal: true, shows: ['lottery-result-dialog'] },
    // A server failure, no answer, or one without its prize: the token may have been spent on a
    // prize. The widget is ready again for the next draw.
    failed: { path: '/merchants/12/lotteries/81', toast: CHECK_IN_UNKNOWN, shows: ['lottery-tap-hint'], hides: ['lottery-result-dialog'] },
    acted: {
      path: '/merchants/12/lotteries/81',
      toast: CHECK_IN_UNKNOWN,
      shows: ['lottery-tap-hint'],
      hides: ['lottery-result-dialog'],
      // The token was spent: the tokens reloaded say so.
      check: async (page) => expect(page.getByTestId('lottery-tokens')).toHaveText(/^2 chances? left available$/),
    },
    faults: { '404': { path: '/', toast: 'Not found.' } },
    moveOn: closeDialogThenMoveOn,
  },
  {
    name: 'lottery: the history',
    operation: 'GET /merchants/:merchant_id/lotteries',
    paged: true,
    from: '/',
    open: '/merchants/12/lotteries/81',
    // The lottery itself comes from a different operation than its history, so it has to load
    // normally before the faulted request is provoked.
    ready: async (page) => {
      await expect(page.getByTestId('lottery')).toBeVisible();
    },
    // Opening the history is what requests the first page of it. The dialog is expected to stay up
    // even when that fails, with the error and the retry inside it.
    act: async (page) => page.getByTestId('lottery-open-history').click(),
    ok: { path: '/merchants/12/lotteries/81', modal: true, shows: ['lottery-history-row', 'list-end'] },
    failed: { path: '/merchants/12/lotteries/81', modal: true, shows: ['list-error', 'retry'] },
    faults: {
      '404': { path: '/' },
      // An answer without its list is a history without rows.
      missingKeys: { path: '/merchants/12/lotteries/81', modal: true, shows: ['list-end'] },
      emptyPages: { path: '/merchants/12/lotteries/81', modal: true, shows: ['list-end'] },
    },
    moveOn: closeDialogThenMoveOn,
  },
];
