import type { Operation } from '../app';
import type { Row, State } from '../state';
import { membershipView } from '../state';
import notificationsSeed from '../fixtures/notifications.json' with { type: 'json' };

/** Rows per page of the home list and the notifications. */
export const PAGE_SIZE = 10;

/**
 * A test may shape the home list of one run with the control endpoint's
 * `{ table: "merchantMembers", rows: [...] }`; otherwise the member's memberships are listed.
 */
function merchantMembersOf(state: State, memberId: number): Row[] {
  const shaped = state.tables.get('merchantMembers');
  if (Array.isArray(shaped)) return shaped as Row[];
  return state.memberships.filter((m) => m.member_id === memberId).map((m) => membershipView(state, m));
}

function notificationsOf(state: State, memberId: number): Row[] {
  const shaped = state.tables.get('notifications');
  const rows = Array.isArray(shaped) ? (shaped as Row[]) : (notificationsSeed as Row[]);
  return rows.filter((n) => n.member_id === undefined || n.member_id === memberId);
}

function pageNumber(value: string | undefined): number {
  const n = Number(value ?? 1);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** One page in the shape every list answer has: `data` and the address of the next page. */
function page(rows: Row[], wanted: number, path: string, query: Record<string, string>) {
  const data = rows.slice((wanted - 1) * PAGE_SIZE, wanted * PAGE_SIZE);
  const more = wanted * PAGE_SIZE < rows.length;
  const next = more ? `${path}?${new URLSearchParams({ ...query, page: String(wanted + 1) })}` : null;
  return { current_page: wanted, data, next_page_url: next };
}

export const homeHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/merchants',
    handle: ({ state, req, memberId }) => {
      const search = (req.query.search ?? '').trim().toLowerCase();
      const rows = merchantMembersOf(state, memberId).filter((row) => {
        if (!search) return true;
        const name = (row.merchant as { display_name?: unknown } | null)?.display_name;
        return typeof name === 'string' && name.toLowerCase().includes(search);
      });
      return { status: 200, body: { merchantMembers: page(rows, pageNumber(req.query.page), '/merchants', req.query) } };
    },
  },
  {
    method: 'GET',
    pattern: '/notifications',
    handle: ({ state, req, memberId }) => {
      const rows = notificationsOf(state, memberId);
      const unread = rows.filter((n) => !n.is_read).length;
      return {
        status: 200,
        body: { notifications: page(rows, pageNumber(req.query.page), '/notifications', req.query), notification_count: unread },
      };
    },
  },
];
