import type { State } from './state';

/**
 * The double's clock and the dates of its fixtures. Fixtures write their dates relative to the
 * day the double runs on ("{today}", "{today+30}", "{today-2} 09:00:00"), so that what expires
 * tomorrow or ended yesterday stays so whatever day the app is tried. A test whose page runs on a
 * held clock sets the double to the same moment with the control endpoint's clock action.
 */

const pad = (n: number) => String(n).padStart(2, '0');

/** The double's present: the real one, shifted to the moment a test has set. */
export function now(state: State): Date {
  return new Date(Date.now() + state.clockOffsetMs);
}

export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "2026-12-26 14:05:00": a date and time as the server writes them. */
export function dateTimeText(date: Date): string {
  return `${dayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The day `offset` days after `from`, as a fixture's "{today+N}" is written out. */
export function dayAfter(from: Date, offset: number): string {
  const date = new Date(from);
  date.setDate(date.getDate() + offset);
  return dayText(date);
}

export function dayFromToday(state: State, offset: number): string {
  return dayAfter(now(state), offset);
}

/** Now, or the last second of a day from today. */
export function serverTime(state: State, dayOffset?: number): string {
  if (dayOffset !== undefined) return `${dayFromToday(state, dayOffset)} 23:59:59`;
  return dateTimeText(now(state));
}

/** A copy of a fixture with its relative dates written out for the double's today. */
export function dated<T>(state: State, seed: T): T {
  const text = JSON.stringify(seed).replace(/\{today([+-]\d+)?\}/g, (_, offset: string | undefined) =>
    dayFromToday(state, Number(offset ?? 0)),
  );
  return JSON.parse(text) as T;
}

/** A fixture dated once per run, for handlers that read their seed without keeping a table of it. */
export function datedFixture<T>(state: State, name: string, seed: T): T {
  const key = `fixture:${name}`;
  if (!state.tables.has(key)) state.tables.set(key, dated(state, seed));
  return state.tables.get(key) as T;
}
