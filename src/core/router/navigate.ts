import type { HistoryState, LocationQueryRaw, RouteLocationRaw, Router } from 'vue-router';
import type { PlainRouteName, RouteName, RouteNamedMap } from './routes';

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
 * Opens a route from a screen: by name, or by an app path made of checked parts. A navigation
 * that ends elsewhere (the guard sent the member on, the target is where the app already stands,
 * a newer navigation took its place) is no failure for the screen to handle, so it always resolves.
 */
export function navigate(router: Router, to: NamedLocation | string): Promise<void> {
  return router.push(to as RouteLocationRaw).then(
    () => undefined,
    () => undefined,
  );
}

/** Whether a name from outside (a server redirect, a push message) names a route of this app. */
export function isRouteName(router: Router, name: unknown): name is RouteName {
  return typeof name === 'string' && name !== '' && router.hasRoute(name);
}
