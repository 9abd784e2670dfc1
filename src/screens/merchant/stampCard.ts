import { convertPricing } from '../../core/helpers/money';
import { REWARD_TYPE_ICONS } from '../../core/api/records';

type Bag = Record<string, unknown>;

const isRecord = (value: unknown): value is Bag => typeof value === 'object' && value !== null && !Array.isArray(value);
const recordOf = (value: unknown): Bag => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Bag) : {});
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const textOf = (value: unknown): string => (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : '');

function wholeOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
}

function idOf(value: unknown): string | null {
  const text = textOf(value);
  return text === '' ? null : text;
}

/** Goals that lay out in even rows; any other goal lets its cells wrap as they fit. */
const CELLS_PER_ROW: Record<number, number> = { 5: 5, 6: 6, 8: 4, 10: 5, 12: 4, 15: 5 };

export function cellsPerRow(goal: unknown): number | null {
  const g = wholeOf(goal);
  return Object.hasOwn(CELLS_PER_ROW, g) ? CELLS_PER_ROW[g] : null;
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

export function stampCells(goal: unknown, collected: unknown, prizes: unknown, claimed: unknown): StampCell[] {
  const count = Math.min(Math.max(wholeOf(goal), 0), MAX_STAMP_CELLS);
  const chops = wholeOf(collected);
  const claimedIds = new Set(listOf(claimed).map((c) => idOf(recordOf(c).rewardable_id)).filter((id) => id !== null));
  const prizeRows = listOf(prizes).map(recordOf);
  return Array.from({ length: count }, (_, i) => {
    const number = i + 1;
    const isCollected = number <= chops;
    return {
      number,
      collected: isCollected,
      prizes: prizeRows
        .filter((prize) => wholeOf(prize.position) === number)
        .map((prize) => {
          const id = idOf(prize.id);
          return { claimed: isCollected && id !== null && claimedIds.has(id) };
        }),
    };
  });
}

/** Icons of the available rewards list; a type it does not know shows a stamp. */
export function stampRewardIcon(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(REWARD_TYPE_ICONS, type) ? REWARD_TYPE_ICONS[type as keyof typeof REWARD_TYPE_ICONS] : 'fas fa-stamp';
}

export function criteriaValues(stamp: unknown): { price: string; limit: string } {
  const s = recordOf(stamp);
  return { price: convertPricing(s.price) ?? '', limit: textOf(s.limit) };
}

/** "start - end", or null when the card has no last day. */
export function validityText(stamp: unknown): string | null {
  const s = recordOf(stamp);
  if (typeof s.ended_at !== 'string' || s.ended_at === '') return null;
  return `${textOf(s.started_at)} - ${s.ended_at}`;
}

/** One card of the list. */
export interface StampCardView {
  id: string | null;
  title: string;
  goal: unknown;
  collected: unknown;
  prizes: unknown;
  claimed: unknown;
  /** Prizes wait for the member: the card shows its Redeem button. */
  redeemable: boolean;
}

export function stampCardView(row: unknown): StampCardView {
  const r = recordOf(row);
  const id = textOf(r.id);
  return {
    id: /^\d+$/.test(id) ? id : null,
    title: textOf(r.stamp_title),
    goal: r.stamp_goal,
    collected: r.total_stamp_chop,
    prizes: r.stamp_index,
    claimed: r.stamp_claimed,
    redeemable: listOf(r.stamp_rewards).length > 0,
  };
}

export function stampCardsOf(answer: unknown): StampCardView[] {
  return listOf(recordOf(answer).member_stamps).filter(isRecord).map(stampCardView);
}

export interface StampRewardLine {
  icon: string;
  title: string;
  description: string;
}

export interface StampDetailView {
  /** None until an answer with the card's definition has arrived. */
  stamp: {
    title: string;
    goal: unknown;
    description: string;
    criteria: { price: string; limit: string };
    validity: string | null;
  } | null;
  collected: unknown;
  prizes: unknown;
  claimed: unknown;
  rewards: StampRewardLine[];
}

export function stampDetailView(answer: unknown): StampDetailView {
  const a = recordOf(answer);
  const stamp = recordOf(recordOf(a.member_stamp).stamp);
  const hasStamp = Object.keys(stamp).length > 0;
  return {
    stamp: hasStamp
      ? { title: textOf(stamp.title), goal: stamp.goal, description: textOf(stamp.description), criteria: criteriaValues(stamp), validity: validityText(stamp) }
      : null,
    collected: a.total_stamp_chop,
    prizes: a.stamp_index,
    claimed: a.stamp_claimed,
    rewards: listOf(a.stamp_index)
      .filter(isRecord)
      .map((prize) => ({ icon: stampRewardIcon(recordOf(prize.reward).type), title: textOf(prize.title), description: textOf(prize.description) })),
  };
}
