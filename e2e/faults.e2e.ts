import { test, expect, fixtureDay, type Page, type MemberApiControl } from './support/fixtures';
import type { BridgeDoubleOptions } from './support/bridge-double';
import {
  FAULTS,
  answerTo,
  clearFaults,
  collectConsole,
  currentPath,
  expectNavigable,
  expectSettled,
  faultOverride,
  fillRegistration,
  holdRequest,
  inFlightBesides,
  landsOn,
  movedFrom,
  navigate,
  REQUEST_TIMEOUT_MS,
  toasts,
  type Fault,
  type HeldRequest,
} from './support/faults';

/**
 * Every request that a built screen makes, each meeting every fault the network and the server
 * can throw at it: the screen shows what it should, nothing is left spinning or covering it, no
 * error escapes, no token is logged, and the member can still move on.
 */

const EXPIRED = 'Your session has expired.';
const SOMETHING_WRONG = 'Oops..Something Error.';
/** A sale or claim whose outcome is not known: said as such, never as a refusal that invites a second try. */
const OUTCOME_UNKNOWN = 'We could not confirm it. If it went through, you will find it in your rewards.';
/** A check-in, join or quit whose outcome is not known. */
const CHECK_IN_UNKNOWN = 'We could not confirm it. Please check before you try again.';
const INVALID_OTP = 'The otp is not a valid code.';
const FREE_NUMBER = '187654321';

type Seed = 'registered' | 'unregistered';

/** What the member sees once the answer (or the fault) has been dealt with. */
interface Outcome {
  /** The app path the app ends on. */
  path?: string | RegExp;
  /** A toast that shows; without one, no toast may show. */
  toast?: string;
  /** data-test ids that show. */
  shows?: string[];
  /** data-test ids that must be gone. */
  hides?: string[];
  /** Screens that turn for as long as they are open (the scanner, the waiting screen). */
  spinner?: boolean;
  /** A dialog that rightly stays up (the rating that failed to go out). */
  modal?: boolean;
  check?: (page: Page, api: MemberApiControl) => Promise<void>;
}

interface Case {
  name: string;
  operation: string;
  /** The session stored before the app starts; null for none. */
  seed?: Seed | null;
  member?: Record<string, unknown>;
  phone?: BridgeDoubleOptions;
  /** Steps of this case run on the fake clock (debounced fields, 60 s waits, 5 s polls). */
  clock?: boolean;
  from: string;
  open?: string;
  /** Runs on the opened screen before the fault is set, for requests that must first pass unharmed. */
  ready?: (page: Page, api: MemberApiControl) => Promise<void>;
  act?: (page: Page) => Promise<void>;
  /** After a normal answer (and after a slow one). */
  ok: Outcome;
  /** After a 500 or a dropped connection, and after a bad body when the answer is read. */
  failed: Outcome;
  /** Only the status of a success is read: a body that is not JSON or lacks its keys is a success. */
  unread?: boolean;
  /** Per fault, where it differs from `failed` (404 first sends the app home). */
  faults?: Partial<Record<Fault, Outcome>>;
  /** While the answer is slow: what shows meanwhile. */
  pending?: (page: Page) => Promise<void>;
  /** A read whose screen the member may leave while it is slow; forms wait for their answer. */
  leaveWhilePending?: boolean;
  /** How the member moves on, when the generic way does not apply here. */
  moveOn?: (page: Page) => Promise<void>;
  /** What the screen's other requests must have brought before the silent one is given up. */
  beforeTimeout?: (page: Page) => Promise<void>;
}

const rows = (page: Page, id: string) => page.getByTestId(id);

/** A dialog that rightly stays up (a draw's result, the lottery history) is closed by its backdrop first. */
async function closeDialogThenMoveOn(page: Page) {
  const backdrop = page.getByTestId('modal-backdrop');
  if (await backdrop.isVisible()) await backdrop.click({ position: { x: 10, y: 10 } });
  await expectNavigable(page);
}

async function typeLoginNumber(page: Page) {
  await page.getByTestId('phone').fill('0123456789');
  await expect(page.getByTestId('phone')).toHaveValue('123456789');
}

async function typeNewNumber(page: Page) {
  await page.locator('#phonenum').pressSequentially(FREE_NUMBER);
  await page.clock.runFor(600);
  await expect(page.locator('#phonenum')).toHaveValue(FREE_NUMBER);
}

/** The smallest picture there is, as a phone's gallery would hand it over. */
const PICTURE = {
  name: 'me.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
};

const resendShown = (page: Page) => expect(page.getByTestId('otp-control')).toHaveText('Resend (60)');
const resendRunning = (page: Page) => expect(page.getByTestId('otp-control')).toHaveText(/^Resend \(\d+\)/);

/** Waits out the 60 s before a resend on the app's clock, then resends. */
async function resendAfterWait(page: Page) {
  await page.clock.runFor(60_000);
  await expect(page.getByTestId('otp-control')).toHaveText('Resend');
  await page.getByTestId('otp-control').click();
}

const bridgeListening = (page: Page, event: string) =>
  page.waitForFunction((name) => (window.__bridgeDouble?.listenerCount(name) ?? 0) > 0, event);

async function journalHas(api: MemberApiControl, operation: string) {
  await expect.poll(async () => (await api.requests()).some((r) => r.operation === operation)).toBe(true);
}

