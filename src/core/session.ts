import type { Router } from 'vue-router';
import { navigate } from './router/navigate';
import type { PlainRouteName } from '../app/routes';
import { bindSessionHooks } from './api/client';
import { useAuthStore } from './stores/auth';
import { useAppStore } from './stores/app';
import { useQueueStore } from './stores/queue';
import { toast } from './toast';
import { t } from '../i18n';

/** The one place where a 404 and a 401 of any request are handled for everyone. */
export function bindSession(router: Router): void {
  const go = (name: PlainRouteName) => void navigate(router, { name });
  bindSessionHooks({
    sessionMember: () => useAuthStore().member,
    onNotFound: () => go('home'),
    onUnauthorized: () => {
      // Requests made together fail together; the member hears of it once.
      toast.error(t('expired_session'), { id: 'expired-session' });
      useAuthStore().member = null;
      useQueueStore().stop(true);
      // The request that raised the flag never completes, so nobody else would lower it.
      useAppStore().isLoading = false;
      go('login');
    },
  });
}
