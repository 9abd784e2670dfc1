/*
 * Walks through sign-in from the phone number to the passcode and on to home or registration, with
 * its errors, the resend link and the switch between APIs. The number travels in the hash path as
 * dial code plus local digits, so a test can also start directly on the passcode screen. What the
 * app sent is read from the double's log, and what it keeps is read from `localStorage`.
 */
import { test, expect, appPath, type Page } from './support/fixtures';

/** Types the number, waits until the field has tidied it, and asks for a passcode. */
async function askForPasscode(page: Page, typed: string, tidied: string = typed) {
  // The field drops what the dial code already covers: "0123456789" becomes "123456789", and with
  // +65 chosen "6587654321" becomes "87654321". Waiting for the tidied value keeps the button from
  // being pressed on the raw one.
  await page.getByTestId('phone').fill(typed);
  await expect(page.getByTestId('phone')).toHaveValue(tidied);
  await page.getByTestId('get-otp').click();
}

async function typePasscode(page: Page, code: string) {
  // Typed digit by digit. The fourth digit submits the form by itself, so callers press no button
  // afterwards.
  await page.getByTestId('otp-field').pressSequentially(code);
}

// Every test starts from the double's seeded state, also those that shape none of it.
test.beforeEach(async ({ api }) => {
  await api.reset();
});

