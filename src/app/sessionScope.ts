import { onSessionChange } from '../core/sessionChange';
import { useAuthStore } from '../core/stores/auth';
import { useQueueStore } from '../core/stores/queue';
import { dropHomeRequests } from '../screens/home/firstRequests';

/**
 * What the app holds of one member beyond the session record goes with the session: home's first
 * requests, the membership of the merchant shown, the queue place. The tier overview drops itself
 * (useMembership), the kept-alive tabs are the frame's (App.vue).
 */
export function bindSessionScope(): void {
  onSessionChange(() => {
    dropHomeRequests();
    useAuthStore().leaveMerchant();
    useQueueStore().stop(true);
  });
}
