/*
 * Tests the change-phone screen from typing a number to saving it with a passcode. Most cases open
 * the screen, type a number, ask for a passcode and submit the form, then check the request
 * bodies, the messages shown and the member's stored number. Time is moved by hand, since the
 * field waits for a pause in typing and the passcode button counts down sixty seconds. Requests
 * are answered by the harness, where `fail` overrides the answer for one route.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import ChangePhone from './ChangePhone.vue';
import { screenHarness } from '../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';
import { toast } from '../../core/toast';

vi.mock('../../core/toast', () => import('../../../test/rig/mocks/toast'));
vi.mock('../../ui/customScript', () => import('../../../test/rig/mocks/customScript'));

// Free numbers, and the number that member 3 (with a membership at Kopi Kita) already holds.
const FREE = '187654321';
/**
 * Asking to save this number brings up the warning dialog, which FREE does not.
 */
const HELD = '198765432';

async function open() {
  const harness = await screenHarness({ at: '/change/phone' });
  // The router's back is replaced by a function that does nothing, so a successful save can be
  // counted without leaving the route.
  const back = vi.spyOn(harness.router, 'back').mockImplementation(() => undefined);
  const screen = harness.mount(ChangePhone);
  await flushPromises();
  return { ...harness, back, screen };
}

const phoneField = (screen: VueWrapper) => screen.get<HTMLInputElement>('#phonenum');

/** Types as the member does: one input event, then the 500 ms pause and the 100 ms check. */
async function typeNumber(screen: VueWrapper, text: string, settle = true) {
  await phoneField(screen).setValue(text);
  // With `settle` false the pause is still running on return, which the cases about an early tap
  // and about leaving the screen depend on.
  if (settle) {
    await vi.advanceTimersByTimeAsync(600);
    await flushPromises();
  }
}

async function tapControl(screen: VueWrapper) {
  await screen.get('[data-test="otp-control"]').trigger('click');
  await flushPromises();
}

async function save(screen: VueWrapper) {
  await screen.get('form').trigger('submit');
  await flushPromises();
}

const bodiesOf = (entries: { body: unknown }[]) => entries.map((e) => e.body);

// Fake timers have to be on for this suite, as the cases advance the clock themselves.
screenTestHooks();

