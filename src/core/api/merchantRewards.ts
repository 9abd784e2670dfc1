import { memberApi } from './client';
import { readPage, wholeNumberId, type Page, type PathId } from './read';
import { rewardRow, type RewardRow } from './rewards';

/** The tabs of a merchant's reward list, by the `type` the server filters with. */
export type MerchantRewardType = 'latest' | 'expiring' | 'nonusable';

/** GET "/merchants/{merchant_id}/rewards": one page of the rewards the member owns there, as the member's reward lists show them. */
export async function fetchMerchantRewards(
  merchantId: PathId,
  query: { search: string; type: MerchantRewardType; page: number },
): Promise<Page<RewardRow>> {
  const id = wholeNumberId(merchantId);
  if (id === null) throw new Error('not a merchant id');
  const { data } = await memberApi.get(`/merchants/${id}/rewards`, { params: query });
  return readPage(data, 'rewards', rewardRow);
}
