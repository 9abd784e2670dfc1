import { amountOf, isRecord, listOf, recordsOf, textOf, wholeNumberId } from '../../core/api/read';
import { rewardTypeIcon } from './tiers';
import { localDate, serverDate } from '../../core/helpers/dates';

/** Two ids are the same when they are the same number, whether sent as a number or as text. */
function sameId(a: unknown, b: unknown): boolean {
  const ta = textOf(a).trim();
  return ta !== '' && ta === textOf(b).trim();
}

export interface VoucherRow {
  id: unknown;
  title: string;
  description: string;
  icon: string | undefined;
}

export interface RedemptionRow {
  title: string;
  description: string;
  point: number;
  icon: string;
}

export interface StampCardRow {
  id: unknown;
  title: string;
  goal: number;
  chops: number;
  /** The steps (0-based) that hold a prize. */
  prizeSteps: number[];
}

export interface LotteryBanner {
  id: unknown;
  type: string;
  name: string;
}

export interface TopUpPlan {
  topup: unknown;
  free: unknown;
}

/** The merchant page's answer read into what the page shows; every absent list is empty. */
export interface MerchantDetail {
  merchant: Record<string, unknown>;
  plans: TopUpPlan[];
  redemptions: RedemptionRow[];
  rewardCount: number;
  claimed: unknown[];
  lottery: LotteryBanner | null;
  allowJoin: boolean;
  stamps: StampCardRow[];
  welcomeVouchers: VoucherRow[];
  exclusiveVouchers: VoucherRow[];
}

function voucherRow(voucher: Record<string, unknown>): VoucherRow {
  return {
    id: voucher.id,
    title: textOf(voucher.title),
    description: textOf(voucher.description),
    icon: rewardTypeIcon(isRecord(voucher.reward) ? voucher.reward.type : undefined),
  };
}

/** The vouchers that the ids name, in the ids' order; an id without a voucher adds nothing. */
export function vouchersInOrder(ids: unknown, all: unknown): VoucherRow[] {
  const vouchers = recordsOf(all);
  return listOf(ids).flatMap((id) => vouchers.filter((v) => sameId(v.id, id)).map(voucherRow));
}

export function isClaimed(claimed: unknown[], id: unknown): boolean {
  return claimed.some((c) => sameId(c, id));
}

/** The redemption preview's icon; unlike the voucher rows, an unknown type shows a stamp. */
export function redemptionIcon(type: unknown): string {
  return rewardTypeIcon(type) ?? 'fas fa-stamp';
}

function stampRow(stamp: Record<string, unknown>): StampCardRow {
  return {
    id: stamp.id,
    title: textOf(stamp.stamp_title),
    goal: amountOf(stamp.stamp_goal),
    chops: amountOf(stamp.total_stamp_chop),
    prizeSteps: recordsOf(stamp.stamp_index).map((entry) => amountOf(entry.position) - 1),
  };
}

function lotteryOf(value: unknown): LotteryBanner | null {
  if (!isRecord(value) || textOf(value.type) === '') return null;
  return { id: value.id, type: textOf(value.type), name: textOf(value.name) };
}

export function readMerchantDetail(data: unknown): MerchantDetail {
  const answer = isRecord(data) ? data : {};
  return {
    merchant: isRecord(answer.merchant) ? answer.merchant : {},
    plans: recordsOf(answer.plans).map((p) => ({ topup: p.topup, free: p.free })),
    redemptions: recordsOf(answer.redemptions).map((r) => ({
      title: textOf(r.title),
      description: textOf(r.description),
      point: amountOf(r.point),
      icon: redemptionIcon(isRecord(r.reward) ? r.reward.type : undefined),
    })),
    rewardCount: amountOf(answer.reward_count),
    claimed: listOf(answer.rewards),
    lottery: lotteryOf(answer.lottery),
    allowJoin: amountOf(answer.allow_join) === 1,
    stamps: recordsOf(answer.member_stamps).map(stampRow),
    welcomeVouchers: vouchersInOrder(answer.welcome_vouchers, answer.all_vouchers),
    exclusiveVouchers: vouchersInOrder(answer.exclusive_vouchers, answer.all_vouchers),
  };
}

/** The claim's answer: the member's voucher ids now, and the new reward count. */
export function readClaim(data: unknown): { claimed: unknown[]; rewardCount: number | null } {
  const answer = isRecord(data) ? data : {};
  return { claimed: listOf(answer.reward), rewardCount: answer.reward_count === undefined ? null : amountOf(answer.reward_count) };
}

/** Day 1 is the day the member joined; each local midnight since adds one. */
export function joinedDays(joinedAt: unknown, now: Date = new Date()): number {
  const joined = serverDate(textOf(joinedAt));
  if (!joined) return 1;
  return 1 + Math.max(0, localDate(now).startOf('day').diff(joined.startOf('day'), 'day'));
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
export function branchTarget(locations: unknown): { name: 'merchantLocationDetail'; locationId: string } | { name: 'merchantLocation' } | null {
  const list = recordsOf(locations);
  if (list.length === 0) return null;
  if (list.length > 1) return { name: 'merchantLocation' };
  const locationId = wholeNumberId(list[0].id);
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