describe('ChangePhone', () => {
  it('writes the normalised number back into the field and checks its pattern', async () => {
    const { screen } = await open();
    // The leading 0 is dropped: '0187654321' is typed and the field shows '187654321'.
    await typeNumber(screen, `0${FREE}`);
    expect(phoneField(screen).element.value).toBe(FREE);
    expect(screen.find('[data-test="phone-error"]').exists()).toBe(false);

    await typeNumber(screen, '28765432');
    expect(screen.get('[data-test="phone-error"]').text()).toBe('Invalid phone number');
  });

  it('drops a pattern message once the number is corrected', async () => {
    const { screen } = await open();
    await typeNumber(screen, '28765432');
    expect(screen.get('[data-test="phone-error"]').text()).toBe('Invalid phone number');
    await typeNumber(screen, FREE);
    expect(screen.find('[data-test="phone-error"]').exists()).toBe(false);
  });

  it('sends the passcode request, then locks the number from one second to sixty', async () => {
    const { screen, sent } = await open();
    await typeNumber(screen, FREE);
    await tapControl(screen);
    expect(bodiesOf(sent('POST /account/phone/otp'))).toEqual([{ country: '60', phone: FREE }]);
    const control = () => screen.get<HTMLButtonElement>('[data-test="otp-control"]');
    expect(control().text()).toBe('Resend (60)');
    expect(control().element.disabled).toBe(true);
    // Right after the request only the button is locked. The field follows with the first tick of
    // the countdown, one second later.
    expect(phoneField(screen).element.disabled).toBe(false);

    await vi.advanceTimersByTimeAsync(1000);
    expect(phoneField(screen).element.disabled).toBe(true);
    expect(control().text()).toBe('Resend (59)');

    // 1,000 ms have already passed, so another 59,000 ms completes the sixty seconds and frees
    // both the field and the button.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(phoneField(screen).element.disabled).toBe(false);
    expect(control().text()).toBe('Resend');
    expect(control().element.disabled).toBe(false);

    // A resend goes out as a second request and starts the count at 60 again.
    await tapControl(screen);
    expect(sent('POST /account/phone/otp')).toHaveLength(2);
    expect(control().text()).toBe('Resend (60)');
  });

  it.each([
    ['an empty field', ''],
    ['an earlier number', '187654320'],
  ])('sends the number the field shows when Get OTP is tapped within the pause after a key (from %s)', async (_case, before) => {
    const { screen, sent } = await open();
    if (before) await typeNumber(screen, before);
    await typeNumber(screen, `0${FREE}`, false);
    // 400 ms is less than the 500 ms pause, so the typed text has not been taken over yet. The tap
    // itself has to read the field and normalise it; otherwise the earlier number, or none, would
    // be sent.
    await vi.advanceTimersByTimeAsync(400);
    await tapControl(screen);
    expect(bodiesOf(sent('POST /account/phone/otp'))).toEqual([{ country: '60', phone: FREE }]);
    expect(phoneField(screen).element.value).toBe(FREE);
    expect(screen.get('[data-test="otp-control"]').text()).toBe('Resend (60)');
    expect(screen.find('[data-test="phone-error"]').exists()).toBe(false);
  });

  // The country in the request changes with the dial code, so a number typed under the old code
  // must not go out under the new one. The request here carries 65 and an empty phone.
  it('a new dial code empties the field as well as the number, so nothing stale is sent', async () => {
    const { screen, sent } = await open();
    await typeNumber(screen, FREE);
    await screen.get('[data-test="dial-code-65"]').trigger('click');
    await flushPromises();
    expect(phoneField(screen).element.value).toBe('');
    expect(screen.get('[data-test="dial-code"]').text()).toContain('(+65)');

    await tapControl(screen);
    expect(bodiesOf(sent('POST /account/phone/otp'))).toEqual([{ country: '65', phone: '' }]);
    expect(screen.get('[data-test="phone-error"]').text()).toBe('The phone is required');
  });

  // In each row a null toast text means that no toast may appear, and a null field text means that
  // the field is not checked. A 422 belongs to the field alone; a 400 with a message and a lost
  // answer go to the toast.
  it.each([
    ['a refusal with a message (400)', { status: 400, body: { message: 'Too many requests for this number.' } }, 'Too many requests for this number.', null],
    ['field errors (422)', { status: 422, body: { errors: { phone: ['The phone has already been taken.'] } } }, null, 'The phone has already been taken.'],
    ['no answer', { drop: true }, 'Oops..Something Error.', null],
  ])('a failed passcode request with %s is shown and offers Get OTP again', async (_label, override, toastText, fieldText) => {
    const { screen, fail } = await open();
    fail('POST /account/phone/otp', override);
    await typeNumber(screen, FREE);
    await tapControl(screen);
    if (toastText) expect(toast.error).toHaveBeenCalledWith(toastText);
    else expect(toast.error).not.toHaveBeenCalled();
    if (fieldText) expect(screen.get('[data-test="phone-error"]').text()).toBe(fieldText);
    // No passcode has gone out yet, so the button returns to its first label and not to 'Resend'.
    expect(screen.get('[data-test="otp-control"]').text()).toBe('Get OTP');
  });

  it('a failed resend is not reported and the wait starts only on success', async () => {
    const { screen, fail } = await open();
    await typeNumber(screen, FREE);
    await tapControl(screen);
    // The full wait has to pass first, because the button is disabled while it counts.
    await vi.advanceTimersByTimeAsync(60_000);
    // Set only after the first passcode request has succeeded, so that the failure falls on the
    // resend; `times: 1` limits it to one answer.
    fail('POST /account/phone/otp', { status: 500, times: 1 });
    await tapControl(screen);
    expect(toast.error).not.toHaveBeenCalled();
    // The label without a number shows that no new countdown began, so the member can tap again at
    // once.
    expect(screen.get('[data-test="otp-control"]').text()).toBe('Resend');
  });

  it('saves the new number with the passcode, keeps it on the member and goes back', async () => {
    const { screen, auth, double, sent, back } = await open();
    await typeNumber(screen, FREE);
    await tapControl(screen);
    await screen.get('#otp').setValue('1234');
    await save(screen);
    expect(bodiesOf(sent('POST /account/phone'))).toEqual([{ country: '60', phone: FREE, otp: '1234' }]);
    // The member keeps dial code and number as one text: 60 and 187654321 become '60187654321'.
    // The next check finds the same value in the harness's server state.
    expect(auth.member?.phone).toBe(`60${FREE}`);
    expect(double.state.members.get(1)?.phone).toBe(`60${FREE}`);
    expect(toast.success).toHaveBeenCalledWith('Updated successfully');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('keeps a Singapore number as 65 and its eight digits', async () => {
    const { screen, auth } = await open();
    await screen.get('[data-test="dial-code-65"]').trigger('click');
    // The dial code is typed along with the number and must be cut off: '6591234567' leaves
    // '91234567' in the field. The stored value then has 65 once, not twice.
    await typeNumber(screen, '6591234567');
    expect(phoneField(screen).element.value).toBe('91234567');
    await tapControl(screen);
    await screen.get('#otp').setValue('1234');
    await save(screen);
    expect(auth.member?.phone).toBe('6591234567');
  });

  it('a refused passcode shows the server error and the toast and changes nothing', async () => {
    const { screen, auth, back } = await open();
    await typeNumber(screen, FREE);
    await tapControl(screen);
    await screen.get('#otp').setValue('9999');
    await save(screen);
    // A refused passcode is reported in two places with different texts: the server's general
    // message as a toast, the field's own error on the screen.
    expect(toast.error).toHaveBeenCalledWith('The otp is not a valid code.');
    expect(screen.text()).toContain('The otp is invalid.');
    // Still the number the member had at the start, so nothing is stored before the server accepts
    // the change.
    expect(auth.member?.phone).toBe('60123456789');
    expect(back).not.toHaveBeenCalled();
  });

  // With no number and no passcode the form's own rules stop the save, so both messages appear
  // without a request.
  it('Save with an empty form shows the rule messages and sends nothing', async () => {
    const { screen, sent } = await open();
    await save(screen);
    expect(screen.get('[data-test="phone-error"]').text()).toBe('The phone is required');
    expect(screen.text()).toContain('The OTP is required');
    expect(sent('POST /account/phone')).toHaveLength(0);
  });

  it('warns before taking a number that holds memberships, and Confirm sends the change as it stands', async () => {
    const { screen, sent } = await open();
    await typeNumber(screen, HELD);
    await tapControl(screen);
    // Saved with the passcode left empty: the warning comes up before the form's rules get to
    // complain about it.
    await save(screen);
    const dialog = screen.find('[role="dialog"]');
    expect(dialog.text()).toContain('You will loss all these');
    expect(sent('POST /account/phone')).toHaveLength(0);

    await screen.get('[data-test="modal-primary"]').trigger('click');
    await flushPromises();
    // Confirm skips the passcode rule as well, so the body goes out with an empty otp. The dialog
    // closes once the request has been made.
    expect(bodiesOf(sent('POST /account/phone'))).toEqual([{ country: '60', phone: HELD, otp: '' }]);
    expect(screen.find('[role="dialog"]').exists()).toBe(false);

    // The warning stands for this number until the screen is left.
    await save(screen);
    // Saving again brings the same warning back; confirming it once does not switch it off.
    // Tapping the backdrop closes it.
    expect(screen.find('[role="dialog"]').exists()).toBe(true);
    await screen.get('[data-test="modal-backdrop"]').trigger('click');
    expect(screen.find('[role="dialog"]').exists()).toBe(false);
  });

  it('leaves no timer behind when the screen is left during the wait', async () => {
    const { screen } = await open();
    await typeNumber(screen, FREE);
    await tapControl(screen);
    // Two timers are now pending, the countdown and the typing pause. Typing still works here
    // because the field is not locked until the countdown's first second has passed.
    await typeNumber(screen, '1', false);
    screen.unmount();
    // Storage writes queue zero-delay events of their own; only the screen's timers would outlast them.
    await vi.advanceTimersByTimeAsync(0);
    // Unmounting must clear both timers; one left over would go on running for a screen that no
    // longer exists.
    expect(vi.getTimerCount()).toBe(0);
  });
});