test.describe('sign-in', () => {
  test('a registered Malaysian member signs in with the passcode and reaches home', async ({ page, api, snap }) => {
    await page.goto('./#/login');
    await expect(page.getByTestId('get-otp')).toHaveText('Get OTP');
    await snap('login');

    await askForPasscode(page, '0123456789', '123456789');
    // Dial code 60 and the tidied 123456789 together make the path.
    await expect.poll(() => appPath(page)).toBe('/login/60123456789');
    await expect(page.getByText('One Time Passcode has been sent to +60123456789')).toBeVisible();
    await expect(page.getByTestId('resend-wait')).toHaveText('Resend OTP (60)');
    await snap('otp');

    await typePasscode(page, '1234');
    await expect.poll(() => appPath(page)).toBe('/');
    await expect(page.getByTestId('greeting')).toContainText('Hello, Aisyah');
    await expect(page.getByTestId('merchant-row').first()).toBeVisible();

    // Read only after a merchant row is visible, so that the log already holds the home screen's
    // request as well as the sign-in.
    const requests = await api.requests();
    const signIn = requests.find((r) => r.path === 'auth/login' || r.path === '/auth/login');
    // The server gets the dial code and the local number as separate fields, although the path
    // holds them joined.
    expect(signIn?.body).toEqual({ country: '60', phone: '123456789', otp: '1234' });
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lumakon-member-auth') ?? '{}'));
    expect(stored.member.currentAccessToken).toMatch(/^token-1-/);
    // The home screen's requests carry the new token.
    const merchants = requests.filter((r) => r.path === '/merchants');
    // Compares with the token just stored, so a request sent without it, or with another one,
    // fails here.
    expect(merchants.at(-1)?.authorization).toBe(`Bearer ${stored.member.currentAccessToken}`);
  });

  test('a Singapore member without a full name is sent on to registration', async ({ page }) => {
    await page.goto('./#/login');
    await page.getByTestId('dial-code').click();
    await page.getByTestId('dial-code-65').click();
    await expect(page.getByTestId('dial-code')).toContainText('(+65)');
    await askForPasscode(page, '6587654321', '87654321');
    await expect.poll(() => appPath(page)).toBe('/login/6587654321');
    await typePasscode(page, '1234');
    await expect.poll(() => appPath(page)).toBe('/register');
  });

  test('a number the server has never seen signs in with the test passcode and goes on to registration', async ({ page }) => {
    await page.goto('./#/login');
    // Nothing needs tidying in this number, so the field is expected to keep it as typed.
    await askForPasscode(page, '187654329');
    await expect.poll(() => appPath(page)).toBe('/login/60187654329');
    await typePasscode(page, '1234');
    await expect.poll(() => appPath(page)).toBe('/register');
  });

  test('a wrong passcode is cleared with a message, and the right one then signs in', async ({ page, snap }) => {
    // Opens the passcode screen directly, without asking for a passcode first.
    await page.goto('./#/login/60123456789');
    await typePasscode(page, '9999');
    await expect(page.getByText('The otp is not a valid code.')).toBeVisible();
    // The field must be empty again, or the next four digits would be added to the wrong ones.
    await expect(page.getByTestId('otp-field')).toHaveValue('');
    await snap('otp-invalid');
    await page.getByTestId('otp-field').click();
    await typePasscode(page, '1234');
    await expect.poll(() => appPath(page)).toBe('/');
  });

  test('the fourth digit and the button together sign in once, without an error', async ({ page, api }) => {
    await page.goto('./#/login/60123456789');
    // The delay of 300 ms keeps the first sign-in unanswered while the button is pressed, which is
    // when a second request could slip out.
    await api.override('POST /auth/login', { delayMs: 300, times: 1 });
    await typePasscode(page, '1234');
    await page.getByTestId('login').click();
    await expect.poll(() => appPath(page)).toBe('/');
    const signIns = (await api.requests()).filter((r) => r.operation === 'POST /auth/login');
    // Exactly one request: the press during the running sign-in is ignored, not queued.
    expect(signIns).toHaveLength(1);
    await expect(page.getByText('The otp is not a valid code.')).toHaveCount(0);
  });

  test('bad numbers show under the field and the screen stays usable', async ({ page, api, snap }) => {
    await page.goto('./#/login');
    // The message comes from typing alone, before the button is pressed.
    await page.getByTestId('phone').pressSequentially('28765432');
    await expect(page.getByTestId('phone-error')).toHaveText('Invalid phone number');
    await snap('login-invalid-number');

    await api.override('POST /auth/login/otp', { status: 422, body: { message: 'x', errors: { phone: ['We could not find an account with this phone number.'] } }, times: 1 });
    await page.getByTestId('phone').fill('187654321');
    await page.getByTestId('get-otp').click();
    // A 422 answer puts the server's own message for `phone` under the field. The 500 below shows
    // a general text instead.
    await expect(page.getByTestId('phone-error')).toHaveText('We could not find an account with this phone number.');

    await api.override('POST /auth/login/otp', { status: 500, body: { message: 'Server Error' }, times: 1 });
    await page.getByTestId('phone').fill('123456789');
    await page.getByTestId('get-otp').click();
    await expect(page.getByText('Oops..Something Error.')).toBeVisible();
    // That failure was set for one request, so pressing again with the number still in the field
    // goes through.
    await page.getByTestId('get-otp').click();
    await expect.poll(() => appPath(page)).toBe('/login/60123456789');
  });

  test('the resend link shows after 60 s and sends the number again', async ({ page, api }) => {
    await page.clock.install();
    await page.goto('./#/login/60123456789');
    await expect(page.getByTestId('resend-wait')).toHaveText('Resend OTP (60)');
    // Runs out the full wait of 60 s, after which the link takes the place of the counter.
    await page.clock.runFor(60_000);
    await page.getByTestId('resend').click();
    // Sending again starts a new wait from 60, so the link cannot be pressed twice in a row.
    await expect(page.getByTestId('resend-wait')).toHaveText('Resend OTP (60)');
    await expect
      .poll(async () => (await api.requests()).filter((r) => r.operation === 'POST /otp').map((r) => r.body))
      .toEqual([{ country: '60', phone: '123456789' }]);
  });

  test('nine logo taps switch to production and nine more back to the test API', async ({ page }) => {
    await page.goto('./#/login');
    const logo = page.getByTestId('logo');
    for (let i = 0; i < 9; i++) await logo.click();
    // This build talks to its own API, which stands in for the sandbox here.
    await expect(page.getByText('Production Mode')).toBeVisible();
    await expect(page.getByTestId('sandbox-banner')).toHaveCount(0);
    // The same nine taps lead back, so the count must have started again after the first switch.
    for (let i = 0; i < 9; i++) await logo.click();
    // The text can match both the message and the banner, hence `first()`.
    await expect(page.getByText('Sandbox Mode').first()).toBeVisible();
    await expect(page.getByTestId('sandbox-banner')).toHaveText('Sandbox Mode');
    const stored = await page.evaluate(() => localStorage.getItem('currentMemberApiUrl'));
    expect(stored).toBe('http://127.0.0.1:4011/api/member');
  });
});

test.describe('sign-in on a Chinese phone', () => {
  // Sets the browser's language, which the app reads as that of the device.
  test.use({ locale: 'zh-CN' });

  test('the device language is kept for the next start, and a Chinese member walks in in Chinese', async ({ page, snap }) => {
    await page.goto('./#/login');
    // Stored with an underscore, as `zh_CN`, unlike the browser's own `zh-CN`. Waiting for it
    // makes sure the reload below finds it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lumakon-member-locale'))).toBe('zh_CN');
    // The language takes effect at the next start.
    await expect(page.getByTestId('get-otp')).toHaveText('Get OTP');
    await page.reload();
    await expect(page.getByTestId('get-otp')).toHaveText('获取验证码');
    await snap('login-zh');

    await askForPasscode(page, '198765432');
    await expect(page.getByText('一次性验证码已发送至 +60198765432')).toBeVisible();
    await snap('otp-zh');
    await typePasscode(page, '1234');
    await expect.poll(() => appPath(page)).toBe('/');
    await expect(page.getByTestId('qr-card')).toContainText('二维码');
  });
});
