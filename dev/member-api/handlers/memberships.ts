/*
 * Answers with a merchant's scheme together with the member's own standing in it. The scheme comes
 * from the stored table or the dated fixture, the standing from the membership rows in the state,
 * and the two are merged into one body.
 */
import type { Operation } from '../app';
import type { State } from '../state';
import overviewsSeed from '../fixtures/membershipOverviews.json' with { type: 'json' };
import { datedFixture } from '../dates';

/** A merchant's scheme; `spend` holds each member's qualifying spend in cents. */
interface Scheme {
  memberships?: unknown[];
  expired_date?: string;
  benefits?: unknown[];
  /**
   * Keyed by the member's id as a string.
   */
  spend?: Record<string, number>;
}

/** A test may shape one run's schemes with `{ table: "membershipOverviews", rows: { "12": {...} } }`. */
function schemeOf(state: State, merchantId: number): Scheme | undefined {
  // A stored table replaces the fixture as a whole, so a merchant left out of it has no scheme and
  // the request ends in 404.
  const shaped = state.tables.get('membershipOverviews') as Record<string, Scheme> | undefined;
  return (shaped ?? datedFixture(state, 'membershipOverviews', overviewsSeed as Record<string, Scheme>))[String(merchantId)];
}

export const membershipHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/merchants/:merchantId/membership',
    handle: ({ state, params, memberId }) => {
      const merchantId = Number(params.merchantId);
      const scheme = state.merchants.has(merchantId) ? schemeOf(state, merchantId) : undefined;
      if (!scheme) return { status: 404, body: { message: 'Merchant not found.' } };
      const row = state.memberships.find((m) => m.merchant_id === merchantId && m.member_id === memberId && m.joined_at);
      // `spend` is taken out because it holds the amounts of all members; the body gets a single
      // number under the same name, and 0 for a guest even if an amount is stored.
      const { spend, ...rest } = scheme;
      return {
        status: 200,
        body: {
          ...rest,
          member_current_membership: row ? { id: row.id, membership: row.membership } : null,
          spend: row ? (spend?.[String(memberId)] ?? 0) : 0,
        },
      };
    },
  },
];
