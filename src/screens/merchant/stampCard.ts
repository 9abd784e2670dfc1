import { convertPricing } from '../../core/helpers/money';
import type { StampDefinition, StampProgress } from '../../core/api/stamps';

/** Goals that lay out in even rows; any other goal lets its cells wrap as they fit. */
const CELLS_PER_ROW: Record<number, number> = { 5: 5, 6: 6, 8: 4, 10: 5, 12: 4, 15: 5 };

export function cellsPerRow(goal: number): number | null {
  return Object.hasOwn(CELLS_PER_ROW, goal) ? CELLS_PER_ROW[goal] : null;
}

/**
 * No real card has more stamps than a phone can show; a goal beyond this from a faulty answer
 * would otherwise draw millions of cells and hang the web view.
 */
export const MAX_STAMP_CELLS = 100;

export interface StampCell {
  number: number;
  collected: boolean;
  /** One mark per prize at this position; `claimed` only ever on a collected cell. */
  prizes: { claimed: boolean }[];
}

export function stampCells(progress: StampProgress): StampCell[] {
  const count = Math.min(Math.max(Math.trunc(progress.goal), 0), MAX_STAMP_CELLS);
  const claimed = new Set(progress.claimedIds);
  return Array.from({ length: count }, (_, i) => {
    const number = i + 1;
    const collected = number <= progress.collected;
    return {
      number,
      collected,
      prizes: progress.prizes
        .filter((prize) => prize.position === number)
        .map((prize) => ({ claimed: collected && prize.id !== null && claimed.has(prize.id) })),
    };
  });
}

export function criteriaValues(stamp: StampDefinition): { price: string; limit: string } {
  return { price: convertPricing(stamp.price) ?? '', limit: stamp.limit };
}

/** "start - end", or null when the card has no last day. */
export function validityText(stamp: StampDefinition): string | null {
  return stamp.endedAt === '' ? null : `${stamp.startedAt} - ${stamp.endedAt}`;
}
