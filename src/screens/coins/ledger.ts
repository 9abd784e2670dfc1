import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { CoinLine, CoinsExpiring } from '../../core/api/coins';
import type { NamedLocation } from '../../core/router/navigate';

dayjs.extend(customParseFormat);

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

const DATE_FORMATS = ['YYYY-MM-DD HH:mm:ss', 'YYYY-MM-DD HH:mm', 'YYYY-MM-DD', 'YYYY-MM-DDTHH:mm:ss'];

function parsed(raw: string): dayjs.Dayjs | null {
  if (!raw) return null;
  const strict = dayjs(raw, DATE_FORMATS, true);
  if (strict.isValid()) return strict;
  // A zoned ISO time: its calendar date must be real before the lenient parser sees it.
  return /^\d{4}-\d{2}-\d{2}T/.test(raw) && dayjs(raw.slice(0, 10), 'YYYY-MM-DD', true).isValid() ? dayjs(raw) : null;
}

/** A server date in the given format, or as sent when it does not read as a date. */
export function dateText(raw: string, format: string): string {
  return parsed(raw)?.format(format) ?? raw;
}

/** The notice of coins about to expire; none without coins to expire. */
export function expiringNotice(expiring: CoinsExpiring | null): { coin: number; date: string } | null {
  if (!expiring || expiring.coins === 0) return null;
  return { coin: expiring.coins, date: dateText(expiring.date, 'YYYY-MM-DD') };
}
