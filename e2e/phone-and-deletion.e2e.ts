/*
 * Drives the phone number change and the account deletion in a browser against a controllable
 * member API, checking what the member sees as well as what was sent. Tests in the two groups
 * start signed in with a fake clock, open a screen through the app's own router, act on it, then
 * compare the toasts, the recorded request bodies and the session kept in localStorage. Timed
 * behaviour moves when a test runs the clock, so typing goes through a helper that also lets the
 * field settle, and screenshots of toasts come after a settling step. Overrides of the API must be
 * in place before the step that triggers the request.
 */
import { test, expect, appPath, type AppFixtures, type Page } from './support/fixtures';

// A number nobody holds yet, and the one that member 3 (with a membership) already holds.
const FREE = '187654321';
const HELD = '198765432';

/** Opens a screen from the settings page, so that "back" has somewhere to go. */
async function openFromSettings(page: Page, path: string) {
  await page.goto('./#/settings');
  await expect(page).toHaveURL(/#\/settings$/);
  // Pushing on the app's router adds a history entry without loading the document again. Evaluate
  // waits for the promise that push returns, so the navigation has finished before the helper
  // does.
  await page.evaluate((to) => (window as unknown as { __memberApp: { router: { push(p: string): Promise<unknown> } } }).__memberApp.router.push(to), path);
}

/** The passcode screen as the member reaches it: "Next" on the warning screen, which asks for the code on arrival. */
async function openConfirmation(page: Page) {
  await openFromSettings(page, '/delete-account');
  await page.getByTestId('next').click();
  // The click returns before the route has changed, so the path is polled rather than read once.
  await expect.poll(() => appPath(page)).toBe('/confirm-delete');
}

async function typeNumber(page: Page, number: string) {
  // Real key presses are needed here because the field reacts to keys one by one. They add to what
  // the field already holds, so a test that types a second number has to clear the field first.
  await page.locator('#phonenum').pressSequentially(number);
  // The number settles 500 ms after the last key, and its pattern is checked 100 ms later.
  await page.clock.runFor(600);
}

/**
 * A toast enters on animation frames and a timer, which the installed clock holds until it runs;
 * only once it has entered is it worth a screenshot. It stays for 3 s, so a second leaves it shown.
 */
async function settle(page: Page) {
  await page.clock.runFor(1000);
  // The three transition classes are gone only when the entry has ended. With more than one toast
  // on screen, only the first is checked.
  await expect(page.locator('.app-toast').first()).not.toHaveClass(/enter-(from|active|to)/);
}

/** Both flows start from a signed-in member with the clock held, so the 60 s waits run on demand. */
async function signedInOnTheClock({ page, signedInAs }: { page: Page } & Pick<AppFixtures, 'signedInAs'>) {
  // The clock goes in before any page of the app is opened, so that the timers the app starts are
  // the ones runFor can move.
  await page.clock.install({ time: new Date('2025-06-10T10:00:00') });
  await signedInAs('registered');
}

/**
 * The path must match exactly, so a request to /account/terminate/otp is not counted under
 * /account/terminate. An empty list means no such request was recorded, which several tests use to
 * show that nothing was sent.
 */
const bodies = async (api: { requests(): Promise<{ method: string; path: string; body: unknown }[]> }, method: string, path: string) =>
  (await api.requests()).filter((r) => r.method === method && r.path === path).map((r) => r.body);

test.describe('phone number change', () => {
  test.beforeEach(signedInOnTheClock);

  test('changes the number with a passcode, with the 60 s lock on the number', async ({ page, api, snap }) => {
    await openFromSettings(page, '/change/phone');
    await expect(page.getByText('New Phone Number')).toBeVisible();
    await snap('change-phone-empty');

    // The number is typed with a leading zero, 0187654321, and the field must drop it and keep
    // 187654321, the form that is later sent next to the country code.
    await typeNumber(page, `0${FREE}`);
    await expect(page.locator('#phonenum')).toHaveValue(FREE);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page.getByTestId('otp-control')).toHaveText('Resend (60)');
    // Comparing the whole list also proves that one click sent one request.
    expect(await bodies(api, 'POST', '/account/phone/otp')).toEqual([{ country: '60', phone: FREE }]);
    await expect(page.locator('#phonenum')).toBeEnabled();

    // The field is still enabled while the counter reads 60; the lock on number and dial code
    // shows once the first second has run.
    await page.clock.runFor(1000);
    await expect(page.locator('#phonenum')).toBeDisabled();
    await expect(page.getByTestId('dial-code')).toBeDisabled();
    await snap('change-phone-locked');

    // Together with the second already run this makes 60 000 ms, the full wait, after which the
    // number opens again and the counter disappears from the label.
    await page.clock.runFor(59_000);
    await expect(page.locator('#phonenum')).toBeEnabled();
    await expect(page.getByTestId('otp-control')).toHaveText('Resend');

    // The API accepts 1234 in these tests, while 9999 and 0000 are refused.
    await page.locator('#otp').fill('1234');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Updated successfully')).toBeVisible();
    await expect(page).toHaveURL(/#\/settings$/);
    await settle(page);
    await snap('change-phone-saved');
    // The session must carry the new number too, stored as country code and number in one string:
    // 60 and 187654321 give 60187654321.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lumakon-member-auth') ?? '{}'));
    expect(stored.member.phone).toBe(`60${FREE}`);
  });

  test('a refused passcode shows why and keeps the old number', async ({ page, snap }) => {
    await openFromSettings(page, '/change/phone');
    await typeNumber(page, FREE);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await page.locator('#otp').fill('9999');
    await page.getByRole('button', { name: 'Save' }).click();
    // One refusal brings up two different texts, and both have to be visible.
    await expect(page.getByText('The otp is not a valid code.')).toBeVisible();
    await expect(page.getByText('The otp is invalid.')).toBeVisible();
    await settle(page);
    await snap('change-phone-refused');
    // A successful save leads back to settings, so staying on this path shows that the refusal did
    // not navigate away.
    expect(await appPath(page)).toBe('/change/phone');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lumakon-member-auth') ?? '{}'));
    expect(stored.member.phone).toBe('60123456789');
  });

  test('a failed passcode request shows the server message and offers Get OTP again', async ({ page, api, snap }) => {
    // With times set to 1 only the first passcode request fails; the override does not touch a
    // later one.
    await api.override('POST /account/phone/otp', { status: 400, body: { message: 'Please try again in a few minutes.' }, times: 1 });
    await openFromSettings(page, '/change/phone');
    await typeNumber(page, FREE);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page.getByText('Please try again in a few minutes.')).toBeVisible();
    // No countdown may start after a failure, or the member would have to wait for a code that was
    // never sent.
    await expect(page.getByTestId('otp-control')).toHaveText('Get OTP');
    await settle(page);
    await snap('change-phone-request-failed');
  });

  test('a wrong pattern and the rule messages show under the fields', async ({ page, snap }) => {
    await openFromSettings(page, '/change/phone');
    // Eight digits starting with 2, unlike the accepted numbers above, which have nine and start
    // with 1.
    await typeNumber(page, '28765432');
    await expect(page.getByTestId('phone-error')).toHaveText('Invalid phone number');
    await snap('change-phone-invalid-pattern');
    // The wrong number is emptied first because pressSequentially would append to it. The 600 ms
    // that follow are the same settling time that typeNumber allows.
    await page.locator('#phonenum').fill('');
    await page.locator('#phonenum').pressSequentially(FREE);
    await page.clock.runFor(600);
    await expect(page.getByTestId('phone-error')).toHaveCount(0);
  });

  test('the dial-code chooser switches to +65 and empties the number', async ({ page, api, snap }) => {
    await openFromSettings(page, '/change/phone');
    // A number is entered before the switch so that there is something for the switch to empty.
    await typeNumber(page, FREE);
    await page.getByTestId('dial-code').click();
    await expect(page.getByTestId('dial-code-65')).toBeVisible();
    await snap('change-phone-dial-codes');
    await page.getByTestId('dial-code-65').click();
    await expect(page.getByTestId('dial-code')).toContainText('(+65)');
    await expect(page.locator('#phonenum')).toHaveValue('');

    // The code is typed as part of the number, and the field must strip it: 6591234567 becomes
    // 91234567 once +65 is chosen.
    await typeNumber(page, '6591234567');
    await expect(page.locator('#phonenum')).toHaveValue('91234567');
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page.getByTestId('otp-control')).toHaveText('Resend (60)');
    expect(await bodies(api, 'POST', '/account/phone/otp')).toEqual([{ country: '65', phone: '91234567' }]);

    // Leaving lets the chooser go without an error.
    await page.getByTestId('back').click();
    await expect(page).toHaveURL(/#\/settings$/);
  });

  test('warns before taking a number that holds memberships', async ({ page, api, snap }) => {
    await openFromSettings(page, '/change/phone');
    await typeNumber(page, HELD);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page.getByTestId('otp-control')).toHaveText('Resend (60)');
    // No passcode is entered, so the warning must appear ahead of any complaint about the code.
    await page.getByRole('button', { name: 'Save' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Are you sure?');
    await expect(dialog).toContainText('You will loss all these');
    await snap('change-phone-reminder');

    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog).toHaveCount(0);
    // A single entry shows that Save and Confirm together sent one change request. Its otp is
    // empty because none was typed, and the API then refuses it, so the number does not change
    // hands here.
    expect(await bodies(api, 'POST', '/account/phone')).toEqual([{ country: '60', phone: HELD, otp: '' }]);
    await expect(page.getByText('The otp is not a valid code.')).toBeVisible();
  });
});

