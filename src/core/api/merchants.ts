import { memberApi } from './client';
import { wholeNumberId } from './read';
import { readClaim, readMerchantDetail, type MerchantDetail } from '../../screens/merchant/merchantPage';

function segment(id: unknown, what: string): string {
  const plain = wholeNumberId(id);
  if (plain === null) throw new Error(`${what} is not a plain id`);
  return plain;
}

/** Everything the merchant page shows beside the session's membership. */
export async function fetchMerchantDetail(merchantId: unknown): Promise<MerchantDetail> {
  const { data } = await memberApi.get<unknown>(`/merchants/${segment(merchantId, 'merchant id')}`);
  return readMerchantDetail(data);
}

/** Flips the member's favourite mark on the merchant; the answer carries nothing to read. */
export async function toggleFavourite(merchantId: unknown): Promise<void> {
  await memberApi.put<unknown>(`/merchants/${segment(merchantId, 'merchant id')}/favourite`);
}

/** Claims one welcome or exclusive voucher; gives the member's voucher ids after the claim. */
export async function claimVoucher(merchantId: unknown, voucherId: unknown): Promise<{ claimed: unknown[]; rewardCount: number | null }> {
  const { data } = await memberApi.post<unknown>(`/merchants/${segment(merchantId, 'merchant id')}/claim/${segment(voucherId, 'voucher id')}`);
  return readClaim(data);
}
