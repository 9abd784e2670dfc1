import { computed, watch, type Ref, type ShallowRef } from 'vue';
import { useRoute } from 'vue-router';
import type { Failure } from '../../core/api/errors';
import { idSegment, type PathId } from '../../core/api/read';
import { useLoader } from './useLoader';

/** The first value of a route parameter, as text; a parameter may repeat. */
function paramOf(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

export interface RouteRecord<T> {
  /** The parameter as it may stand in an API path, or null when it cannot (nothing is loaded). */
  id: Readonly<Ref<PathId | null>>;
  /**
   * The record of the id shown; null before it came, while another id loads and for a bad id. A
   * reload of the same id keeps it until the fresh record replaces it, also when the reload fails.
   */
  record: ShallowRef<T | null>;
  /** A load is out and no record is shown: what the spinner stands in for. */
  loading: Readonly<Ref<boolean>>;
  /** A load is out, also while the record it replaces is shown. */
  pending: Readonly<Ref<boolean>>;
  /** Why the last load failed; null while loading and after a success. Shown with a retry (`reload`). */
  error: Readonly<Ref<Failure | null>>;
  /** Loads the record again. Resolves with whether this load's record came and is the one shown. */
  reload(): Promise<boolean>;
}

/**
 * The record that a screen's route parameter names. The parameter is outside input (a link, a
 * push message, a server redirect), so it is loaded only when it is a plain id. The screen's
 * route may change its parameter while the screen stays (a push message opens another record
 * over it): the record follows, and an answer about an earlier id is dropped when it arrives
 * late. Loading starts at once.
 */
export function useRouteRecord<T>(
  param: string,
  load: (id: PathId) => Promise<T>,
  options: {
    /** Another value the record depends on (the merchant of a merchant's item): a change of it on the same route loads again. */
    alsoOn?: () => unknown;
  } = {},
): RouteRecord<T> {
  const route = useRoute();
  const screenRoute = route.name;
  const loader = useLoader<T>();
  const id = computed(() => idSegment(paramOf((route.params as Record<string, unknown>)[param])));

  function reload(): Promise<boolean> {
    const wanted = id.value;
    if (wanted === null) {
      loader.clear();
      return Promise.resolve(false);
    }
    return loader.run(() => load(wanted));
  }

  // Leaving the screen changes the route too; only a new id on the screen's own route counts.
  const { alsoOn } = options;
  watch([id, () => alsoOn?.()], ([now, nowAlso], [before, beforeAlso]) => {
    if (route.name !== screenRoute || (now === before && nowAlso === beforeAlso)) return;
    // Another record: the one before is not shown as it while this one loads.
    loader.clear();
    void reload();
  });

  void reload();
  return { id, record: loader.state, loading: loader.loading, pending: loader.pending, error: loader.error, reload };
}
