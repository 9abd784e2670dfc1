import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';
import { debounce } from 'lodash-es';
import { fetchRewards, type RewardListType, type RewardRow } from '../../core/api/rewards';
import { SEARCH_DELAY_MS, usePagedList } from '../../ui/composables/usePagedList';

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
  const flagSearchBar = ref(false);

  const list = usePagedList<RewardRow>({
    fetchPage: (page, search) => fetchRewards({ type: type.value, search, page }),
    keyOf: (row) => row.key,
    search: {},
  });
  const loading = computed(() => list.status.value === 'loading');

  function selectTab(value: RewardListType): void {
    // The tabs are disabled while a page loads; a tap that gets through changes nothing either.
    if (loading.value || value === type.value) return;
    type.value = value;
    list.restart();
  }

  // Emptying the box is a change of the search like any other: the list follows it as late.
  const restartLater = debounce(() => list.restart(), SEARCH_DELAY_MS);

  /** Opening or closing the search box starts without an earlier search. */
  function toggleSearchBar(): void {
    flagSearchBar.value = !flagSearchBar.value;
    const hadSearch = list.searchBox.value !== '' || list.search.value !== '';
    list.clearSearch();
    if (hadSearch) restartLater();
  }

  function typeFilter(text: string): void {
    restartLater.cancel();
    list.typeSearch(text);
  }

  if (getCurrentScope()) onScopeDispose(() => restartLater.cancel());

  return { list, type, filter: list.searchBox, search: list.search, flagSearchBar, loading, selectTab, typeFilter, toggleSearchBar };
}
