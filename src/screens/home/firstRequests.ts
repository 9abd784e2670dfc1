import type { Router } from 'vue-router';
import { fetchMerchantMembers, type MerchantMemberRow } from '../../core/api/merchantMembers';
import { fetchNotificationCount } from '../../core/api/notifications';
import type { Page } from '../../core/api/read';
import type { Member } from '../../core/api/records';
import { decide, nowText } from '../../core/router/guard';

/**
 * What home asks for the moment it opens: the first page of the merchants for an empty search and
 * the unread count. A start that will open home sends them as soon as it has read the session, so
 * that their answers are on their way while the app is still being built; home takes each answer
 * once, in place of sending its own request. They go through the member API client like any other,
 * so a 401, a 404 or a request given up meets the same handling as it would from home.
 */
interface HomeRequests {
  merchants?: Promise<Page<MerchantMemberRow>>;
  notificationCount?: Promise<number | null>;
}

let sent: HomeRequests = {};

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
 * another address or without a session. They leave at once, so start-up waits for nothing here.
 * An answer that home never takes (the first navigation ended elsewhere) is dropped, so that no
 * later visit can show it.
 */
export function sendHomeRequests(router: Router, member: Member | null): void {
  if (!opensHome(router, member)) return;
  sent = { merchants: fetchMerchantMembers({ search: '', page: 1 }), notificationCount: fetchNotificationCount() };
  // Whoever takes one handles its failure; one left untaken must not be reported as unhandled.
  for (const request of Object.values(sent) as Promise<unknown>[]) request.catch(() => undefined);
  const stop = router.afterEach((to, _from, failure) => {
    if (failure) return;
    stop();
    if (to.name !== 'home') sent = {};
  });
}

/** Forgets what was sent at start: its answers belong to a session that has ended. */
export function dropHomeRequests(): void {
  sent = {};
}

/** The first page of home's merchants as sent at start, once; afterwards undefined. */
export function takeFirstMerchants(): Promise<Page<MerchantMemberRow>> | undefined {
  const { merchants } = sent;
  sent.merchants = undefined;
  return merchants;
}

/** The unread count as asked for at start, once; afterwards undefined. */
export function takeNotificationCount(): Promise<number | null> | undefined {
  const { notificationCount } = sent;
  sent.notificationCount = undefined;
  return notificationCount;
}
