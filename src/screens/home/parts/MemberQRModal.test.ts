/*
 * Mounts the member code dialog on a controlled clock and follows its cycle: a spinner for one
 * second, then a code until 30 seconds are up, then the spinner again. The tests move time in
 * three ways, by running timers, by a spell away from the web view and by a jump of the device
 * time, and compare the countdown and the code after each. The expected codes come from
 * memberQrText itself, so what is checked here is which second a code is made for, not how its
 * text is built.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { translator } from '../../../i18n';
import MemberQRModal from './MemberQRModal.vue';
import { memberQrText } from '../memberQr';
import { screenHarness, seededMember } from '../../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../../test/rig/screenTestHooks';
import { awayFor, wallClockJump } from '../../../../test/rig/testRig';

// Vitest lifts vi.mock calls above the imports, so the dialog receives these substitutes although
// its import is written earlier.
vi.mock('../../../ui/customScript', () => import('../../../../test/rig/mocks/customScript'));

// The renderer draws its value into a canvas; the test reads the value it was given.
vi.mock('qrcode.vue', () => ({
  __esModule: true,
  default: defineComponent({
    props: { value: { type: String, default: '' }, size: { type: Number, default: 0 } },
    // The props are read inside the render function, so a new value reaches the attributes on the
    // next render; read once in setup, they would stay at the first code.
    setup: (props) => () => h('canvas', { 'data-value': props.value, 'data-size': props.size }),
  }),
}));

const OPENED_AT = new Date('2025-01-15T02:00:00.000Z');
const member = seededMember('registered');

/** The dialog over the home screen's session. */
async function open() {
  const harness = await screenHarness({ member, at: '/' });
  const dialog = mount(MemberQRModal, {
    attachTo: document.body,
    global: { plugins: [harness.pinia, harness.router, translator] },
  });
  return { ...harness, dialog };
}

const countdown = (dialog: VueWrapper) => dialog.get('[data-test="member-qr-countdown"]').text();
const spinning = (dialog: VueWrapper) => dialog.find('[data-test="member-qr-spinner"]').exists();
const code = (dialog: VueWrapper) => dialog.get('canvas').attributes('data-value');

/**
 * Running the timers changes the state, and the flush lets pending promises and rendering finish,
 * so the assertions that follow see the updated markup.
 */
async function seconds(n: number) {
  await vi.advanceTimersByTimeAsync(n * 1000);
  await flushPromises();
}

screenTestHooks({ now: OPENED_AT });

describe('MemberQRModal', () => {
  it('shows each code for 30 s after a 1 s spinner, and makes the next one anew', async () => {
    const { dialog } = await open();
    expect(spinning(dialog)).toBe(true);
    expect(countdown(dialog)).toBe('00:30');

    await seconds(1);
    expect(spinning(dialog)).toBe(false);
    expect(countdown(dialog)).toBe('00:29');
    const opened = Math.floor(OPENED_AT.getTime() / 1000);
    // The code carries the second in which the spinner ends, opened + 1, not the second in which
    // the dialog was opened.
    expect(code(dialog)).toBe(memberQrText(member, opened + 1));
    expect(dialog.get('canvas').attributes('data-size')).toBe('200');

    await seconds(29);
    expect(countdown(dialog)).toBe('00:00');
    expect(dialog.get('[data-test="member-qr-progress"]').attributes('style')).toContain('width: 100%');

    await seconds(1);
    expect(spinning(dialog)).toBe(true);
    expect(countdown(dialog)).toBe('00:30');

    await seconds(1);
    expect(countdown(dialog)).toBe('00:29');
    // The steps so far add up to 1 + 29 + 1 + 1 = 32 seconds, so the second code is stamped opened
    // + 32.
    expect(code(dialog)).toBe(memberQrText(member, opened + 32));
  });

  it.each([['member-qr-close'], ['member-qr-backdrop']])('asks to be closed from %s', async (control) => {
    const { dialog } = await open();
    await seconds(1);
    await dialog.get(`[data-test="${control}"]`).trigger('click');
    expect(dialog.emitted('closeRedeemModal')).toHaveLength(1);
  });

  it('counts by the clock while the web view was away, and makes a new code on return once the old one had its time', async () => {
    const { dialog } = await open();
    await seconds(1);
    const opened = Math.floor(OPENED_AT.getTime() / 1000);
    awayFor(10_000);
    await flushPromises();
    // One second of running plus ten away leaves 30 - 11 = 19 seconds, and the code from opened +
    // 1 is still the one shown.
    expect(countdown(dialog)).toBe('00:19');
    expect(code(dialog)).toBe(memberQrText(member, opened + 1));

    // Two minutes away: the code of then is not shown again.
    awayFor(120_000);
    await flushPromises();
    expect(spinning(dialog)).toBe(true);
    expect(countdown(dialog)).toBe('00:30');
    await seconds(1);
    expect(countdown(dialog)).toBe('00:29');
    // The new cycle begins at 1 + 10 + 120 = 131 seconds, and its spinner second brings the stamp
    // to opened + 132.
    expect(code(dialog)).toBe(memberQrText(member, opened + 132));
    await seconds(29);
    expect(countdown(dialog)).toBe('00:00');
    await seconds(1);
    expect(spinning(dialog)).toBe(true);
  });

  it.each([
    ['an hour back', -3_600_000],
    ['ten minutes ahead', 600_000],
  ])('keeps its 30 s when the device time is set %s', async (_label, jump) => {
    const { dialog } = await open();
    await seconds(5);
    const shown = code(dialog);
    wallClockJump(jump);
    await seconds(1);
    // Five seconds and one more have really passed, so 24 remain whichever way the device time was
    // moved.
    expect(countdown(dialog)).toBe('00:24');
    expect(spinning(dialog)).toBe(false);
    expect(code(dialog)).toBe(shown);
    await seconds(24);
    expect(countdown(dialog)).toBe('00:00');
    await seconds(1);
    expect(spinning(dialog)).toBe(true);
    expect(countdown(dialog)).toBe('00:30');
  });

  it('leaves no timer or listener behind once removed, also while a code is being made', async () => {
    const { dialog } = await open();
    // At 31 seconds the second spinner is up, so the dialog is removed while the step that makes
    // the next code is still pending.
    await seconds(31);
    expect(spinning(dialog)).toBe(true);
    dialog.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // A listener left behind would make a code for a dialog that is gone.
    awayFor(120_000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the error state, not a forged query, for a member record that fails the checks', async () => {
    const { dialog, auth } = await open();
    // The record is replaced during the spinner second; the code is made only when that second
    // ends, so the checks meet this record and not the one the dialog was mounted with.
    auth.member = { ...member, id: { x: 1 } as unknown as number, barcode: 'LMK1&id=999#frag' };
    await seconds(1);
    expect(dialog.find('canvas').exists()).toBe(false);
    expect(dialog.get('[data-test="member-qr-error"]').text()).toBe('Oops..Something Error.');
    expect(dialog.get('[data-test="member-qr-code"]').attributes('data-qr')).toBeUndefined();
    // Read out as the text it is: inside an element named as an image it would be hidden.
    expect(dialog.find('[role="img"]').exists()).toBe(false);
  });

  it('makes no code for a member who signed out meanwhile', async () => {
    const { dialog, auth } = await open();
    auth.member = null;
    await seconds(1);
    expect(dialog.find('canvas').exists()).toBe(false);
  });
});
