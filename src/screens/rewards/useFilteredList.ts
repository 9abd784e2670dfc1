import { computed, ref, type Ref } from 'vue';
import type { Page } from '../../core/api/read';
import { usePagedList } from '../../ui/composables/usePagedList';
import { useSearchToggle } from '../../ui/composables/useSearchToggle';

/** A tab or pill over a list: the message key of its label and the value it puts in force. */
export interface ListChoice<Value> {
  key: string;
  value: Value;
}

export interface FilteredListOptions<Row, Choice> {
  /** The choice in force when the screen opens (its first tab, or All). */
  first: Choice;
  /** One page of the list for the search text and the choice in force. */
  fetchPage(page: number, search: string, choice: Choice): Promise<Page<Row>>;
  /** When given, a row whose key is listed already is not listed again. */
  keyOf?(row: Row): unknown;
}

/**
 * A list under a header search box that opens and closes, and under a choice of tabs or pills.
 * Another choice starts the list again from page 1; the choice in force, or any choice while a
 * page loads (the controls are disabled then), changes nothing. Opening or closing the box drops
 * the search in force at once, and the list follows once the box has settled.
 */
export function useFilteredList<Row, Choice>(options: FilteredListOptions<Row, Choice>) {
  const chosen = ref(options.first) as Ref<Choice>;
  const list = usePagedList<Row>({
    fetchPage: (page, search) => options.fetchPage(page, search, chosen.value),
    keyOf: options.keyOf,
    // Closing the box empties the search at once; the list must follow even when the typing
    // still waiting ends on the text it shows.
    search: { restartOnSameText: true },
  });
  const loading = computed(() => list.status.value === 'loading');

  function choose(next: Choice): void {
    if (loading.value || next === chosen.value) return;
    chosen.value = next;
    list.restart();
  }

  return { list, active: computed(() => chosen.value), loading, choose, ...useSearchToggle(list) };
}

export type FilteredList<Row, Choice> = ReturnType<typeof useFilteredList<Row, Choice>>;
