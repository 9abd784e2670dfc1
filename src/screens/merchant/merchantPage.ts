import { textOf } from '../../core/api/read';
import type { MerchantBranch, StampCardRow } from '../../core/api/merchants';
import { rewardTypeIcon } from '../../ui/rewardTypeIcon';
import { calendarDaysSince } from '../../core/helpers/dates';

/** The redemption preview's icon; unlike the voucher rows, an unknown type shows a stamp. */
export function redemptionIcon(type: unknown): string {
  return rewardTypeIcon(type) ?? 'fas fa-stamp';
}

/** Day 1 is the day the member joined; each local midnight since adds one. */
export function joinedDays(joinedAt: unknown, now: Date = new Date()): number {
  return 1 + Math.max(0, calendarDaysSince(textOf(joinedAt), now) ?? 0);
}

export interface StampMarker {
  /** Left margin in px. */
  left: number;
  gift: 'lit' | 'dark' | null;
}

/** The bar of one stamp card `width` px wide: its fill in percent and its marker slots. */
export function stampBar(card: Pick<StampCardRow, 'goal' | 'chops' | 'prizeSteps'>, width: number): { fill: number; markers: StampMarker[] } {
  const { goal, chops } = card;
  const fill = goal > 0 ? Math.min(100, Math.max(0, (chops / goal) * 100)) : chops > 0 ? 100 : 0;
  const steps = Math.max(0, Math.floor(goal));
  // A goal of one step has no distance between steps: its only slot stands at the start.
  const perStep = steps > 1 ? (width - 50) / (steps - 1) : 0;
  const markers = Array.from({ length: steps }, (_, k): StampMarker => ({
    left: perStep * k,
    gift: card.prizeSteps.includes(k) ? (k < chops ? 'lit' : 'dark') : null,
  }));
  return { fill, markers };
}

/** Where the branch card leads: the one branch itself, or the list of them. */
export function branchTarget(branches: MerchantBranch[]): { name: 'merchantLocationDetail'; locationId: string } | { name: 'merchantLocation' } | null {
  if (branches.length === 0) return null;
  if (branches.length > 1) return { name: 'merchantLocation' };
  const locationId = branches[0].id;
  return locationId === null ? null : { name: 'merchantLocationDetail', locationId };
}

export const LOTTERY_PICTURES: Record<string, { background: string; picture: string }> = {
  red_packet: { background: 'angpaw_background.png', picture: 'angpaw.png' },
  gift: { background: 'gift_background.png', picture: 'gift.png' },
};

/** Pictures of a lottery banner; a type without pictures of its own is drawn as a gift. */
export function lotteryPictures(type: string): { background: string; picture: string } {
  return Object.hasOwn(LOTTERY_PICTURES, type) ? LOTTERY_PICTURES[type] : LOTTERY_PICTURES.gift;
}

/** Each word with a capital initial, as the lottery banner shows the name. */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_, space: string, first: string) => space + first.toUpperCase());
}
