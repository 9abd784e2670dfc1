/*
 * Shows what joining a merchant's scheme offers, and lets a member join or quit it. Both changes
 * are made directly on the membership row in the shared state, where `joined_at` decides whether
 * the member counts as joined; the lottery, claim and standing handlers read the same field. Every
 * refusal returns before the first write, so a refused request leaves the row as it was.
 */
import type { Operation } from '../app';
import { GUEST_TIER, membershipAt, type State } from '../state';
import { addPointLine } from './points';
import type { ApiResponse } from '../types';
import joinSeed from '../fixtures/membershipJoin.json' with { type: 'json' };
import { serverTime } from '../dates';
import { LEDGER_TEXTS } from '../texts';

type MembershipRow = State['memberships'][number];

/** The first tier, which joining gives. */
const FIRST_TIER = { tier: 1, name: 'Bronze', color: 'brown', threshold: 0, point_rate: 1, max_point: null };

const notFound: ApiResponse = { status: 404, body: { message: 'Merchant not found.' } };

/**
 * The scheme's join information. A test may shape it with the control endpoint's
 * `{ table: "membershipJoin", rows: { "<merchantId>": {...} } }`.
 */
function joinInfoOf(state: State, merchantId: number): Record<string, unknown> {
  // The lookup falls back merchant by merchant: a stored table that shapes only merchant 12 leaves
  // the others on the fixture, and a merchant in neither gets the plain default without benefits.
  const shaped = state.tables.get('membershipJoin') as Record<string, Record<string, unknown>> | undefined;
  const seeded = (joinSeed as Record<string, Record<string, unknown>>)[String(merchantId)];
  return shaped?.[String(merchantId)] ?? seeded ?? { point_rate: 1, term: null, benefits: [] };
}

/**
 * Finding a row does not mean the member has joined, since a guest's row has an empty `joined_at`;
 * callers have to check that field too.
 */
function membershipOf(state: State, merchantId: number, memberId: number): MembershipRow | undefined {
  return state.memberships.find((m) => m.merchant_id === merchantId && m.member_id === memberId);
}

export const membershipChangeHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: 'merchants/:merchantId/membership/join',
    handle: ({ state, params }) => {
      const merchantId = Number(params.merchantId);
      if (!state.merchants.has(merchantId)) return notFound;
      return { status: 200, body: joinInfoOf(state, merchantId) };
    },
  },
  {
    method: 'POST',
    pattern: '/merchants/:merchantId/membership/join',
    handle: ({ state, params, memberId }) => {
      const merchantId = Number(params.merchantId);
      const merchant = state.merchants.get(merchantId);
      if (!merchant) return notFound;
      // Only an exact 0 closes the scheme; a merchant record without `allow_join` still takes
      // members.
      if (merchant.allow_join === 0) return { status: 403, body: { error: 'This merchant is not taking new members.' } };
      // A row left behind by quitting has a null `joined_at` and passes here, so a former member
      // can join again.
      if (membershipOf(state, merchantId, memberId)?.joined_at)
        return { status: 400, body: { message: 'You are already a member of this merchant.' } };
      const row = membershipAt(state, merchantId, memberId);
      row.joined_at = serverTime(state);
      // A copy, so that a later change to one member's tier cannot alter the shared constant.
      row.membership = { ...FIRST_TIER };
      // The scheme's sign-up bonus reaches the balance and the ledger at once.
      const bonus = ((joinInfoOf(state, merchantId).benefits as { key?: unknown; value?: unknown }[] | undefined) ?? []).find(
        (b) => b.key === 'sign_on_bonus',
      );
      // A missing bonus or a value that is not a number counts as 0, and then no ledger line is
      // written: 50 adds a line, "50" does not.
      const points = typeof bonus?.value === 'number' ? bonus.value : 0;
      if (points > 0)
        addPointLine(state, memberId, merchantId, {
          title: LEDGER_TEXTS.signUpBonus,
          in: points,
          pointable: { id: row.id },
        });
      return { status: 200, body: { message: 'Joined successfully.' } };
    },
  },
  {
    method: 'PUT',
    pattern: '/merchants/:merchantId/membership/quit',
    handle: ({ state, params, memberId }) => {
      const merchantId = Number(params.merchantId);
      if (!state.merchants.has(merchantId)) return notFound;
      const row = membershipOf(state, merchantId, memberId);
      // No row and a row with an empty `joined_at` get the same answer, so quitting twice in a row
      // gives 400 the second time.
      if (!row?.joined_at) return { status: 400, body: { message: 'You are not a member of this merchant.' } };
      // The row itself stays in the list, and with it the fields not reset here, such as the
      // favourite mark.
      row.joined_at = null;
      row.membership = { ...GUEST_TIER };
      return { status: 200, body: { message: 'You have quit the membership.' } };
    },
  },
];
