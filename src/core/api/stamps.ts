import { memberApi } from './client';
import { pathId } from './pathId';

/** The member's stamp cards at the merchant, as sent under `member_stamps`. */
export async function fetchMemberStamps(merchantId: unknown): Promise<unknown> {
  const { data } = await memberApi.get<unknown>(`merchants/${pathId(merchantId)}/stamps`);
  return data;
}

/** One card with its definition, and its progress beside it. */
export async function fetchMemberStamp(merchantId: unknown, memberStampId: unknown): Promise<unknown> {
  const { data } = await memberApi.get<unknown>(`/merchants/${pathId(merchantId)}/stamps/${pathId(memberStampId)}`);
  return data;
}
