import { fetchMerchantMembers, type MerchantMemberRow } from '../../core/api/merchantMembers';
import { fetchNotificationCount } from '../../core/api/notifications';
import type { Page } from '../../core/api/read';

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

/**
 * Sends home's first requests; start-up calls it when its first navigation is going to open home
 * (src/app/homeAtStart.ts). They leave at once, so start-up waits for nothing here.
 */
export function sendHomeRequests(): void {
  sent = { merchants: fetchMerchantMembers({ search: '', page: 1 }), notificationCount: fetchNotificationCount() };
  // Whoever takes one handles its failure; one left untaken must not be reported as unhandled.
  for (const request of Object.values(sent) as Promise<unknown>[]) request.catch(() => undefined);
}

/**
 * Forgets what was sent at start: its answers belong to a session that has ended, or to a first
 * navigation that ended elsewhere, and no later visit to home may show them.
 */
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
