/*
 * Plays the lottery page through a harness that answers its requests: drawing from the envelope,
 * opening the terms and the history, and tapping a prize title. Each test opens the page, delays
 * or refuses a chosen request, and then moves fake time to look at the page while that request is
 * out and after it has been answered. What matters throughout is that a draw in flight keeps its
 * hold on the page whatever else the member opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import LotteryDetail from './LotteryDetail.vue';
import { screenHarness } from '../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';
import { loaderDouble } from '../../../test/rig/loaderDouble';
import { toast } from '../../core/toast';
import lotteries from '../../../dev/member-api/fixtures/lotteries.json' with { type: 'json' };

vi.mock('../../core/toast', () => import('../../../test/rig/mocks/toast'));
vi.mock('../../ui/customScript', () => import('../../../test/rig/mocks/customScript'));

screenTestHooks();

const DRAW = 'PUT /merchants/:merchant_id/lotteries/:lottery_id';
const LOTTERY = 'GET /merchants/:merchant_id/lotteries/:lottery_id';
const HISTORY = 'GET /merchants/:merchant_id/lotteries';

/**
 * The shape callback changes the state before the route loads anything. Moving time by 0 fires
 * just the timers already due, so delays a test plants later are untouched. WINNERS is declared
 * further down, which works because the function is first called when a test runs, after the whole
 * module has been evaluated.
 */
async function open(at = '/merchants/12/lotteries/81', shape?: (h: Awaited<ReturnType<typeof screenHarness>>) => void) {
  const harness = await screenHarness();
  shape?.(harness);
  await harness.router.push(at);
  const screen = harness.mount(LotteryDetail, {}, { LotteryWinners: WINNERS, InfiniteLoader: loaderDouble() });
  await flushPromises();
  await vi.advanceTimersByTimeAsync(0);
  await flushPromises();
  return { ...harness, screen };
}

// The carousel measures the screen, which the test's document cannot.
const WINNERS = defineComponent({ render: () => h('div', { 'data-test': 'lottery-winners' }) });

const by = (name: string) => `[data-test="${name}"]`;

describe('lottery page', () => {
  it('says a failed draw, returns the envelope to its closed look and reloads the lottery', async () => {
    const { screen, fail, sent } = await open();
    fail(DRAW, { status: 400, body: { error: 'No tokens left.' }, times: 1 });
    await screen.get(by('lottery-packet')).trigger('click');
    await flushPromises();
    expect(toast.error).toHaveBeenCalledWith('No tokens left.');
    expect(screen.find(by('lottery-result-dialog')).exists()).toBe(false);
    expect(screen.get(by('lottery-envelope')).classes()).not.toContain('opened');
    // One load from opening the page and one after the refused draw.
    expect(sent(LOTTERY)).toHaveLength(2);
    // Ready for the next draw.
    await screen.get(by('lottery-packet')).trigger('click');
    await flushPromises();
    expect(screen.find(by('lottery-result-dialog')).exists()).toBe(true);
  });

  it('keeps a draw in flight its own when a dialog is closed meanwhile, and shows its result', async () => {
    const { screen, fail, sent } = await open();
    // The draw stays out for 3 s while the terms are opened and closed and the hand is tapped. If
    // closing a dialog cleared the draw's state, that tap would send a second draw.
    fail(DRAW, { delayMs: 3000, times: 1 });
    await screen.get(by('lottery-packet')).trigger('click');
    await screen.get(by('lottery-open-terms')).trigger('click');
    await screen.get(`${by('lottery-terms-dialog')} [data-test="modal-backdrop"]`).trigger('click');
    await screen.get(by('lottery-hand')).trigger('click');
    await vi.advanceTimersByTimeAsync(3000);
    await flushPromises();
    expect(sent(DRAW)).toHaveLength(1);
    // The result still appears after the dialog was closed, so closing it did not discard the
    // answer.
    expect(screen.get(by('lottery-result')).text()).toContain('50');
  });

  it.each([
    ['shows its spinner while a page loads', false, true],
    ['shows nothing while a page loads during a draw', true, false],
  ])('the history %s', async (_case, drawing, spinner) => {
    const { screen, fail } = await open();
    if (drawing) {
      // The draw takes 5 s and the history page 1 s, so the rows checked at the end arrive while
      // the draw is still out.
      fail(DRAW, { delayMs: 5000, times: 1 });
      await screen.get(by('lottery-packet')).trigger('click');
    }
    fail(HISTORY, { delayMs: 1000, times: 1 });
    await screen.get(by('lottery-open-history')).trigger('click');
    await flushPromises();
    const history = screen.get(by('lottery-history'));
    // The loader is loading in both cases; what differs is whether its spinner is shown.
    expect(history.get(by('loader')).attributes('data-state')).toBe('loading');
    expect(history.find('.paged-rows-spinner').exists()).toBe(spinner);
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(history.findAll(by('lottery-history-row')).length).toBeGreaterThan(0);
  });

  it('shows a voucher’s whole title for three seconds from the first tap, however often tapped', async () => {
    const { screen } = await open();
    const title = screen.get(by('lottery-prize-title'));
    await title.trigger('click');
    // The second tap comes at 2 s and the tooltip is gone at 3 s. Had that tap restarted the three
    // seconds, it would have stayed until 5 s.
    await vi.advanceTimersByTimeAsync(2000);
    await title.trigger('click');
    expect(screen.find(by('lottery-prize-tooltip')).exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.find(by('lottery-prize-tooltip')).exists()).toBe(false);
  });

  it('shows a lottery without prizes, and no carousel for fewer than three winners', async () => {
    const { screen } = await open('/merchants/21/lotteries/82', (h) =>
      h.setState({ table: 'lotteries', rows: { '82': { ...lotteries['82'], lottery: { ...lotteries['82'].lottery, rewards: undefined } } } }),
    );
    expect(screen.find(by('lottery-gift')).exists()).toBe(true);
    expect(screen.findAll(by('lottery-prize'))).toHaveLength(0);
    expect(screen.find(by('lottery-winners')).exists()).toBe(false);
  });
});
