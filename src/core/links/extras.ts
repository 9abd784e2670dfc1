import { computed, type ComputedRef } from 'vue';
import { useRoute, useRouter, type HistoryState, type Router } from 'vue-router';
import { isRecord } from '../api/read';

const EXTRAS_KEY = 'routeExtras';

/**
 * History state that carries the extras to the entry of `fullPath`. History state must be
 * structured-cloneable, so only plain JSON goes in; something that is not (a cycle) is dropped.
 */
export function carryExtras(fullPath: string, extras: Record<string, unknown>): HistoryState {
  let values: unknown;
  try {
    values = JSON.parse(JSON.stringify(extras)) as unknown;
  } catch {
    values = {};
  }
  return { [EXTRAS_KEY]: { fullPath, values: (isRecord(values) ? values : {}) as HistoryState } };
}

/**
 * The extras of the current history entry. They are tied to the path they were sent for, since
 * the router hands a navigation's state on to wherever the guard redirects it.
 */
export function routeExtras(router: Router): Record<string, unknown> {
  const state: unknown = router.options.history.state;
  const carried = isRecord(state) ? state[EXTRAS_KEY] : undefined;
  if (!isRecord(carried) || carried.fullPath !== router.currentRoute.value.fullPath) return {};
  return isRecord(carried.values) ? carried.values : {};
}

/**
 * Values a server redirect sent beside the route's own parameters (such as `reward` and
 * `reward_title` beside "reward_result"'s `reward_id`). Outside data: check before use.
 */
export function useRouteExtras(): ComputedRef<Record<string, unknown>> {
  const router = useRouter();
  const route = useRoute();
  return computed(() => {
    // The entry's state is replaced before the route changes, so the route is what to follow.
    void route.fullPath;
    return routeExtras(router);
  });
}
