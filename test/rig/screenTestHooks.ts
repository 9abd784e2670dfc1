/**
 * The hooks every screen test file registers around each test: a clean storage, cleared mock
 * calls, Vue's warnings kept out of the output, the screen unmounted afterwards and, for screens
 * that run on the clock, fake timers. Call it once at the top level of the test file.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { enableAutoUnmount } from '@vue/test-utils';

type FakedTimer = 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'Date' | 'performance';

/** setImmediate stays real: flushPromises waits on it. Countdowns measure on the performance clock. */
export const SCREEN_FAKED_TIMERS: FakedTimer[] = ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'];

export interface ScreenTestHooks {
  /** The timers to fake, or false for a screen test on the real clock. */
  fakeTimers?: FakedTimer[] | false;
  /** The clock's time when each test starts (with fake timers only). */
  now?: Date;
}

export function screenTestHooks(options: ScreenTestHooks = {}): void {
  const faked = options.fakeTimers ?? SCREEN_FAKED_TIMERS;
  beforeEach(() => {
    if (faked) {
      vi.useFakeTimers({ toFake: faked });
      if (options.now) vi.setSystemTime(options.now);
    }
    localStorage.clear();
    vi.clearAllMocks();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  enableAutoUnmount(afterEach);
  if (faked) {
    afterEach(() => {
      vi.useRealTimers();
    });
  }
}
