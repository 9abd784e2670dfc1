import type { Operation } from '../app';
import { membershipView } from '../state';

export const accountHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/account/',
    handle: ({ state, memberId }) => ({ status: 200, body: { user: state.members.get(memberId) } }),
  },
  {
    method: 'POST',
    pattern: '/auth/logout',
    handle: ({ state, req }) => {
      const token = /^Bearer (.+)$/.exec(req.headers['authorization'] ?? '')?.[1];
      if (token) state.tokens.delete(token);
      return { status: 200, body: { message: 'Logged out' } };
    },
  },
  {
    method: 'GET',
    pattern: '/merchants/:merchantId/members',
    handle: ({ state, params, memberId }) => {
      const merchantId = Number(params.merchantId);
      if (!state.merchants.has(merchantId)) return { status: 404, body: { message: 'Merchant not found.' } };
      const row = state.memberships.find((m) => m.merchant_id === merchantId && m.member_id === memberId);
      return { status: 200, body: { merchant_member: row ? membershipView(state, row) : null } };
    },
  },
];
