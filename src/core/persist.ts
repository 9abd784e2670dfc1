import type { PersistenceOptions, StorageLike } from 'pinia-plugin-persistedstate';
import { isRecord } from './api/read';

/**
 * Persistence options that accept only what `accept` makes of the stored value. A value that
 * does not parse, or that `accept` rejects by throwing, is dropped and the store keeps its start
 * state: stored state from an older build or a tampered web view must never stop the app.
 */
export function guardedPersist<S>(
  accept: (raw: Record<string, unknown>) => Partial<S>,
  pick?: (keyof S & string)[],
  storage?: StorageLike,
): PersistenceOptions {
  return {
    pick,
    storage,
    serializer: {
      serialize: (state) => JSON.stringify(state),
      deserialize: (text) => {
        let raw: unknown;
        try {
          raw = JSON.parse(text);
        } catch {
          return {};
        }
        if (!isRecord(raw)) return {};
        try {
          return accept(raw) as Record<string, unknown>;
        } catch {
          return {};
        }
      },
    },
  };
}


/** The record itself when it is a plain object, else null. */
export function recordOrNull<T>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

/**
 * The storage of a session that every tab of the app keeps under one key, each tab writing its
 * whole state over it. A tab stores "signed out" only over the session that it held itself: a
 * newer sign-in that another tab stored meanwhile is not this tab's to end. `tokenIn` reads the
 * session's token out of a stored text (null for none, or for text that holds no session).
 */
export function sessionStorageFor(tokenIn: (text: string | null) => string | null): StorageLike {
  // The token of the session this tab last read or wrote.
  let ours: string | null = null;
  return {
    getItem(key) {
      const text = localStorage.getItem(key);
      ours = tokenIn(text);
      return text;
    },
    setItem(key, text) {
      const next = tokenIn(text);
      if (next === null) {
        const stored = tokenIn(localStorage.getItem(key));
        if (stored !== null && stored !== ours) return;
      }
      ours = next;
      localStorage.setItem(key, text);
    },
  };
}

/** Stores one text for the next starts; without storage the choice lasts until the app is closed. */
export function keepText(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // storage unavailable: nothing outlives this run
  }
}
