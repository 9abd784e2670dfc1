import { memberApi } from './client';
import { isRecord, numberOrNull, wholeNumberId, type PathId } from './read';

/** What the join and terms pages read of a scheme's join information. */
export interface MembershipJoinInfo {
  /** Points per RM 1.00 spent; 1 when the server sends none. */
  pointRate: number;
  /** The scheme's own terms as plain text, or null when the merchant has none. */
  term: string | null;
  /** The benefits as sent; the join page's benefit rule reads them. */
  benefits: unknown;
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
    benefits: answer.benefits,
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
