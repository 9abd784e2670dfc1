import { useRouter, type RouteLocationRaw, type RouteParamsRawGeneric, type Router } from 'vue-router';
import { isRecord } from '../api/read';
import { toast } from '../toast';
import { opensFromOutside, toRouteQuery } from './appPath';
import { carryExtras } from './extras';
import { isRouteName } from '../router/navigate';

type ToastKind = 'success' | 'error' | 'warning' | 'info';
const TOAST_KINDS: readonly string[] = ['success', 'error', 'warning', 'info'];

export interface FollowOptions {
  /** Pass the answer's `query` on (the scan does; links and the waiting screen do not). */
  withQuery?: boolean;
  /** The toast kind for `message`, or "status" to take it from the answer's `status`. */
  toast?: ToastKind | 'status';
  /** Open the route in place of the current entry of the history, not on top of it. */
  replace?: boolean;
}

/** The names of the parameters that a route's path holds (":merchant_id" gives "merchant_id"). */
function pathParamNames(router: Router, name: string): string[] {
  const record = router.getRoutes().find((r) => r.name === name);
  return record ? Array.from(record.path.matchAll(/:(\w+)/g), (m) => m[1]) : [];
}

function paramValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function toastKind(answer: Record<string, unknown>, choice: FollowOptions['toast']): ToastKind | undefined {
  if (choice !== 'status') return choice ?? 'success';
  return typeof answer.status === 'string' && TOAST_KINDS.includes(answer.status) ? (answer.status as ToastKind) : undefined;
}

/**
 * Resolves once the navigation is over, for whatever reason. vue-router's push promise settles
 * when the guard redirects, but not while a guard waits on a request that never answers (a 401):
 * then the navigation that the 401 starts is what ends ours.
 */
function settle(router: Router, location: RouteLocationRaw, targetPath: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const stop = router.afterEach((to, _from, failure) => {
      if (!failure && to.fullPath !== targetPath) done();
    });
    function done() {
      stop();
      resolve();
    }
    router.push(location).then(done, done);
  });
}

/**
 * Follows a `ServerRedirect`: opens the route that `redirect` names with its `params` (and
 * `query` when asked), and shows `message` once the app has arrived there. Parameters that the
 * route's path does not name travel in the history state (`useRouteExtras`). An unknown route,
 * a missing parameter or a navigation that the guard replaced shows nothing. Always resolves,
 * with whether the app arrived, so callers can clean up either way.
 */
export async function followServerRedirect(router: Router, answer: unknown, options: FollowOptions = {}): Promise<boolean> {
  if (!isRecord(answer)) return false;
  const name = answer.redirect;
  if (!isRouteName(router, name)) return false;

  const names = pathParamNames(router, name);
  const params: RouteParamsRawGeneric = {};
  const extras: Record<string, unknown> = {};
  if (isRecord(answer.params)) {
    for (const [key, value] of Object.entries(answer.params)) {
      const asParam = names.includes(key) ? paramValue(value) : undefined;
      if (asParam !== undefined) params[key] = asParam;
      else if (!names.includes(key)) extras[key] = value;
    }
  }
  const query = options.withQuery ? toRouteQuery(answer.query) : undefined;

  let targetPath: string;
  try {
    // Throws for a missing required parameter, which the current route's params did not fill.
    const target = router.resolve({ name, params, query } as RouteLocationRaw);
    if (!opensFromOutside(target)) {
      console.warn('a server may not open an account change; opening home');
      await settle(router, { name: 'home' }, router.resolve({ name: 'home' }).fullPath);
      return false;
    }
    targetPath = target.fullPath;
  } catch {
    return false;
  }
  // The server names the route and its parameters: checked against the table above, not by type.
  const location = { name, params, query, state: carryExtras(targetPath, extras), replace: options.replace === true } as RouteLocationRaw;

  await settle(router, location, targetPath);
  const arrived = router.currentRoute.value.fullPath === targetPath;
  if (!arrived) return false;

  const kind = toastKind(answer, options.toast);
  if (kind && typeof answer.message === 'string' && answer.message.trim() !== '') toast[kind](answer.message);
  return true;
}

/** `followServerRedirect` for a screen, which never holds the router itself. */
export type FollowRedirect = (answer: unknown, options?: FollowOptions) => Promise<boolean>;

export function useServerRedirect(): FollowRedirect {
  const router = useRouter();
  return (answer, options) => followServerRedirect(router, answer, options);
}