const CASES: Case[] = [
  {
    name: 'sign-in: asking for a passcode',
    operation: 'POST /auth/login/otp',
    seed: null,
    from: '/login',
    act: async (page) => {
      await typeLoginNumber(page);
      await page.getByTestId('get-otp').click();
    },
    unread: true,
    ok: { path: '/login/60123456789' },
    failed: { path: '/login', toast: SOMETHING_WRONG },
    faults: { '404': { path: '/login', toast: SOMETHING_WRONG } },
  },
  {
    name: 'sign-in: the passcode',
    operation: 'POST /auth/login',
    seed: null,
    from: '/login',
    open: '/login/60123456789',
    act: (page) => page.getByTestId('otp-field').pressSequentially('1234'),
    ok: { path: '/', shows: ['greeting'] },
    failed: {
      path: '/login/60123456789',
      toast: INVALID_OTP,
      check: async (page) => expect(page.getByTestId('otp-field')).toHaveValue(''),
    },
    faults: { '404': { path: '/login', toast: INVALID_OTP } },
  },
  {
    name: 'sign-in: resending the passcode',
    operation: 'POST /otp',
    seed: null,
    clock: true,
    from: '/login',
    open: '/login/60123456789',
    act: async (page) => {
      await expect(page.getByTestId('resend-wait')).toBeVisible();
      await page.clock.runFor(60_000);
      await page.getByTestId('resend').click();
    },
    unread: true,
    ok: { path: '/login/60123456789', shows: ['resend-wait'] },
    failed: { path: '/login/60123456789', shows: ['resend-wait'] },
    faults: { '404': { path: '/login' } },
  },
  {
    name: 'home: the merchant list',
    operation: 'GET /merchants',
    from: '/',
    ok: { path: '/', shows: ['merchant-row'] },
    failed: { path: '/', shows: ['list-error', 'retry'] },
    faults: { '404': { path: '/', shows: ['list-error'] }, missingKeys: { path: '/', shows: ['empty-state'] } },
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'home: the notification count',
    operation: 'GET /notifications',
    from: '/',
    beforeTimeout: (page) => expect(page.getByTestId('merchant-row').first()).toBeVisible(),
    unread: true,
    ok: { path: '/', shows: ['merchant-row'] },
    failed: { path: '/', shows: ['merchant-row'] },
    leaveWhilePending: true,
  },
  {
    name: 'notifications: the list',
    operation: 'GET /notifications',
    // Not from home, whose own notification request would meet the fault first.
    from: '/profile',
    open: '/notifications',
    ok: { path: '/notifications', shows: ['notification-row'] },
    failed: {
      path: '/notifications',
      hides: ['notification-row'],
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
          await page.clock.runFor(15_000);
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
      await expect.poll(() => movedFrom(page, '/transactions/9001/result')).toBe(true);
    },
  },
  {
    name: 'registration',
    operation: 'POST /auth/register',
    seed: 'unregistered',
    from: '/register',
    act: async (page) => {
      await fillRegistration(page);
      await page.getByTestId('save').click();
    },
    ok: { path: '/', toast: 'Register Successfully' },
    failed: { path: '/register', check: async (page) => expect(page.locator('#nickname')).toHaveValue('Nur') },
    faults: { '404': { path: '/register' } },
  },
  {
    name: 'restoring the account',
    operation: 'POST /account/terminate/restore',
    member: { terminated_at: '2099-03-01 10:00:00' },
    from: '/restore',
    act: (page) => page.getByTestId('restore').click(),
    unread: true,
    ok: { path: '/', shows: ['greeting'] },
    failed: { path: '/restore', shows: ['restore'] },
    faults: { '404': { path: '/restore' } },
  },
  {
    name: 'profile detail: saving the nickname',
    operation: 'PUT /account',
    from: '/profile',
    open: '/profile/detail',
    act: async (page) => {
      await page.getByTestId('row-nickname').click();
      await page.fill('#edit-nickname', 'Ash');
      await page.getByTestId('sheet-save').click();
    },
    unread: true,
    ok: { path: '/profile/detail', toast: 'Updated successfully', hides: ['sheet-nickname'] },
    // Said, and what the member typed stays for another try.
    failed: {
      path: '/profile/detail',
      toast: SOMETHING_WRONG,
      shows: ['sheet-nickname'],
      check: async (page) => expect(page.locator('#edit-nickname')).toHaveValue('Ash'),
    },
    faults: { '404': { path: '/', toast: SOMETHING_WRONG } },
  },
  {
    name: 'profile detail: uploading a picture',
    operation: 'POST /temporary/images',
    from: '/profile',
    open: '/profile/detail',
    act: (page) => page.getByTestId('avatar-file').setInputFiles(PICTURE),
    ok: { path: '/profile/detail', shows: ['avatar'] },
    // A picture that was never stored is never named: no avatar request follows.
    failed: {
      path: '/profile/detail',
      toast: SOMETHING_WRONG,
      shows: ['avatar-not-set'],
      check: async (_page, api) => expect((await api.requests()).filter((r) => r.operation === 'PUT /account/avatar')).toEqual([]),
    },
    faults: { '404': { path: '/', toast: SOMETHING_WRONG } },
  },
  {
    name: 'profile detail: naming the new picture',
    operation: 'PUT /account/avatar',
    from: '/profile',
    open: '/profile/detail',
    act: (page) => page.getByTestId('avatar-file').setInputFiles(PICTURE),
    ok: { path: '/profile/detail', shows: ['avatar'] },
    // Only logged; the refreshed member still has no picture (a bad body came from no server that kept it).
    failed: { path: '/profile/detail', shows: ['avatar-not-set'] },
  },
  {
    name: 'settings: signing out',
    operation: 'POST /auth/logout',
    from: '/profile',
    open: '/settings',
    act: async (page) => {
      await page.getByTestId('menu-logout').click();
      await page.getByTestId('modal-primary').click();
    },
    unread: true,
    ok: { path: '/login', toast: 'Logout Successfully' },
    failed: { path: '/login', toast: 'Fail to logout' },
    faults: { '404': { path: '/login', toast: 'Fail to logout' } },
  },
  {
    name: 'language: telling the server',
    operation: 'PUT /account/locale',
    from: '/settings',
    open: '/language',
    act: (page) => page.getByTestId('language-zh_CN').click(),
    ok: { path: '/language', check: async (page) => expect(page.getByTestId('language-en')).toHaveText('英文') },
    failed: { path: '/language', check: async (page) => expect(page.getByTestId('language-en')).toHaveText('英文') },
    unread: true,
    faults: {
      '404': { path: '/', check: async (page) => expect(page.getByTestId('tab-home')).toHaveText('首页') },
      // The language was switched before the answer came, so the app already speaks Chinese.
      '401': { path: '/login', toast: '您的登录已过期。' },
    },
    leaveWhilePending: true,
  },
  {
    name: "About: What's new",
    operation: 'GET /version/member/:file',
    phone: { appVersion: '1.0.0' },
    from: '/profile',
    open: '/about-app',
    act: (page) => page.getByTestId('whats-new').click(),
    ok: { path: '/about-app', shows: ['whats-new-item'] },
    failed: { path: '/about-app', hides: ['whats-new-item'] },
    faults: {
      '404': { path: '/' },
      // A body that is no list of notes is still shown as the text it is, never as markup.
      malformed: {
        path: '/about-app',
        check: async (page) => {
          await expect(page.getByTestId('whats-new-item')).toHaveText(['<html>Bad gateway</html>']);
          await expect(page.getByTestId('whats-new-item').locator('html, body')).toHaveCount(0);
        },
      },
      missingKeys: { path: '/about-app', shows: ['whats-new-item'] },
    },
    leaveWhilePending: true,
  },
  {
    name: 'About: checking for updates',
    operation: 'GET /app/versions',
    phone: { appVersion: '1.0.0' },
    from: '/profile',
    open: '/about-app',
    // The frame's silent check at device ready asks first; the fault is for the tap.
    ready: (_page, api) => journalHas(api, 'GET /app/versions'),
    act: (page) => page.getByTestId('check-updates').click(),
    ok: { path: '/about-app', modal: true, check: async (page) => expect(page.getByText('There are currently no update available.')).toBeVisible() },
    failed: { path: '/about-app' },
    faults: { '404': { path: '/' } },
    moveOn: async (page) => {
      const close = page.getByTestId('modal-primary');
      if (await close.isVisible()) await close.click();
      await expectNavigable(page);
    },
  },
  {
    name: 'frame: the silent update check at device ready',
    operation: 'GET /app/versions',
    phone: { appVersion: '1.0.0' },
    from: '/',
    ok: { path: '/', shows: ['greeting'] },
    failed: { path: '/', shows: ['greeting'] },
    leaveWhilePending: true,
  },
  {
    name: 'push: the token registration',
    operation: 'POST /notification-token',
    phone: {},
    from: '/',
    unread: true,
    ok: { path: '/', shows: ['greeting'] },
    failed: { path: '/', shows: ['greeting'] },
    leaveWhilePending: true,
  },
  {
    name: 'push: refreshing the member',
    operation: 'GET /account',
    phone: {},
    from: '/',
    act: async (page) => {
      await bridgeListening(page, 'firebase.message');
      await page.evaluate(() => window.__bridgeDouble?.pushMessage({ refresh: 'true', redirect: '/profile' }));
    },
    ok: { path: '/profile' },
    // A refresh that fails is no sign-out: the member stays, hears of it, and the path still opens.
    failed: { path: '/profile', toast: SOMETHING_WRONG },
    // The server's word that the member is gone ends the session.
    faults: { '404': { path: '/login' } },
  },
  {
    name: 'merchant pages: the membership the guard loads',
    operation: 'GET /merchants/:merchantId/members',
    from: '/',
    open: '/merchants/12',
    ok: { path: '/merchants/12', shows: ['tier-card'] },
    // Without a membership to show, the detail page keeps its spinner under the cover.
    failed: { path: '/merchants/12', spinner: true, hides: ['tier-card'] },
    faults: { '404': { path: '/' } },
  },
  {
    name: 'phone change: asking for a passcode',
    operation: 'POST /account/phone/otp',
    clock: true,
    from: '/settings',
    open: '/change/phone',
    act: async (page) => {
      await typeNewNumber(page);
      await page.getByTestId('otp-control').click();
    },
    // Only the holder of the new number is read, and no holder is no reminder.
    unread: true,
    ok: { path: '/change/phone', check: async (page) => expect(page.getByTestId('otp-control')).toHaveText('Resend (60)') },
    failed: { path: '/change/phone', toast: SOMETHING_WRONG, check: async (page) => expect(page.getByTestId('otp-control')).toHaveText('Get OTP') },
    faults: { '404': { path: '/', toast: SOMETHING_WRONG } },
  },
  {
    name: 'phone change: resending the passcode',
    operation: 'POST /account/phone/otp',
    clock: true,
    from: '/settings',
    open: '/change/phone',
    ready: async (page) => {
      await typeNewNumber(page);
      await page.getByTestId('otp-control').click();
      await resendShown(page);
    },
    act: resendAfterWait,
    unread: true,
    ok: { path: '/change/phone', check: resendShown },
    // Not reported: the control offers the resend again at once.
    failed: { path: '/change/phone', check: async (page) => expect(page.getByTestId('otp-control')).toHaveText('Resend') },
  },
  {
    name: 'phone change: the change',
    operation: 'POST /account/phone',
    clock: true,
    // From the tab, so that the way back after the change stays inside the app.
    from: '/profile',
    open: '/change/phone',
    act: async (page) => {
      await typeNewNumber(page);
      await page.getByTestId('otp-control').click();
      await expect(page.getByTestId('otp-control')).toHaveText('Resend (60)');
      await page.locator('#otp').fill('1234');
      await page.getByTestId('save').click();
    },
    unread: true,
    ok: { path: '/profile', toast: 'Updated successfully' },
    failed: { path: '/change/phone', toast: INVALID_OTP },
    faults: { '404': { path: '/', toast: INVALID_OTP } },
  },
  {
    name: 'account deletion: the passcode asked for on opening',
    operation: 'POST /account/terminate/otp',
    from: '/settings',
    open: '/confirm-delete',
    unread: true,
    // The wait starts with the request, so a slow answer finds it already running.
    ok: { path: '/confirm-delete', check: async (page) => expect(page.getByTestId('otp-control')).toHaveText(/^Resend \(\d+\)/) },
    failed: { path: '/confirm-delete', toast: SOMETHING_WRONG, check: async (page) => expect(page.getByTestId('otp-control')).toHaveText('Get OTP') },
    faults: {
      // The server's own text, when it sent one.
      '500': { path: '/confirm-delete', toast: 'Server Error', check: async (page) => expect(page.getByTestId('otp-control')).toHaveText('Get OTP') },
      '404': { path: '/', toast: 'Not found.' },
    },
  },
  {
    name: 'account deletion: resending the passcode',
    operation: 'POST /account/terminate/otp',
    clock: true,
    from: '/settings',
    open: '/confirm-delete',
    // The wait shows before the first request has been answered: wait for the answer itself.
    ready: async (page, api) => {
      await resendShown(page);
      await journalHas(api, 'POST /account/terminate/otp');
    },
    act: resendAfterWait,
    // The wait starts before the request and is not reported on: the same whatever the answer.
    unread: true,
    ok: { path: '/confirm-delete', check: resendRunning },
    failed: { path: '/confirm-delete', check: resendRunning },
  },
  {
    name: 'account deletion: signing out once the deletion is accepted',
    operation: 'POST /auth/logout',
    from: '/settings',
    open: '/confirm-delete',
    act: async (page) => {
      await resendShown(page);
      await page.locator('#otp').fill('1234');
      await page.getByTestId('delete').click();
    },
    unread: true,
    ok: { path: /^\/delete\/success\?delete=./, toast: 'Logout Successfully' },
    // The member is signed out and sees the notice all the same.
    failed: { path: /^\/delete\/success\?delete=./, toast: 'Fail to logout' },
    faults: { '404': { path: /^\/delete\/success\?delete=./, toast: 'Fail to logout' } },
  },
  {
    name: 'account deletion: the confirmation',
    operation: 'POST /account/terminate',
    from: '/settings',
    open: '/confirm-delete',
    act: async (page) => {
      await expect(page.getByTestId('otp-control')).toHaveText('Resend (60)');
      await page.locator('#otp').fill('1234');
      await page.getByTestId('delete').click();
    },
    ok: { path: /^\/delete\/success\?delete=./, toast: 'Logout Successfully' },
    failed: { path: '/confirm-delete', toast: INVALID_OTP },
    faults: {
      '404': { path: '/', toast: INVALID_OTP },
      // Without a date the notice still opens: the deletion has been accepted.
      malformed: { path: '/delete/success?delete=', toast: 'Logout Successfully' },
      missingKeys: { path: '/delete/success?delete=', toast: 'Logout Successfully' },
    },
  },
  {
    name: 'rewards: one reward',
    operation: 'GET /rewards/:rewardId',
    from: '/profile',
    open: '/rewards/7001',
    ok: { path: '/rewards/7001', shows: ['reward-details', 'reward-button'] },
    // Nothing to show without the reward: its spinner stays, and the back arrow still leads away.
    failed: { path: '/rewards/7001', shows: ['reward-loading'], hides: ['reward-details', 'reward-button'], spinner: true },
    pending: (page) => expect(page.getByTestId('reward-loading')).toBeVisible(),
    leaveWhilePending: true,
  },
  {
    name: 'rewards: the redeem code',
    operation: 'GET /rewards/:rewardId/qr-code',
    from: '/profile',
    open: '/rewards/7001',
    act: (page) => page.getByTestId('reward-button').click(),
    ok: { path: '/rewards/7001', check: async (page) => expect(page.getByTestId('redeem-code').locator('canvas')).toBeVisible() },
    // The dialog waits on its spinner until the member closes it or its time runs out.
    failed: { path: '/rewards/7001', toast: SOMETHING_WRONG, shows: ['redeem-spinner'], spinner: true },
    pending: (page) => expect(page.getByTestId('redeem-spinner')).toBeVisible(),
  },
  {
    name: 'rewards: the rewards tab',
    operation: 'GET /rewards',
    from: '/profile',
    open: '/rewards',
    ok: { path: '/rewards', shows: ['reward-row'] },
    failed: {
      path: '/rewards',
      hides: ['reward-row'],
      check: async (page) => {
        await expect(page.getByText('Oops something went wrong!')).toBeVisible();
        await expect(page.getByRole('button', { name: 'retry' })).toBeVisible();
      },
    },
    faults: { '404': { path: '/' }, missingKeys: { path: '/rewards', shows: ['list-end'], hides: ['reward-row'] } },
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'rewards: the history',
    operation: 'GET /rewards',
    from: '/profile',
    open: '/rewards/histories',
    ok: { path: '/rewards/histories', shows: ['reward-row'] },
    failed: { path: '/rewards/histories', hides: ['reward-row'], shows: ['list-error', 'retry'] },
    faults: { '404': { path: '/' }, missingKeys: { path: '/rewards/histories', shows: ['list-end'], hides: ['reward-row'] } },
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
    pending: (page) => expect(page.getByTestId('success-loading')).toBeVisible(),
    leaveWhilePending: true,
  },
  {
    name: 'automation rewards: the prizes',
    operation: 'GET /automations/:automationId',
    from: '/',
    open: '/automationRewards/5',
    ok: { path: '/automationRewards/5', shows: ['automation-unclaimed', 'automation-voucher', 'automation-claim'] },
    // Nothing received yet: the list ends empty, without a banner.
    failed: { path: '/automationRewards/5', shows: ['list-end'], hides: ['automation-unclaimed', 'automation-voucher'] },
    faults: { '404': { path: '/' } },
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'automation rewards: the claim',
    operation: 'POST /automations/:automationId',
    from: '/',
    open: '/automationRewards/5',
    act: async (page) => {
      await expect(page.getByTestId('automation-unclaimed')).toBeVisible();
      await page.getByTestId('automation-claim').click();
    },
    ok: { path: '/rewards', toast: 'Claimed Successfully' },
    failed: { path: '/automationRewards/5', toast: 'Failed to claim', shows: ['automation-claim'] },
    faults: {
      '404': { path: '/', toast: 'Failed to claim' },
      drop: { path: '/automationRewards/5', toast: OUTCOME_UNKNOWN, shows: ['automation-claim'] },
      timeout: { path: '/automationRewards/5', toast: OUTCOME_UNKNOWN, shows: ['automation-claim'] },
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
    // The item never came: the spinner stays, with the back arrow as the way on.
    failed: { path: '/merchants/12/redemptions/802', toast: SOMETHING_WRONG, spinner: true, shows: ['redemption-loading'], hides: ['redeem'] },
    pending: (page) => expect(page.getByTestId('redemption-loading')).toBeVisible(),
    leaveWhilePending: true,
  },
  {
    name: 'redemption detail: the purchase',
    operation: 'POST /merchants/:merchant_id/redemptions/:redemption_id/redeem',
    from: '/profile',
    open: '/merchants/12/redemptions/802',
    act: (page) => page.getByTestId('redeem').click(),
    ok: {
      path: '/merchants/12/redemptions/802',
      check: async (page) => expect(page.getByTestId('redeem-code')).toHaveAttribute('data-qr', /^\/qrcode\/reward\/\w+$/),
    },
    // The balances are loaded again before the dialog closes.
    failed: { path: '/merchants/12/redemptions/802', toast: SOMETHING_WRONG, hides: ['redeem-modal'], shows: ['redeem'] },
    // No answer, or one without a code: the sale may have been made.
    faults: Object.fromEntries(
      (['drop', 'timeout', 'malformed', 'missingKeys'] as const).map((fault) => [
        fault,
        { path: '/merchants/12/redemptions/802', toast: OUTCOME_UNKNOWN, hides: ['redeem-modal'], shows: ['redeem'] },
      ]),
    ),
    pending: (page) => expect(page.getByTestId('redeem-spinner')).toBeVisible(),
    moveOn: async (page) => {
      const close = page.getByTestId('redeem-close');
      if (await close.isVisible()) await close.click();
      await expectNavigable(page);
    },
  },
  {
    name: 'redemption catalogue: the list',
    operation: 'GET /merchants/:merchant_id/redemptions',
    from: '/profile',
    open: '/merchants/12/redemptions',
    ok: { path: '/merchants/12/redemptions', shows: ['redemption-row', 'category-pills'] },
    failed: {
      path: '/merchants/12/redemptions',
      hides: ['redemption-row'],
      check: async (page) => {
        await expect(page.getByText('Oops something went wrong!')).toBeVisible();
        await expect(page.getByRole('button', { name: 'retry' })).toBeVisible();
      },
    },
    faults: { missingKeys: { path: '/merchants/12/redemptions', shows: ['list-end'], hides: ['redemption-row'] } },
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'merchant rewards: the list',
    operation: 'GET /merchants/:merchant_id/rewards',
    from: '/profile',
    open: '/merchants/12/rewards',
    ok: { path: '/merchants/12/rewards', shows: ['reward-row'] },
    failed: {
      path: '/merchants/12/rewards',
      hides: ['reward-row'],
      check: async (page) => {
        await expect(page.getByText('Oops something went wrong!')).toBeVisible();
        await expect(page.getByRole('button', { name: 'retry' })).toBeVisible();
      },
    },
    faults: { missingKeys: { path: '/merchants/12/rewards', shows: ['list-end'], hides: ['reward-row'] } },
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'merchant page: the page data',
    operation: 'GET /merchants/:merchant_id',
    from: '/',
    open: '/merchants/12',
    ok: { path: '/merchants/12', shows: ['tier-card', 'voucher-row', 'redemption-row'] },
    // The page keeps its spinner; the cover and its back arrow stay usable.
    failed: { path: '/merchants/12', spinner: true, shows: ['merchant-name'], hides: ['tier-card', 'redemptions'] },
    faults: {
      '404': { path: '/' },
      // A body without its lists is a page without those sections, not a broken one.
      malformed: { path: '/merchants/12', shows: ['tier-card', 'redemptions'], hides: ['voucher-row', 'redemption-row', 'branch-card'] },
      missingKeys: { path: '/merchants/12', shows: ['tier-card', 'redemptions'], hides: ['voucher-row', 'redemption-row', 'branch-card'] },
    },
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
      check: async (page) => expect(page.getByTestId('tier-description')).toHaveText(`Spend RM 700 more to upgrade to Gold before ${fixtureDay(180)}`),
    },
    failed: {
      path: '/merchants/12',
      shows: ['tier-card', 'redemptions'],
      check: async (page) => {
        await expect(page.getByTestId('tier-description')).toHaveText('');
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
    ready: async (page) => {
      await expect(page.getByTestId('welcome-vouchers').getByTestId('claim').first()).toBeVisible();
    },
    act: async (page) => page.getByTestId('welcome-vouchers').getByTestId('claim').first().click(),
    ok: { path: '/merchants/12', toast: 'Claimed Successfully', check: async (page) => expect(page.getByTestId('reward-count')).toHaveText('8') },
    failed: {
      path: '/merchants/12',
      toast: 'Failed to claim',
      check: async (page) => expect(page.getByTestId('welcome-vouchers').getByTestId('claim')).toHaveCount(2),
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
    failed: { path: '/merchants/12/membership/tier-benefits', spinner: true, hides: ['tier-panel'] },
    faults: {
      '404': { path: '/' },
      malformed: { path: '/merchants/12/membership/tier-benefits', hides: ['tier-panel', 'benefits'] },
      missingKeys: { path: '/merchants/12/membership/tier-benefits', hides: ['tier-panel', 'benefits'] },
    },
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'nearby shops: the list',
    operation: 'GET /location',
    phone: {},
    from: '/profile',
    open: '/merchants/nearby',
    ok: { path: '/merchants/nearby', shows: ['nearby-row'] },
    failed: { path: '/merchants/nearby', shows: ['list-error', 'retry'], hides: ['nearby-row'] },
    faults: { missingKeys: { path: '/merchants/nearby', shows: ['list-end'], hides: ['nearby-row'] } },
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'nearby shops: the position report',
    operation: 'POST /location',
    phone: {},
    from: '/profile',
    open: '/merchants/nearby',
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
    // Nothing to show without the scheme: the spinner stays.
    failed: { path: /^\/merchants\/15\/membership\/join\?/, hides: ['join-benefit'], spinner: true },
    faults: { missingKeys: { path: /^\/merchants\/15\/membership\/join\?/, shows: ['join-benefit'], hides: ['brand-term'] } },
    leaveWhilePending: true,
  },
  {
    name: 'terms: the scheme’s terms',
    operation: 'GET /merchants/:merchantId/membership/join',
    from: '/',
    open: '/merchants/15/membership/join/term',
    ok: { path: '/merchants/15/membership/join/term', shows: ['terms-text'] },
    failed: { path: '/merchants/15/membership/join/term', hides: ['terms-text', 'terms-none'], spinner: true },
    faults: { missingKeys: { path: '/merchants/15/membership/join/term', shows: ['terms-none'] } },
    leaveWhilePending: true,
  },
  {
    name: 'join: the join',
    operation: 'POST /merchants/:merchantId/membership/join',
    from: '/',
    open: '/merchants/15/membership/join?merchantName=Roti%20Lane',
    act: async (page) => {
      await expect(page.getByTestId('join-benefit').first()).toBeVisible();
      await page.locator('#confirm').check();
      await page.getByTestId('join').click();
    },
    unread: true,
    ok: { path: '/', toast: 'Join Successfully' },
    failed: { path: /^\/merchants\/15\/membership\/join\?/, toast: 'Failed to join' },
    faults: {
      '404': { path: '/', toast: 'Failed to join' },
      // No answer: the member may have joined, so the app says it does not know.
      drop: { path: /^\/merchants\/15\/membership\/join\?/, toast: CHECK_IN_UNKNOWN },
      timeout: { path: /^\/merchants\/15\/membership\/join\?/, toast: CHECK_IN_UNKNOWN },
    },
  },
  {
    name: 'quit: the quit',
    operation: 'PUT /merchants/:merchantId/membership/quit',
    from: '/',
    open: '/merchants/12/membership/quit',
    act: async (page) => {
      await page.getByTestId('quit').click();
      await page.getByTestId('modal-primary').click();
    },
    unread: true,
    ok: { path: '/', toast: "You've requested to quit the membership successfully." },
    failed: { path: '/merchants/12/membership/quit', toast: 'Failed to quit the membership' },
    faults: {
      '404': { path: '/', toast: 'Failed to quit the membership' },
      drop: { path: '/merchants/12/membership/quit', toast: CHECK_IN_UNKNOWN },
      timeout: { path: '/merchants/12/membership/quit', toast: CHECK_IN_UNKNOWN },
    },
  },
  {
    name: 'point ledger: the lines',
    operation: 'GET /merchants/:merchantId/points',
    from: '/',
    open: '/merchants/12/points',
    ok: { path: '/merchants/12/points', shows: ['point-row', 'point-summary'] },
    failed: {
      path: '/merchants/12/points',
      hides: ['point-row', 'point-summary'],
      check: async (page) => {
        await expect(page.getByText('Oops something went wrong!')).toBeVisible();
        await page.getByRole('button', { name: 'retry' }).click();
        await expect(page.getByTestId('point-row').first()).toBeVisible();
      },
    },
    faults: { '404': { path: '/' }, missingKeys: { path: '/merchants/12/points', shows: ['list-end'], hides: ['point-row', 'point-summary'] } },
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
    pending: (page) => expect(page.locator('.spinner-border:visible')).toHaveCount(1),
    leaveWhilePending: true,
  },
  {
    name: 'point detail: the receipt of the order',
    operation: 'GET /orders/:orderId',
    from: '/',
    open: '/merchants/12/points/6101',
    ok: { path: '/merchants/12/points/6101', shows: ['detail-status', 'receipt'] },
    // The line itself stands; only the receipt never comes.
    failed: { path: '/merchants/12/points/6101', shows: ['detail-status'], hides: ['receipt'], spinner: true },
    leaveWhilePending: true,
  },
  {
    name: 'credit ledger: the lines',
    operation: 'GET /merchants/:merchantId/credits',
    from: '/',
    open: '/merchants/12/credits',
    ok: { path: '/merchants/12/credits', shows: ['credit-balance', 'credit-row'] },
    failed: {
      path: '/merchants/12/credits',
      shows: ['credit-balance'],
      hides: ['credit-row'],
      check: async (page) => {
        await expect(page.getByText('Oops something went wrong!')).toBeVisible();
        await page.getByRole('button', { name: 'retry' }).click();
        await expect(page.getByTestId('credit-row').first()).toBeVisible();
      },
    },
    faults: { '404': { path: '/' }, missingKeys: { path: '/merchants/12/credits', shows: ['list-end'], hides: ['credit-row'] } },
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
    ready: async (page) => {
      // Without a stored language the count word stays singular, so either form will do here.
      await expect(page.getByTestId('lottery-tokens')).toHaveText(/^3 chances? left available$/);
    },
    act: async (page) => page.getByTestId('lottery-packet').click(),
    ok: { path: '/merchants/12/lotteries/81', modal: true, shows: ['lottery-result-dialog'] },
    // The widget is ready again for the next draw.
    failed: { path: '/merchants/12/lotteries/81', toast: SOMETHING_WRONG, shows: ['lottery-tap-hint'], hides: ['lottery-result-dialog'] },
    faults: {
      '500': { path: '/merchants/12/lotteries/81', toast: 'Server Error', shows: ['lottery-tap-hint'], hides: ['lottery-result-dialog'] },
      '404': { path: '/', toast: 'Not found.' },
      // No answer, or one without its prize: the token may have been spent on a prize.
      ...Object.fromEntries(
        (['drop', 'timeout', 'malformed', 'missingKeys'] as const).map((fault) => [
          fault,
          { path: '/merchants/12/lotteries/81', toast: OUTCOME_UNKNOWN, shows: ['lottery-tap-hint'], hides: ['lottery-result-dialog'] },
        ]),
      ),
    },
    moveOn: closeDialogThenMoveOn,
  },
  {
    name: 'lottery: the history',
    operation: 'GET /merchants/:merchant_id/lotteries',
    from: '/',
    open: '/merchants/12/lotteries/81',
    ready: async (page) => {
      await expect(page.getByTestId('lottery')).toBeVisible();
    },
    act: async (page) => page.getByTestId('lottery-open-history').click(),
    ok: { path: '/merchants/12/lotteries/81', modal: true, shows: ['lottery-history-row', 'list-end'] },
    failed: { path: '/merchants/12/lotteries/81', modal: true, shows: ['list-error', 'retry'] },
    faults: {
      '404': { path: '/' },
      // An answer without its list is a history without rows.
      missingKeys: { path: '/merchants/12/lotteries/81', modal: true, shows: ['list-end'] },
    },
    moveOn: closeDialogThenMoveOn,
  },
  {
    name: 'coins: the check-in streak',
    operation: 'GET /punches',
    from: '/',
    open: '/lumakon-coins',
    ok: { path: '/lumakon-coins', shows: ['check-in', 'day-mark'] },
    // Without the streak there is no button to offer: the card's spinner stays.
    failed: { path: '/lumakon-coins', hides: ['check-in'], spinner: true },
    faults: { missingKeys: { path: '/lumakon-coins', check: async (page) => expect(page.getByTestId('check-in')).toHaveText('Check in to get 1 coins') } },
    beforeTimeout: (page) => expect(page.getByTestId('campaign-row').first()).toBeVisible(),
    leaveWhilePending: true,
  },
  {
    name: 'coins: checking in',
    operation: 'POST /punches',
    from: '/',
    open: '/lumakon-coins',
    act: (page) => page.getByTestId('check-in').click(),
    unread: true,
    ok: { path: '/lumakon-coins', check: async (page) => expect(page.getByTestId('check-in-balance')).toHaveText('124') },
    failed: {
      path: '/lumakon-coins',
      toast: SOMETHING_WRONG,
      check: async (page) => {
        await expect(page.getByTestId('check-in-balance')).toHaveText('120');
        await expect(page.getByTestId('day-mark').nth(3)).toHaveAttribute('data-kind', 'coin');
      },
    },
    faults: {
      '404': { path: '/', toast: SOMETHING_WRONG },
      // No answer: the day may have been checked in, so the streak is loaded again and the
      // balance is the server's (nothing was credited there).
      ...Object.fromEntries(
        (['drop', 'timeout'] as const).map((fault) => [
          fault,
          {
            path: '/lumakon-coins',
            toast: CHECK_IN_UNKNOWN,
            check: async (page: Page) => {
              await expect(page.getByTestId('check-in-balance')).toHaveText('120');
              await expect(page.getByTestId('day-mark').nth(3)).toHaveAttribute('data-kind', 'coin');
            },
          },
        ]),
      ),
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
    failed: { path: '/merchant-campaign-reward/1', hides: ['reward-card', 'buy'], spinner: true },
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
    failed: { path: '/merchant-campaign-reward/1', toast: SOMETHING_WRONG, hides: ['buy-confirm', 'buy-success'] },
    faults: {
      '404': { path: '/', toast: SOMETHING_WRONG },
      drop: { path: '/merchant-campaign-reward/1', toast: OUTCOME_UNKNOWN, hides: ['buy-confirm', 'buy-success'] },
      timeout: { path: '/merchant-campaign-reward/1', toast: OUTCOME_UNKNOWN, hides: ['buy-confirm', 'buy-success'] },
    },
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

function outcomeOf(c: Case, fault: Fault): Outcome {
  const own = c.faults?.[fault];
  if (own) return own;
  // A 401 ends the session it was sent with; one sent while signed out fails like any other.
  if (fault === '401') return c.seed === null ? c.failed : { path: '/login', toast: EXPIRED };
  if (fault === '404') return { path: '/' };
  if (fault === 'delay') return c.ok;
  // A request given up for want of an answer fails like a dropped connection.
  if (fault === 'timeout') return c.faults?.drop ?? c.failed;
  if (fault === 'malformed' || fault === 'missingKeys') return c.unread ? c.ok : c.failed;
  return c.failed;
}

async function expectOutcome(page: Page, api: MemberApiControl, outcome: Outcome) {
  if (outcome.path !== undefined) await landsOn(page, outcome.path);
  if (outcome.toast) await expect(page.getByText(outcome.toast, { exact: true }).first()).toBeVisible();
  for (const id of outcome.shows ?? []) await expect(rows(page, id).first()).toBeVisible();
  for (const id of outcome.hides ?? []) await expect(rows(page, id)).toHaveCount(0);
  // From here on the server answers as usual again: what follows is the member moving on.
  await clearFaults(api.origin);
  await outcome.check?.(page, api);
  await expectSettled(page, { spinner: outcome.spinner, modal: outcome.modal });
}

/** The first token that the journal shows, so that no console line may carry it. */
function tokensIn(requests: { authorization?: string }[]): string[] {
  const found = new Set<string>();
  for (const r of requests) {
    const token = /^Bearer (.+)$/.exec(r.authorization ?? '')?.[1];
    if (token) found.add(token);
  }
  return [...found];
}

for (const c of CASES) {
  test.describe(c.name, () => {
    for (const fault of FAULTS) {
      test(`${c.operation} meeting ${fault}`, async ({ page, api, signedInAs, withPhone, snap }) => {
        const lines = collectConsole(page);
        const othersOut = inFlightBesides(page, c.operation);
        if (c.clock || fault === 'delay' || fault === 'timeout') await page.clock.install();
        if (c.member) await api.setState({ member: { id: 1, ...c.member } });
        const seed = c.seed === undefined ? 'registered' : c.seed;
        if (seed) await signedInAs(seed, c.member);
        if (c.phone) await withPhone(c.phone);

        let held: HeldRequest | undefined;
        let answered: Promise<void> | undefined;
        const arm = async () => {
          if (fault === 'delay' || fault === 'timeout') held = await holdRequest(page, c.operation);
          else {
            await api.override(c.operation, faultOverride(fault));
            answered = answerTo(page, c.operation);
          }
        };
        // The request goes out at start, on opening the screen, or on the member's act.
        const trigger = c.act ? 'act' : c.open ? 'open' : 'start';

        if (trigger === 'start') await arm();
        await page.goto(`./#${c.from}`);
        if (trigger !== 'start') await landsOn(page, c.from);
        if (trigger === 'open') await arm();
        if (c.open) {
          await navigate(page, c.open);
          if (trigger === 'act') await landsOn(page, c.open);
        }
        await c.ready?.(page, api);
        if (trigger === 'act') await arm();
        await c.act?.(page);

        const outcome = outcomeOf(c, fault);
        if (held && fault === 'timeout') {
          await held.arrived;
          // The server never answers: the app gives up on its own clock, and the member moves on.
          void held.answered.catch(() => undefined);
          await c.beforeTimeout?.(page);
          await expect.poll(othersOut).toBe(0);
          await page.clock.fastForward(REQUEST_TIMEOUT_MS);
          await expectOutcome(page, api, outcome);
          await (c.moveOn ?? expectNavigable)(page);
          held.release();
        } else if (held) {
          await held.arrived;
          // Ten seconds pass on the app's clock while the server is silent.
          await page.clock.fastForward(10_000);
          await c.pending?.(page);
          if (c.leaveWhilePending) {
            await expectNavigable(page);
            const where = await currentPath(page);
            held.release();
            await held.answered;
            await page.clock.runFor(500);
            // A late answer for a screen that was left changes nothing.
            expect(await currentPath(page)).toBe(where);
            await expectSettled(page);
          } else {
            held.release();
            await held.answered;
            await expectOutcome(page, api, outcome);
            await (c.moveOn ?? expectNavigable)(page);
          }
        } else {
          await answered;
          await expectOutcome(page, api, outcome);
          await snap(`fault-${c.name.replace(/\W+/g, '-')}-${fault}`);
          if (!outcome.toast) await expect(toasts(page)).toHaveCount(0);
          const before = (await api.requests()).length;
          await (c.moveOn ?? expectNavigable)(page);
          if (fault === '401') {
            // The session is over: what the member does next carries no token of it.
            const after = (await api.requests()).slice(before);
            expect(after.filter((r) => r.authorization?.startsWith('Bearer seed-token-'))).toEqual([]);
          }
        }

        for (const token of tokensIn(await api.requests())) expect(lines.filter((line) => line.includes(token))).toEqual([]);
      });
    }
  });
}
