/*
 * Mounts the reward detail screen on the API double and follows a reward from its first load
 * through the redeem dialog to the reload after closing. Tests steer the double with one-time
 * delays, errors and dropped answers, then read the rendered elements, the toast spies and the
 * count of requests sent. The clock is faked, so waiting for a code or for the dialog's time limit
 * means advancing it and then flushing promises. Date-dependent cases hold only against the fixed
 * morning of 10 June 2025.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import Detail from './Detail.vue';
import { screenHarness } from '../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';
import { toast } from '../../core/toast';

vi.mock('../../core/toast', () => ({ toast: { success: vi.fn(), error: vi.fn(), warning: vi.fn(), info: vi.fn() } }));
vi.mock('../../ui/customScript', () => ({ customScript: () => ({ renderScript: vi.fn(), getGps: vi.fn() }) }));
vi.mock('qrcode.vue', () => ({
  __esModule: true,
  default: defineComponent({
    props: { value: { type: String, default: '' } },
    setup: (props) => () => h('canvas', { 'data-value': props.value }),
  }),
}));

type Harness = Awaited<ReturnType<typeof screenHarness>>;

// Mid-morning, so that "later today" and "tomorrow" are both clear of midnight.
screenTestHooks({ now: new Date(2025, 5, 10, 10, 0, 0) });

/**
 * `before` runs between building the harness and mounting the screen, the only moment at which an
 * override can still reach the first load. An answer without a delay has been rendered by the time
 * this returns; a delayed one is still out.
 */
async function open(at: string, before?: (harness: Harness) => void) {
  const harness = await screenHarness({ at });
  before?.(harness);
  const screen = harness.mount(Detail);
  await flushPromises();
  return { ...harness, screen };
}

const DETAIL = 'GET /rewards/:rewardId';
const QR = 'GET /rewards/:rewardId/qr-code';

const button = (screen: VueWrapper) => screen.find<HTMLButtonElement>('[data-test="reward-button"]');
const dialog = (screen: VueWrapper) => screen.find('[data-test="redeem-modal"]');
const code = (screen: VueWrapper) => screen.find('canvas').attributes('data-value');
const spinning = (screen: VueWrapper) => screen.find('[data-test="reward-loading"]').exists();

/** The hash the double handed out last for a reward. */
function lastHash(harness: Harness, id: number): string {
  // Reads the double's own table, so the expected code is the one the server side holds. A missing
  // row or hash gives an empty string, which would leave only the path prefix to compare.
  const rows = harness.double.state.tables.get('rewards') as { id: number; hash?: string }[];
  return rows.find((r) => r.id === id)?.hash ?? '';
}

async function tap(screen: VueWrapper, selector: string) {
  // `get` throws when nothing matches, so each tap also proves that its target is on the screen.
  await screen.get(selector).trigger('click');
  await flushPromises();
}

