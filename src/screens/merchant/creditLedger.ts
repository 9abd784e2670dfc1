import { convertPricing } from '../../core/helpers/money';
import type { CreditRow } from '../../core/api/credits';

/** A message key with the values for its placeholders. */
export interface Description {
  key: string;
  values: Record<string, string>;
}

/**
 * The words of one credit line: the direction decides first, the type second. A line whose
 * transaction is missing still reads as one, with an empty number.
 */
export function creditDescription(row: CreditRow, merchant: { name: string; displayName: string }): Description | null {
  if (row.in !== 0) {
    if (row.type === 'custom') return { key: 'merchant.details.credit_history.action.topup', values: { name: merchant.name } };
    if (row.type === 'plan') return { key: 'merchant.details.credit_history.action.purchase', values: {} };
    if (row.type === 'cancelled') return { key: 'merchant.details.credit_history.action.cancelled', values: { transaction: row.transactionNumber } };
    return null;
  }
  if (row.out !== 0) {
    if (row.type === 'transaction') return { key: 'merchant.details.credit_history.action.transaction', values: { transaction: row.transactionNumber } };
    if (row.type === 'custom') return { key: 'merchant.details.credit_history.action.deduct', values: { name: merchant.displayName } };
  }
  return null;
}

/** " RM 0.00": the balance keeps a space on each side of the currency. */
export function creditBalance(cents: number): string {
  return ` RM ${convertPricing(cents) ?? ''}`;
}
