import type { Operation } from '../app';
import { nextIdOf, type Row, type State } from '../state';
import coinsSeed from '../fixtures/coins.json' with { type: 'json' };
import { page, pageNumber } from './paging';
import { dated, serverTime } from '../dates';

interface Ledger {
  coins: Row[];
  coin_expired: unknown;
}

/**
 * The member's coin lines, newest first, with the coins about to expire. A test may store its
 * own as the `coins` table (`{ coins: [...], coin_expired }`). A line's `source` and
 * `merchant_id` are the double's own and only come back through the line's detail.
 */
function ledgerOf(state: State): Ledger {
  if (!state.tables.has('coins')) state.tables.set('coins', dated(state, coinsSeed));
  const ledger = state.tables.get('coins') as Partial<Ledger>;
  return { coins: Array.isArray(ledger.coins) ? ledger.coins : [], coin_expired: ledger.coin_expired ?? null };
}

/** Writes a line at the top of the ledger, as a check-in or a purchase does. */
export function addCoinLine(state: State, line: Omit<Row, 'id' | 'created_at'>): void {
  const ledger = ledgerOf(state);
  state.tables.set('coins', {
    ...ledger,
    coins: [{ id: nextIdOf(ledger.coins), created_at: serverTime(state), ...line }, ...ledger.coins],
  });
}

function lineView(row: Row): Row {
  const { source: _source, merchant_id: _merchant, ...sent } = row;
  return sent as Row;
}

export const coinHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/coins',
    handle: ({ state, req }) => {
      const ledger = ledgerOf(state);
      const paged = page(ledger.coins, pageNumber(req.query.page), '/coins', req.query);
      return { status: 200, body: { coins: { ...paged, data: paged.data.map(lineView) }, coin_expired: ledger.coin_expired } };
    },
  },
  {
    method: 'GET',
    pattern: '/coins/:coinId',
    handle: ({ state, params }) => {
      const line = ledgerOf(state).coins.find((row) => String(row.id) === params.coinId);
      if (!line) return { status: 404, body: { message: 'Coin record not found.' } };
      const merchant = typeof line.merchant_id === 'number' ? state.merchants.get(line.merchant_id) : undefined;
      const { locations: _locations, ...bare } = merchant ?? ({} as Row);
      return {
        status: 200,
        body: { coin: lineView(line), source: line.source ?? '', merchant: merchant ? bare : null },
      };
    },
  },
];
