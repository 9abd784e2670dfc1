import { convertPricing } from '../../core/helpers/money';

type Bag = Record<string, unknown>;

const recordOf = (value: unknown): Bag => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Bag) : {});
const textOf = (value: unknown): string => (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '');

function centsOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

/** A message key with the values for its placeholders. */
export interface Description {
  key: string;
  values: Record<string, string>;
}

const ACTION = 'merchant.details.credit_history.action.';

/**
 * The words of one credit line: the direction decides first, the type second. A line whose
 * transaction is missing still reads as one, with an empty number.
 */
export function creditDescription(row: unknown, merchant: unknown): Description | null {
  const r = recordOf(row);
  const m = recordOf(merchant);
  const transaction = textOf(recordOf(r.relatable).transaction_number);
  if (centsOf(r.in) !== 0) {
    if (r.type === 'custom') return { key: `${ACTION}topup`, values: { name: textOf(m.name) } };
    if (r.type === 'plan') return { key: `${ACTION}purchase`, values: {} };
    if (r.type === 'cancelled') return { key: `${ACTION}cancelled`, values: { transaction } };
    return null;
  }
  if (centsOf(r.out) !== 0) {
    if (r.type === 'transaction') return { key: `${ACTION}transaction`, values: { transaction } };
    if (r.type === 'custom') return { key: `${ACTION}deduct`, values: { name: textOf(m.display_name) } };
  }
  return null;
}

export interface CreditAmount {
  text: string;
  tone: 'in' | 'out';
}

/** " + RM10.00": no space between the currency and the amount on a ledger line. */
export function creditAmount(row: unknown): CreditAmount | null {
  const r = recordOf(row);
  const added = centsOf(r.in);
  if (added !== 0) return { text: ` + RM${convertPricing(added) ?? ''}`, tone: 'in' };
  const taken = centsOf(r.out);
  if (taken !== 0) return { text: ` - RM${convertPricing(taken) ?? ''}`, tone: 'out' };
  return null;
}

/** " RM 0.00": the balance keeps a space on each side of the currency. */
export function creditBalance(credit: unknown): string {
  return ` RM ${convertPricing(centsOf(credit)) ?? ''}`;
}
