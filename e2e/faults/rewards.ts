/*
 * Sets out what the rewards, redemption and automation screens must show when one API operation
 * answers, fails, or is still unanswered. Reads are checked for a loading sign that gives way to
 * content, a retry, or an empty list, depending on the screen. Writes are checked for what the
 * member is told and for the state loaded again afterwards, because a claim or purchase may have
 * gone through without its answer arriving. The purchase row also needs its own way of leaving,
 * since its success keeps a dialog over the page.
 */
import { expect } from '../support/fixtures';
import { expectNavigable } from '../support/screen';
import { type Case, SOMETHING_WRONG, OUTCOME_UNKNOWN, retryBrings } from './case';

// Fault rows of the rewards screens: the member's rewards, the automation rewards, the
// redemptions and a merchant's rewards.

export const CASES: Case[] = [
  {
    name: 'rewards: one reward',
    operation: 'GET /rewards/:rewardId',
    from: '/profile',
    open: '/rewards/7001',
    ok: { path: '/rewards/7001', shows: ['reward-details', 'reward-button'] },
    // Nothing to show without the reward: a retry stands in for it.
    failed: { path: '/rewards/7001', shows: ['list-error'], hides: ['reward-loading', 'reward-details', 'reward-button'], check: retryBrings('reward-details', 'reward-button') },
    // The failed outcome requires this same placeholder to be gone, so a load that never stopped
    // showing it would be caught there.
    pending: (page) => expect(page.getByTestId('reward-loading')).toBeVisible(),
    leaveWhilePending: true,
  },
  {
    name: 'rewards: the redeem code',
    operation: 'GET /rewards/:rewardId/qr-code',
    from: '/profile',
    open: '/rewards/7001',
    // The reward has to load first for its button to exist; the click waits for that and then asks
    // for the code.
    act: (page) => page.getByTestId('reward-button').click(),
    ok: { path: '/rewards/7001', check: async (page) => expect(page.getByTestId('redeem-code').locator('canvas')).toBeVisible() },
    // The dialog waits on its spinner until the member closes it or its time runs out.
    failed: { path: '/rewards/7001', toast: SOMETHING_WRONG, shows: ['redeem-spinner'], spinner: true },
    // The spinner looks the same while the code is awaited and after it failed, so only the toast
    // under `failed` tells the two apart.
    pending: (page) => expect(page.getByTestId('redeem-spinner')).toBeVisible(),
  },
  {
    name: 'rewards: the rewards tab',
    operation: 'GET /rewards',
    paged: true,
    from: '/profile',
    open: '/rewards',
    ok: { path: '/rewards', shows: ['reward-row'] },
    failed: {
      path: '/rewards',
      hides: ['reward-row'],
      // The tab and the history use the same operation but show a failure differently: here it is
      // found by its text and button, in the history by the `list-error` and `retry` test ids.
      check: async (page) => {
        await expect(page.getByText('Oops something went wrong!')).toBeVisible();
        // A string name matches any part of the accessible name and ignores case, so a button
        // labelled "Retry" is found as well.
        await expect(page.getByRole('button', { name: 'retry' })).toBeVisible();
      },
    },
    faults: { '404': { path: '/' }, missingKeys: { path: '/rewards', shows: ['list-end'], hides: ['reward-row'] } },
    // Hidden spinners are not counted, so one kept in the page for loading further rows does no
    // harm as long as it is not displayed.
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'rewards: the history',
    operation: 'GET /rewards',
    paged: true,
    from: '/profile',
    open: '/rewards/histories',
    ok: { path: '/rewards/histories', shows: ['reward-row'] },
    failed: { path: '/rewards/histories', hides: ['reward-row'], shows: ['list-error', 'retry'] },
    faults: { '404': { path: '/' }, missingKeys: { path: '/rewards/histories', shows: ['list-end'], hides: ['reward-row'] } },
    // The history must show one spinner like the tab does, though the two screens differ in how
    // they report a failure.
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'redeem success: the reward redeemed',
    operation: 'GET /rewards/:rewardId',
    from: '/',
    open: '/merchants/12/rewards/7002/success',
    ok: { path: '/merchants/12/rewards/7002/success', shows: ['redeem-success', 'reward-card'] },
    // Only logged: the page shows its success with an empty reward.
    failed: { path: '/merchants/12/rewards/7002/success', shows: ['redeem-success'], hides: ['reward-card'] },
    faults: { '404': { path: '/' } },
    // The success message also appears when the reward could not be loaded, so this separate
    // loading sign is what shows that the page is still waiting.
    pending: (page) => expect(page.getByTestId('success-loading')).toBeVisible(),
    leaveWhilePending: true,
  },
  {
    name: 'automation rewards: the prizes',
    operation: 'GET /automations/:automationId',
    paged: true,
    from: '/',
    open: '/automationRewards/5',
    ok: { path: '/automationRewards/5', shows: ['automation-unclaimed', 'automation-voucher', 'automation-claim'] },
    // Nothing received yet: the list ends empty, without a banner.
    failed: { path: '/automationRewards/5', shows: ['list-end'], hides: ['automation-unclaimed', 'automation-voucher'] },
    faults: { '404': { path: '/' } },
    // A failed load ends as an empty list without an error, so the spinner is the only thing that
    // sets waiting apart from having nothing to claim.
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'automation rewards: the claim',
    operation: 'POST /automations/:automationId',
    from: '/',
    open: '/automationRewards/5',
    // The unclaimed banner shows that the prizes have arrived from the `GET` on this same path.
    // Waiting for it keeps the claim from being pressed before the page knows what there is to
    // claim.
    act: async (page) => {
      await expect(page.getByTestId('automation-unclaimed')).toBeVisible();
      await page.getByTestId('automation-claim').click();
    },
    ok: { path: '/rewards', toast: 'Claimed Successfully' },
    // Whether it was claimed is the page's `is_claimed`, loaded again: a failure says so as any other.
    failed: { path: '/automationRewards/5', toast: 'Failed to claim', shows: ['automation-claim'] },
    acted: {
      path: '/automationRewards/5',
      toast: 'Failed to claim',
      shows: ['automation-claimed'],
      // The button remains on the page after a claim that counted, but disabled, so being visible
      // would not be enough to prove that the reload took notice.
      check: async (page) => expect(page.getByTestId('automation-claim')).toBeDisabled(),
      // The forced click does not wait for the button to be enabled, which would otherwise run
      // into the timeout.
      again: (page) => page.getByTestId('automation-claim').click({ force: true }),
    },
    faults: {
      '404': { path: '/', toast: 'Failed to claim' },
      // Answered, but not with 201: nothing is claimed and nothing is said.
      malformed: { path: '/automationRewards/5', shows: ['automation-claim'] },
      missingKeys: { path: '/automationRewards/5', shows: ['automation-claim'] },
    },
  },
  {
    name: 'redemption detail: the item',
    operation: 'GET /merchants/:merchant_id/redemptions/:redemption_id',
    from: '/profile',
    open: '/merchants/12/redemptions/802',
    ok: { path: '/merchants/12/redemptions/802', shows: ['redeem', 'term'] },
    // The item never came: a retry stands in for it.
    failed: { path: '/merchants/12/redemptions/802', toast: SOMETHING_WRONG, shows: ['list-error'], hides: ['redemption-loading', 'redeem'], check: retryBrings('redeem') },
    // A failed load must remove this placeholder and put a retry in its place, so it may stand
    // only while the item is awaited.
    pending: (page) => expect(page.getByTestId('redemption-loading')).toBeVisible(),
    leaveWhilePending: true,
  },
  {
    name: 'redemption detail: the purchase',
    operation: 'POST /merchants/:merchant_id/redemptions/:redemption_id/redeem',
    from: '/profile',
    open: '/merchants/12/redemptions/802',
    // A single click starts the purchase, without a confirming dialog in between.
    act: (page) => page.getByTestId('redeem').click(),
    ok: {
      path: '/merchants/12/redemptions/802',
      // The code itself is not fixed, only its form: `/qrcode/reward/AB12` passes, while an empty
      // code or one with a hyphen does not, since `\w+` needs at least one letter, digit or
      // underscore up to the end.
      check: async (page) => expect(page.getByTestId('redeem-code')).toHaveAttribute('data-qr', /^\/qrcode\/reward\/\w+$/),
    },
    // A server failure, no answer, or one without a code: the sale may have been made. The item
    // and the balances are loaded again before the dialog closes.
    failed: { path: '/merchants/12/redemptions/802', toast: OUTCOME_UNKNOWN, hides: ['redeem-modal'], shows: ['redeem'] },
    acted: { path: '/merchants/12/redemptions/802', toast: OUTCOME_UNKNOWN, hides: ['redeem-modal'], shows: ['redeem'] },
    faults: { '404': { path: '/', toast: SOMETHING_WRONG } },
    // The sale shows its spinner while the answer is open, and a failure must take the whole
    // dialog away, not leave it waiting.
    pending: (page) => expect(page.getByTestId('redeem-spinner')).toBeVisible(),
    // After a success the dialog with the code is still open and has to be closed first; after a
    // failure it is already gone. `isVisible` does not wait, so one step serves both.
    moveOn: async (page) => {
      const close = page.getByTestId('redeem-close');
      if (await close.isVisible()) await close.click();
      await expectNavigable(page);
    },
  },
  {
    name: 'redemption catalogue: the list',
    operation: 'GET /merchants/:merchant_id/redemptions',
    paged: true,
    from: '/profile',
    open: '/merchants/12/redemptions',
    ok: { path: '/merchants/12/redemptions', shows: ['redemption-row', 'category-pills'] },
    failed: {
      path: '/merchants/12/redemptions',
      hides: ['redemption-row'],
      // Only the rows are required to disappear. The check looks for the retry without pressing
      // it, so recovery is not covered by this row.
      check: async (page) => {
        await expect(page.getByText('Oops something went wrong!')).toBeVisible();
        await expect(page.getByRole('button', { name: 'retry' })).toBeVisible();
      },
    },
    faults: { missingKeys: { path: '/merchants/12/redemptions', shows: ['list-end'], hides: ['redemption-row'] } },
    // One spinner serves the whole catalogue, its category pills included.
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'merchant rewards: the list',
    operation: 'GET /merchants/:merchant_id/rewards',
    paged: true,
    from: '/profile',
    open: '/merchants/12/rewards',
    ok: { path: '/merchants/12/rewards', shows: ['reward-row'] },
    failed: {
      path: '/merchants/12/rewards',
      hides: ['reward-row'],
      // This merchant's list reports a failure in the same words as the member's own rewards tab,
      // so a change to that shared wording has to be made in both rows.
      check: async (page) => {
        await expect(page.getByText('Oops something went wrong!')).toBeVisible();
        await expect(page.getByRole('button', { name: 'retry' })).toBeVisible();
      },
    },
    faults: { missingKeys: { path: '/merchants/12/rewards', shows: ['list-end'], hides: ['reward-row'] } },
    // Exactly one visible spinner is expected until the first rewards arrive.
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
];
