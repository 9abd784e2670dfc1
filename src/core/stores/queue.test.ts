/*
 * Runs the queue store on fake timers and a set wall clock, to pin how a five-minute place starts,
 * counts down, ends and comes back after a restart. Each test calls `launch` for its own store;
 * what it puts in localStorage beforehand is what that store has to restore. Most expectations
 * rest on two clocks: the stored `expired` text is wall-clock time, while a place started in this
 * run is counted on the monotonic clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createRouter, createMemoryHistory } from 'vue-router';
import { useQueueStore } from './queue';
import { memberApi } from '../api/client';
import type { Member } from '../api/records';
import { useAuthStore } from './auth';
import { bindSession } from '../session';
import { routes } from '../../app/routes';
import { answerFromDouble, awayFor, freshPinia, wallClockJump } from '../../../test/rig/testRig';

// Vitest hoists this above the imports, so modules loaded through them get the mock as well.
vi.mock('../toast', () => import('../../../test/rig/mocks/toast'));

/**
 * Months count from 0, so this is 15 January, in local time like the expiry text the store
 * formats. The zero milliseconds keep the whole-second expiry exact: 10:00:00.000 plus 300000 ms
 * is 10:05:00.
 */
const SCAN_TIME = new Date(2025, 0, 15, 10, 0, 0, 0);

/** A fresh app with its own pinia, as a launch of the app would have; restores "queue" from storage. */
function launch() {
  const router = createRouter({ history: createMemoryHistory(), routes });
  // Storage is not cleared here, so a second launch within one test finds what the first one
  // stored.
  freshPinia({ router, persisted: true });
  return { queue: useQueueStore(), router };
}

/** What the scan does with an answer named "queue". */
function scan(queue: ReturnType<typeof useQueueStore>) {
  // `reset` stops the countdown but leaves `expired` alone, so `start` resumes a running place
  // instead of granting a new five minutes.
  queue.reset();
  queue.start();
  queue.show();
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
  vi.setSystemTime(SCAN_TIME);
});

