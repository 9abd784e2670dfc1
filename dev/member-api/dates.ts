import type { State } from './state';

/**
 * The double's clock and the dates of its fixtures. Fixtures write their dates relative to the
 * day the double runs on ("{today}", "{today+30}", "{today-2} 09:00:00"), so that what expires
 * tomorrow or ended yesterday stays so whatever day the app is tried. A test whose page runs on a
 * held clock sets the double to the same moment with the control endpoint's clock action.
 */

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The server writes its dates as wall-clock texts of the merchants' zone, Malaysia and Singapore
 * time (UTC+8, no daylight saving), whatever zone the machine that runs the double is set to.
 */
export const SERVER_ZONE = 'Asia/Kuala_Lumpur';
const SERVER_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The moment's wall-clock fields in the server's zone, read with the UTC getters. */
const wallClock = (date: Date) => new Date(date.getTime() + SERVER_OFFSET_MS);

/** The double's present: the real one, shifted to the moment a test has set. */
export function now(state: State): Date {
  return new Date(Date.now() + state.clockOffsetMs);
}

export function dayText(date: Date): string {
  const wall = wallClock(date);
  return `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}`;
}

/** "2026-12-26 14:05:00": a date and time as the server writes them. */
export function dateTimeText(date: Date): string {
  const wall = wallClock(date);
  return `${dayText(date)} ${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}`;
}

/** The day `offset` days after `from`, as a fixture's "{today+N}" is written out. */
export function dayAfter(from: Date, offset: number): string {
  return dayText(new Date(from.getTime() + offset * DAY_MS));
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
