import { ref, type Ref } from 'vue';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Remaining milliseconds as "mm:ss". The whole seconds are rounded before they are split, so a
 * rest of 59.5 s carries into the minutes instead of showing "02:60"; time past zero shows "00:00".
 */
export function formatCountdown(milliseconds: number): string {
  const seconds = Number.isFinite(milliseconds) ? Math.max(0, Math.round(milliseconds / 1000)) : 0;
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The share of the countdown that has passed, in percent: the width of the bar under it. */
export function countdownProgress(total: number, remaining: number): number {
  const share = ((total - remaining) / total) * 100;
  // A resumed queue can report less than nothing left; the bar stays within its track.
  return Number.isFinite(share) ? Math.min(100, Math.max(0, share)) : 0;
}

/** How often a countdown refreshes what it shows. */
export const COUNTDOWN_TICK_MS = 1000;

/**
 * Runs `check` on every tick and again whenever the page comes back into view. A hidden or
 * paused web view holds its timers back, so ticks cannot be counted as time: `check` works the
 * time left out from the clock, and the tick only brings what is shown up to date. Returns the
 * function that stops both; whoever starts it stops it.
 */
function checkEveryTick(check: () => void, tickMs: number): () => void {
  const tick = setInterval(check, tickMs);
  const onVisibility = () => {
    if (document.visibilityState === 'visible') check();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    clearInterval(tick);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

/**
 * Time that only moves forward. The device's wall clock can be set back or ahead at any moment
 * (by the member, by the network); the performance clock keeps counting while the page is hidden
 * or frozen and never jumps.
 */
export const monotonicNow = (): number => performance.now();

export interface CountdownOptions {
  /** After every refresh while time is left, with the milliseconds left. */
  onTick?: (left: number) => void;
  /** Once, when the time is up. */
  onEnd?: () => void;
}

export interface Countdown {
  /** Milliseconds left, never below 0 nor above what the countdown was started with. */
  readonly remaining: Ref<number>;
  readonly running: Ref<boolean>;
  /** Starts over with `ms` left; a countdown that runs is replaced, never doubled. */
  start(ms: number): void;
  stop(): void;
}

/**
 * The one countdown of the app. It measures on the monotonic clock, refreshes once a tick and
 * whenever the page is shown again, and ends on time through a time-out of its own. Whoever
 * starts it stops it (`useCountdown` does so with the component).
 */
export function createCountdown(options: CountdownOptions = {}): Countdown {
  const remaining = ref(0);
  const running = ref(false);
  let endsAt = 0;
  let length = 0;
  let stopTicks: (() => void) | undefined;
  let timeout: ReturnType<typeof setTimeout> | undefined;

  function stop(): void {
    stopTicks?.();
    if (timeout !== undefined) clearTimeout(timeout);
    stopTicks = undefined;
    timeout = undefined;
    running.value = false;
  }

  function check(): void {
    if (!running.value) return;
    const left = Math.min(length, Math.max(0, endsAt - monotonicNow()));
    remaining.value = left;
    if (left > 0) {
      options.onTick?.(left);
      return;
    }
    stop();
    options.onEnd?.();
  }

  function start(ms: number): void {
    stop();
    length = Number.isFinite(ms) ? Math.max(0, ms) : 0;
    endsAt = monotonicNow() + length;
    remaining.value = length;
    running.value = true;
    stopTicks = checkEveryTick(check, COUNTDOWN_TICK_MS);
    armEnd(length);
  }

  // A timer may fire a hair before the clock says the time is up: it is set again for the rest.
  function armEnd(ms: number): void {
    timeout = setTimeout(() => {
      check();
      if (running.value) armEnd(remaining.value);
    }, ms);
  }

  return { remaining, running, start, stop };
}
