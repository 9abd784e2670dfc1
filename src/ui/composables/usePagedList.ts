import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue';
import { debounce } from 'lodash-es';
import type { Page } from '../../core/api/read';

/** How long after the last keystroke a search box starts its list again. */
export const SEARCH_DELAY_MS = 500;

/**
 * Where a paged list stands. "idle" before its first request and after each restart; "loaded"
 * when more pages follow; "complete" after the last page, or after a page that added no rows;
 * "error" after a failed request, whose page is asked again on retry.
 */
export type PagedStatus = 'idle' | 'loading' | 'loaded' | 'complete' | 'error';

/** What the infinite loader hands to its load handler (the `$state` of `InfiniteLoading`). */
export interface LoaderState {
  /** A page added rows and another follows. */
  loaded(): void;
  /** The last page came, or a page that added no rows. */
  complete(): void;
  error(): void;
}


export interface PagedListOptions<Row, Key = number> {
  /**
   * Asks the server for one page (1, 2, 3 …, or the key `pages` gives) of the list for the search text in force (empty
   * without a search box); a rejection puts the list into "error".
   */
  fetchPage(page: Key, search: string): Promise<Page<Row>>;
  /**
   * How the pages are keyed, for a list paged by cursor (the id of the last row received): the
   * key of the first page and the key of the page after one received. Without it pages are
   * numbered from 1.
   */
  pages?: { first: Key; after(page: Key, received: Page<Row>): Key };
  /** When given, a row whose key is listed already is not listed again. */
  keyOf?(row: Row): unknown;
  /**
   * A search box over the list: the text typed takes effect `SEARCH_DELAY_MS` after the last
   * keystroke and starts the list again from page 1. With `keepRowsOnBlanks`, a change in
   * surrounding blanks alone keeps the rows and asks again for the page where the list stands.
   * With `restartOnSameText`, every burst of typing starts the list again once it settles, also
   * when the text ends as the search in force (the lists under a search box that opens and
   * closes, where closing empties the search at once and lists again once the box has settled).
   */
  search?: { keepRowsOnBlanks?: boolean; restartOnSameText?: boolean };
}

export interface PagedList<Row, Key = number> {
  rows: Readonly<Ref<readonly Row[]>>;
  /** The page the next request asks for. */
  page: Readonly<Ref<Key>>;
  status: Readonly<Ref<PagedStatus>>;
  /**
   * Goes up on every restart. Give it to `InfiniteLoading` as its `identifier`, so that the
   * loader starts asking again whenever the list starts again.
   */
  generation: Readonly<Ref<number>>;
  /** The loader's `@infinite` handler. */
  load(state: LoaderState): Promise<void>;
  /**
   * Starts the list again: from page 1 without rows, or, with `keepRows`, from the current page
   * with the rows it holds. An answer still on its way for the list before is dropped when it
   * arrives, so it can neither land in the new list nor mark it complete.
   */
  restart(options?: { keepRows?: boolean }): void;
  /** What the search box shows: the text as typed, ahead of the search in force. */
  searchBox: Readonly<Ref<string>>;
  /** The search text the list is asked with. */
  search: Readonly<Ref<string>>;
  /** The search box's input handler. */
  typeSearch(text: string): void;
  /** Empties the search box and the search at once, without starting the list again by itself. */
  clearSearch(): void;
  /**
   * Empties the search box as a change like any other and drops the search in force at once, so
   * a search no longer in the box is never asked again. The list starts again once the box has
   * settled: `SEARCH_DELAY_MS` later when the box held text, else when the typing still waiting
   * settles (with `restartOnSameText`, also on the text the list already shows).
   */
  emptySearch(): void;
}

/**
 * A list shown page by page under `InfiniteLoading`. One request at a time per list: the loader
 * may ask again while a page is on its way (it scrolled out of view and back), and a second
 * request for the same page would list it twice and skip the page after it.
 */
export function usePagedList<Row, Key = number>(options: PagedListOptions<Row, Key>): PagedList<Row, Key> {
  const rows = shallowRef<Row[]>([]);
  const pages = options.pages ?? ({ first: 1, after: (at: number) => at + 1 } as unknown as { first: Key; after(page: Key, received: Page<Row>): Key });
  const page = shallowRef<Key>(pages.first);
  const status = ref<PagedStatus>('idle');
  const generation = ref(0);
  const searchBox = ref('');
  const search = ref('');
  let pending: number | null = null;
  let latest: LoaderState | null = null;

  /** Lists the rows not listed yet; says how many that was. */
  function append(received: Row[]): number {
    const keyOf = options.keyOf;
    if (!keyOf) {
      if (received.length) rows.value = [...rows.value, ...received];
      return received.length;
    }
    const seen = new Set(rows.value.map(keyOf));
    const fresh: Row[] = [];
    for (const row of received) {
      const key = keyOf(row);
      if (seen.has(key)) continue;
      seen.add(key);
      fresh.push(row);
    }
    if (fresh.length) rows.value = [...rows.value, ...fresh];
    return fresh.length;
  }

  async function load(state: LoaderState): Promise<void> {
    latest = state;
    const mine = generation.value;
    if (pending === mine) return;
    pending = mine;
    status.value = 'loading';
    let result: Page<Row>;
    try {
      result = await options.fetchPage(page.value, search.value);
    } catch {
      if (mine !== generation.value) return;
      pending = null;
      status.value = 'error';
      latest?.error();
      return;
    }
    if (mine !== generation.value) return;
    pending = null;
    // A page that adds nothing ends the list whatever page it promises next: a server that
    // answers every page empty would otherwise be asked without end while the end is in view.
    const added = append(result.rows);
    if (result.last || added === 0) {
      status.value = 'complete';
      latest?.complete();
    } else {
      page.value = pages.after(page.value, result);
      status.value = 'loaded';
      latest?.loaded();
    }
  }

  function restart({ keepRows = false }: { keepRows?: boolean } = {}): void {
    generation.value += 1;
    pending = null;
    if (!keepRows) {
      rows.value = [];
      page.value = pages.first;
    }
    status.value = 'idle';
  }

  function applySearch(text: string): void {
    const before = search.value;
    if (text === before && !options.search?.restartOnSameText) return;
    search.value = text;
    restart({ keepRows: !!options.search?.keepRowsOnBlanks && text.trim() === before.trim() });
  }
  const applySearchLater = debounce(applySearch, SEARCH_DELAY_MS);

  function typeSearch(text: string): void {
    searchBox.value = text;
    applySearchLater(text);
  }

  function clearSearch(): void {
    applySearchLater.cancel();
    searchBox.value = '';
    search.value = '';
  }

  function emptySearch(): void {
    const typed = searchBox.value !== '';
    searchBox.value = '';
    search.value = '';
    if (typed) applySearchLater('');
  }

  if (getCurrentScope()) onScopeDispose(() => applySearchLater.cancel());

  return {
    // Read-only views that hand out the rows themselves, not read-only copies of them.
    rows: computed(() => rows.value),
    page: computed(() => page.value),
    status: computed(() => status.value),
    generation: computed(() => generation.value),
    load,
    restart,
    searchBox: computed(() => searchBox.value),
    search: computed(() => search.value),
    typeSearch,
    clearSearch,
    emptySearch,
  };
}
