/*
 * Drives the toast queue on a fake clock and reads the texts left in its shown list. The cases
 * follow one toast's time through expiry, replacement, pause and dismissal, then the pause of the
 * whole queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createToastQueue, TOAST_TIMEOUT } from './toastQueue';

describe('the toasts on screen', () => {
  // The fake timers replace Date as well, so the queue's default clock moves together with its
  // time-outs and the remaining time adds up.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const texts = (queue: ReturnType<typeof createToastQueue>) => queue.shown.map((t) => t.text);

  it('each goes after three seconds, and several stack in the order shown', () => {
    const queue = createToastQueue();
    queue.show('success', 'first', 't1');
    vi.advanceTimersByTime(1000);
    queue.show('error', 'second', 't2');
    expect(texts(queue)).toEqual(['first', 'second']);
    // The first toast has now had 1000 + 2000 = 3000 ms, the second only 2000.
    vi.advanceTimersByTime(TOAST_TIMEOUT - 1000);
    expect(texts(queue)).toEqual(['second']);
    vi.advanceTimersByTime(1000);
    expect(texts(queue)).toEqual([]);
  });

  it('one with the id of a shown one takes its place and its full time', () => {
    const queue = createToastQueue();
    queue.show('error', 'expired', 'session');
    vi.advanceTimersByTime(2500);
    queue.show('error', 'expired again', 'session');
    expect(texts(queue)).toEqual(['expired again']);
    // 5000 ms have passed since the first toast, but the replacement has used only 2500 of its own
    // 3000.
    vi.advanceTimersByTime(2500);
    expect(texts(queue)).toEqual(['expired again']);
    vi.advanceTimersByTime(500);
    expect(texts(queue)).toEqual([]);
  });

  it('a paused toast keeps the time it had left', () => {
    const queue = createToastQueue();
    const key = queue.show('info', 'held', 't5');
    vi.advanceTimersByTime(2000);
    queue.pause(key);
    // Paused after 2000 ms, the toast keeps 3000 - 2000 = 1000 ms, and these ten seconds take
    // nothing from it.
    vi.advanceTimersByTime(10_000);
    expect(texts(queue)).toEqual(['held']);
    queue.resume(key);
    vi.advanceTimersByTime(999);
    expect(texts(queue)).toEqual(['held']);
    vi.advanceTimersByTime(1);
    expect(texts(queue)).toEqual([]);
  });

  it('the app in the background pauses all, and back in front they go on', () => {
    const queue = createToastQueue();
    queue.show('info', 'a', 't6');
    queue.show('info', 'b', 't7');
    vi.advanceTimersByTime(1000);
    queue.pauseAll();
    vi.advanceTimersByTime(60_000);
    queue.resumeAll();
    vi.advanceTimersByTime(TOAST_TIMEOUT - 1000);
    expect(texts(queue)).toEqual([]);
  });

  it('a tap that dismisses leaves no timer behind', () => {
    const queue = createToastQueue();
    const key = queue.show('warning', 'tapped', 't8');
    queue.dismiss(key);
    expect(texts(queue)).toEqual([]);
    // The list alone would not reveal a time-out still pending for a removed toast.
    expect(vi.getTimerCount()).toBe(0);
  });
});
