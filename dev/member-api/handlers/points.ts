import type { Operation } from '../app';
import pointsSeed from '../fixtures/points.json' with { type: 'json' };
import { page, pageNumber } from './paging';
import { merchantScope, ownRows, plainId, sent, tableOf, type OwnedRow } from './ledgers';
import { nextIdOf, type Row, type State } from '../state';
import { serverTime } from '../dates';
import type { StoredText } from '../texts';

type Expiry = { member_id: number; merchant_id: number; points: number; expired_date: string | null };

const linesOf = (state: State) => tableOf(state, 'points', pointsSeed.records as OwnedRow[]);

/**
 * The points before the tier's rate that a line of `amount` stands for: the detail shows the
 * line as "rate x these", so they must multiply back to the line's points, to the whole point.
 */
export function beforeRate(amount: number, rate: unknown): number {
  const multiplier = Number(rate);
  return Number.isFinite(multiplier) && multiplier > 0 ? Math.round(amount / multiplier) : amount;
}

/**
 * Credits (`in`) or takes (`out`) points at a merchant and writes the line at the top of the
 * member's ledger there, as a draw, a bonus or a purchase does.
 */
export function addPointLine(
  state: State,
  memberId: number,
  merchantId: number,
  line: { title: StoredText; in?: number; out?: number; pointable: Row | null },
): void {
  const membership = state.memberships.find((m) => m.member_id === memberId && m.merchant_id === merchantId);
  if (membership) membership.point = Number(membership.point ?? 0) + (line.in ?? 0) - (line.out ?? 0);
  const rate = (membership?.membership as { point_rate?: unknown } | undefined)?.point_rate;
  const pointable = line.pointable && { original_point: beforeRate(line.in ?? line.out ?? 0, rate), ...line.pointable };
  linesOf(state).unshift({
    id: nextIdOf(linesOf(state)),
    member_id: memberId,
    merchant_id: merchantId,
    title: line.title,
    in: line.in ?? null,
    out: line.out ?? null,
    created_at: serverTime(state),
    pointable,
  });
}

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
      const rows = ownRows(linesOf(state), memberId, merchantId);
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
      const row = ownRows(linesOf(state), memberId, merchantId).find((r) => r.id === id);
      if (!row || !membership) return { status: 404, body: { message: 'Point record not found.' } };
      const { locations: _branches, ...merchant } = state.merchants.get(merchantId) ?? { id: merchantId };
      return { status: 200, body: { point: sent(row), membership: membership.membership, merchant } };
    },
  },
];
