/*
 * Serves a member's notifications as a paged list with an unread count, and the rewards that one
 * notification brought. Both routes read their rows through the same member filter, so a
 * notification that the list hides can't be opened by its id either. Rows come from the double's
 * stored tables when a test has set them, otherwise from the fixtures.
 */
import type { Operation } from '../app';
import type { Row, State } from '../state';
import notificationsSeed from '../fixtures/notifications.json' with { type: 'json' };
import rewardsSeed from '../fixtures/notificationRewards.json' with { type: 'json' };
import { page, pageNumber } from './paging';
import { datedFixture } from '../dates';
import { namedReward } from './rewards';

/** The member's notifications, from the fixture unless a test stores its own `notifications` table. */
function notificationsOf(state: State, memberId: number): Row[] {
  const shaped = state.tables.get('notifications');
  const rows = Array.isArray(shaped) ? (shaped as Row[]) : datedFixture(state, 'notifications', notificationsSeed as Row[]);
  // A row without `member_id` is shown to every member, one with it only to that member.
  return rows.filter((n) => n.member_id === undefined || n.member_id === memberId);
}

export const notificationHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/notifications',
    handle: ({ state, req, memberId }) => {
      const rows = notificationsOf(state, memberId);
      // Counted before paging: with 12 unread rows, page 1 carries 10 of them and the count still
      // says 12.
      const unread = rows.filter((n) => !n.is_read).length;
      return {
        status: 200,
        body: { notifications: page(rows, pageNumber(req.query.page), '/notifications', req.query), notification_count: unread },
      };
    },
  },
  {
    // The rewards that a notification brought. A test may shape them with the control endpoint's
    // `{ table: "notificationRewards", rows: { "<id>": [...] } }`.
    method: 'GET',
    pattern: '/notifications/:notificationId',
    handle: ({ state, params, memberId }) => {
      const found = notificationsOf(state, memberId).find((n) => String(n.id) === params.notificationId);
      if (!found) return { status: 404, body: { message: 'Notification not found.' } };
      const rewardTable = (state.tables.get('notificationRewards') ?? datedFixture(state, 'notificationRewards', rewardsSeed)) as Record<
        string,
        unknown
      >;
      const rewards = rewardTable[String(found.id)];
      // A notification with no array stored under its id answers with an empty list, not with a
      // 404.
      const shown = (Array.isArray(rewards) ? (rewards as Row[]) : []).map((reward) => namedReward(state, memberId, reward));
      return { status: 200, body: { reward: JSON.parse(JSON.stringify(shown)) as unknown } };
    },
  },
];
