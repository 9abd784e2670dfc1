import { memberApi } from './client';
import { readReward, type RewardView } from './rewards';
import { idSegment, readPage, recordOf, recordsOf, textOf, type Page, type PathId } from './read';

/** A row of the notifications list as it shows. */
export interface NotificationRow {
  /** The id as a path segment; null when it cannot stand in one, and the row opens nothing. */
  id: string | null;
  read: boolean;
  /** Class names of the icon font only, never markup. */
  icons: string[];
  message: string;
  createdAt: string;
}

/** Any true value counts as read; "0" and "false" from a loosely typed server do not. */
export function isRead(value: unknown): boolean {
  if (typeof value === 'string') return !['', '0', 'false'].includes(value.trim().toLowerCase());
  return Boolean(value);
}

/**
 * The icon's class names. They go into the class attribute only, never into markup, and only
 * names an icon font uses: a server text cannot add attributes or markup through them.
 */
export function iconClasses(icon: unknown): string[] {
  if (typeof icon !== 'string') return [];
  return icon.split(/\s+/).filter((name) => /^[A-Za-z0-9_-]+$/.test(name));
}

export function notificationRow(row: Record<string, unknown>): NotificationRow {
  return {
    id: idSegment(row.id),
    read: isRead(row.is_read),
    icons: iconClasses(row.icon),
    message: textOf(row.message),
    createdAt: textOf(row.created_at),
  };
}

/** GET "/notifications": one page of the member's notifications. */
export async function fetchNotifications(query: { page: number }): Promise<Page<NotificationRow>> {
  const { data } = await memberApi.get('/notifications', { params: { page: query.page } });
  return readPage(data, 'notifications', notificationRow);
}

/** GET "/notifications" without a page, for the count of unread ones beside the list; null without one. */
export async function fetchNotificationCount(): Promise<number | null> {
  const { data } = await memberApi.get('/notifications');
  const count = recordOf(data).notification_count;
  return typeof count === 'number' ? count : null;
}

/** GET notifications/{notification_id}: the rewards a notification brought, in the order received. */
export async function fetchNotificationRewards(id: PathId): Promise<RewardView[]> {
  const { data } = await memberApi.get(`notifications/${id}`);
  return recordsOf(recordOf(data).reward).map(readReward);
}

