import type { LocationQueryRaw, Router } from 'vue-router';
import { isRecord } from '../api/read';

// Whitespace and control characters: a URL parser drops tabs and line breaks, so "/\t/host"
// would read as "//host" further down the line.
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const CONTROL_OR_SPACE = /[\u0000-\u0020\u007f-\u009f]/;

function leavesTheApp(text: string): boolean {
  return !text.startsWith('/') || text.includes('//') || text.includes('\\');
}

/**
 * True when an outside text (a link's "redirect_url=", a push message's `redirect`) is a path of
 * this app: one leading "/", no scheme, no "//", no backslash, also once percent-decoded. Anything
 * else could be read as another host or scheme by whatever handles the address after the router.
 */
export function isAppPath(value: unknown): value is string {
  if (typeof value !== 'string' || leavesTheApp(value) || CONTROL_OR_SPACE.test(value)) return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(value);
  } catch {
    return false;
  }
  return !leavesTheApp(decoded);
}

type QueryValue = string | null;

function queryValue(value: unknown): QueryValue | undefined {
  if (value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** A query the router can take from outside data: texts (and lists of texts) only. */
export function toRouteQuery(value: unknown): LocationQueryRaw {
  if (!isRecord(value)) return {};
  const entries: [string, QueryValue | QueryValue[]][] = [];
  for (const [key, raw] of Object.entries(value)) {
    if (Array.isArray(raw)) {
      const list = raw.map(queryValue).filter((v): v is QueryValue => v !== undefined);
      entries.push([key, list]);
      continue;
    }
    const single = queryValue(raw);
    if (single !== undefined) entries.push([key, single]);
  }
  return Object.fromEntries(entries);
}

/**
 * Screens that start or carry on a change of the account itself: opening one sends a passcode
 * or shows the deletion notice, so only the member's own taps inside the app lead there.
 */
export const ACCOUNT_CHANGE_ROUTES: readonly string[] = ['delete_account', 'confirm_delete_account', 'delete-success', 'changePhone'];

/**
 * The one rule for every way in from outside (a link, a push message, a server's redirect, a
 * scanned code): none of them opens an account change. Takes the resolved target.
 */
export function opensFromOutside(target: { matched: readonly { name?: unknown }[] }): boolean {
  return !target.matched.some((record) => ACCOUNT_CHANGE_ROUTES.includes(String(record.name)));
}

/**
 * Opens an app path from outside, with an extra query merged over the path's own. A text that is
 * not an app path is ignored; a path to an account change opens home instead. Resolves once the
 * navigation has settled, whatever its outcome.
 */
export async function openAppPath(router: Router, path: unknown, query?: unknown): Promise<void> {
  if (!isAppPath(path)) {
    console.warn('ignored a path that is not an app path');
    return;
  }
  try {
    const base = router.resolve(path);
    if (!opensFromOutside(base)) {
      console.warn('a link may not open an account change; opening home');
      await router.push({ name: 'home' });
      return;
    }
    await router.push({ path: base.path, query: { ...base.query, ...toRouteQuery(query) }, hash: base.hash });
  } catch (error) {
    console.warn('navigation failed', String(error));
  }
}
