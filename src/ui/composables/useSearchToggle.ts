import { reactive, ref } from 'vue';
import type { PagedList } from './usePagedList';

/**
 * A header search box as a page hands it to its header in one piece: whether it is open, what
 * it holds, and what typing and the search icon do.
 */
export interface HeaderSearch {
  readonly open: boolean;
  readonly text: string;
  type(text: string): void;
  toggle(): void;
}

/**
 * The header's search box over a paged list. Opening or closing it empties the box and drops
 * the search in force at once, so a list whose box is closed never lists by a search; the list
 * starts again without it once the box has settled (the list takes `restartOnSameText`).
 */
export function useSearchToggle(list: Pick<PagedList<unknown>, 'emptySearch' | 'searchBox' | 'typeSearch'>) {
  const searchOpen = ref(false);

  function toggleSearch(): void {
    searchOpen.value = !searchOpen.value;
    list.emptySearch();
  }

  const searchBar: HeaderSearch = reactive({ open: searchOpen, text: list.searchBox, type: list.typeSearch, toggle: toggleSearch });

  return { searchOpen, toggleSearch, searchBar };
}
