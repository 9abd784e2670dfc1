import type { Operation } from '../app';
import type { Row, State } from '../state';
import { page, pageNumber } from './paging';
import { endDay, rewardView, rewardsOf } from './rewards';

const NON_USABLE = ['used', 'expired', 'cancelled'];

/**
 * The rewards the merchant's list shows: the member's own rewards there, the same records as the
 * rewards tab's, unless a test stores its own `merchantRewards` rows with the state control.
 */
function rewardRowsOf(state: State): Row[] {
  const shaped = state.tables.get('merchantRewards');
  return Array.isArray(shaped) ? (shaped as Row[]) : rewardsOf(state);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const usable = (row: Row) => !NON_USABLE.includes(text(row.status));

/**
 * The tab's rows: usable ones newest first for "latest" (and "all", which some builds send for
 * the same tab), usable ones with an end soonest first for "expiring", the rest for "nonusable".
 */
function ofType(rows: Row[], type: string): Row[] | null {
  const byNewest = (a: Row, b: Row) => text(b.created_at).localeCompare(text(a.created_at));
  switch (type) {
    case '':
    case 'latest':
    case 'all':
      return rows.filter(usable).sort(byNewest);
    case 'expiring':
      return rows.filter((row) => usable(row) && endDay(row) !== '').sort((a, b) => endDay(a).localeCompare(endDay(b)));
    case 'nonusable':
      return rows.filter((row) => !usable(row)).sort(byNewest);
    default:
      return null;
  }
}

export const merchantRewardHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/merchants/:merchant_id/rewards',
    handle: ({ state, req, params, memberId }) => {
      const merchantId = Number(params.merchant_id);
      if (!state.merchants.has(merchantId)) return { status: 404, body: { message: 'Merchant not found.' } };
      const search = (req.query.search ?? '').trim().toLowerCase();
      const own = rewardRowsOf(state)
        .filter(
          (row) =>
            row.member_id === memberId && row.merchant_id === merchantId && (!search || text(row.title).toLowerCase().includes(search)),
        )
        // The status as of today, as the rewards tab sends it.
        .map((row) => rewardView(state, row));
      const rows = ofType(own, req.query.type ?? '');
      if (!rows) return { status: 422, body: { message: 'The selected type is invalid.', errors: { type: ['The selected type is invalid.'] } } };
      const sent = rows.map(({ member_id: _owner, merchant_id: _merchant, ...reward }) => reward as Row);
      return { status: 200, body: { rewards: page(sent, pageNumber(req.query.page), `/merchants/${merchantId}/rewards`, req.query) } };
    },
  },
];