describe('the reward detail', () => {
  // A reward that starts tomorrow still offers an enabled Redeem: the start date is checked on the
  // tap, not by the button. Used, cancelled and expired rewards keep a button too, but a disabled
  // one.
  it.each([
    ['7003', 'expiring later today', 'Redeem', false],
    ['7004', 'starting tomorrow', 'Redeem', false],
    ['7002', 'used', 'Used', true],
    ['7006', 'cancelled', 'Invalid', true],
    ['7007', 'expired yesterday', 'Invalid', true],
    ['7008', 'ending by its rewardable', 'Redeem', false],
  ])('reward %s (%s) offers %s', async (id, _, text, disabled) => {
    const { screen } = await open(`/rewards/${id}`);
    expect(button(screen).text()).toBe(text);
    expect(button(screen).element.disabled).toBe(disabled);
  });

  it('offers no button for a reward without any expiry', async () => {
    const { screen } = await open('/rewards/7005');
    // The details are checked first, so the missing button cannot be explained by a screen that is
    // still loading.
    expect(screen.find('[data-test="reward-details"]').exists()).toBe(true);
    expect(button(screen).exists()).toBe(false);
  });

  it('shows the card, the details and the terms', async () => {
    const { screen } = await open('/rewards/7003');
    expect(screen.find('[data-test="reward-card"]').exists()).toBe(true);
    expect(screen.get('[data-test="detail-title"]').text()).toBe('10% off any drink');
    expect(screen.get('[data-test="detail-merchant"]').text()).toBe('Roti Lane');
    expect(screen.get('[data-test="detail-valid-date"]').text()).toBe('2025-05-31 09:00:00 - 2025-06-10');
    expect(screen.get('[data-test="detail-applicable"]').text()).toBe('Iced drinks');
    expect(screen.findAll('[data-test="detail-terms"] li').map((li) => li.text())).toEqual([
      'Enjoy 10% off any drink with min spend RM 15  which capped at RM 5.',
      'Valid for one-time use only from 2025-05-31 09:00:00 until 2025-06-10.',
      'Applicable for Iced drinks only.',
      'Merchant is entitled to accept or reject this voucher that has been tampered with or found in any way unacceptable.',
    ]);
  });

  it('redeems: the dialog waits for the code, shows it, and on closing the reward is shown anew', async () => {
    // The delay keeps the code out for two seconds, long enough to see the dialog on its spinner.
    const harness = await open('/rewards/7003', (h) => h.fail(QR, { delayMs: 2000, times: 1 }));
    const { screen, sent } = harness;
    await tap(screen, '[data-test="reward-button"]');
    expect(dialog(screen).find('[data-test="redeem-spinner"]').exists()).toBe(true);
    expect(sent(QR)).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(2000);
    await flushPromises();
    expect(code(screen)).toBe(`/qrcode/reward/${lastHash(harness, 7003)}`);

    // The cashier scans the code; closing shows the spinner until the reward comes again.
    const rows = harness.double.state.tables.get('rewards') as { id: number; used_at: string | null }[];
    // The row has to change before the dialog closes, because closing is what asks for the reward
    // again.
    rows.find((r) => r.id === 7003)!.used_at = '2025-06-10 10:00:05';
    // Set only now, so the first load was not slowed; the half second makes the spinner of the
    // reload visible.
    harness.fail(DETAIL, { delayMs: 500, times: 1 });
    await tap(screen, '[data-test="redeem-close"]');
    expect(dialog(screen).exists()).toBe(false);
    expect(spinning(screen)).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    // One request from opening the screen and one from closing the dialog.
    expect(sent(DETAIL)).toHaveLength(2);
    expect(button(screen).text()).toBe('Used');
  });

  it('opens the dialog again on a Redeem while the code is out, and shows that code once it comes', async () => {
    const harness = await open('/rewards/7003', (h) => h.fail(QR, { delayMs: 3000, times: 1 }));
    const { screen, sent } = harness;
    await tap(screen, '[data-test="reward-button"]');
    await tap(screen, '[data-test="redeem-backdrop"]');
    await tap(screen, '[data-test="reward-button"]');
    // The second Redeem finds the first request still out and waits for it, so the reward gets one
    // code and not two.
    expect(sent(QR)).toHaveLength(1);
    expect(screen.find('[data-test="redeem-spinner"]').exists()).toBe(true);

    await vi.advanceTimersByTimeAsync(3000);
    await flushPromises();
    expect(code(screen)).toBe(`/qrcode/reward/${lastHash(harness, 7003)}`);
  });

  it('warns before the start instead of opening the dialog', async () => {
    const { screen, sent } = await open('/rewards/7004');
    await tap(screen, '[data-test="reward-button"]');
    // The reward starts at 09:00 on the 11th and the clock stands at 10:00 on the 10th, so the tap
    // is 23 hours early.
    expect(toast.error).toHaveBeenCalledWith("You're not allowed to redeem this reward before 2025-06-11 09:00:00");
    expect(dialog(screen).exists()).toBe(false);
    expect(sent(QR)).toHaveLength(0);
  });

  // Only a non-empty `open` counts: `open=1` asks for the code at once, while an empty value
  // behaves like none.
  it.each([
    ['/rewards/7003?open=1', true],
    ['/rewards/7003?open=', false],
    ['/rewards/7003', false],
  ])('%s opens the dialog by itself: %s', async (at, opened) => {
    const { screen, sent } = await open(at);
    expect(dialog(screen).exists()).toBe(opened);
    expect(sent(QR)).toHaveLength(opened ? 1 : 0);
  });

  it('asked to redeem a reward that has not started, warns once it has loaded', async () => {
    const { screen } = await open('/rewards/7004?open=true');
    expect(dialog(screen).exists()).toBe(false);
    expect(toast.error).toHaveBeenCalledTimes(1);
  });

  it('shows a retry in place of a failed first load, and the reward it showed on a failed reload', async () => {
    // The error is used up by the first load, so the retry gets a normal answer.
    const first = await open('/rewards/7003', (h) => h.fail(DETAIL, { status: 500, times: 1 }));
    expect(spinning(first.screen)).toBe(false);
    expect(first.screen.find('[data-test="reward-button"]').exists()).toBe(false);
    await tap(first.screen, '[data-test="retry"]');
    expect(first.screen.get('[data-test="detail-title"]').text()).toBe('10% off any drink');
    // The first screen is taken down before a second one is mounted with its own harness.
    first.screen.unmount();

    const { screen, fail } = await open('/rewards/7003');
    await tap(screen, '[data-test="reward-button"]');
    // Set after the first load has succeeded, so the dropped answer is the reload that closing
    // starts. The reward already shown must stay, with its Redeem button.
    fail(DETAIL, { drop: true, times: 1 });
    await tap(screen, '[data-test="redeem-close"]');
    expect(spinning(screen)).toBe(false);
    expect(screen.get('[data-test="detail-title"]').text()).toBe('10% off any drink');
    expect(button(screen).text()).toBe('Redeem');
  });

  it('says so when the code cannot be had, and keeps the dialog on its spinner', async () => {
    const { screen } = await open('/rewards/7003', (h) => h.fail(QR, { status: 500, times: 1 }));
    await tap(screen, '[data-test="reward-button"]');
    expect(toast.error).toHaveBeenCalledWith('Oops..Something Error.');
    // The dialog does not close by itself on a failure; the spinner stays where the code would
    // have been.
    expect(dialog(screen).find('[data-test="redeem-spinner"]').exists()).toBe(true);
  });

  it('says so when the code cannot be had after the member closed the dialog but stayed', async () => {
    const { screen } = await open('/rewards/7003', (h) => h.fail(QR, { status: 500, delayMs: 1000, times: 1 }));
    await tap(screen, '[data-test="reward-button"]');
    // Closing does not silence the request for the code: its failure arrives a second later and is
    // still told to the member on the page.
    await tap(screen, '[data-test="redeem-close"]');
    expect(dialog(screen).exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(toast.error).toHaveBeenCalledWith('Oops..Something Error.');
  });

  // Three hundred rendered ticks, with room for a busy machine.
  it('after five minutes closes the dialog with its toast and loads the reward again', async () => {
    const { screen, sent } = await open('/rewards/7003');
    await tap(screen, '[data-test="reward-button"]');
    // 300,000 milliseconds are the dialog's five minutes.
    await vi.advanceTimersByTimeAsync(300_000);
    await flushPromises();
    expect(toast.error).toHaveBeenCalledWith('Request Timeout, please try again later');
    expect(dialog(screen).exists()).toBe(false);
    // The time limit ends as a tap on close does: the reward is fetched a second time.
    expect(sent(DETAIL)).toHaveLength(2);
  }, 20_000);
});
