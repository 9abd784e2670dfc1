/*
 * Runs the resend wait on fake timers inside an effect scope of its own, so a test can step time
 * and end the owning screen by hand. The helper collects what onStep reports, next to the refs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { useResendCountdown } from './useResendCountdown';
import { awayFor, wallClockJump } from '../../../test/rig/testRig';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function resendWait() {
  const steps: (number | null)[] = [];
  const scope = effectScope();
  const countdown = scope.run(() => useResendCountdown({ onStep: (left) => steps.push(left) }))!;
  return { countdown, steps, scope };
}

describe('useResendCountdown', () => {
  it('waits its 60 s of time, also over a paused web view and a device clock set back or ahead', () => {
    const { countdown, steps } = resendWait();
    countdown.start();
    expect(countdown.seconds.value).toBe(60);
    vi.advanceTimersByTime(1000);
    // No 60 here: start writes the first value to seconds itself, without calling onStep.
    expect(steps).toEqual([59]);

    awayFor(20_000);
    expect(countdown.seconds.value).toBe(39);
    wallClockJump(-3_600_000);
    vi.advanceTimersByTime(1000);
    expect(countdown.seconds.value).toBe(38);
    wallClockJump(600_000);
    // 38 less 37 leaves 1; had the ten-minute clock jump counted, the wait would already be over.
    vi.advanceTimersByTime(37_000);
    expect(countdown.seconds.value).toBe(1);
    expect(countdown.waiting.value).toBe(true);

    vi.advanceTimersByTime(1000);
    expect(countdown.seconds.value).toBeNull();
    expect(countdown.waiting.value).toBe(false);
    expect(steps.at(-1)).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts the wait over on a resend, and stops with its screen', () => {
    const { countdown, scope } = resendWait();
    countdown.start();
    vi.advanceTimersByTime(30_000);
    countdown.start();
    expect(countdown.seconds.value).toBe(60);
    // This is 89 s after the first start, so a 1 here shows the second start replaced that wait.
    vi.advanceTimersByTime(59_000);
    expect(countdown.seconds.value).toBe(1);
    // One second is still due, so a timer is pending until the scope stops.
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
