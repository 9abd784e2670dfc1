/*
 * Drives the mounted registration screen through its controls against a test double of the server,
 * then checks what was sent, what the form shows and where the router ends up. open() mounts the
 * screen for an unregistered member, fill() sets the controls, pause() lets the delayed tidying
 * run, submit() sends the form and landsOn() waits for the next screen. Time is faked, so typed
 * text is rewritten only when a test moves the clock on. fail() replaces the double's answer to
 * one operation, and sent() reads back the requests made.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import Register from './Register.vue';
import { screenHarness, seededMember } from '../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';
import { memberApi } from '../../core/api/client';
import { toast } from '../../core/toast';

// Vitest hoists vi.mock above the imports, so the screen and this test share the same mocked
// toast. The factory loads its module with a dynamic import because the static imports are not
// ready when it runs.
vi.mock('../../core/toast', () => import('../../../test/rig/mocks/toast'));
vi.mock('../../ui/customScript', () => import('../../../test/rig/mocks/customScript'));

async function open() {
  const harness = await screenHarness({ member: seededMember('unregistered'), at: '/register' });
  const screen = harness.mount(Register);
  // Lets the work started by mounting settle, so that tests meet a rendered form.
  await flushPromises();
  return { ...harness, screen };
}

const field = (screen: VueWrapper, id: string) => screen.get<HTMLInputElement>(`#${id}`);
/**
 * Gives a list of texts, so an empty array means that no error is shown, and a duplicate message
 * would fail a comparison.
 */
const errorsOf = (screen: VueWrapper, name: string) => screen.findAll(`[data-test="error-${name}"]`).map((e) => e.text());

async function pause() {
  // Moves the faked clock by the 500 ms after which the tidying runs; no real time passes. The
  // flush afterwards brings the rewritten values into the inputs.
  await vi.advanceTimersByTimeAsync(500);
  await flushPromises();
}

/** A complete form, each control set as the member sets it. */
async function fill(screen: VueWrapper, values: Record<string, string | boolean> = {}) {
  const all: Record<string, string | boolean> = {
    fullName: 'AISYAH BINTI ALI',
    nickname: 'Aisyah',
    nationality: 'SG',
    email: 'aisyah.ali@example.com',
    year: '1990',
    month: '5',
    date: '12',
    race: 'malays',
    gender: 'F',
    confirm: true,
    ...values,
  };
  // Controls are set one at a time in key order, each awaited so that the form re-renders first.
  // Year and month come before the date because changing them can clear a day that no longer fits.
  // The ID number fields are left out: which one exists depends on the nationality, so tests set
  // them after this call.
  for (const [id, value] of Object.entries(all)) {
    if (typeof value === 'boolean') await field(screen, id).setValue(value);
    else await field(screen, id).setValue(value);
  }
}

/** Waits for a navigation whose screen module loads for real. */
async function landsOn(router: { currentRoute: { value: { name?: unknown } } }, name: string) {
  // Flushing promises is not enough for a module that is still loading, so the assertion is
  // retried until it passes or 5 seconds are over.
  await vi.waitFor(() => expect(router.currentRoute.value.name).toBe(name), { timeout: 5000 });
  await flushPromises();
}

async function submit(screen: VueWrapper) {
  await screen.get('form').trigger('submit');
  await flushPromises();
}

// Months count from 0 in the Date constructor, so this is 10 February 2026 at 9:00 local time.
// Tests below rely on it: a deletion due on 1 March 2026 is still ahead, and the form opens in a
// short month.
screenTestHooks({ fakeTimers: ['setTimeout', 'clearTimeout', 'Date'], now: new Date(2026, 1, 10, 9, 0, 0) });

