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
export function checkEveryTick(check: () => void, tickMs: number = COUNTDOWN_TICK_MS): () => void {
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
