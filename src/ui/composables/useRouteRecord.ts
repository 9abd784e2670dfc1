import { computed, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue';
import { useRoute } from 'vue-router';
import { readFailure, type Failure } from '../../core/api/errors';
import { idSegment } from '../../core/api/read';

/** The first value of a route parameter, as text; a parameter may repeat. */
function paramOf(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

export interface RouteRecord<T> {
  /** The parameter as it may stand in an API path, or null when it cannot (nothing is loaded). */
  id: Readonly<Ref<string | null>>;
  /** The record of the id shown; null before it came, after a failure and for a bad id. */
  record: ShallowRef<T | null>;
  loading: Readonly<Ref<boolean>>;
  /** Why the last load failed; null while loading and after a success. */
  error: Readonly<Ref<Failure | null>>;
  /**
   * Loads the record again. With `keep`, what is shown stays until the fresh answer replaces it
   * (after the member changed it), and a failure leaves it as it was.
   */
  reload(options?: { keep?: boolean }): Promise<void>;
}

/**
 * The record that a screen's route parameter names. The parameter is outside input (a link, a
 * push message, a server redirect), so it is loaded only when it is a plain id. The screen's
 * route may change its parameter while the screen stays (a push message opens another record
 * over it): the record follows, and an answer about an earlier id is dropped when it arrives
 * late. Loading starts at once.
 */
export function useRouteRecord<T>(param: string, load: (id: string) => Promise<T>): RouteRecord<T> {
  const route = useRoute();
  const screenRoute = route.name;
  const record = shallowRef<T | null>(null);
  const loading = ref(false);
  const error = shallowRef<Failure | null>(null);
  const id = computed(() => idSegment(paramOf((route.params as Record<string, unknown>)[param])));
  let latest = 0;

  async function reload({ keep = false }: { keep?: boolean } = {}): Promise<void> {
    const mine = ++latest;
    const wanted = id.value;
    if (!keep) record.value = null;
    error.value = null;
    if (wanted === null) {
      loading.value = false;
      return;
    }
    loading.value = !keep;
    try {
      const answer = await load(wanted);
      if (mine === latest) record.value = answer;
    } catch (failure) {
      if (mine !== latest) return;
      if (!keep) error.value = readFailure(failure);
    } finally {
      if (mine === latest) loading.value = false;
    }
  }

  // Leaving the screen changes the route too; only a new id on the screen's own route counts.
  watch(id, (now, before) => {
    if (route.name === screenRoute && now !== before) void reload();
  });

  void reload();
  return { id, record, loading: computed(() => loading.value), error: computed(() => error.value), reload };
}
