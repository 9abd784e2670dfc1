/**
 * Readers of outside values: server answers, stored state, push data. Each takes `unknown` and
 * returns a plain value of one type, so a screen reads a record once and its markup never meets
 * a missing key, a number sent as text or a list that is not one.
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record itself when it is a plain object, else an empty one. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** The list itself, or no elements for anything that is not a list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list in the order received; other elements are left out. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return listOf(value).filter(isRecord);
}

/** Two ids are the same when they are the same number, whether sent as a number or as text. */
export function sameId(a: unknown, b: unknown): boolean {
  const ta = textOf(a).trim();
  return ta !== '' && ta === textOf(b).trim();
}

/** The text of a value shown as sent: text as it stands, a finite number in digits, else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A number sent as a number or as numeric text, else null. */
export function numberOrNull(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** A count or amount from the server; anything that is not a finite number (none included) is 0. */
export function amountOf(value: unknown): number {
  return numberOrNull(value) ?? 0;
}

/** A whole number of at least 0 within the safe integer range, sent as a number or as digits; else null. */
export function wholeAmountOrNull(value: unknown): number | null {
  const n = numberOrNull(value);
  return n !== null && Number.isSafeInteger(n) && n >= 0 ? n : null;
}

declare const checkedForPaths: unique symbol;

/**
 * An id checked to stand as one segment of an API or app path as it is: letters, digits, "-"
 * and "_", so never "." or "..", a "/" or an escape. Only `idSegment` and `wholeNumberId` make
 * one, and every operation of this folder takes its ids so: an unchecked id is a type error.
 */
export type PathId = string & { readonly [checkedForPaths]: true };

/** An id that may stand as one segment of an app or API path, or null for anything else. */
export function idSegment(id: unknown): PathId | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? (String(id) as PathId) : null;
  if (typeof id === 'string' && /^[A-Za-z0-9_-]+$/.test(id)) return id as PathId;
  return null;
}

/** A whole-number id (a number or all digits), as a path segment; null for anything else. */
export function wholeNumberId(id: unknown): PathId | null {
  const segment = idSegment(id);
  return segment !== null && /^\d+$/.test(segment) ? segment : null;
}

/** One page of a paged list as a screen needs it: its rows and whether it was the last. */
export interface Page<Row> {
  rows: Row[];
  last: boolean;
}

/**
 * Reads a paged answer of the member API: `data` and `next_page_url` under the list's key.
 * An answer that is not an object (a body that did not parse) is a failure; an object without
 * the list counts as an empty last page, since there is nothing more to ask for. Rows that are
 * not records are left out; `view` turns each record into what the screen shows.
 */
export function readPage<Row = Record<string, unknown>>(
  answer: unknown,
  key: string,
  view: (row: Record<string, unknown>) => Row = (row) => row as Row,
): Page<Row> {
  if (!isRecord(answer)) throw new Error(`answer without "${key}"`);
  const list = answer[key];
  if (!isRecord(list)) return { rows: [], last: true };
  const next = list.next_page_url;
  return { rows: recordsOf(list.data).map(view), last: typeof next !== 'string' || next.trim() === '' };
}
