import { computed, ref, shallowRef, type Ref } from 'vue';
import type { Page } from '../../core/api/read';

/**
 * Where a paged list stands. "idle" before its first request and after each restart; "loaded"
 * when more pages follow; "complete" after the last page; "error" after a failed request, whose
 * page is asked again on retry.
 */
export type PagedStatus = 'idle' | 'loading' | 'loaded' | 'complete' | 'error';

/** What the infinite loader hands to its load handler (the `$state` of `InfiniteLoading`). */
export interface LoaderState {
  loaded(): void;
  complete(): void;
  error(): void;
}


export interface PagedListOptions<Row> {
  /** Asks the server for one page (1, 2, 3 …); a rejection puts the list into "error". */
  fetchPage(page: number): Promise<Page<Row>>;
  /** When given, a row whose key is listed already is not listed again. */
  keyOf?(row: Row): unknown;
}

export interface PagedList<Row> {
  rows: Readonly<Ref<readonly Row[]>>;
  /** The page the next request asks for. */
  page: Readonly<Ref<number>>;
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
}

/**
 * A list shown page by page under `InfiniteLoading`. One request at a time per list: the loader
 * may ask again while a page is on its way (it scrolled out of view and back), and a second
 * request for the same page would list it twice and skip the page after it.
 */
export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const rows = shallowRef<Row[]>([]);
  const page = ref(1);
  const status = ref<PagedStatus>('idle');
  const generation = ref(0);
  let pending: number | null = null;
  let latest: LoaderState | null = null;

  function append(received: Row[]): void {
    const keyOf = options.keyOf;
    if (!keyOf) {
      if (received.length) rows.value = [...rows.value, ...received];
      return;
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
  }

  async function load(state: LoaderState): Promise<void> {
    latest = state;
    const mine = generation.value;
    if (pending === mine) return;
    pending = mine;
    status.value = 'loading';
    let result: Page<Row>;
    try {
      result = await options.fetchPage(page.value);
    } catch {
      if (mine !== generation.value) return;
      pending = null;
      status.value = 'error';
      latest?.error();
      return;
    }
    if (mine !== generation.value) return;
    pending = null;
    append(result.rows);
    if (result.last) {
      status.value = 'complete';
      latest?.complete();
    } else {
      page.value += 1;
      status.value = 'loaded';
      latest?.loaded();
    }
  }

  function restart({ keepRows = false }: { keepRows?: boolean } = {}): void {
    generation.value += 1;
    pending = null;
    if (!keepRows) {
      rows.value = [];
      page.value = 1;
    }
    status.value = 'idle';
  }

  return {
    // Read-only views that hand out the rows themselves, not read-only copies of them.
    rows: computed(() => rows.value),
    page: computed(() => page.value),
    status: computed(() => status.value),
    generation: computed(() => generation.value),
    load,
    restart,
  };
}
