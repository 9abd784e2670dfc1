import { expect, type Page } from '../support/fixtures';
import { expectNavigable } from '../support/screen';
import { type Case, SOMETHING_WRONG, OUTCOME_UNKNOWN, CHECK_IN_UNKNOWN, retryBrings } from './case';

// Fault rows of the coins screens: the check-in, the coin vouchers and the coin ledger.

export const CASES: Case[] = [
  {
    name: 'coins: the check-in streak',
    operation: 'GET /punches',
    from: '/',
    open: '/lumakon-coins',
    ok: { path: '/lumakon-coins', shows: ['check-in', 'day-mark'] },
    // Without the streak there is no button to offer: the card shows the balance and a retry.
    failed: { path: '/lumakon-coins', shows: ['check-in-balance', 'list-error', 'retry'], hides: ['check-in', 'day-mark'], check: retryBrings('check-in', 'day-mark') },
    faults: { missingKeys: { path: '/lumakon-coins', check: async (page) => expect(page.getByTestId('check-in')).toHaveText('Check in to get 1 coins') } },
    beforeTimeout: (page) => expect(page.getByTestId('campaign-row').first()).toBeVisible(),
    leaveWhilePending: true,
  },
  {
    name: 'coins: the streak after a check-in',
    operation: 'GET /punches',
    from: '/',
    open: '/lumakon-coins',
    ready: (page) => expect(page.getByTestId('check-in')).toHaveText('Check in to get 4 coins'),
    act: (page) => page.getByTestId('check-in').click(),
    ok: { path: '/lumakon-coins', check: async (page) => expect(page.getByTestId('check-in')).toHaveText('Come back tomorrow to get 5 coins') },
    // The day went through: the card keeps it ticked, and no second check-in is offered for it.
    failed: {
      path: '/lumakon-coins',
      shows: ['check-in-balance', 'list-error', 'retry'],
      hides: ['check-in'],
      check: async (page, api) => {
        await expect(page.getByTestId('check-in-balance')).toHaveText(String((await api.balances(1)).coin_balance));
        await expect(page.getByTestId('day-mark').nth(3)).toHaveAttribute('data-kind', 'new');
        await page.getByTestId('retry').click();
        await expect(page.getByTestId('check-in')).toHaveText('Come back tomorrow to get 5 coins');
        await expect(page.getByTestId('check-in')).toBeDisabled();
      },
    },
    faults: {
      '404': { path: '/' },
      missingKeys: { path: '/lumakon-coins', check: async (page) => expect(page.getByTestId('check-in')).toHaveText('Check in to get 1 coins') },
    },
    // The check-in is held back meanwhile.
    pending: (page) => expect(page.getByTestId('check-in')).toBeDisabled(),
  },
  {
    name: 'coins: checking in',
    operation: 'POST /punches',
    from: '/',
    open: '/lumakon-coins',
    act: (page) => page.getByTestId('check-in').click(),
    unread: true,
    ok: { path: '/lumakon-coins', check: async (page) => expect(page.getByTestId('check-in-balance')).toHaveText('124') },
    // A server failure or no answer: the day may have been checked in, so the streak is loaded
    // again and the balance is the server's (nothing was credited there).
    failed: {
      path: '/lumakon-coins',
      toast: CHECK_IN_UNKNOWN,
      check: async (page) => {
        await expect(page.getByTestId('check-in-balance')).toHaveText('120');
        await expect(page.getByTestId('day-mark').nth(3)).toHaveAttribute('data-kind', 'coin');
      },
    },
    acted: {
      path: '/lumakon-coins',
      toast: CHECK_IN_UNKNOWN,
      // The day was checked in after all: the streak reloaded shows it done.
      check: async (page) => expect(page.getByTestId('check-in')).toBeDisabled(),
      again: (page) => page.getByTestId('check-in').click({ force: true }),
    },
    faults: {
      '404': { path: '/', toast: SOMETHING_WRONG },
      // An answer the check-in does not read: the balance is the server's, not the app's sum.
      ...Object.fromEntries(
        (['malformed', 'missingKeys'] as const).map((fault) => [
          fault,
          { path: '/lumakon-coins', check: async (page: Page) => expect(page.getByTestId('check-in-balance')).toHaveText('120') },
        ]),
      ),
    },
  },
  {
    name: 'coins: the coin vouchers',
    operation: 'GET /merchant-campaign-rewards',
    paged: true,
    from: '/',
    open: '/lumakon-coins',
    ok: { path: '/lumakon-coins', shows: ['campaign-row'] },
    failed: {
      path: '/lumakon-coins',
      hides: ['campaign-row'],
      check: async (page) => {
        await expect(page.getByText('Oops something went wrong!')).toBeVisible();
        await expect(page.getByRole('button', { name: 'retry' })).toBeVisible();
      },
    },
    faults: { '404': { path: '/' }, missingKeys: { path: '/lumakon-coins', shows: ['list-end'], hides: ['campaign-row'] } },
    beforeTimeout: (page) => expect(page.getByTestId('check-in')).toBeVisible(),
    leaveWhilePending: true,
  },
  {
    name: 'coins: one coin voucher',
    operation: 'GET /merchant-campaign-rewards/:rewardId',
    from: '/',
    open: '/merchant-campaign-reward/1',
    ok: { path: '/merchant-campaign-reward/1', shows: ['reward-card', 'buy'] },
    failed: { path: '/merchant-campaign-reward/1', shows: ['list-error', 'retry'], hides: ['reward-card', 'buy'], check: retryBrings('reward-card', 'buy') },
    leaveWhilePending: true,
  },
  {
    name: 'coins: buying a coin voucher',
    operation: 'POST /merchant-campaign-rewards',
    from: '/',
    open: '/merchant-campaign-reward/1',
    act: async (page) => {
      await page.getByTestId('buy').click();
      await page.getByTestId('modal-primary').click();
    },
    unread: true,
    ok: { path: '/merchant-campaign-reward/1', shows: ['buy-success'], modal: true },
    // A server failure or no answer: the voucher may have been bought.
    failed: { path: '/merchant-campaign-reward/1', toast: OUTCOME_UNKNOWN, hides: ['buy-confirm', 'buy-success'] },
    acted: { path: '/merchant-campaign-reward/1', toast: OUTCOME_UNKNOWN, hides: ['buy-confirm', 'buy-success'], shows: ['buy'] },
    faults: { '404': { path: '/', toast: SOMETHING_WRONG } },
    // The success dialog covers the page: the member closes it, which loads the voucher again.
    moveOn: async (page) => {
      if (await page.getByTestId('buy-success').isVisible()) {
        await page.getByTestId('modal-secondary').click();
        await expect(page.getByTestId('buy-success')).toHaveCount(0);
      }
      await expectNavigable(page);
    },
  },
  {
    name: 'coins: the coin ledger',
    operation: 'GET /coins',
    paged: true,
    from: '/',
    open: '/coins',
    ok: { path: '/coins', shows: ['coin-line', 'coins-expiring'] },
    failed: {
      path: '/coins',
      hides: ['coin-line', 'coins-expiring'],
      check: async (page) => {
        await expect(page.getByText('Oops something went wrong!')).toBeVisible();
        await expect(page.getByRole('button', { name: 'retry' })).toBeVisible();
      },
    },
    faults: { '404': { path: '/' }, missingKeys: { path: '/coins', shows: ['list-end'], hides: ['coin-line', 'coins-expiring'] } },
    leaveWhilePending: true,
  },
  {
    name: 'coins: one coin line',
    operation: 'GET /coins/:coinId',
    from: '/',
    open: '/coins/903',
    ok: { path: '/coins/903', shows: ['coin-detail-amount', 'coin-detail-merchant'] },
    // The card stays, without values.
    failed: { path: '/coins/903', shows: ['coin-detail'], hides: ['coin-detail-amount', 'coin-detail-merchant'] },
    leaveWhilePending: true,
  },
];
