import type { Operation } from '../app';
import type { Row } from '../state';
import notificationsSeed from '../fixtures/notifications.json' with { type: 'json' };
import rewardsSeed from '../fixtures/notificationRewards.json' with { type: 'json' };

/**
 * GET notifications/{notification_id}: the rewards that a notification brought. A test may
 * shape them with the control endpoint's `{ table: "notificationRewards", rows: { "<id>": [...] } }`;
 * the notifications themselves come from the same `notifications` table as the list.
 */
export const notificationDetailHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/notifications/:notificationId',
    handle: ({ state, params, memberId }) => {
      const shaped = state.tables.get('notifications');
      const rows = Array.isArray(shaped) ? (shaped as Row[]) : (notificationsSeed as Row[]);
      const found = rows.find((n) => String(n.id) === params.notificationId && (n.member_id === undefined || n.member_id === memberId));
      if (!found) return { status: 404, body: { message: 'Notification not found.' } };
      const rewardTable = (state.tables.get('notificationRewards') ?? rewardsSeed) as Record<string, unknown>;
      const rewards = rewardTable[String(found.id)];
      return { status: 200, body: { reward: Array.isArray(rewards) ? JSON.parse(JSON.stringify(rewards)) : [] } };
    },
  },
];
