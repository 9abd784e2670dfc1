import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue';
import { readFailure, type Failure } from '../../core/api/errors';

export interface Loader<T> {
  /**
   * What the latest load that came brought. A load under way and a failed one leave it as it
   * was; only `clear` forgets it.
   */
  state: ShallowRef<T | null>;
  /** Whether a load is out while nothing is held: what a spinner stands in for. */
  loading: Readonly<Ref<boolean>>;
  /** Whether a load is out, also while what it replaces is held. */
  pending: Readonly<Ref<boolean>>;
  /** Why the latest load failed; null while a load is out and after a success. Shown with a retry. */
  error: Readonly<Ref<Failure | null>>;
  /**
   * Loads with `load`, dropping the answer of every earlier load that is still out. Resolves with
   * whether this load's answer came and is the one held.
   */
  run(load: () => Promise<T>): Promise<boolean>;
  /** Forgets what is held and drops every load still out. */
  clear(): void;
}

/**
 * One thing a screen loads, as vueuse's `useAsyncState` keeps it (state, loading, error) with
 * what a screen needs on top: a later load wins whatever order the answers come in, nothing
 * lands once the screen is gone, and a reload never empties the screen: what was held stays
 * until the fresh answer replaces it, and a failure stands beside it, so a screen is never left
 * on a spinner with no way on.
 */
export function useLoader<T>(): Loader<T> {
  const state = shallowRef<T | null>(null);
  const pending = ref(false);
  const error = shallowRef<Failure | null>(null);
  let latest = 0;
  if (getCurrentScope()) onScopeDispose(() => (latest += 1));

  function clear(): void {
    latest += 1;
    state.value = null;
    error.value = null;
    pending.value = false;
  }

  async function run(load: () => Promise<T>): Promise<boolean> {
    const mine = ++latest;
    error.value = null;
    pending.value = true;
    try {
      const answer = await load();
      if (mine !== latest) return false;
      state.value = answer;
      return true;
    } catch (failure) {
      if (mine === latest) error.value = readFailure(failure);
      return false;
    } finally {
      if (mine === latest) pending.value = false;
    }
  }

  return {
    state,
    loading: computed(() => pending.value && state.value === null),
    pending: computed(() => pending.value),
    error: computed(() => error.value),
    run,
    clear,
  };
}
