import { expect, type Page, type MemberApiControl } from '../support/fixtures';
import { expectNavigable, fillRegistration } from '../support/screen';
import { type Case, SOMETHING_WRONG } from './case';

// Fault rows of the account screens: signing in, registering, the profile, the settings, the
// phone change and the deletion.

const INVALID_OTP = 'The otp is not a valid code.';
const FREE_NUMBER = '187654321';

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

async function journalHas(api: MemberApiControl, operation: string) {
  await expect.poll(async () => (await api.requests()).some((r) => r.operation === operation)).toBe(true);
}

export const CASES: Case[] = [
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
    // The passcode is asked for on arrival from the warning screen only.
    from: '/delete-account',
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
    // The passcode is asked for on arrival from the warning screen only.
    from: '/delete-account',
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
    // The passcode is asked for on arrival from the warning screen only.
    from: '/delete-account',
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
    // The passcode is asked for on arrival from the warning screen only.
    from: '/delete-account',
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
];
