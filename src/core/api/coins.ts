import { memberApi } from './client';
import { isRecord, numberOrNull, readPage, recordOf, textOf, wholeNumberId, type Page, type PathId } from './read';
import { pictureAddress } from '../helpers/images';

/** A line of the coin ledger as it shows. */
export interface CoinLine {
  /** The id as a path segment; null when it cannot stand in one, and the line opens nothing. */
  id: string | null;
  /** The description as sent; empty when there is none. */
  description: string;
  createdAt: string;
  in: number | null;
  out: number | null;
  /** The id of what earned the coins (a sale for a "transaction" line), as a path segment. */
  coinableId: string | null;
}

export function coinLine(row: Record<string, unknown>): CoinLine {
  return {
    id: wholeNumberId(row.id),
    description: textOf(row.description),
    createdAt: textOf(row.created_at),
    in: numberOrNull(row.in),
    out: numberOrNull(row.out),
    coinableId: wholeNumberId(recordOf(row.coinable).id),
  };
}

/** Coins that expire next, and when. */
export interface CoinsExpiring {
  coins: number;
  date: string;
}

export function expiringView(value: unknown): CoinsExpiring | null {
  if (!isRecord(value)) return null;
  return { coins: numberOrNull(value.coins) ?? 0, date: textOf(value.expired_date) };
}

export interface CoinPage {
  page: Page<CoinLine>;
  expiring: CoinsExpiring | null;
}

/** GET "/coins": one page of the member's coin lines and the coins about to expire. */
export async function fetchCoins(query: { page: number }): Promise<CoinPage> {
  const { data } = await memberApi.get('/coins', { params: { page: query.page } });
  return { page: readPage(data, 'coins', coinLine), expiring: expiringView(recordOf(data).coin_expired) };
}

export interface CoinDetail {
  line: CoinLine;
  source: string;
  /** The merchant concerned; null when there is none. */
  merchant: { name: string; logo: string | null } | null;
}

/** GET /coins/{coin_id}: one line with where its coins came from. */
export async function fetchCoin(id: PathId): Promise<CoinDetail> {
  const { data } = await memberApi.get(`/coins/${id}`);
  const body = recordOf(data);
  const merchant = isRecord(body.merchant) ? { name: textOf(body.merchant.display_name), logo: pictureAddress(body.merchant.logo) } : null;
  return { line: coinLine(recordOf(body.coin)), source: textOf(body.source), merchant };
}
