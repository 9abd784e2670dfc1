import { ref } from 'vue';
import type { PagedList } from './usePagedList';

/**
 * The header's search box over a paged list. Opening or closing it empties the box and drops
 * the search in force at once, so a list whose box is closed never lists by a search; the list
 * starts again without it once the box has settled (the list takes `restartOnSameText`).
 */
export function useSearchToggle(list: Pick<PagedList<unknown>, 'emptySearch'>) {
  const searchOpen = ref(false);

  function toggleSearch(): void {
    searchOpen.value = !searchOpen.value;
    list.emptySearch();
  }

  return { searchOpen, toggleSearch };
}
