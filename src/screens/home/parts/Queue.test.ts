/*
 * Checks what the queue panel shows for a given state of the queue store: title, description,
 * countdown and progress bar. The store is filled before the panel is mounted, and the last test
 * also starts the store's own countdown to see the panel follow it.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import dayjs from 'dayjs';
import Queue from './Queue.vue';
import { screenHarness } from '../../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../../test/rig/screenTestHooks';
import { useQueueStore, type QueueStatus } from '../../../core/stores/queue';

const NOW = new Date('2025-01-15T02:00:00.000Z');

/**
 * Takes the time left in milliseconds, and countDownSeconds receives that number unchanged despite
 * its name: 240_000 shows as 04:00. With null there is no expiry, and the countdown falls back to
 * the store's startup value.
 */
async function panel(status: QueueStatus, leftMs: number | null) {
  const harness = await screenHarness({ at: '/' });
  const queue = useQueueStore();
  queue.status = status;
  queue.expired = leftMs === null ? null : dayjs().add(leftMs, 'millisecond').format('YYYY-MM-DD HH:mm:ss');
  queue.countDownSeconds = leftMs ?? queue.startupSeconds;
  const wrapper = harness.mount(Queue);
  await flushPromises();
  return { wrapper, queue };
}

screenTestHooks({ now: NOW });

describe('Queue', () => {
  it.each([
    ['in_queue', 240_000, "You're in queue.", 'Please wait for the merchant to process', '04:00'],
    ['serving', 240_000, 'Transaction proccessing', 'Merchant is proccessing your turn', '04:00'],
    ['not_in_queue', null, 'Removed from queue.', 'Please scan qrcode again if you want to send request again', null],
  ] as const)('with status %s shows its title and description, and the countdown only while in the queue', async (status, left, title, description, shown) => {
    const { wrapper } = await panel(status, left);
    expect(wrapper.get('[data-test="queue-title"]').text()).toBe(title);
    expect(wrapper.get('[data-test="queue-description"]').text()).toBe(description);
    const countdown = wrapper.find('[data-test="queue-countdown"]');
    // A missing countdown element reads as null, which is what the not_in_queue row expects.
    expect(countdown.exists() ? countdown.text() : null).toBe(shown);
  });

  it('shows two and a half minutes left as 02:30 over a half-filled bar', async () => {
    const { wrapper } = await panel('in_queue', 150_000);
    expect(wrapper.get('[data-test="queue-countdown"]').text()).toBe('02:30');
    // Half a bar for 150_000 ms means that a full one stands for 300_000 ms, or five minutes.
    expect(wrapper.get('[data-test="queue-progress"]').attributes('style')).toContain('width: 50%');
  });

  it('drops the countdown once the queue place has run out', async () => {
    const { wrapper, queue } = await panel('in_queue', 2_000);
    queue.start();
    // Three seconds against two left carries the clock past the expiry, so the store itself has to
    // leave the queue.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(wrapper.find('[data-test="queue-countdown"]').exists()).toBe(false);
    expect(wrapper.get('[data-test="queue-title"]').text()).toBe('Removed from queue.');
  });
});
