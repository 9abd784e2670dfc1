import { memberApi } from './client';
import { isRecord, numberOrNull, wholeNumberId, type PathId } from './read';

/** The benefit rows the join page can show. */
export const JOIN_BENEFIT_KEYS = ['transaction', 'sign_on_bonus', 'birthday', 'welcome_vouchers', 'exclusive_vouchers'] as const;

export type JoinBenefitKey = (typeof JOIN_BENEFIT_KEYS)[number];

const isJoinBenefitKey = (key: unknown): key is JoinBenefitKey => typeof key === 'string' && (JOIN_BENEFIT_KEYS as readonly string[]).includes(key);

/** What the join and terms pages read of a scheme's join information. */
export interface MembershipJoinInfo {
  /** Points per RM 1.00 spent; 1 when the server sends none. */
  pointRate: number;
  /** The scheme's own terms as plain text, or null when the merchant has none. */
  term: string | null;
  /** The benefit rows to show, the earning rate first. */
  benefits: JoinBenefitKey[];
}

/** Per-tier benefits count only when the first tier gets something from them. */
function firstTierGets(value: unknown): boolean {
  if (!Array.isArray(value)) return false;
  const first = value.filter(isRecord).find((entry) => Number(entry.tier) === 1);
  if (!first) return false;
  return first.free_points !== 0 || Array.isArray(first.voucherIds);
}

/**
 * The benefit rows of the join page, in the order first added: the earning rate always leads;
 * keys the page has no row for are left out.
 */
function joinBenefitKeys(benefits: unknown): JoinBenefitKey[] {
  const keys: JoinBenefitKey[] = ['transaction'];
  for (const benefit of Array.isArray(benefits) ? benefits : []) {
    if (!isRecord(benefit) || benefit.value === undefined || benefit.value === null) continue;
    const { key, value } = benefit;
    if ((key === 'exclusive_vouchers' || key === 'birthday') && !firstTierGets(value)) continue;
    if (isJoinBenefitKey(key) && !keys.includes(key)) keys.push(key);
  }
  return keys;
}

/** A merchant id may stand in an API path only as a plain whole number. */
function merchantSegment(merchantId: string): string {
  const segment = wholeNumberId(merchantId);
  if (segment === null) throw new Error('merchant id is not a whole number');
  return segment;
}

export function readJoinInfo(answer: unknown): MembershipJoinInfo {
  if (!isRecord(answer)) throw new Error('join information is not a record');
  return {
    pointRate: numberOrNull(answer.point_rate) ?? 1,
    term: typeof answer.term === 'string' ? answer.term : null,
    benefits: joinBenefitKeys(answer.benefits),
  };
}

export async function fetchMembershipJoin(merchantId: PathId): Promise<MembershipJoinInfo> {
  const { data } = await memberApi.get(`merchants/${merchantSegment(merchantId)}/membership/join`);
  return readJoinInfo(data);
}

export async function joinMembership(merchantId: PathId): Promise<void> {
  await memberApi.post(`/merchants/${merchantSegment(merchantId)}/membership/join`);
}

export async function quitMembership(merchantId: PathId): Promise<void> {
  await memberApi.put(`/merchants/${merchantSegment(merchantId)}/membership/quit`);
}
