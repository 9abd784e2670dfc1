import { convertPricing } from './money';

/** What a ledger counts: a merchant's points, the member's LCoin, or stored-value credit in cents. */
export type LedgerUnit = 'point' | 'coin' | 'credit';

/** One ledger line's movement: which way, by how much (as the line holds it) and of what. */
export interface SignedAmount {
  sign: '+' | '-';
  magnitude: number;
  unit: LedgerUnit;
}

/** The two sides of a ledger line as read from the server; absent as null (credit reads it as 0). */
export interface LedgerLine {
  in: number | null;
  out: number | null;
}

/**
 * The movement a line shows: what came in, else what went out, else none. A side of 0 moved
 * nothing and gives way to the other, except where `zero` is "shown": the coin ledger's rows list a
 * line that came in with 0 as " + 0".
 */
export function signedAmount(line: LedgerLine, unit: LedgerUnit, zero: 'shown' | 'skipped' = 'skipped'): SignedAmount | null {
  const moved = (side: number | null): side is number => side !== null && (zero === 'shown' || side !== 0);
  if (moved(line.in)) return { sign: '+', magnitude: line.in, unit };
  if (moved(line.out)) return { sign: '-', magnitude: line.out, unit };
  return null;
}

/**
 * The figure with its sign and the blanks around it, " + 10"; credit as money with its currency
 * and no blank between them, " - RM4.50". The word of a count (points, coins) is the screen's.
 */
export function amountFigure(amount: SignedAmount): string {
  const size = amount.unit === 'credit' ? `RM${convertPricing(amount.magnitude) ?? ''}` : String(amount.magnitude);
  return ` ${amount.sign} ${size}`;
}
