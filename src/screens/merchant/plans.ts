/** One stop of a plan's roll: where in the cycle, and how the amount stands there. */
export interface RollStop {
  percent: number;
  top: number;
  rotateX: number;
  opacity?: number;
  /** How the amount moves on from this stop to the next. */
  easing?: string;
}

/** The whole part of 100 / n / 3: each plan's window is three such steps of the cycle. */
export function rollStep(plans: number): number {
  return plans > 0 ? Math.floor(100 / plans / 3) : 0;
}

/**
 * The keyframes of plan i (from 1) among n: roll in, hold, roll out, within its own window. The
 * amount enters opaque, from above the banner's amount row, which hides it until it rolls into
 * view; it rolls in fast and settles, and leaves slowly at first, so that one amount stands in the
 * row for as long as the stops allow and the row is blank only for a moment between two plans.
 */
const ROLL_IN = 'cubic-bezier(0.1, 0.8, 0.2, 1)';
const ROLL_OUT = 'cubic-bezier(0.8, 0, 0.9, 0.2)';

export function rollStops(i: number, n: number): RollStop[] {
  const m = rollStep(n);
  const b = 3 * m * (i - 1);
  return [
    { percent: b, top: -50, rotateX: -90, opacity: 1, easing: ROLL_IN },
    { percent: b + m, top: -19, rotateX: 0, opacity: 1 },
    { percent: b + 2 * m, top: -19, rotateX: 0, opacity: 1, easing: ROLL_OUT },
    { percent: b + 3 * m, top: 16, rotateX: 30, opacity: 0 },
  ];
}

/**
 * The stops of plan i with its resting look written out before and after its window: a stop left
 * out would let the amount drift from its resting look through the other plans' windows, where it
 * showed faintly over their amounts.
 */
export function rollTimeline(i: number, n: number): RollStop[] {
  const stops = rollStops(i, n);
  const first = stops[0];
  const last = stops[stops.length - 1];
  const before = first.percent > 0 ? [{ ...first, percent: 0, opacity: 0, easing: undefined }] : [];
  const after = last.percent < 100 ? [{ ...last, percent: 100, rotateX: -90 }] : [];
  return [...before, ...stops, ...after];
}

/** The keyframe set "rollDown" + i as a style sheet rule. */
export function rollKeyframes(i: number, n: number): string {
  const stops = rollTimeline(i, n)
    .map(
      (s) =>
        `${s.percent}% { top: ${s.top}px; transform: rotateX(${s.rotateX}deg);${s.opacity === undefined ? '' : ` opacity: ${s.opacity};`}${s.easing ? ` animation-timing-function: ${s.easing};` : ''} }`,
    )
    .join(' ');
  return `@keyframes rollDown${i} { ${stops} }`;
}

export const ROLL_ANIMATION = ' 12s forwards infinite';
export const ROLL_DELAY_MS = 1000;
