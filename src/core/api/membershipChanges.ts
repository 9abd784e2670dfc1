import { memberApi } from './client';
import { isRecord } from '../persist';

/** What the join and terms pages read of a scheme's join information. */
export interface MembershipJoinInfo {
  /** Points per RM 1.00 spent; 1 when the server sends none. */
  pointRate: number | string;
  /** The scheme's own terms as plain text, or null when the merchant has none. */
  term: string | null;
  /** The benefits as sent; `joinBenefitKeys` reads them. */
  benefits: unknown;
}

/** A merchant id may stand in an API path only as a plain whole number. */
function merchantSegment(merchantId: unknown): string {
  const text = typeof merchantId === 'number' ? String(merchantId) : merchantId;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) throw new Error('merchant id is not a whole number');
  return text;
}

export function readJoinInfo(answer: unknown): MembershipJoinInfo {
  if (!isRecord(answer)) throw new Error('join information is not a record');
  const rate = answer.point_rate;
  const pointRate = (typeof rate === 'number' && Number.isFinite(rate)) || (typeof rate === 'string' && rate.trim() !== '') ? rate : 1;
  return { pointRate, term: typeof answer.term === 'string' ? answer.term : null, benefits: answer.benefits };
}

export async function fetchMembershipJoin(merchantId: unknown): Promise<MembershipJoinInfo> {
  const { data } = await memberApi.get(`merchants/${merchantSegment(merchantId)}/membership/join`);
  return readJoinInfo(data);
}

export async function joinMembership(merchantId: unknown): Promise<void> {
  await memberApi.post(`/merchants/${merchantSegment(merchantId)}/membership/join`);
}

export async function quitMembership(merchantId: unknown): Promise<void> {
  await memberApi.put(`/merchants/${merchantSegment(merchantId)}/membership/quit`);
}