describe('Register', () => {
  it('sends the twelve keys, signs the new member in and lands home with a toast', async () => {
    // Set before the screen mounts, so the value is in place whenever the form reads it. "zh-CN"
    // begins with "zh", which deviceLocale() turns into the "zh_CN" expected in the body.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
    const { screen, sent, router, auth } = await open();
    await fill(screen, { nationality: 'MY' });
    // Only possible after fill() has chosen Malaysia, which brings up this field. The dashes are
    // taken off during pause(), so "900512-14-5678" is sent as "900512145678"; submitting without
    // the pause would test the untidied text.
    await field(screen, 'nric').setValue('900512-14-5678');
    await pause();
    await submit(screen);

    // Comparing the whole list also proves that exactly one request went out. The year and day
    // become numbers while the month stays text, and the untouched passport number is null, not an
    // empty string.
    expect(sent('POST /auth/register').map((r) => r.body)).toEqual([
      {
        full_name: 'AISYAH BINTI ALI',
        nickname: 'Aisyah',
        nric: '900512145678',
        passport_no: null,
        nationality: 'MY',
        year: 1990,
        month: '5',
        date: 12,
        gender: 'F',
        email: 'aisyah.ali@example.com',
        race: 'malays',
        locale: 'zh_CN',
      },
    ]);
    await landsOn(router, 'home');
    expect(auth.member?.full_name).toBe('AISYAH BINTI ALI');
    // The API client must hold the new member as well as the auth store. registeredMember()
    // accepts an answer only when its member has a non-empty access token.
    expect(memberApi.member?.currentAccessToken).toBe('seed-token-unregistered');
    expect(toast.success).toHaveBeenCalledWith('Register Successfully');
  });

  it('says nothing when the guard sends the member elsewhere than home: a deletion still pending', async () => {
    const { screen, router, fail, double } = await open();
    // A deletion asked for before, due after the present of these tests.
    const member = { ...seededMember('unregistered'), full_name: 'AISYAH BINTI ALI', terminated_at: '2026-03-01 00:00:00' };
    // Despite its name, fail() can also stand in a successful answer: here a 200 whose member has
    // a deletion date. It applies to one request only.
    fail('POST /auth/register', { status: 200, body: { message: 'Registered.', member }, times: 1 });
    await fill(screen);
    await field(screen, 'passportNo').setValue('A1234567');
    await pause();
    await submit(screen);
    expect(double.journal.filter((r) => r.operation === 'POST /auth/register')).toHaveLength(1);
    await landsOn(router, 'restore-account');
    // Checked after the navigation has ended; any earlier, a toast shown on arrival would be
    // missed.
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('tidies the name, nickname and NRIC half a second after the last keystroke', async () => {
    const { screen } = await open();
    // Malaysia has to be chosen first, since the NRIC field does not exist before that.
    await field(screen, 'nationality').setValue('MY');
    await field(screen, 'fullName').setValue('abc def');
    await field(screen, 'nickname').setValue('aBC');
    await field(screen, 'nric').setValue('abc-def');
    // The faked clock stands still between the inputs above, so all three waits begin at the same
    // moment. At 499 ms the text is still as typed; the pause that follows passes the 500 ms mark.
    await vi.advanceTimersByTimeAsync(499);
    expect(field(screen, 'fullName').element.value).toBe('abc def');
    await pause();
    expect(field(screen, 'fullName').element.value).toBe('ABC DEF');
    // Only the first letter is raised and the rest is kept, so "aBC" becomes "ABC", while "abc"
    // would become "Abc".
    expect(field(screen, 'nickname').element.value).toBe('ABC');
    expect(field(screen, 'nric').element.value).toBe('abcdef');
  });

  it('asks for a passport number until Malaysia is chosen, and sends both numbers once typed', async () => {
    const { screen, sent } = await open();
    expect(screen.find('#passportNo').exists()).toBe(true);
    expect(screen.find('#nric').exists()).toBe(false);
    await fill(screen, { nationality: 'MY' });
    await field(screen, 'nric').setValue('900512145678');
    // Leaving Malaysia swaps the visible field back to the passport number, but the NRIC already
    // typed stays in the form and is sent with it.
    await field(screen, 'nationality').setValue('SG');
    await field(screen, 'passportNo').setValue('K1234567');
    await submit(screen);
    expect(sent('POST /auth/register')[0]?.body).toMatchObject({ nric: '900512145678', passport_no: 'K1234567', nationality: 'SG' });
  });

  it('checks each field from its first change, the birth date and the terms only on save', async () => {
    const { screen, sent } = await open();
    await field(screen, 'email').setValue('no-at-sign');
    expect(errorsOf(screen, 'email')).toEqual(['The email must be a valid email']);
    await field(screen, 'nickname').setValue('x');
    // The field starts out empty, so a character is typed first; emptying it again is then a real
    // change that sets off the check.
    await field(screen, 'nickname').setValue('');
    expect(errorsOf(screen, 'nickname')).toEqual(['The nickname is required']);
    expect(errorsOf(screen, 'year')).toEqual([]);

    await submit(screen);
    expect(errorsOf(screen, 'fullName')).toEqual(['The full name is required']);
    expect(errorsOf(screen, 'year')).toEqual(['The year is required']);
    expect(errorsOf(screen, 'confirm')).toEqual(['Please tick the Term & Condition and Privacy Policy']);
    // Failed rules must stop the form before any request is made.
    expect(sent('POST /auth/register')).toEqual([]);
  });

  it('offers the days of the chosen month and clears a day that no longer fits', async () => {
    const { screen } = await open();
    // One option is subtracted for the empty choice that heads the list.
    const days = () => screen.findAll('#date option').length - 1;
    // Opened in February: still every day a birthday can fall on.
    expect(days()).toBe(31);
    await field(screen, 'month').setValue('1');
    await field(screen, 'date').setValue('31');
    // With the year still open, daysInMonth() counts in the leap year 2000, so February has 29
    // days and the chosen 31 is cleared.
    await field(screen, 'month').setValue('2');
    expect(days()).toBe(29);
    expect(field(screen, 'date').element.value).toBe('');
    await field(screen, 'date').setValue('29');
    // 2023 is not a leap year: February shrinks from 29 days to 28, and the 29 just chosen is
    // cleared in turn.
    await field(screen, 'year').setValue('2023');
    expect(days()).toBe(28);
    expect(field(screen, 'date').element.value).toBe('');
  });

  it("shows the server's messages under their fields and keeps what was typed", async () => {
    const { screen, router, sent } = await open();
    // The double refuses digits in a name and an address another member already has.
    await fill(screen, { fullName: 'R2D2', email: 'weiming@example.com' });
    await submit(screen);
    // One request shows that the form's own rules let these values through, so the messages below
    // come from the server. It also shows that a passport number left empty does not hold the form
    // back.
    expect(sent('POST /auth/register')).toHaveLength(1);
    expect(errorsOf(screen, 'fullName')).toEqual(['The full name may only contain letters and spaces.']);
    expect(errorsOf(screen, 'email')).toEqual(['The email has already been taken.']);
    expect(field(screen, 'email').element.value).toBe('weiming@example.com');
    expect(router.currentRoute.value.name).toBe('register');
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('stays on the form without a word when the server fails otherwise or names no member', async () => {
    const { screen, fail, router, auth } = await open();
    await fill(screen);
    fail('POST /auth/register', { status: 500, body: { message: 'down' }, times: 1 });
    await submit(screen);
    // A 200 answer whose member carries no access token does not count as a registration:
    // registeredMember() gives null for it. The 500 before it was limited to one use, so each
    // submit meets its own answer.
    fail('POST /auth/register', { status: 200, body: { member: { full_name: 'X' } }, times: 1 });
    await submit(screen);
    expect(router.currentRoute.value.name).toBe('register');
    // The seeded member's empty name is still there, so neither answer replaced the signed-in
    // member.
    expect(auth.member?.full_name).toBe('');
    expect(screen.findAll('.field-error')).toEqual([]);
  });

  it('signs out and opens the sign-in screen from "Back To Login"', async () => {
    const { screen, router, auth, sent } = await open();
    await screen.get('[data-test="back-to-login"]').trigger('click');
    await flushPromises();
    // Leaving also ends the session on the server; the local member is cleared as well before the
    // sign-in screen is awaited.
    expect(sent('POST /auth/logout')).toHaveLength(1);
    expect(auth.member).toBeNull();
    await landsOn(router, 'login');
  });
});
