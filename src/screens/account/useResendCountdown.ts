import { computed, ref } from 'vue';
import { useCountdown } from '../../ui/composables/useCountdown';

/** Seconds a member waits before another passcode may be asked for. */
export const RESEND_WAIT_SECONDS = 60;

export interface ResendCountdownOptions {
  /** Runs after every one-second step, with the seconds left (null once the wait is over). */
  onStep?: (left: number | null) => void;
}

/**
 * The wait before a passcode may be sent again: the whole seconds left of it, emptied when it is
 * over. Starting it anew (a resend) restarts the wait; it dies with the screen that owns it.
 */
export function useResendCountdown(options: ResendCountdownOptions = {}) {
  const seconds = ref<number | null>(null);

  function show(left: number | null): void {
    if (left === seconds.value) return;
    seconds.value = left;
    options.onStep?.(left);
  }

  const countdown = useCountdown({
    onTick: (ms) => show(Math.max(1, Math.round(ms / 1000))),
    onEnd: () => show(null),
  });

  return {
    seconds,
    /** True while the wait runs and the resend is not tappable. */
    waiting: computed(() => typeof seconds.value === 'number' && seconds.value > 0),
    start(from: number = RESEND_WAIT_SECONDS): void {
      seconds.value = from > 0 ? from : null;
      if (from > 0) countdown.start(from * 1000);
      else countdown.stop();
    },
  };
}
