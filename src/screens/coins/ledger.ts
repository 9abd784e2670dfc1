import type { CoinLine, CoinsExpiring } from '../../core/api/coins';
import type { NamedLocation } from '../../core/router/navigate';
import { dateText } from '../../core/helpers/dates';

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