afterEach(() => {
  // Clearing acts on the fake clock, so it has to come before the real timers return.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('useQueueStore', () => {
  it('counts the five minutes down and ends the queue at the time-out, panel still up', () => {
    const { queue } = launch();
    scan(queue);
    expect(queue.status).toBe('in_queue');
    expect(queue.expired).toBe('2025-01-15 10:05:00');
    expect(queue.countDownSeconds).toBe(300000);

    vi.advanceTimersByTime(1000);
    expect(queue.countDownSeconds).toBe(299000);
    vi.advanceTimersByTime(60000);
    expect(queue.countDownSeconds).toBe(239000);

    // 1000 + 60000 + 239000 makes the full 300000, so the time-out fires here. It calls
    // `stop(false)`, which puts the display back to a whole place and skips `hide`, so the panel
    // stays up.
    vi.advanceTimersByTime(239000);
    expect(queue.countDownSeconds).toBe(300000);
    expect(queue.expired).toBeNull();
    expect(queue.status).toBe('not_in_queue');
    expect(queue.isShow).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts by the clock while the web view was away, and ends a place that ran out meanwhile on return', () => {
    const { queue } = launch();
    scan(queue);
    vi.advanceTimersByTime(1000);
    // One second ticked and 120 away leave 300 - 121 = 179 seconds.
    awayFor(120_000);
    expect(queue.countDownSeconds).toBe(179000);
    vi.advanceTimersByTime(1000);
    expect(queue.countDownSeconds).toBe(178000);

    // Exactly the 178 seconds still left, so the place is over on return with no further timer
    // advance.
    awayFor(178_000);
    expect(queue.status).toBe('not_in_queue');
    expect(queue.expired).toBeNull();
    expect(queue.countDownSeconds).toBe(300000);
    expect(queue.isShow).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['an hour back', -3_600_000],
    ['ten minutes ahead', 600_000],
  ])('counts on its own five minutes when the device time is set %s, and keeps the stored expiry', (_label, jump) => {
    const { queue } = launch();
    scan(queue);
    vi.advanceTimersByTime(60_000);
    // At 10:01:00 the jumps put the device at 09:01:00 or 10:11:00. Measured against the stored
    // 10:05:00 that would leave 64 minutes or minus 4 or more; the store goes by `endsAt` instead,
    // as long as its `expired` matches the current one.
    wallClockJump(jump);
    vi.advanceTimersByTime(1000);
    expect(queue.countDownSeconds).toBe(239_000);
    expect(queue.isQueue).toBe(true);
    expect(queue.expired).toBe('2025-01-15 10:05:00');
    // The home screen opening again meanwhile resumes the same place.
    queue.start();
    // `endsAt` already belongs to this `expired`, so `start` works out neither anew and only
    // restarts the countdown with what is left.
    expect(queue.countDownSeconds).toBe(239_000);

    vi.advanceTimersByTime(238_000);
    expect(queue.status).toBe('in_queue');
    vi.advanceTimersByTime(1000);
    expect(queue.status).toBe('not_in_queue');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a stopped queue no longer heeds the page coming back', () => {
    const { queue } = launch();
    scan(queue);
    queue.hide();
    queue.stop();
    awayFor(60_000);
    // A countdown still listening would have written the time left, about 240000, over the reset
    // value.
    expect(queue.countDownSeconds).toBe(300000);
  });

  it.each([
    ['a second before', new Date(2025, 0, 15, 10, 4, 59, 0), true],
    ['the very second', new Date(2025, 0, 15, 10, 5, 0, 0), true],
    ['the end of that second', new Date(2025, 0, 15, 10, 5, 0, 999), true],
    ['a second after', new Date(2025, 0, 15, 10, 5, 1, 0), false],
  ])('isQueue %s the expiry: %s', (_label, now, inQueue) => {
    const { queue } = launch();
    // Setting the expiry directly leaves `endsAt` null, so `isQueue` takes its wall-clock branch.
    // That compares with the start of the current second: 10:05:00.999 is cut to 10:05:00 and
    // still counts, 10:05:01 does not.
    queue.expired = '2025-01-15 10:05:00';
    // Read once earlier, so a cached answer would show.
    expect(queue.isQueue).toBe(true);
    vi.setSystemTime(now);
    expect(queue.isQueue).toBe(inQueue);
  });

  it('is not in a queue without an expiry, and leftSeconds is then a whole place', () => {
    const { queue } = launch();
    expect(queue.isQueue).toBe(false);
    // Milliseconds, despite the name: with nothing to parse the getter returns `startupSeconds`.
    expect(queue.leftSeconds).toBe(300000);
  });

  it('a second scan keeps the running expiry and does not extend the countdown', () => {
    const { queue } = launch();
    scan(queue);
    vi.advanceTimersByTime(60000);
    // For a moment `reset` shows 300000 again; `start` then takes the 240000 left from `endsAt`.
    scan(queue);
    expect(queue.expired).toBe('2025-01-15 10:05:00');
    expect(queue.countDownSeconds).toBe(240000);
    vi.advanceTimersByTime(240000);
    expect(queue.expired).toBeNull();
  });

  it('a start on a running queue keeps one tick, so the countdown loses a second a second', () => {
    const { queue } = launch();
    scan(queue);
    vi.advanceTimersByTime(2000);
    queue.start();
    vi.advanceTimersByTime(3000);
    expect(queue.countDownSeconds).toBe(295000);
    // One tick and one time-out. Had the second `start` left the first pair running, there would
    // be four.
    expect(vi.getTimerCount()).toBe(2);
  });

  it('resumes after a restart from the stored expiry, without timer handles in storage', async () => {
    const first = launch().queue;
    scan(first);
    // Changes to the state reach storage asynchronously, so the test waits a tick before reading
    // it.
    await nextTick();
    const stored = JSON.parse(localStorage.getItem('queue') ?? '{}');
    expect(stored.expired).toBe('2025-01-15 10:05:00');
    expect(Object.keys(stored)).not.toContain('countDownInterval');
    expect(Object.keys(stored)).not.toContain('timeOutWaiting');

    // The app is closed: its timers die with it. Two minutes later it starts again.
    vi.clearAllTimers();
    vi.setSystemTime(SCAN_TIME.getTime() + 120000);
    const { queue } = launch();
    expect(queue.isQueue).toBe(true);
    queue.start();
    queue.show();
    // The new store has no `endsAt`, so `start` takes the smaller of 300000 and the wall-clock
    // difference: 10:05:00 less 10:02:00 is 180000.
    expect(queue.countDownSeconds).toBe(180000);
    vi.advanceTimersByTime(179000);
    expect(queue.status).toBe('in_queue');
    vi.advanceTimersByTime(1000);
    expect(queue.status).toBe('not_in_queue');
    expect(queue.expired).toBeNull();
  });

  it('after a restart, reset cancels no timer the store did not set', () => {
    // Handles that an older build stored stand for nothing now; in a web view they are plain
    // numbers that another live timer may well have.
    localStorage.setItem('queue', JSON.stringify({ expired: null, countDownInterval: 7, timeOutWaiting: 8 }));
    const clearInterval = vi.spyOn(globalThis, 'clearInterval');
    const clearTimeout = vi.spyOn(globalThis, 'clearTimeout');
    const { queue } = launch();
    // `acceptStored` copies only the four fields it knows, so the two handles are not in what it
    // returns.
    queue.reset();
    expect(clearInterval).not.toHaveBeenCalled();
    expect(clearTimeout).not.toHaveBeenCalled();
  });

  it('a start with a passed expiry ends the queue at once', () => {
    const { queue } = launch();
    queue.expired = '2025-01-15 09:55:00';
    queue.start();
    // The expiry lies five minutes back, so the time left is -300000; the cap in `start` limits
    // only the upper side. The place ends through the timer, not inside `start`, hence the advance
    // by 0 below.
    expect(queue.countDownSeconds).toBeLessThan(0);
    vi.advanceTimersByTime(0);
    expect(queue.expired).toBeNull();
    expect(queue.status).toBe('not_in_queue');
  });

  it('a serving push changes the status only; the countdown runs on', () => {
    const { queue } = launch();
    scan(queue);
    // The countdown never looks at `status`, so assigning it leaves the timers and `expired` as
    // they are.
    queue.status = queue.statuses.SERVING;
    vi.advanceTimersByTime(1000);
    expect(queue.countDownSeconds).toBe(299000);
    expect(queue.expired).toBe('2025-01-15 10:05:00');
    queue.removeFromQueue();
    expect(queue.status).toBe('not_in_queue');
    expect(queue.isShow).toBe(true);
  });

  // The last three cases throw in `acceptStored`: 42 is no string, month 13 fails the strict
  // parse, and 2099 lies beyond the latest accepted time, 10:05:01. The throw discards the valid
  // `in_queue` beside them too.
  it.each([
    ['not JSON', '{"expired":'],
    ['wrong types', JSON.stringify({ isShow: 'yes', status: 'queued', countDownSeconds: 'lots', expired: 42 })],
    ['an expiry that is no date', JSON.stringify({ status: 'in_queue', expired: '2025-13-45 99:00:00' })],
    ['an expiry far ahead', JSON.stringify({ status: 'in_queue', expired: '2099-01-01 00:00:00' })],
  ])('stored state with %s gives an empty queue', (_label, stored) => {
    localStorage.setItem('queue', stored);
    const { queue } = launch();
    expect(queue.isShow).toBe(false);
    expect(queue.status).toBe('not_in_queue');
    expect(queue.countDownSeconds).toBe(300000);
    expect(queue.expired).toBeNull();
    expect(queue.isQueue).toBe(false);
  });

  it('a 401 from the member API stops and hides the queue', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { queue, router } = launch();
    answerFromDouble();
    memberApi.member = null;
    // A session whose token the server no longer accepts.
    useAuthStore().signIn({ id: 1, full_name: 'AISYAH', currentAccessToken: 'revoked-token' } as Member);
    bindSession(router);
    scan(queue);

    void memberApi.get('/account/');
    // Advancing by 0 lets the request and its 401 handling run while the countdown stands still,
    // so the place cannot have ended by time-out.
    await vi.advanceTimersByTimeAsync(0);
    // Unlike the time-out, this ending takes the panel down as well.
    expect(queue.isShow).toBe(false);
    expect(queue.expired).toBeNull();
    expect(queue.status).toBe('not_in_queue');
    expect(vi.getTimerCount()).toBe(0);
  });
});
