import { memberApi } from './client';
import { amountOf, readPage, recordOf, textOf, type Page, type PathId } from './read';

/** A line of the stored-value ledger; amounts in cents, 0 where none was sent. */
export interface CreditRow {
  in: number;
  out: number;
  type: string;
  /** The number of the transaction behind the line; empty without one. */
  transactionNumber: string;
  createdAt: string;
}

export function readCreditRow(raw: unknown): CreditRow {
  const row = recordOf(raw);
  return {
    in: amountOf(row.in),
    out: amountOf(row.out),
    type: textOf(row.type),
    transactionNumber: textOf(recordOf(row.relatable).transaction_number),
    createdAt: textOf(row.created_at),
  };
}

/** GET "/merchants/" + merchant id + "/credits": one page of the member's credit ledger. */
export async function fetchCreditLedger(merchantId: PathId, page: number): Promise<Page<CreditRow>> {
  const { data } = await memberApi.get(`/merchants/${merchantId}/credits`, { params: { page } });
  return readPage(data, 'credits', readCreditRow);
}
