import { createRouter, createWebHashHistory, START_LOCATION, type RouteLocationRaw, type RouteRecordRaw, type Router } from 'vue-router';
import { decide, merchantIdOfPath, nowText } from './guard';
import { useAuthStore } from '../stores/auth';
import { loadMessages } from '../../i18n';
import { FIRST_SCREEN_ROUTES } from '../../i18n/firstScreen';

export function installGuard(router: Router): void {
  router.beforeEach(async (to) => {
    const auth = useAuthStore();
    const member = auth.member;
    const merchantId = merchantIdOfPath(to.path);
    if (merchantId) await auth.getMerchantMember(merchantId);
    else auth.leaveMerchant();

    const now = member?.terminated_at ? nowText() : '';
    const redirect = decide(
      { name: typeof to.name === 'string' ? to.name : undefined, matched: to.matched.length > 0, withoutAuth: !!to.meta.withoutAuth },
      member,
      now,
    );
    if (!redirect) return true;
    const target: RouteLocationRaw = { name: redirect };
    return target;
  });
}

/**
 * Screens other than the sign-in screen wait for the whole message table. Its loading starts with
 * the navigation, so that it arrives alongside the screen's own code rather than after it.
 */
export function installMessagesGate(router: Router): void {
  const needsWholeTable = (name: unknown) => !FIRST_SCREEN_ROUTES.includes(String(name));
  router.beforeEach((to) => {
    if (needsWholeTable(to.name)) void loadMessages();
  });
  router.beforeResolve(async (to) => {
    if (needsWholeTable(to.name)) await loadMessages();
  });
}

/** The app's router over `routes`, with the guard and the messages gate. */
export function createAppRouter(routes: RouteRecordRaw[]): Router {
  const router = createRouter({
    history: createWebHashHistory(),
    routes,
    // The first screen starts at the top anyway; scrolling there forces a layout mid-start-up.
    scrollBehavior: (_to, from, saved) => (from === START_LOCATION ? false : (saved ?? { top: 0 })),
  });
  installGuard(router);
  installMessagesGate(router);
  return router;
}

