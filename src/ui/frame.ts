import type { RouteLocationNormalizedLoaded } from 'vue-router';

/** How long a first back press on the home screen waits for the second one that exits. */
export const EXIT_WINDOW_MS = 3000;

export type BackAction = 'exit' | 'home' | 'armExit' | 'historyBack';

/** What one press of the phone's back button does, in the order the cases are tried. */
export function backAction(
  route: Pick<RouteLocationNormalizedLoaded, 'name' | 'meta'>,
  exitArmed: boolean,
  updateRequired: boolean,
): BackAction {
  if (updateRequired) return 'exit';
  if (route.meta.isBackToHome) return 'home';
  if (route.name === 'home') return exitArmed ? 'exit' : 'armExit';
  if (route.name === 'login') return 'exit';
  return 'historyBack';
}

export interface TouchPoint {
  x: number;
  y: number;
  /** ms */
  time: number;
}

/** The iPhone's edge swipe: quick, far enough to the right and not much up or down. */
export function isSwipeBack(start: TouchPoint, end: TouchPoint): boolean {
  const dx = end.x - start.x;
  const dy = Math.abs(end.y - start.y);
  const dt = end.time - start.time;
  return dt <= 300 && dx >= 100 && dy <= 100;
}

/** Routes whose own gestures must not be taken for a swipe back. */
export const NO_SWIPE_BACK_ROUTES = ['tierBenefits'];
