/*
 * Lists the member's merchants for the home screen, with search and paging, and gives the
 * membership at one merchant. Both take their rows through `membershipView`, except when a test
 * has stored a list of its own, which is sent as it stands.
 */
import type { Operation } from '../app';
import type { Row, State } from '../state';
import { membershipAt, membershipView } from '../state';
import { page, pageNumber } from './paging';

/**
 * A test may shape the home list of one run with the control endpoint's
 * `{ table: "merchantMembers", rows: [...] }`; otherwise the member's memberships are listed.
 */
function merchantMembersOf(state: State, memberId: number): Row[] {
  const shaped = state.tables.get('merchantMembers');
  // An empty stored array counts as shaped and gives an empty list. Stored rows are not filtered
  // by member.
  if (Array.isArray(shaped)) return shaped as Row[];
  // `joined_at` is not checked, so merchants where the member is only a guest are listed too.
  return state.memberships.filter((m) => m.member_id === memberId).map((m) => membershipView(state, m));
}

export const merchantMemberHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/merchants',
    handle: ({ state, req, memberId }) => {
      const search = (req.query.search ?? '').trim().toLowerCase();
      const rows = merchantMembersOf(state, memberId).filter((row) => {
        if (!search) return true;
        // During a search, a row without a merchant or a text name drops out; without one it stays
        // listed.
        const name = (row.merchant as { display_name?: unknown } | null)?.display_name;
        return typeof name === 'string' && name.toLowerCase().includes(search);
      });
      return { status: 200, body: { merchantMembers: page(rows, pageNumber(req.query.page), '/merchants', req.query) } };
    },
  },
  {
    method: 'GET',
    pattern: '/merchants/:merchantId/members',
    handle: ({ state, params, memberId }) => {
      const merchantId = Number(params.merchantId);
      if (!state.merchants.has(merchantId)) return { status: 404, body: { message: 'Merchant not found.' } };
      return { status: 200, body: { merchant_member: membershipView(state, membershipAt(state, merchantId, memberId)) } };
    },
  },
];
