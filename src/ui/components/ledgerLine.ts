import type { SignedAmount } from '../../core/helpers/ledger';

/** What one row of a `LedgerList` shows; `class` goes to the row (a notification's read state). */
export interface LedgerLineView {
  title: string;
  time: string;
  amount?: SignedAmount | null;
  /** The word under the figure ("points"); none where the figure says it all. */
  unit?: string;
  class?: string;
}
