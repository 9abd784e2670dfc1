import { memberApi } from './client';
import { readPage, wholeNumberId, type Page } from './read';

/** The tabs of a merchant's reward list, by the `type` the server filters with. */
export type MerchantRewardType = 'latest' | 'expiring' | 'nonusable';

/** GET "/merchants/{merchant_id}/rewards": one page of the rewards the member owns there, for `RewardCard` as sent. */
export async function fetchMerchantRewards(
  merchantId: unknown,
  query: { search: string; type: MerchantRewardType; page: number },
): Promise<Page<Record<string, unknown>>> {
  const id = wholeNumberId(merchantId);
  if (id === null) throw new Error('not a merchant id');
  const { data } = await memberApi.get(`/merchants/${id}/rewards`, { params: query });
  return readPage(data, 'rewards');
}
