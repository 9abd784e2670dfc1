import { watch, type WatchStopHandle } from 'vue';
import { useAuthStore } from './stores/auth';

/**
 * Runs `drop` whenever the session changes hands: a sign-out, a 401, a deletion, a sign-in of
 * anyone (also the same member again, with a new token). A refresh of the record keeps the
 * session. For what the app holds of one member beyond the session record.
 */
export function onSessionChange(drop: () => void): WatchStopHandle {
  const auth = useAuthStore();
  return watch([() => auth.member?.id, () => auth.member?.currentAccessToken], drop, { flush: 'sync' });
}
