import { memberApi } from './client';
import { amountOf, isRecord, listOf, recordsOf, sameId, textOf, wholeNumberId, type PathId } from './read';
import { pictureAddress } from '../helpers/images';
import { convertPricing } from '../helpers/money';
import { isRewardType, type RewardType } from './records';

function segment(id: unknown, what: string): string {
  const plain = wholeNumberId(id);
  if (plain === null) throw new Error(`${what} is not a plain id`);
  return plain;
}

export interface VoucherRow {
  /** Null when the server's id cannot stand in a path: the claim is refused as a failed one. */
  id: PathId | null;
  /** The id as the member's claimed ids are matched against it; empty matches none. */
  claimKey: string;
  title: string;
  description: string;
  /** The voucher's reward type; null for one the app does not know. */
  type: RewardType | null;
}

export interface RedemptionRow {
  title: string;
  description: string;
  point: number;
  /** The redemption's reward type; null for one the app does not know, which the preview shows as a stamp. */
  type: RewardType | null;
}

export interface StampCardRow {
  /** Null when the server's id cannot stand in a path: the card shows but opens nothing. */
  id: PathId | null;
  title: string;
  goal: number;
  chops: number;
  /** The steps (0-based) that hold a prize. */
  prizeSteps: number[];
}

export interface LotteryBanner {
  id: PathId | null;
  type: string;
  name: string;
}

/** A top-up plan's two amounts as the banner writes them after "RM", two decimals. */
export interface TopUpPlan {
  topup: string;
  free: string;
}

/** One branch as the merchant page's branch card shows it. */
export interface MerchantBranch {
  id: PathId | null;
  name: string;
  address: string;
}

/** The merchant itself as its page shows it. */
export interface MerchantView {
  displayName: string;
  /** A picture address the page may load, or null for the packaged picture. */
  logo: string | null;
  branches: MerchantBranch[];
}

/** The merchant page's answer read into what the page shows; every absent list is empty. */
export interface MerchantDetail {
  merchant: MerchantView;
  plans: TopUpPlan[];
  redemptions: RedemptionRow[];
  rewardCount: number;
  /** The member's vouchers, as claim keys. */
  claimed: string[];
  lottery: LotteryBanner | null;
  allowJoin: boolean;
  stamps: StampCardRow[];
  welcomeVouchers: VoucherRow[];
  exclusiveVouchers: VoucherRow[];
}

/** An id as another id sent as a number or as text matches it: its text, trimmed; empty for anything else. */
const claimKeyOf = (id: unknown): string => textOf(id).trim();

/** The claim keys of a list of voucher ids; what is neither text nor a number is left out. */
const claimKeysOf = (ids: unknown): string[] => listOf(ids).map(claimKeyOf).filter((key) => key !== '');

/** Whether the member holds the voucher among the claimed vouchers that a claim or the page named. */
export function isClaimed(claimed: readonly string[], voucher: Pick<VoucherRow, 'claimKey'>): boolean {
  return voucher.claimKey !== '' && claimed.includes(voucher.claimKey);
}

function voucherRow(voucher: Record<string, unknown>): VoucherRow {
  return {
    id: wholeNumberId(voucher.id),
    claimKey: claimKeyOf(voucher.id),
    title: textOf(voucher.title),
    description: textOf(voucher.description),
    type: isRecord(voucher.reward) && isRewardType(voucher.reward.type) ? voucher.reward.type : null,
  };
}

/** The vouchers that the ids name, in the ids' order; an id without a voucher adds nothing. */
export function vouchersInOrder(ids: unknown, all: unknown): VoucherRow[] {
  const vouchers = recordsOf(all);
  return listOf(ids).flatMap((id) => vouchers.filter((v) => sameId(v.id, id)).map(voucherRow));
}

function stampRow(stamp: Record<string, unknown>): StampCardRow {
  return {
    id: wholeNumberId(stamp.id),
    title: textOf(stamp.stamp_title),
    goal: amountOf(stamp.stamp_goal),
    chops: amountOf(stamp.total_stamp_chop),
    prizeSteps: recordsOf(stamp.stamp_index).map((entry) => amountOf(entry.position) - 1),
  };
}

function lotteryOf(value: unknown): LotteryBanner | null {
  if (!isRecord(value) || textOf(value.type) === '') return null;
  return { id: wholeNumberId(value.id), type: textOf(value.type), name: textOf(value.name) };
}

function amountText(cents: unknown): string {
  return convertPricing(cents) ?? '0.00';
}

function merchantView(value: unknown): MerchantView {
  const merchant = isRecord(value) ? value : {};
  return {
    displayName: typeof merchant.display_name === 'string' ? merchant.display_name : '',
    logo: pictureAddress(merchant.logo),
    branches: recordsOf(merchant.locations).map((l) => ({ id: wholeNumberId(l.id), name: textOf(l.location_name), address: textOf(l.full_address) })),
  };
}

export function readMerchantDetail(data: unknown): MerchantDetail {
  const answer = isRecord(data) ? data : {};
  return {
    merchant: merchantView(answer.merchant),
    plans: recordsOf(answer.plans).map((p) => ({ topup: amountText(p.topup), free: amountText(p.free) })),
    redemptions: recordsOf(answer.redemptions).map((r) => ({
      title: textOf(r.title),
      description: textOf(r.description),
      point: amountOf(r.point),
      type: isRecord(r.reward) && isRewardType(r.reward.type) ? r.reward.type : null,
    })),
    rewardCount: amountOf(answer.reward_count),
    claimed: claimKeysOf(answer.rewards),
    lottery: lotteryOf(answer.lottery),
    allowJoin: amountOf(answer.allow_join) === 1,
    stamps: recordsOf(answer.member_stamps).map(stampRow),
    welcomeVouchers: vouchersInOrder(answer.welcome_vouchers, answer.all_vouchers),
    exclusiveVouchers: vouchersInOrder(answer.exclusive_vouchers, answer.all_vouchers),
  };
}

/** The claim's answer: the member's vouchers now, as claim keys, and the new reward count (null: not sent). */
export interface VoucherClaim {
  claimed: string[];
  rewardCount: number | null;
}

/** The claim's answer read. */
export function readClaim(data: unknown): VoucherClaim {
  const answer = isRecord(data) ? data : {};
  return { claimed: claimKeysOf(answer.reward), rewardCount: answer.reward_count === undefined ? null : amountOf(answer.reward_count) };
}

/** Everything the merchant page shows beside the session's membership. */
export async function fetchMerchantDetail(merchantId: PathId): Promise<MerchantDetail> {
  const { data } = await memberApi.get<unknown>(`/merchants/${segment(merchantId, 'merchant id')}`);
  return readMerchantDetail(data);
}

/** Flips the member's favourite mark on the merchant; the answer carries nothing to read. */
export async function toggleFavourite(merchantId: PathId): Promise<void> {
  await memberApi.put<unknown>(`/merchants/${segment(merchantId, 'merchant id')}/favourite`);
}

/** Claims one welcome or exclusive voucher; gives the member's voucher ids after the claim. */
export async function claimVoucher(merchantId: PathId, voucherId: PathId): Promise<VoucherClaim> {
  const { data } = await memberApi.post<unknown>(`/merchants/${segment(merchantId, 'merchant id')}/claim/${segment(voucherId, 'voucher id')}`);
  return readClaim(data);
}
