/*
 * Holds a table of expectations, one row per API operation and screen: where the browser starts,
 * which page it opens, what the member does there, and what must be on screen when the operation
 * answers or fails. General failures are described under `failed`, while `faults` holds the
 * expectation for a named fault such as a 404. The callbacks are Playwright steps that work only
 * on the page or API handle passed to them, so rows keep no state in common. Two rows can name the
 * same operation, because the same failure looks different from screen to screen.
 */
import { expect } from '../support/fixtures';
import { landsOn, movedFrom } from '../support/screen';
import { type Case, SOMETHING_WRONG, bridgeListening } from './case';

// Fault rows of the home screens: home, the notifications, scanning and links, the waiting
// screen and the transaction result.

export const CASES: Case[] = [
  {
    name: 'home: the merchant list',
    operation: 'GET /merchants',
    paged: true,
    from: '/',
    ok: { path: '/', shows: ['merchant-row'] },
    failed: { path: '/', shows: ['list-error', 'retry'] },
    faults: { '404': { path: '/', shows: ['list-error'] }, missingKeys: { path: '/', shows: ['empty-state'] }, emptyPages: { path: '/', shows: ['empty-state'] } },
    // The `:visible` filter leaves out spinners that are in the page but hidden. The count must be
    // exactly one, so a second spinner fails this just as a missing one does.
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'home: the notification count',
    operation: 'GET /notifications',
    from: '/',
    // The merchant list comes from another request, so it has to appear even while the
    // notification count is unanswered. `first()` is needed because a visibility assertion on
    // several matching rows is a strict mode error.
    beforeTimeout: (page) => expect(page.getByTestId('merchant-row').first()).toBeVisible(),
    unread: true,
    ok: { path: '/', shows: ['merchant-row'] },
    failed: { path: '/', shows: ['merchant-row'] },
    leaveWhilePending: true,
  },
  {
    name: 'notifications: the list',
    operation: 'GET /notifications',
    paged: true,
    // Not from home, whose own notification request would meet the fault first.
    from: '/profile',
    open: '/notifications',
    ok: { path: '/notifications', shows: ['notification-row'] },
    failed: {
      path: '/notifications',
      hides: ['notification-row'],
      // This list's failure is recognised by its wording and button role, not by the `list-error`
      // test id that the merchant list uses. The retry is only looked for, not pressed.
      check: async (page) => {
        await expect(page.getByText('Oops something went wrong!')).toBeVisible();
        await expect(page.getByRole('button', { name: 'retry' })).toBeVisible();
      },
    },
    faults: { '404': { path: '/' }, missingKeys: { path: '/notifications', shows: ['list-end'], hides: ['notification-row'] } },
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'notifications: one notification',
    operation: 'GET /notifications/:notificationId',
    from: '/notifications',
    open: '/notifications/9001',
    ok: { path: '/notifications/9001', shows: ['reward-summary', 'notification-reward'] },
    failed: { path: '/notifications/9001', hides: ['reward-summary', 'notification-reward'] },
    faults: { '404': { path: '/' } },
    leaveWhilePending: true,
  },
  {
    name: 'scan: the code lookup',
    operation: 'GET /qrcode/:code',
    phone: { scanResult: { cancelled: false, text: 'https://lumakon.com/qrcode/KOPI-12', format: 'QR_CODE' } },
    from: '/',
    act: (page) => page.getByTestId('scan-card').click(),
    ok: { path: '/merchants/12', toast: 'Welcome to Kopi Kita!' },
    failed: { path: '/' },
    faults: {
      '500': { path: '/', toast: 'Oops... Something Wrong, please try again later' },
      '404': { path: '/', toast: 'Oops...Qrcode could not be found' },
    },
    // The member waits under the overlay until the code has been resolved.
    pending: (page) => expect(page.getByTestId('loading-overlay')).toBeVisible(),
  },
  {
    name: 'universal link: the code lookup',
    operation: 'GET /qrcode/:code',
    phone: {},
    from: '/',
    // The link is sent once and not repeated, so the listener has to be in place first; a link
    // opened earlier could go unheard and the row would wait for a page that never comes.
    act: async (page) => {
      await bridgeListening(page, 'launchedAppFromLink');
      await page.evaluate(() => window.__bridgeDouble?.openLink('https://lumakon.com/qrcode/KOPI-12'));
    },
    ok: { path: '/merchants/12', toast: 'Welcome to Kopi Kita!' },
    failed: { path: '/' },
    faults: { '500': { path: '/', toast: 'Oops.. Something Wrong, please try again later' } },
  },
  {
    name: 'waiting screen: the poll',
    operation: 'GET /transactions',
    clock: true,
    from: '/',
    open: '/41/loading',
    // The waiting text shows that the screen is up before time moves. Advancing the clock sooner
    // could pass over a timer that had not been set yet.
    act: async (page) => {
      await expect(page.getByTestId('waiting-text')).toBeVisible();
      await page.clock.runFor(5000);
    },
    ok: { path: '/transactions/9002/result', toast: 'Your visit has been recorded.' },
    failed: {
      path: '/41/loading',
      spinner: true,
      // Only logged: the next poll five seconds on asks again and is answered.
      check: async (page) => {
        // The action already used the first 5000 ms for the poll that failed, so this step brings
        // the clock to 10000 ms and the second poll.
        await page.clock.runFor(5000);
        await landsOn(page, '/transactions/9002/result');
        await expect(page.getByText('Your visit has been recorded.')).toBeVisible();
      },
    },
    faults: {
      '404': {
        path: '/',
        // Home has ended the screen, and with it the polling.
        check: async (page, api) => {
          // Fifteen seconds would be enough for three more polls at five-second intervals, so a
          // timer left running would show up in the count.
          await page.clock.runFor(15_000);
          // The one request is the poll that met the 404. `toHaveLength` does not retry, so the
          // clock must be advanced before the requests are read.
          expect((await api.requests()).filter((r) => r.operation === 'GET /transactions')).toHaveLength(1);
        },
      },
    },
  },
  {
    name: 'transaction result: the transaction',
    operation: 'GET /transactions/:transactionId',
    from: '/',
    open: '/transactions/9002/result',
    ok: { path: '/transactions/9002/result', shows: ['rating-card'] },
    failed: {
      path: '/transactions/9002/result',
      hides: ['rating-card', 'result-loading'],
      // A string given to `toHaveText` must match the whole text, so a figure such as +05 would
      // not pass for +0.
      check: async (page) => expect(page.getByTestId('points-figure')).toHaveText('+0'),
    },
    faults: { '404': { path: '/' } },
    pending: (page) => expect(page.getByTestId('result-loading')).toBeVisible(),
    leaveWhilePending: true,
  },
  {
    name: 'transaction result: sending the rating',
    operation: 'PUT /transactions/:transactionId/feedback',
    // The rating dialog cannot be dismissed: the phone's back button is the way out.
    phone: {},
    from: '/',
    open: '/transactions/9001/result',
    // The face is chosen before the dialog's primary button sends it. After a failure the same
    // face must still be there, which lets the member send again.
    act: async (page) => {
      await page.getByTestId('face-3').click();
      await page.getByTestId('modal-primary').click();
    },
    unread: true,
    ok: { path: '/transactions/9001/result', toast: 'Rating Success', shows: ['rating-card'] },
    failed: { path: '/transactions/9001/result', toast: SOMETHING_WRONG, modal: true, shows: ['face-3'] },
    faults: {
      '404': { path: '/', toast: SOMETHING_WRONG },
      // Taken as sent, although the double, never reached, kept no rating to show.
      malformed: { path: '/transactions/9001/result', toast: 'Rating Success', hides: ['face-3'] },
      missingKeys: { path: '/transactions/9001/result', toast: 'Rating Success', hides: ['face-3'] },
    },
    moveOn: async (page) => {
      await page.evaluate(() => window.__bridgeDouble?.backButton());
      // Leaving the page happens some time after the back button call returns, so the check is
      // polled instead of being read once.
      await expect.poll(() => movedFrom(page, '/transactions/9001/result')).toBe(true);
    },
  },
];
