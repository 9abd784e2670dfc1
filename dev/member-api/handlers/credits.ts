/*
 * Answers the credit ledger of one merchant: the merchant in the path is resolved first, then the
 * member's own rows are picked out, stripped of their owner keys and cut into a page.
 */
import type { Operation } from '../app';
import creditsSeed from '../fixtures/credits.json' with { type: 'json' };
import { page, pageNumber } from './paging';
import { merchantScope, ownRows, sent, tableOf, type OwnedRow } from './ledgers';

/** GET /merchants/{merchant_id}/credits: the stored-value ledger, page by page. Tests shape the `credits` table. */
export const creditHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/merchants/:merchantId/credits',
    handle: ({ state, params, req, memberId }) => {
      const scope = merchantScope(state, memberId, params.merchantId);
      // An unknown or non-numeric merchant ends here, before the table is seeded.
      if ('refusal' in scope) return scope.refusal;
      const { merchantId } = scope;
      const rows = ownRows(tableOf(state, 'credits', creditsSeed as OwnedRow[]), memberId, merchantId);
      return { status: 200, body: { credits: page(rows.map(sent), pageNumber(req.query.page), `/merchants/${merchantId}/credits`, req.query) } };
    },
  },
];
