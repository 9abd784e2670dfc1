import { useRouter, type HistoryState, type LocationQueryRaw, type RouteLocationRaw, type Router } from 'vue-router';
import type { PlainRouteName, RouteName, RouteNamedMap } from '../../app/routes';

type ParamsOf<Name extends RouteName> = RouteNamedMap[Name]['paramsRaw'];

interface LocationExtras {
  query?: LocationQueryRaw;
  hash?: string;
  state?: HistoryState;
  replace?: boolean;
}

/**
 * A route by its name, with every parameter its path names: unlike a bare `router.push`, a
 * missing parameter fails the type-check rather than being taken silently from the route the
 * member stands on.
 */
export type NamedLocation =
  | ({ name: PlainRouteName; params?: never } & LocationExtras)
  | { [Name in Exclude<RouteName, PlainRouteName>]: { name: Name; params: ParamsOf<Name> } & LocationExtras }[Exclude<RouteName, PlainRouteName>];

/**
 * Opens a route from a screen by its name. A navigation
 * that ends elsewhere (the guard sent the member on, the target is where the app already stands,
 * a newer navigation took its place) is no failure for the screen to handle, so it always
 * resolves: with whether it arrived where it was asked to, for what is said only on arrival.
 * The router reports a navigation that the guard redirected as a success, so arrival is the
 * route reached being the one asked for.
 */
export async function navigate(router: Router, to: NamedLocation): Promise<boolean> {
  let asked: string;
  try {
    asked = router.resolve(to as RouteLocationRaw).fullPath;
  } catch {
    return false;
  }
  const failure = await router.push(to as RouteLocationRaw).catch(() => true);
  return failure === undefined && router.currentRoute.value.fullPath === asked;
}

/**
 * Where one step back leads from a page with nothing of the app's behind it: the passcode page
 * back to the sign-in it belongs to, any other home.
 */
function fallbackFrom(router: Router): NamedLocation {
  return router.currentRoute.value.name === 'otp' ? { name: 'login' } : { name: 'home' };
}

/**
 * One step back in the app's history, as a page's back arrow, the phone's back button and the
 * iPhone's swipe all go. A page opened cold (from a link, a push message or a restart) has
 * nothing of the app's behind it: the browser history marks that entry with no `back`, and there
 * the member goes to `fallback` (see `fallbackFrom`) rather than out of the app or nowhere. A
 * history that keeps no such mark (the memory history of the screen tests) steps back as asked.
 */
export async function back(router: Router, fallback: NamedLocation = fallbackFrom(router)): Promise<void> {
  if (pathBehind(router) === null) await navigate(router, fallback);
  else router.back();
}

/**
 * The path of the app's page behind the current one as the history marks it: null for a page
 * opened cold, undefined where the history keeps no mark.
 */
function pathBehind(router: Router): unknown {
  const state: unknown = router.options.history.state;
  return typeof state === 'object' && state !== null ? (state as { back?: unknown }).back : undefined;
}

/** Whether the page behind the current one in the history is `from`: the member came from there. */
export function cameFrom(router: Router, from: NamedLocation): boolean {
  return pathBehind(router) === router.resolve(from).fullPath;
}

/** Whether a name from outside (a server redirect, a push message) names a route of this app. */
export function isRouteName(router: Router, name: unknown): name is RouteName {
  return typeof name === 'string' && name !== '' && router.hasRoute(name);
}

/** How a screen moves about the app: the navigation above, bound to the app's router. */
export interface Navigation {
  navigate(to: NamedLocation): Promise<boolean>;
  back(fallback?: NamedLocation): Promise<void>;
  cameFrom(from: NamedLocation): boolean;
  isRouteName(name: unknown): name is RouteName;
}

/**
 * A screen's navigation. The screen never holds the router itself, so that no screen pushes a
 * location past the typed names or steps back past the fallback of a page opened cold.
 */
export function useNavigate(): Navigation {
  const router = useRouter();
  return {
    navigate: (to) => navigate(router, to),
    back: (fallback) => back(router, fallback),
    cameFrom: (from) => cameFrom(router, from),
    isRouteName: (name): name is RouteName => isRouteName(router, name),
  };
}
