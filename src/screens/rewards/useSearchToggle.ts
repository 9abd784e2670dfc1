import { ref } from 'vue';
import type { PagedList } from '../../ui/composables/usePagedList';

/**
 * The header's search box over a paged list. Opening or closing it drops the search in force,
 * and a list that was searched starts again without it.
 */
export function useSearchToggle(list: Pick<PagedList<unknown>, 'search' | 'clearSearch' | 'restart'>) {
  const searchOpen = ref(false);

  function toggleSearch(): void {
    searchOpen.value = !searchOpen.value;
    const searched = list.search.value !== '';
    list.clearSearch();
    if (searched) list.restart();
  }

  return { searchOpen, toggleSearch };
}
