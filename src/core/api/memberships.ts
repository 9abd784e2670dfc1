import { memberApi } from './client';
import { isRecord, numberOrNull, textOf, wholeNumberId, type PathId } from './read';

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

/** A scheme-wide or per-tier benefit; the value's shape depends on the key. */
export interface MembershipBenefit {
  key: string;
  value: unknown;
}

/** The answer of GET "/merchants/{id}/membership", read into plain values. */
export interface MembershipOverview {
  memberships: TierRecord[];
  /** The member's standing; its `membership` holds the member's current tier. */
  member_current_membership: Record<string, unknown> | null;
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
  const list = Array.isArray(answer.memberships) ? answer.memberships : [];
  const benefits = Array.isArray(answer.benefits) ? answer.benefits : [];
  return {
    memberships: list.map(readTier).filter((tier): tier is TierRecord => tier !== null),
    member_current_membership: isRecord(answer.member_current_membership) ? answer.member_current_membership : null,
    spend: numberOrNull(answer.spend) ?? 0,
    expired_date: textOf(answer.expired_date),
    benefits: benefits.filter(isRecord).map((b) => ({ key: textOf(b.key), value: b.value })),
  };
}

/** The tier of the member's standing, or null when the answer names none. */
export function currentTierOf(standing: Record<string, unknown> | null): number | null {
  const membership = standing?.membership;
  return isRecord(membership) ? numberOrNull(membership.tier) : null;
}

/** The merchant's tiers and the member's standing in them. */
export async function fetchMembershipOverview(merchantId: PathId): Promise<MembershipOverview> {
  const id = wholeNumberId(merchantId);
  if (id === null) throw new Error('merchant id is not a plain id');
  const { data } = await memberApi.get<unknown>(`/merchants/${id}/membership`);
  return readMembershipOverview(data);
}
