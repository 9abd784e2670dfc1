import { memberApi } from './client';
import { amountOf, isRecord, listOf, numberOrNull, recordsOf, textOf, wholeNumberId, type PathId } from './read';

/** One tier of a merchant's scheme, as the tier cards read it. */
export interface TierRecord {
  tier: number;
  name: string;
  color: string;
  /** Cents of spend that reach the tier. */
  threshold: number;
  point_rate: number | null;
  max_point: number | null;
}

/** A benefit's value as a benefit row weighs and shows it. */
export interface BenefitFigure {
  /** The value as a number; 0 for none, free text or anything else. */
  amount: number;
  /** The value as sent, for the row's text; empty for what is neither text nor a number. */
  text: string;
  /** How many entries the value lists (the vouchers of a tier); 0 for a value that is no list. */
  count: number;
}

/** One tier's entry of a benefit sent per tier. */
export interface TierBenefitEntry {
  /** 0 for an entry that names no tier. */
  tier: number;
  freePoints: BenefitFigure;
  vouchers: BenefitFigure;
}

/** A scheme-wide or per-tier benefit; which of its parts counts depends on the key. */
export interface MembershipBenefit {
  key: string;
  /** The value taken as one figure (a scheme-wide benefit, tier 1's). */
  value: BenefitFigure;
  /** The per-tier entries of a value sent as a list of records; empty otherwise. */
  perTier: TierBenefitEntry[];
}

export function benefitFigure(value: unknown): BenefitFigure {
  return { amount: amountOf(value), text: textOf(value), count: listOf(value).length };
}

/** The answer of GET "/merchants/{id}/membership", read into plain values. */
export interface MembershipOverview {
  memberships: TierRecord[];
  /** The member's current tier in their standing, or null when the answer names none. */
  currentTier: number | null;
  /** Qualifying spend in cents. */
  spend: number;
  /** Shown as sent. */
  expired_date: string;
  benefits: MembershipBenefit[];
}

export function readTier(value: unknown): TierRecord | null {
  if (!isRecord(value)) return null;
  return {
    tier: numberOrNull(value.tier) ?? 0,
    name: textOf(value.name),
    color: textOf(value.color),
    threshold: numberOrNull(value.threshold) ?? 0,
    point_rate: numberOrNull(value.point_rate),
    max_point: numberOrNull(value.max_point),
  };
}

export function readMembershipOverview(data: unknown): MembershipOverview {
  const answer = isRecord(data) ? data : {};
  const list = listOf(answer.memberships);
  const benefits = listOf(answer.benefits);
  return {
    memberships: list.map(readTier).filter((tier): tier is TierRecord => tier !== null),
    currentTier: currentTierOf(answer.member_current_membership),
    spend: numberOrNull(answer.spend) ?? 0,
    expired_date: textOf(answer.expired_date),
    // A benefit without a value gives no tier anything.
    benefits: benefits
      .filter(isRecord)
      .filter((b) => b.value !== undefined && b.value !== null)
      .map((b) => ({
        key: textOf(b.key),
        value: benefitFigure(b.value),
        perTier: recordsOf(b.value).map((entry) => ({ tier: amountOf(entry.tier), freePoints: benefitFigure(entry.free_points), vouchers: benefitFigure(entry.voucherIds) })),
      })),
  };
}

/** The tier of the member's standing, or null when the answer names none. */
function currentTierOf(standing: unknown): number | null {
  const membership = isRecord(standing) ? standing.membership : undefined;
  return isRecord(membership) ? numberOrNull(membership.tier) : null;
}

/** The merchant's tiers and the member's standing in them. */
export async function fetchMembershipOverview(merchantId: PathId): Promise<MembershipOverview> {
  const id = wholeNumberId(merchantId);
  if (id === null) throw new Error('merchant id is not a plain id');
  const { data } = await memberApi.get<unknown>(`/merchants/${id}/membership`);
  return readMembershipOverview(data);
}
