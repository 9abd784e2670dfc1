/*
 * Rows that feed bad input to the account screens, as data for a check that runs elsewhere. The
 * TEXTS rows bring markup in by one of three ways: fields of the seeded member, an overridden API
 * answer, or the query string of the path. Rows with an override also carry the taps and typing
 * that make the screen send that request, since the text can't show before the answer comes. The
 * SHAPES rows name an operation and a malformed body, then state the outcome through a check on
 * the page or the address it lands on.
 */
import { expect } from '../support/fixtures';
import { HOSTILE, SCRIPT, type TextCase, type ShapeCase } from './case';

// Bad-input rows of the account screens: signing in, the profile, the settings, the phone change
// and the deletion.

/** Server texts holding markup, shown as text. */
export const TEXTS: TextCase[] = [
  { where: 'the profile tab', seedMember: { nickname: HOSTILE, email: SCRIPT }, path: '/profile', shown: 2 },
  {
    where: 'the profile detail',
    seedMember: { nickname: HOSTILE, email: HOSTILE, full_name: HOSTILE, nationality: HOSTILE, phone: HOSTILE },
    path: '/profile/detail',
    shown: 5,
  },
  { where: 'the deletion warning', seedMember: { nickname: HOSTILE }, path: '/delete-account' },
  {
    where: 'the server errors under the sign-in number',
    signedOut: true,
    shape: (api) => api.override('POST /auth/login/otp', { status: 422, body: { errors: { phone: [HOSTILE] } } }),
    path: '/login',
    act: async (page) => {
      await page.getByTestId('phone').fill('0123456789');
      // The field drops the leading zero, so 0123456789 reads 123456789; waiting for that value
      // means the number has settled before the passcode is requested.
      await expect(page.getByTestId('phone')).toHaveValue('123456789');
      await page.getByTestId('get-otp').click();
    },
  },
  {
    where: 'the server errors of the phone change',
    shape: (api) => api.override('POST /account/phone/otp', { status: 400, body: { message: HOSTILE, errors: { phone: [SCRIPT] } } }),
    path: '/change/phone',
    act: async (page) => {
      await page.locator('#phonenum').pressSequentially('187654321');
      // Moves the page's clock on by 600 ms, so timers started by the typing that fall due in that
      // span fire before the tap.
      await page.clock.runFor(600);
      await page.getByTestId('otp-control').click();
      // The answer carries two texts, HOSTILE as the message and SCRIPT under the phone key. This
      // waits for the second one, as an element whose whole text is the script markup.
      await expect(page.getByText(SCRIPT, { exact: true })).toBeVisible();
    },
  },
  {
    where: 'the server errors of the deletion',
    shape: (api) => api.override('POST /account/terminate/otp', { status: 422, body: { errors: { otp: [HOSTILE] } } }),
    // Opened cold, the screen asks for the passcode once the member taps for it.
    path: '/confirm-delete',
    act: async (page) => page.getByTestId('otp-control').click(),
  },
  {
    where: 'the server errors of the profile detail',
    shape: (api) => api.override('PUT /account', { status: 422, body: { errors: { nickname: [HOSTILE] } } }),
    path: '/profile/detail',
    act: async (page) => {
      await page.getByTestId('row-nickname').click();
      await page.fill('#edit-nickname', 'Ash');
      await page.getByTestId('sheet-save').click();
    },
  },
  {
    where: "the What's-new notes",
    phone: true,
    // The body is plain text of two lines, one for each markup, not an object like the other
    // overrides here.
    shape: (api) => api.override('GET /version/member/:file', { body: `${HOSTILE}\n${SCRIPT}` }),
    path: '/about-app',
    act: (page) => page.getByTestId('whats-new').click(),
  },
  {
    where: 'the deletion date of the notice',
    signedOut: true,
    path: `/delete/success?delete=${encodeURIComponent(HOSTILE)}`,
    shown: 2,
  },
];

/** Answers whose keys hold nulls or the wrong types. */
export const SHAPES: ShapeCase[] = [
  {
    name: 'the signed-in member',
    operation: 'POST /auth/login',
    body: { member: { currentAccessToken: { token: 'x' }, full_name: null } },
    path: '/login/60123456789',
    act: (page) => page.getByTestId('otp-field').pressSequentially('1234'),
    // The answer holds a token but a null full_name, and the screen is expected to report a bad
    // code rather than sign the member in.
    check: async (page) => expect(page.getByText('The otp is not a valid code.')).toBeVisible(),
  },
  {
    name: 'the app versions',
    operation: 'GET /app/versions',
    body: { minimum: 5, latest: null },
    phone: true,
    path: '/about-app',
    act: (page) => page.getByTestId('check-updates').click(),
    check: async (page) => expect(page.getByTestId('update-dialog')).toHaveCount(0),
  },
  {
    name: 'the holder of a new number',
    operation: 'POST /account/phone/otp',
    body: { member: { merchant_members: 'x' } },
    path: '/change/phone',
    act: async (page) => {
      await page.locator('#phonenum').pressSequentially('187654321');
      await page.clock.runFor(600);
      await page.getByTestId('otp-control').click();
      // Save is tapped only after the button shows the full countdown of 60, which puts the
      // passcode request before the save.
      await expect(page.getByTestId('otp-control')).toHaveText('Resend (60)');
      await page.getByTestId('save').click();
    },
    // No holder to warn about: Save asks for the passcode instead of opening the reminder.
    check: async (page) => expect(page.locator('.modalContainer')).toHaveCount(0),
  },
  {
    name: 'the deletion date',
    operation: 'POST /account/terminate',
    body: { deleted_at: { at: '2025-07-01' } },
    path: '/confirm-delete',
    // The passcode is typed only once the button reads Resend; the pattern leaves out the seconds,
    // so any count passes. As deleted_at is an object and not a date text, the landing address is
    // expected to end in an empty delete value.
    act: async (page) => {
      await page.getByTestId('otp-control').click();
      await expect(page.getByTestId('otp-control')).toHaveText(/^Resend/);
      await page.locator('#otp').fill('1234');
      await page.getByTestId('delete').click();
    },
    landing: '/delete/success?delete=',
  },
];
