/* eslint-disable vue/one-component-per-file -- a stand-in for the QR renderer and a screen that opens the dialog */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { translator } from '../../../i18n';
import { toast } from '../../../core/toast';
import { screenTestHooks } from '../../../../test/rig/screenTestHooks';
import { awayFor, wallClockJump } from '../../../../test/rig/testRig';
import RedeemModal from './RedeemModal.vue';
import { rewardQrText, useRedeemDialog, type RedeemDialog } from './redeemDialog';
import { redeemHashOf } from '../../../core/api/rewards';

// Hoisted above the imports, so the dialog calls the same spies that the tests inspect.
vi.mock('../../../core/toast', () => ({ toast: { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() } }));
vi.mock('../../../ui/customScript', () => ({ customScript: () => ({ renderScript: vi.fn(), getGps: vi.fn() }) }));
// The renderer draws into a canvas; the test reads the value and size it was given.
vi.mock('qrcode.vue', () => ({
  __esModule: true,
  default: defineComponent({
    props: { value: { type: String, default: '' }, size: { type: Number, default: 0 } },
    // Attributes are read back as text, so a size of 200 is compared as '200'.
    setup: (props) => () => h('canvas', { 'data-value': props.value, 'data-size': props.size }),
  }),
}));

screenTestHooks({ now: new Date('2025-06-10T02:00:00.000Z') });

/** Five minutes are three hundred ticks, each one rendered: room for a busy machine. */
const FIVE_MINUTES_TEST_MS = 20_000;

/**
 * Every tick on the way fires, and the flush afterwards lets the last one reach the page before a
 * test reads it.
 */
async function seconds(n: number) {
  await vi.advanceTimersByTimeAsync(n * 1000);
  await flushPromises();
}

/**
 * The prop called hash takes the finished QR text, path included, and not the bare hash; null
 * means that the code is still awaited. The count starts with the mount.
 */
function openDialog(hash: string | null = null) {
  return mount(RedeemModal, { props: { hash }, attachTo: document.body, global: { plugins: [translator] } });
}

/**
 * get() throws when the element is missing, as the countdown must be there throughout. The code is
 * looked up with find(), since its absence is a state under test.
 */
const countdown = (w: VueWrapper) => w.get('[data-test="redeem-countdown"]').text();
const barWidth = (w: VueWrapper) => w.get('[data-test="redeem-progress"]').attributes('style') ?? '';
const code = (w: VueWrapper) => w.find('canvas');

describe('rewardQrText', () => {
  // The path before the hash is 15 characters, so 2316 more make 2331, the longest text accepted.
  // The limit counts bytes: 1200 times é is 2400 bytes in UTF-8 and too long, though it has fewer
  // characters. A space at the start, a line break or a control character refuses the hash whole;
  // nothing is trimmed to make it fit.
  it.each([
    ['a1b2c3', '/qrcode/reward/a1b2c3'],
    [null, null],
    [undefined, null],
    ['', null],
    ['  ', null],
    [42, null],
    [{ hash: 'x' }, null],
    ['rdm9001m1', '/qrcode/reward/rdm9001m1'],
    // What a server's hash may well hold: base64 and dotted tokens, long ones too.
    ['aB3+/x9=', '/qrcode/reward/aB3+/x9='],
    ['v1.a2b.c3', '/qrcode/reward/v1.a2b.c3'],
    ['a'.repeat(2000), `/qrcode/reward/${'a'.repeat(2000)}`],
    ['a'.repeat(2316), `/qrcode/reward/${'a'.repeat(2316)}`],
    // More than the code the dialog draws can hold.
    ['a'.repeat(2317), null],
    ['é'.repeat(1200), null],
    [' a1b2c3', null],
    ['a1b2c3\n', null],
    ['a1\tb2', null],
    ['a1\u0000b2', null],
    ['a1\u007fb2', null],
  ])('makes the code of %j into %j', (hash, text) => {
    // As the dialog gets it: the hash of the answer, read by the operation.
    expect(rewardQrText(redeemHashOf(hash))).toBe(text);
  });
});

