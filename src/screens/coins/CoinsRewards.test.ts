/*
 * Mounts the check-in screen over a rig that records the requests sent and can be told to refuse
 * one, then drives it through its one button. `open` lets a test shape the data before the mount
 * and waits for the first load to finish. After a tap, what is read before `flushPromises` is what
 * the screen shows ahead of the server, and what is read after it is the outcome of the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import CoinsRewards from './CoinsRewards.vue';
import { screenHarness } from '../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';
import { loaderDouble } from '../../../test/rig/loaderDouble';
import { toast } from '../../core/toast';

vi.mock('../../core/toast', () => import('../../../test/rig/mocks/toast'));
vi.mock('../../ui/customScript', () => import('../../../test/rig/mocks/customScript'));

screenTestHooks({ fakeTimers: false });

async function open(shape?: (harness: Awaited<ReturnType<typeof screenHarness>>) => void) {
  const harness = await screenHarness({ at: '/lumakon-coins' });
  // Must run before the mount, or the first load would read the unchanged data.
  shape?.(harness);
  const screen = harness.mount(CoinsRewards, {}, { InfiniteLoader: loaderDouble({ endInView: false }) });
  await flushPromises();
  return { ...harness, screen };
}

const kinds = (screen: Awaited<ReturnType<typeof open>>['screen']) => screen.findAll('[data-test="day-mark"]').map((m) => m.attributes('data-kind'));

describe('CoinsRewards', () => {
  it('a second tap while the check-in is out sends nothing more', async () => {
    const { screen, sent } = await open();
    const button = screen.get('[data-test="check-in"]');
    await button.trigger('click');
    await button.trigger('click');
    await flushPromises();
    // The streak stands at 3, so today pays 3 + 1 = 4 coins. A second request would show here as a
    // second entry.
    expect(sent('POST /punches').map((r) => r.body)).toEqual([{ coins: 4 }]);
    expect(screen.get('[data-test="check-in-balance"]').text()).toBe('124');
    expect(screen.get('[data-test="check-in"]').text()).toBe('Come back tomorrow to get 5 coins');
  });

  it('a refused check-in undoes the ticked day, keeps the balance and says so', async () => {
    const { screen, fail } = await open();
    fail('POST /punches', { status: 400, body: { message: 'Already checked in.' }, times: 1 });
    await screen.get('[data-test="check-in"]').trigger('click');
    // Index 3 is day 4. It is marked before the request has an answer, because `checkIn` sets the
    // day first and sends afterwards.
    expect(kinds(screen)[3]).toBe('new');
    await flushPromises();
    // The refusal puts the shown streak back to 3 and clears the day being checked in, so day 4 is
    // a coin again.
    expect(kinds(screen)).toEqual(['done', 'done', 'done', 'coin', 'coin', 'coin', 'coin']);
    expect(screen.get('[data-test="check-in-balance"]').text()).toBe('120');
    expect(toast.error).toHaveBeenCalledWith('Oops..Something Error.');
    expect(screen.get('[data-test="check-in"]').attributes('disabled')).toBeUndefined();
  });

  it('a member without a balance and without a streak checks in for 1 coin', async () => {
    const { screen, sent } = await open(({ setState }) => {
      setState({ member: { id: 1, coin_balance: null } });
      setState({ table: 'punches', rows: { streak: 0, status: 'broken' } });
    });
    expect(screen.get('[data-test="check-in-balance"]').text()).toBe('0');
    // A streak of 0 gives (0 - 1) / 6, which is below zero; `barFill` raises it to 0.
    expect(screen.get('[data-test="streak-fill"]').attributes('style')).toContain('width: 0%');
    expect(screen.get('[data-test="check-in"]').text()).toBe('Check in to get 1 coins');
    await screen.get('[data-test="check-in"]').trigger('click');
    await flushPromises();
    expect(sent('POST /punches').map((r) => r.body)).toEqual([{ coins: 1 }]);
    expect(screen.get('[data-test="check-in-balance"]').text()).toBe('1');
  });
});
