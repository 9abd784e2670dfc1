import { computed, ref } from 'vue';
import { fetchRewards, type RewardListType, type RewardRow } from '../../core/api/rewards';
import { usePagedList } from '../../ui/composables/usePagedList';
import { useSearchToggle } from '../../ui/composables/useSearchToggle';

export interface RewardTab {
  /** Message key of the tab's label. */
  key: string;
  value: RewardListType;
}

/** The rewards tab: what the member can still use. */
export const REWARD_TABS: readonly RewardTab[] = [
  { key: 'reward.list.latest', value: 'latest' },
  { key: 'reward.list.expiring', value: 'expiring' },
];

/** The history: what can no longer be used. */
export const HISTORY_TABS: readonly RewardTab[] = [
  { key: 'reward.list.used', value: 'used' },
  { key: 'reward.list.invalid', value: 'invalid' },
];

/**
 * A member's reward list under two tabs and a search box. The list starts again from page 1
 * whenever its tab or its search text changes; an answer to the list before is dropped.
 */
export function useRewardList(tabs: readonly RewardTab[]) {
  const type = ref<RewardListType>(tabs[0].value);

  const list = usePagedList<RewardRow>({
    fetchPage: (page, search) => fetchRewards({ type: type.value, search, page }),
    keyOf: (row) => row.key,
    search: { restartOnSameText: true },
  });
  const loading = computed(() => list.status.value === 'loading');

  function selectTab(value: RewardListType): void {
    // The tabs are disabled while a page loads; a tap that gets through changes nothing either.
    if (loading.value || value === type.value) return;
    type.value = value;
    list.restart();
  }

  const { searchOpen: flagSearchBar, toggleSearch: toggleSearchBar } = useSearchToggle(list);

  return { list, type, filter: list.searchBox, search: list.search, flagSearchBar, loading, selectTab, typeFilter: list.typeSearch, toggleSearchBar };
}
