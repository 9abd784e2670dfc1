import { computed, ref } from 'vue';
import { usePagedList } from '../../ui/composables/usePagedList';
import { fetchMerchantRewards, type MerchantRewardType } from '../../core/api/merchantRewards';
import { useSearchToggle } from '../../ui/composables/useSearchToggle';

/** The tabs of a merchant's reward list; the first is active at start. */
export const MERCHANT_REWARD_TABS: readonly { type: MerchantRewardType; key: string }[] = [
  { type: 'latest', key: 'reward.list.latest' },
  { type: 'expiring', key: 'reward.list.expiring' },
  { type: 'nonusable', key: 'reward.list.non_usable' },
];

/** The rewards the member owns at a merchant, by tab and search text. */
export function useMerchantRewards(merchantId: () => unknown) {
  const type = ref<MerchantRewardType>('latest');
  const list = usePagedList<Record<string, unknown>>({
    fetchPage: (page, search) => fetchMerchantRewards(merchantId(), { search, type: type.value, page }),
    search: { restartOnSameText: true },
  });
  const loading = computed(() => list.status.value === 'loading');

  function choose(next: MerchantRewardType): void {
    if (loading.value || next === type.value) return;
    type.value = next;
    list.restart();
  }

  return { list, type, loading, choose, ...useSearchToggle(list) };
}
