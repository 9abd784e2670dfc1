import type { CoinLine, CoinsExpiring } from '../../core/api/coins';
import type { NamedLocation } from '../../core/router/navigate';
import { dateText } from '../../core/helpers/dates';

export interface Amount {
  sign: '+' | '-';
  amount: number;
}

/** The ledger's amount: what came in (0 included), else what went out, else nothing. */
export function ledgerAmount(line: Pick<CoinLine, 'in' | 'out'>): Amount | null {
  if (line.in !== null) return { sign: '+', amount: line.in };
  if (line.out !== null) return { sign: '-', amount: line.out };
  return null;
}

/** The detail's amount: a movement of 0 coins shows none. */
export function detailAmount(line: Pick<CoinLine, 'in' | 'out'>): Amount | null {
  if (line.in !== null && line.in !== 0) return { sign: '+', amount: line.in };
  if (line.out !== null && line.out !== 0) return { sign: '-', amount: line.out };
  return null;
}

/** Where a line opens: the sale behind a "transaction" line, else the line's own detail. */
export function lineTarget(line: Pick<CoinLine, 'id' | 'description' | 'coinableId'>): NamedLocation | null {
  if (line.description.toLowerCase() === 'transaction' && line.coinableId !== null) {
    return { name: 'TransactionResult', params: { transactionId: line.coinableId } };
  }
  return line.id === null ? null : { name: 'coins_detail', params: { coin_id: line.id } };
}


/** The notice of coins about to expire; none without coins to expire. */
export function expiringNotice(expiring: CoinsExpiring | null): { coin: number; date: string } | null {
  if (!expiring || expiring.coins === 0) return null;
  return { coin: expiring.coins, date: dateText(expiring.date, 'day') };
}