describe('RedeemModal', () => {
  it('counts five minutes down from its opening, then says so and asks to be closed', async () => {
    const dialog = openDialog();
    // The full time is shown at once, before the first tick.
    expect(countdown(dialog)).toBe('05:00');
    expect(barWidth(dialog)).toContain('width: 0%');
    expect(dialog.text()).toContain('Show Code to Cashier');

    await seconds(1);
    expect(countdown(dialog)).toBe('04:59');

    // The code arriving late does not give the member more time.
    await seconds(199);
    // The code arrives after 200 seconds. Another 99 make 299, which leaves one second and a bar
    // at 299/300, about 99.7%.
    await dialog.setProps({ hash: '/qrcode/reward/h-1' });
    await seconds(99);
    expect(countdown(dialog)).toBe('00:01');
    expect(Number(/width: ([\d.]+)%/.exec(barWidth(dialog))?.[1])).toBeGreaterThan(99);
    expect(toast.error).not.toHaveBeenCalled();
    expect(dialog.emitted('closeRedeemModal')).toBeUndefined();

    await seconds(1);
    expect(toast.error).toHaveBeenCalledWith('Request Timeout, please try again later');
    // The dialog only asks to be closed; removing it is up to the screen, which is why it is still
    // there to be read at 00:00.
    expect(dialog.emitted('closeRedeemModal')).toHaveLength(1);
    expect(countdown(dialog)).toBe('00:00');

    // The screen has not removed it yet: the dialog does not time out twice.
    await seconds(600);
    expect(dialog.emitted('closeRedeemModal')).toHaveLength(1);
    expect(toast.error).toHaveBeenCalledTimes(1);
  }, FIVE_MINUTES_TEST_MS);

  it('shows its spinner until it has a code, then the code at 200 px', async () => {
    const dialog = openDialog();
    await flushPromises();
    expect(dialog.find('[data-test="redeem-spinner"]').exists()).toBe(true);
    expect(code(dialog).exists()).toBe(false);

    await dialog.setProps({ hash: '/qrcode/reward/h-1' });
    await flushPromises();
    expect(dialog.find('[data-test="redeem-spinner"]').exists()).toBe(false);
    expect(code(dialog).attributes('data-value')).toBe('/qrcode/reward/h-1');
    expect(code(dialog).attributes('data-size')).toBe('200');
  });

  // Both controls emit the same event, so a screen needs one handler for them and for the timeout.
  it.each([['redeem-close'], ['redeem-backdrop']])('asks to be closed from %s', async (control) => {
    const dialog = openDialog();
    await dialog.get(`[data-test="${control}"]`).trigger('click');
    expect(dialog.emitted('closeRedeemModal')).toHaveLength(1);
  });

  it('counts by the clock while the web view was away, and ends on return once the five minutes are over', async () => {
    const dialog = openDialog('/qrcode/reward/h-1');
    await seconds(1);
    // One second counted and 120 away make 121, and 300 less 121 is 179 seconds, or 02:59. The
    // time away is caught up on return, without waiting for a tick.
    awayFor(120_000);
    await flushPromises();
    expect(countdown(dialog)).toBe('02:59');
    await seconds(1);
    expect(countdown(dialog)).toBe('02:58');
    expect(dialog.emitted('closeRedeemModal')).toBeUndefined();

    // By now 122 seconds have gone, and 180 more pass the limit. The end comes on return, and no
    // timer may be left running after it.
    awayFor(180_000);
    await flushPromises();
    expect(toast.error).toHaveBeenCalledWith('Request Timeout, please try again later');
    expect(dialog.emitted('closeRedeemModal')).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // A count based on the date would gain an hour from the first jump and end at once on the
  // second. The remaining time must therefore come from a clock that setting the device time does
  // not move.
  it.each([
    ['an hour back', -3_600_000],
    ['ten minutes ahead', 600_000],
  ])('keeps its own five minutes when the device time is set %s', async (_label, jump) => {
    const dialog = openDialog('/qrcode/reward/h-1');
    await seconds(3);
    wallClockJump(jump);
    await seconds(1);
    // Three seconds before the jump and one after it leave 296, so the bar stands at 4/300, about
    // 1.3%.
    expect(countdown(dialog)).toBe('04:56');
    expect(Number(/width: ([\d.]+)%/.exec(barWidth(dialog))?.[1])).toBeCloseTo(((300 - 296) / 300) * 100, 1);
    expect(dialog.emitted('closeRedeemModal')).toBeUndefined();
    expect(toast.error).not.toHaveBeenCalled();

    await seconds(295);
    expect(countdown(dialog)).toBe('00:01');
    expect(dialog.emitted('closeRedeemModal')).toBeUndefined();
    await seconds(1);
    expect(dialog.emitted('closeRedeemModal')).toHaveLength(1);
  }, FIVE_MINUTES_TEST_MS);

  it('leaves no timer or listener behind once removed', async () => {
    const dialog = openDialog();
    await seconds(30);
    dialog.unmount();
    // The timer must be gone as soon as the dialog is removed. The wait and the return that follow
    // would raise the toast if a tick or a listener had survived.
    expect(vi.getTimerCount()).toBe(0);
    await seconds(300);
    awayFor(300_000);
    expect(toast.error).not.toHaveBeenCalled();
  });
});

/** A screen's use of the dialog: each Redeem opens it and asks for its own hash. */
function redeemScreen() {
  // Assigned in setup, which runs during the mount below, so it can be used only after that.
  let dialog!: RedeemDialog;
  const Screen = defineComponent({
    setup() {
      dialog = useRedeemDialog();
      // The key changes with each opening, so Vue builds a new dialog with its own countdown
      // instead of reusing the old one.
      return () =>
        dialog.shown.value
          ? h(RedeemModal, { key: dialog.opening.value, hash: dialog.qrText.value, onCloseRedeemModal: dialog.close })
          : h('p', 'closed');
    },
  });
  const wrapper = mount(Screen, { attachTo: document.body, global: { plugins: [translator] } });
  /** Opens the dialog and hands back how to answer its hash request. */
  function redeem() {
    // The ticket belongs to this opening. Once the dialog is closed or opened again, accept()
    // returns false and the answer is dropped.
    const ticket = dialog.open();
    return { answer: async (hash: string | null) => ticket.accept(hash), ticket };
  }
  return { wrapper, redeem, close: () => dialog.close() };
}

describe('the redeem dialog on a screen', () => {
  it('shows only the answer of the dialog that is open', async () => {
    const { wrapper, redeem, close } = redeemScreen();
    const first = redeem();
    await flushPromises();
    close();
    const second = redeem();
    await flushPromises();

    // The first request answers after its dialog was closed and the next one opened.
    expect(await first.answer('old-hash')).toBe(false);
    expect(first.ticket.current).toBe(false);
    await flushPromises();
    // The second dialog must go on waiting: a code from the first request would belong to another
    // redemption.
    expect(code(wrapper).exists()).toBe(false);
    expect(wrapper.find('[data-test="redeem-spinner"]').exists()).toBe(true);

    expect(await second.answer('new-hash')).toBe(true);
    await flushPromises();
    expect(code(wrapper).attributes('data-value')).toBe('/qrcode/reward/new-hash');
  });

  it('drops an answer that comes after the dialog was closed', async () => {
    const { wrapper, redeem, close } = redeemScreen();
    const first = redeem();
    // Closed before anything is flushed, so the ticket has to go stale by the close itself and not
    // by a redraw.
    close();
    expect(await first.answer('late-hash')).toBe(false);
    await flushPromises();
    expect(wrapper.text()).toBe('closed');
  });

  it('keeps its spinner on an answer without a hash', async () => {
    const { wrapper, redeem } = redeemScreen();
    const { answer } = redeem();
    // A null hash gives no QR text, so the dialog stays open and waiting, without a code to show.
    await answer(null);
    await flushPromises();
    expect(code(wrapper).exists()).toBe(false);
    expect(wrapper.find('[data-test="redeem-code"]').attributes('data-qr')).toBeUndefined();
  });

  it('gives each opening its own five minutes', async () => {
    const { wrapper, redeem, close } = redeemScreen();
    redeem();
    await seconds(120);
    expect(countdown(wrapper)).toBe('03:00');
    // Closing and reopening happen before the next redraw, so the screen is shown both before and
    // after. Only the new key makes Vue replace the dialog and restart the count at 05:00.
    close();
    redeem();
    await flushPromises();
    expect(countdown(wrapper)).toBe('05:00');
    await seconds(300);
    expect(wrapper.text()).toBe('closed');
    // The first dialog would have run out 180 seconds into the second one. A single toast shows
    // that its timer went with it.
    expect(toast.error).toHaveBeenCalledTimes(1);
  }, FIVE_MINUTES_TEST_MS);
});
