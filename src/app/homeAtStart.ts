import type { Router } from 'vue-router';
import type { Member } from '../core/api/records';
import { decide, nowText } from '../core/router/guard';
import { dropHomeRequests, sendHomeRequests } from '../screens/home/firstRequests';

/** Whether the start's first navigation opens home for this member: the guard lets it through. */
function opensHome(router: Router, member: Member | null): boolean {
  const target = router.resolve(router.options.history.location);
  if (target.name !== 'home') return false;
  return (
    decide({ name: 'home', matched: true, withoutAuth: !!target.meta.withoutAuth }, member, member?.terminated_at ? nowText() : '') === null
  );
}

/**
 * Sends home's first requests when the start is going to open home; nothing for a start at
 * another address or without a session. An answer that home never takes (the first navigation
 * ended elsewhere) is dropped, so that no later visit can show it.
 */
export function sendHomeRequestsAtStart(router: Router, member: Member | null): void {
  if (!opensHome(router, member)) return;
  sendHomeRequests();
  const stop = router.afterEach((to, _from, failure) => {
    if (failure) return;
    stop();
    if (to.name !== 'home') dropHomeRequests();
  });
}
