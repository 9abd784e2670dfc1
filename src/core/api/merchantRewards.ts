import { memberApi } from './client';
import { readPage, type Page } from '../../ui/composables/usePagedList';

/** The tabs of a merchant's reward list, by the `type` the server filters with. */
export type MerchantRewardType = 'latest' | 'expiring' | 'nonusable';

/** One page of the rewards the member owns at a merchant; the rows go to `RewardCard` as sent. */
export async function fetchMerchantRewards(
  merchantId: unknown,
  query: { search: string; type: MerchantRewardType; page: number },
): Promise<Page<Record<string, unknown>>> {
  const id = typeof merchantId === 'number' ? String(merchantId) : merchantId;
  if (typeof id !== 'string' || !/^\d+$/.test(id)) throw new Error('not a merchant id');
  const { data } = await memberApi.get(`/merchants/${id}/rewards`, { params: query });
  return readPage(data, 'rewards');
}
