/*
 * Serves the point balance with its ledger, and single ledger lines. Both operations first resolve
 * the merchant through `merchantScope` and return its refusal unchanged; otherwise they narrow the
 * lines to this member and merchant. The balance is read from the membership row and is not summed
 * from the lines.
 */
import type { Operation } from '../app';
import pointsSeed from '../fixtures/points.json' with { type: 'json' };
import { page, pageNumber } from './paging';
import { merchantScope, ownRows, plainId, sent, tableOf, type OwnedRow } from './ledgers';

type Expiry = { member_id: number; merchant_id: number; points: number; expired_date: string | null };

/**
 * GET merchants/{merchant_id}/points: the balance, the next expiry and the ledger, page by page.
 * GET merchants/{merchant_id}/points/{pointId}: one line with the member's tier and the merchant.
 * Tests shape the lines with the `points` table and the expiries with `pointExpiries`.
 */
export const pointHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: 'merchants/:merchantId/points',
    handle: ({ state, params, req, memberId }) => {
      const scope = merchantScope(state, memberId, params.merchantId);
      if ('refusal' in scope) return scope.refusal;
      const { merchantId, membership } = scope;
      const rows = ownRows(tableOf(state, 'points', pointsSeed.records as OwnedRow[]), memberId, merchantId);
      // The first match in table order is used, so with several expiries for one member and
      // merchant their order decides.
      const expiry = tableOf(state, 'pointExpiries', pointsSeed.expiries as Expiry[]).find(
        (e) => e.member_id === memberId && e.merchant_id === merchantId,
      );
      const path = `merchants/${merchantId}/points`;
      return {
        status: 200,
        body: {
          current_points: membership?.point ?? 0,
          point_expired: { points: expiry?.points ?? 0, expired_date: expiry?.expired_date ?? '' },
          points: page(rows.map(sent), pageNumber(req.query.page), path, req.query),
        },
      };
    },
  },
  {
    method: 'GET',
    pattern: 'merchants/:merchantId/points/:pointId',
    handle: ({ state, params, memberId }) => {
      const scope = merchantScope(state, memberId, params.merchantId);
      if ('refusal' in scope) return scope.refusal;
      const { merchantId, membership } = scope;
      const id = plainId(params.pointId);
      const row = ownRows(tableOf(state, 'points', pointsSeed.records as OwnedRow[]), memberId, merchantId).find((r) => r.id === id);
      // The list copes without a membership by showing 0, but this answer carries the member's
      // tier and so needs one.
      if (!row || !membership) return { status: 404, body: { message: 'Point record not found.' } };
      // Leaves `locations` out of the answer without touching the stored merchant.
      const { locations: _branches, ...merchant } = state.merchants.get(merchantId) ?? { id: merchantId };
      return { status: 200, body: { point: sent(row), membership: membership.membership, merchant } };
    },
  },
];
