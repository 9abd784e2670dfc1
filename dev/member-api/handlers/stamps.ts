import type { Operation } from '../app';
import stampsSeed from '../fixtures/stamps.json' with { type: 'json' };
import { merchantScope, ownRows, plainId, sent, tableOf, type OwnedRow } from './ledgers';

import type { Row, State } from '../state';

const cardsOf = (rows: OwnedRow[], memberId: number, merchantId: number) => ownRows(rows, memberId, merchantId).map(sent);

/** The member's cards at a merchant as the list and the merchant page send them: without their definitions. */
export function merchantStampsOf(state: State, memberId: number, merchantId: number): Row[] {
  return cardsOf(tableOf(state, 'stamps', stampsSeed as OwnedRow[]), memberId, merchantId).map(
    ({ stamp: _definition, ...card }) => card as Row,
  );
}

/**
 * GET merchants/{merchant_id}/stamps: the member's cards, not paged and without their
 * definitions. GET /merchants/{merchant_id}/stamps/{member_stamp_id}: one card with its
 * definition, its progress repeated beside it. Tests shape the `stamps` table.
 */
export const stampHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: 'merchants/:merchantId/stamps',
    handle: ({ state, params, memberId }) => {
      const scope = merchantScope(state, memberId, params.merchantId);
      if ('refusal' in scope) return scope.refusal;
      return { status: 200, body: { member_stamps: merchantStampsOf(state, memberId, scope.merchantId) } };
    },
  },
  {
    method: 'GET',
    pattern: '/merchants/:merchantId/stamps/:memberStampId',
    handle: ({ state, params, memberId }) => {
      const scope = merchantScope(state, memberId, params.merchantId);
      if ('refusal' in scope) return scope.refusal;
      const id = plainId(params.memberStampId);
      // The search runs over the member's cards at this merchant, not the whole table, so an id
      // outside them gets the same 404 as an unknown one.
      const card = cardsOf(tableOf(state, 'stamps', stampsSeed as OwnedRow[]), memberId, scope.merchantId).find((c) => c.id === id);
      if (!card) return { status: 404, body: { message: 'Stamp card not found.' } };
      return {
        status: 200,
        body: {
          member_stamp: card,
          total_stamp_chop: card.total_stamp_chop,
          stamp_index: card.stamp_index,
          stamp_claimed: card.stamp_claimed,
          stamp_rewards: card.stamp_rewards,
        },
      };
    },
  },
];
