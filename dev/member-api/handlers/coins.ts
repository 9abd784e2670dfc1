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
 * The coin lines of every member, newest first, with the coins about to expire. A test may store
 * its own as the `coins` table (`{ coins: [...], coin_expired }`); lines and an expiry without a
 * `member_id` are then the signed-in member's. A line's `source`, `merchant_id` and `member_id`
 * are the double's own and only the first two come back, through the line's detail.
 */
function ledgerOf(state: State): Ledger {
  if (!state.tables.has('coins')) state.tables.set('coins', dated(state, coinsSeed));
  const ledger = state.tables.get('coins') as Partial<Ledger>;
  return { coins: Array.isArray(ledger.coins) ? ledger.coins : [], coin_expired: ledger.coin_expired ?? null };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const ownedBy = (row: unknown, memberId: number) => !isRecord(row) || row.member_id === undefined || row.member_id === memberId;

/** One member's share of the ledger: their lines and their expiry. */
function memberLedger(state: State, memberId: number): Ledger {
  const ledger = ledgerOf(state);
  const expiries = Array.isArray(ledger.coin_expired) ? ledger.coin_expired : [ledger.coin_expired];
  const expiry: unknown = expiries.find((e) => e !== null && ownedBy(e, memberId)) ?? null;
  const { member_id: _owner, ...coinExpired } = isRecord(expiry) ? expiry : {};
  return {
    coins: ledger.coins.filter((row) => ownedBy(row, memberId)),
    coin_expired: isRecord(expiry) ? coinExpired : expiry,
  };
}

/** Writes a line at the top of the member's ledger, as a check-in or a purchase does. */
export function addCoinLine(state: State, memberId: number, line: Omit<Row, 'id' | 'created_at' | 'member_id'>): void {
  const ledger = ledgerOf(state);
  state.tables.set('coins', {
    ...ledger,
    coins: [{ id: nextIdOf(ledger.coins), member_id: memberId, created_at: serverTime(state), ...line }, ...ledger.coins],
  });
}

function lineView(row: Row): Row {
  const { source: _source, merchant_id: _merchant, member_id: _member, ...sent } = row;
  return sent as Row;
}

export const coinHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/coins',
    handle: ({ state, req, memberId }) => {
      const ledger = memberLedger(state, memberId);
      const paged = page(ledger.coins, pageNumber(req.query.page), '/coins', req.query);
      return { status: 200, body: { coins: { ...paged, data: paged.data.map(lineView) }, coin_expired: ledger.coin_expired } };
    },
  },
  {
    method: 'GET',
    pattern: '/coins/:coinId',
    handle: ({ state, params, memberId }) => {
      const line = memberLedger(state, memberId).coins.find((row) => String(row.id) === params.coinId);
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
