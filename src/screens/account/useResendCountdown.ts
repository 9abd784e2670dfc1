import { computed, onScopeDispose, ref, watch } from 'vue';

/** Seconds a member waits before another passcode may be asked for. */
export const RESEND_WAIT_SECONDS = 60;

export interface ResendCountdownOptions {
  /** Runs after every one-second step, with the seconds left (null once the wait is over). */
  onStep?: (left: number | null) => void;
}

/**
 * The wait before a passcode may be sent again: a number of seconds that drops by one every
 * second and is emptied when it reaches 0. Setting it anew (a resend) restarts the wait; the
 * timer dies with the screen that owns it.
 */
export function useResendCountdown(options: ResendCountdownOptions = {}) {
  const seconds = ref<number | null>(null);
  let timer: ReturnType<typeof setTimeout> | undefined;

  function stop(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }

  watch(
    seconds,
    (left) => {
      stop();
      if (typeof left !== 'number' || !(left > 0)) return;
      timer = setTimeout(() => {
        timer = undefined;
        const next = left - 1;
        seconds.value = next > 0 ? next : null;
        options.onStep?.(seconds.value);
      }, 1000);
    },
    { flush: 'sync' },
  );

  onScopeDispose(stop);

  return {
    seconds,
    /** True while the wait runs and the resend is not tappable. */
    waiting: computed(() => typeof seconds.value === 'number' && seconds.value > 0),
    start(from: number = RESEND_WAIT_SECONDS): void {
      seconds.value = from;
    },
  };
}
