import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';
import { debounce } from 'lodash-es';
import { fetchRewards, type RewardListType, type RewardRow } from '../../core/api/rewards';
import { usePagedList } from '../../ui/composables/usePagedList';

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

/** How long after the last keystroke the search asks the server. */
export const SEARCH_DELAY_MS = 500;

/**
 * A member's reward list under two tabs and a search box. The list starts again from page 1
 * whenever its tab or its search text changes; an answer to the list before is dropped.
 */
export function useRewardList(tabs: readonly RewardTab[]) {
  const type = ref<RewardListType>(tabs[0].value);
  /** The text in the search box, and the search the list is asked with. */
  const filter = ref('');
  const search = ref('');
  const flagSearchBar = ref(false);

  const list = usePagedList<RewardRow>({
    fetchPage: (page) => fetchRewards({ type: type.value, search: search.value, page }),
    keyOf: (row) => row.key,
  });
  const loading = computed(() => list.status.value === 'loading');

  function selectTab(value: RewardListType): void {
    // The tabs are disabled while a page loads; a tap that gets through changes nothing either.
    if (loading.value || value === type.value) return;
    type.value = value;
    list.restart();
  }

  // Once per burst of typing, even when the text ends as it began.
  const applyFilter = debounce(() => {
    search.value = filter.value;
    list.restart();
  }, SEARCH_DELAY_MS);

  function typeFilter(text: string): void {
    filter.value = text;
    applyFilter();
  }

  /** Opening or closing the search box starts without an earlier search. */
  function toggleSearchBar(): void {
    flagSearchBar.value = !flagSearchBar.value;
    const changed = filter.value !== '';
    filter.value = '';
    search.value = '';
    if (changed) applyFilter();
  }

  if (getCurrentScope()) onScopeDispose(() => applyFilter.cancel());

  return { list, type, filter, search, flagSearchBar, loading, selectTab, typeFilter, toggleSearchBar };
}
