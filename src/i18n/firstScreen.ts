/**
 * The English texts the sign-in screen can show, bundled with the first screen so that it need not
 * carry the whole table. The whole table follows as a chunk of its own, before any other screen.
 * Each entry is a group of the table ("login") or one text in a group ("me.profile.logout").
 */
export const FIRST_SCREEN_KEYS: readonly string[] = [
  'login',
  'action',
  'attribute',
  'validation',
  'toast',
  'invalid_phone',
  'expired_session',
  'dashboard.press_again_to_quit',
  'me.profile.logout',
  'fixed.app_name',
  'fixed.sandbox_mode',
];

/** Route names that can be shown with the first-screen texts alone. */
export const FIRST_SCREEN_ROUTES: readonly string[] = ['login'];

type Table = { [key: string]: unknown };

const isTable = (value: unknown): value is Table => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The part of a message table that the listed keys name, in the table's own shape. */
export function pickMessages(table: Table, keys: readonly string[]): Table {
  const picked: Table = {};
  for (const key of keys) {
    const path = key.split('.');
    let from: unknown = table;
    for (const part of path) from = isTable(from) && Object.hasOwn(from, part) ? from[part] : undefined;
    if (from === undefined) throw new Error(`The message table has no "${key}"`);
    let into = picked;
    for (const part of path.slice(0, -1)) {
      if (!isTable(into[part])) into[part] = {};
      into = into[part] as Table;
    }
    into[path[path.length - 1]] = from;
  }
  return picked;
}
