/**
 * An app started at an address with a session stored, as start-up finds it: the router with the
 * session bound to it and the client holding no member of its own yet.
 */
import { createMemoryHistory, createRouter } from 'vue-router';
import { routes } from '../../src/app/routes';
import { bindSession } from '../../src/core/session';
import { memberApi } from '../../src/core/api/client';
import { useAuthStore } from '../../src/core/stores/auth';
import type { Member } from '../../src/core/api/records';
import { freshPinia, withoutScreens } from './testRig';

export function appAt(address: string, member: Member | null) {
  const history = createMemoryHistory();
  history.replace(address);
  const router = createRouter({ history, routes: withoutScreens(routes) });
  freshPinia({ router });
  bindSession(router);
  memberApi.member = null;
  const auth = useAuthStore();
  auth.member = member;
  return { router, auth };
}
