/** One stop of a plan's roll: where in the cycle, and how the amount stands there. */
export interface RollStop {
  percent: number;
  top: number;
  rotateX: number;
  opacity?: number;
}

/** The whole part of 100 / n / 3: each plan's window is three such steps of the cycle. */
export function rollStep(plans: number): number {
  return plans > 0 ? Math.floor(100 / plans / 3) : 0;
}

/** The keyframes of plan i (from 1) among n: roll in, hold, roll out, within its own window. */
export function rollStops(i: number, n: number): RollStop[] {
  const m = rollStep(n);
  const b = 3 * m * (i - 1);
  return [
    { percent: b, top: -50, rotateX: -90 },
    { percent: b + m, top: -19, rotateX: 0, opacity: 1 },
    { percent: b + 2 * m, top: -19, rotateX: 0, opacity: 1 },
    { percent: b + 3 * m, top: 16, rotateX: 30, opacity: 0 },
  ];
}

/** The keyframe set "rollDown" + i as a style sheet rule. */
export function rollKeyframes(i: number, n: number): string {
  const stops = rollStops(i, n)
    .map((s) => `${s.percent}% { top: ${s.top}px; transform: rotateX(${s.rotateX}deg);${s.opacity === undefined ? '' : ` opacity: ${s.opacity};`} }`)
    .join(' ');
  return `@keyframes rollDown${i} { ${stops} }`;
}

export const ROLL_ANIMATION = ' 12s forwards infinite';
export const ROLL_DELAY_MS = 1000;
