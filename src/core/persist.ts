import type { PersistenceOptions } from 'pinia-plugin-persistedstate';
import { isRecord } from './api/read';

/**
 * Persistence options that accept only what `accept` makes of the stored value. A value that
 * does not parse, or that `accept` rejects by throwing, is dropped and the store keeps its start
 * state: stored state from an older build or a tampered web view must never stop the app.
 */
export function guardedPersist<S>(
  accept: (raw: Record<string, unknown>) => Partial<S>,
  pick?: (keyof S & string)[],
): PersistenceOptions {
  return {
    pick,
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