test.describe('account deletion', () => {
  test.beforeEach(signedInOnTheClock);

  test('asks, confirms with the passcode, signs out and shows the deletion date; the guard then leads to restore', async ({ page, api, snap }) => {
    await openFromSettings(page, '/delete-account');
    await expect(page.getByText('Are you Aisyah?')).toBeVisible();
    await snap('delete-account-warning');

    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByTestId('otp-sent-to')).toHaveText('One Time Passcode has been sent to +60123456789');
    await expect(page.getByTestId('otp-control')).toHaveText('Resend (60)');
    // The countdown on screen does not prove that the request has been recorded yet, hence the
    // poll. Unlike the number change, this request carries the country code and number as one
    // string.
    await expect.poll(() => bodies(api, 'POST', '/account/terminate/otp')).toEqual([{ phone: '60123456789' }]);
    await snap('delete-account-otp');

    await page.locator('#otp').fill('1234');
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Logout Successfully')).toBeVisible();
    await expect(page.getByText("You've requested to delete your account successfully.")).toBeVisible();
    // The app's route sits behind the '#', where URL would treat the query as part of the fragment
    // and find no parameters. Removing that first '#' turns "/#/delete/success?delete=..." into an
    // ordinary path with a query. A missing parameter becomes an empty string, which the pattern
    // below rejects.
    const deletedAt = new URL(page.url().replace('#', '')).searchParams.get('delete') ?? '';
    expect(deletedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await expect(page.getByTestId('deletion-description').locator('b')).toHaveText(deletedAt);
    await expect(page.getByTestId('deletion-detail').locator('b')).toHaveText(deletedAt);
    await settle(page);
    await snap('delete-account-done');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lumakon-member-auth') ?? '{}'));
    // Signing out keeps the storage entry but sets its member to null; a missing entry would give
    // undefined and fail here.
    expect(stored.member).toBeNull();

    await page.getByTestId('back-to-login').click();
    await expect(page).toHaveURL(/#\/login$/);

    // Signing in again before the date gives a member record with the pending deletion.
    const member = { ...(stored.member ?? {}), id: 1, full_name: 'AISYAH BINTI AHMAD', phone: '60123456789', terminated_at: deletedAt, currentAccessToken: 'seed-token-registered' };
    await page.evaluate((value) => localStorage.setItem('lumakon-member-auth', JSON.stringify({ member: value, currentMerchantMember: null })), member);
    await page.goto('./#/rewards');
    // Going from one '#' address to another does not load the document again, so the app would
    // keep its signed-out state in memory. The reload makes it start from the record just written.
    await page.reload();
    await expect.poll(() => appPath(page)).toBe('/restore');
  });

  test('opened by its address, the passcode screen sends nothing until the member asks', async ({ page, api }) => {
    await page.goto('./#/confirm-delete');
    // Waiting for the control first makes sure the screen is up before the empty request list is
    // taken as proof.
    await expect(page.getByTestId('otp-control')).toHaveText('Get OTP');
    expect(await bodies(api, 'POST', '/account/terminate/otp')).toEqual([]);
    await page.getByTestId('otp-control').click();
    // The pattern takes any number of seconds, as the countdown may already have moved on.
    await expect(page.getByTestId('otp-control')).toHaveText(/^Resend \(\d+\)/);
    await expect.poll(() => bodies(api, 'POST', '/account/terminate/otp')).toEqual([{ phone: '60123456789' }]);
  });

  test('Delete without a code shows the required message and sends nothing', async ({ page, api }) => {
    await openConfirmation(page);
    await expect(page.getByTestId('otp-control')).toHaveText('Resend (60)');
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('The OTP is required')).toBeVisible();
    // The passcode request made on arrival does not show up here, since bodies compares the full
    // path.
    expect(await bodies(api, 'POST', '/account/terminate')).toEqual([]);
  });

  test('a refused passcode keeps the member signed in on the screen', async ({ page, snap }) => {
    await openConfirmation(page);
    await page.locator('#otp').fill('0000');
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('The otp is not a valid code.')).toBeVisible();
    await expect(page.getByText('The otp is invalid.')).toBeVisible();
    await settle(page);
    await snap('delete-account-refused');
    expect(await appPath(page)).toBe('/confirm-delete');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lumakon-member-auth') ?? '{}'));
    // The id is still in the stored session, so the refusal did not sign the member out.
    expect(stored.member?.id).toBe(1);
  });

  test('the right passcode after a wrong one leaves no refusal over the deletion notice', async ({ page, snap }) => {
    await openConfirmation(page);
    await page.locator('#otp').fill('0000');
    await page.getByRole('button', { name: 'Delete' }).click();
    // The success message is a toast as well, so the text is needed to follow the refusal alone.
    const refusal = page.locator('.app-toast', { hasText: 'The otp is not a valid code.' });
    await expect(refusal).toBeVisible();
    // A finger resting on the toast holds it up for as long as it stays: only the success may take it down.
    await refusal.hover();
    await page.locator('#otp').fill('1234');
    // Enter submits the form without moving the pointer. A click on Delete would take it off the
    // toast, and the toast could then leave by itself, hiding the case this test is about.
    await page.locator('#otp').press('Enter');
    await expect(page.getByText("You've requested to delete your account successfully.")).toBeVisible();
    await expect(page.getByText('Logout Successfully')).toBeVisible();
    await expect(refusal).toHaveCount(0);
    await settle(page);
    await snap('delete-account-done-after-refusal');
  });

  test('a failed code request offers Get OTP again while the wait runs', async ({ page, api, snap }) => {
    // This has to be set before the screen opens, because the screen asks for its code on arrival.
    await api.override('POST /account/terminate/otp', { status: 500, times: 1 });
    await openConfirmation(page);
    await expect(page.getByText('Oops..Something Error.')).toBeVisible();
    await expect(page.getByTestId('otp-control')).toHaveText('Get OTP');
    await settle(page);
    await snap('delete-account-request-failed');
    // One second from settle and these five are well inside the 60 s wait, yet the new request
    // must go through and start the count at 60 again.
    await page.clock.runFor(5000);
    await page.getByRole('button', { name: 'Get OTP' }).click();
    await expect(page.getByTestId('otp-control')).toHaveText('Resend (60)');
    // The failed request counts as well: one on arrival and one from the click make two.
    await expect.poll(async () => (await bodies(api, 'POST', '/account/terminate/otp')).length).toBe(2);
  });
});

// This test stands outside both groups, so it runs without a signed-in member or an installed
// clock. The text must match character for character and no img element may exist, which together
// show that the value was inserted as text and not parsed as HTML.
test('the deletion notice shows markup from its link as plain characters', async ({ page, snap }) => {
  await page.goto(`./#/delete/success?delete=${encodeURIComponent('<img src=x onerror=alert(1)>2025-07-10')}`);
  const bold = page.getByTestId('deletion-description').locator('b');
  await expect(bold).toHaveText('<img src=x onerror=alert(1)>2025-07-10');
  await expect(page.locator('.deletion-success-screen img')).toHaveCount(0);
  await snap('delete-account-markup-date');
});
