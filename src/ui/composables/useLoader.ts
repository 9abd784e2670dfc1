import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { readFailure, type Failure } from '../../core/api/errors';

export interface Loader<T> {
  /** What the last load that is still the latest brought; null before it came and after a failure. */
  state: ShallowRef<T | null>;
  /** Whether the latest load without `keep` is still out. */
  loading: Readonly<Ref<boolean>>;
  /** Why the latest load failed; null while loading and after a success. */
  error: Readonly<Ref<Failure | null>>;
  /**
   * Loads with `load`, dropping the answer of every earlier load that is still out. With
   * `keep`, what is shown stays until the fresh answer replaces it and a failure leaves it as it
   * was. Resolves with whether this load's answer came and is the one shown.
   */
  run(load: () => Promise<T>, options?: { keep?: boolean }): Promise<boolean>;
  /** Forgets what is shown and drops every load still out. */
  clear(): void;
}

/**
 * One thing a screen loads, as vueuse's `useAsyncState` keeps it (state, loading, error) with
 * what a screen needs on top: a later load wins whatever order the answers come in, and nothing
 * lands once the screen is gone.
 */
export function useLoader<T>(): Loader<T> {
  const state = shallowRef<T | null>(null);
  const loading = ref(false);
  const error = shallowRef<Failure | null>(null);
  let latest = 0;
  if (getCurrentScope()) onScopeDispose(() => (latest += 1));

  function clear(): void {
    latest += 1;
    state.value = null;
    error.value = null;
    loading.value = false;
  }

  async function run(load: () => Promise<T>, { keep = false }: { keep?: boolean } = {}): Promise<boolean> {
    const mine = ++latest;
    if (!keep) state.value = null;
    error.value = null;
    loading.value = !keep;
    try {
      const answer = await load();
      if (mine !== latest) return false;
      state.value = answer;
      return true;
    } catch (failure) {
      if (mine === latest && !keep) error.value = readFailure(failure);
      return false;
    } finally {
      if (mine === latest) loading.value = false;
    }
  }

  return { state, loading: computed(() => loading.value), error: computed(() => error.value), run, clear };
}
