/*
 * Drives `usePagedList` the way an infinite loader would: each case calls `load` with a recording
 * loader state, then checks rows, page, status and the calls the loader received. Answers come
 * either from mocks that settle by themselves or from a server the test releases by hand, which is
 * how late and overlapping answers are staged. The second half puts a search box over the list and
 * runs on fake timers, counting restarts through `generation`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePagedList, type LoaderState } from './usePagedList';
import type { Page } from '../../core/api/read';

interface Row {
  id: number;
}

/**
 * Records the calls in order, so a test can show both what the loader was told and that a dropped
 * answer told it nothing.
 */
function loader(): LoaderState & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    loaded: () => calls.push('loaded'),
    complete: () => calls.push('complete'),
    error: () => calls.push('error'),
  };
}

/** A server whose answers the test releases one by one, in any order. */
function manualServer() {
  const waiting: { page: number; resolve(p: Page<Row>): void; reject(e: unknown): void }[] = [];
  // Requests queue in the order they were sent: `waiting[0]` is the oldest, and nothing settles
  // until the test resolves or rejects it.
  const fetchPage = vi.fn(
    (page: number) => new Promise<Page<Row>>((resolve, reject) => waiting.push({ page, resolve, reject })),
  );
  return { fetchPage, waiting };
}

const rows = (...ids: number[]) => ids.map((id) => ({ id }));
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('usePagedList', () => {
  it('pages through to the last page, telling the loader each time', async () => {
    const answers: Record<number, Page<Row>> = { 1: { rows: rows(1, 2), last: false }, 2: { rows: rows(3), last: true } };
    const fetchPage = vi.fn(async (page: number) => answers[page]);
    const list = usePagedList<Row>({ fetchPage });
    const state = loader();

    await list.load(state);
    // Page 1 is not the last, so the page moves from 1 to 2 before the loader is told.
    expect(list.page.value).toBe(2);
    expect(list.status.value).toBe('loaded');
    await list.load(state);

    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(list.rows.value).toEqual(rows(1, 2, 3));
    expect(list.status.value).toBe('complete');
    expect(state.calls).toEqual(['loaded', 'complete']);
  });

  it('keeps the page after a failure, so a retry asks for it again', async () => {
    // The failure leaves the page at 1 and frees the list for another request, so the second call
    // gets the good answer for the same page.
    const fetchPage = vi.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce({ rows: rows(1), last: true });
    const list = usePagedList<Row>({ fetchPage });
    const state = loader();

    await list.load(state);
    expect(list.status.value).toBe('error');
    expect(list.page.value).toBe(1);
    await list.load(state);

    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 1]);
    expect(list.rows.value).toEqual(rows(1));
    expect(state.calls).toEqual(['error', 'complete']);
  });

  it('lists a row only once when a key is given, within a page and across pages', async () => {
    // Page one lists 1 and 2 and skips the repeated 2; page two skips 2 again and adds only 3.
    const fetchPage = vi
      .fn()
      .mockResolvedValueOnce({ rows: rows(1, 2, 2), last: false })
      .mockResolvedValueOnce({ rows: rows(2, 3), last: true });
    const list = usePagedList<Row>({ fetchPage, keyOf: (row) => row.id });
    await list.load(loader());
    await list.load(loader());
    expect(list.rows.value).toEqual(rows(1, 2, 3));
  });

  it('drops an answer that arrives after a restart: it neither lands in the new list nor completes it', async () => {
    const server = manualServer();
    const list = usePagedList<Row>({ fetchPage: server.fetchPage });
    const state = loader();

    const old = list.load(state);
    // The restart takes the generation from 0 to 1 and forgets the request still out, which is why
    // the next `load` sends a second one instead of waiting for the first.
    list.restart();
    const fresh = list.load(state);
    expect(server.waiting).toHaveLength(2);

    // The older answer comes last-but-one and says it is the last page.
    server.waiting[0].resolve({ rows: rows(90, 91), last: true });
    // The old load belongs to generation 0, so it returns without touching anything; the status
    // 'loading' seen below is that of the fresh request.
    await old;
    expect(list.rows.value).toEqual([]);
    expect(list.status.value).toBe('loading');
    expect(state.calls).toEqual([]);

    server.waiting[1].resolve({ rows: rows(1), last: false });
    await fresh;
    expect(list.rows.value).toEqual(rows(1));
    expect(list.status.value).toBe('loaded');
    expect(state.calls).toEqual(['loaded']);
  });

  it('drops a failure of the list before a restart as well', async () => {
    const server = manualServer();
    const list = usePagedList<Row>({ fetchPage: server.fetchPage });
    const state = loader();
    const old = list.load(state);
    list.restart();
    server.waiting[0].reject(new Error('timeout'));
    // The old load resolves although its request was rejected, because `load` catches the
    // rejection; the status stays at the 'idle' the restart set.
    await old;
    expect(list.status.value).toBe('idle');
    expect(state.calls).toEqual([]);
  });

  it('sends one request at a time and tells the latest loader call', async () => {
    const server = manualServer();
    const list = usePagedList<Row>({ fetchPage: server.fetchPage });
    const first = loader();
    const second = loader();

    const a = list.load(first);
    // This call sends nothing, as a request for the same generation is out, but it replaces the
    // loader state to be told. So `b` resolves at once, and the page's outcome goes to `second`
    // alone.
    const b = list.load(second);
    expect(server.fetchPage).toHaveBeenCalledTimes(1);
    server.waiting[0].resolve({ rows: rows(1), last: false });
    await Promise.all([a, b]);

    expect(list.page.value).toBe(2);
    expect(list.rows.value).toEqual(rows(1));
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual(['loaded']);
  });

  it('restarts from page 1 without rows, or where it stands with keepRows', async () => {
    const fetchPage = vi.fn().mockResolvedValue({ rows: rows(1), last: false });
    const list = usePagedList<Row>({ fetchPage });
    await list.load(loader());
    const before = list.generation.value;

    list.restart({ keepRows: true });
    expect(list.rows.value).toEqual(rows(1));
    expect(list.page.value).toBe(2);

    list.restart();
    expect(list.rows.value).toEqual([]);
    expect(list.page.value).toBe(1);
    expect(list.status.value).toBe('idle');
    // Both kinds of restart raise the generation by one, even the one that keeps rows and page.
    expect(list.generation.value).toBe(before + 2);
  });

  it('pages by cursor when told how: the key after a page, and the first key again on a restart', async () => {
    const fetchPage = vi.fn(async (after: string) => ({ rows: after ? rows(3) : rows(1, 2), last: after !== '' }));
    // The next key is the id of the last row received: after rows 1 and 2 it is '2', for which the
    // mock answers with row 3 as the last page.
    const list = usePagedList<Row, string>({ fetchPage, pages: { first: '', after: (_at, page) => String(page.rows[page.rows.length - 1].id) } });
    await list.load(loader());
    await list.load(loader());
    expect(fetchPage.mock.calls.map(([key]) => key)).toEqual(['', '2']);
    expect(list.rows.value).toEqual(rows(1, 2, 3));
    expect(list.status.value).toBe('complete');
    list.restart();
    expect(list.page.value).toBe('');
  });

  // A server that promises another page with every empty one would otherwise be asked without end.
  it.each([
    ['an empty page', rows(1, 2), [], 1],
    ['a page of rows listed already', rows(1, 2), rows(2, 1), 1],
    ['an empty first page', [], [], 0],
  ])('ends the list on %s, whatever next page it promises', async (_name, first, then, firstPages) => {
    // Both lists share this mock: 1 and '' are the two first keys, any other key gets the second
    // answer, and `last` is never true, so only a page that adds nothing can end the list.
    const fetchPage = vi.fn(async (page: number | string) => ({ rows: page === 1 || page === '' ? first : then, last: false }));
    // The key is what makes the page of rows 2 and 1 count as adding nothing; without it both
    // would be appended and the list would go on.
    const numbered = usePagedList<Row>({ fetchPage, keyOf: (row) => row.id });
    const cursor = usePagedList<Row, string>({ fetchPage, keyOf: (row) => row.id, pages: { first: '', after: (at) => `${at}+` } });
    for (const list of [numbered, cursor] as const) {
      const state = loader();
      await list.load(state);
      if (firstPages) await list.load(state);
      expect(list.status.value).toBe('complete');
      expect(state.calls).toEqual(firstPages ? ['loaded', 'complete'] : ['complete']);
      expect(list.rows.value).toEqual(first);
    }
    // Two lists ask one page each when the first is empty, 2 in all, and two pages each otherwise,
    // 4 in all.
    expect(fetchPage).toHaveBeenCalledTimes(2 * (firstPages + 1));
  });

  it('hands out the rows themselves, not read-only copies', async () => {
    const row = { id: 1 };
    const list = usePagedList<Row>({ fetchPage: async () => ({ rows: [row], last: true }) });
    await list.load(loader());
    await settle();
    // Identity, not equality: a reactive proxy around the row would pass `toEqual` but fail here.
    expect(list.rows.value[0]).toBe(row);
  });
});

describe('usePagedList with a search box', () => {
  // The debounce reads the clock as well as setting timers, so `Date` has to move together with
  // them. Promises are left alone, so awaiting `load` still works.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  function searchable(keepRowsOnBlanks: boolean) {
    const fetchPage = vi.fn(async (_page: number, _search: string) => ({ rows: rows(1), last: false }));
    const list = usePagedList<Row>({ fetchPage, search: { keepRowsOnBlanks } });
    return { fetchPage, list };
  }

  it('takes the text 500 ms after the last keystroke and starts again from page 1 without rows', async () => {
    const { fetchPage, list } = searchable(true);
    await list.load(loader());
    const before = list.generation.value;
    list.typeSearch('ko');
    // The second keystroke comes at 400 ms and moves the due time from 500 to 900; the next step
    // stops at 899, one short of it.
    vi.advanceTimersByTime(400);
    list.typeSearch('kop');
    vi.advanceTimersByTime(499);
    expect(list.search.value).toBe('');
    expect(list.searchBox.value).toBe('kop');
    vi.advanceTimersByTime(1);
    expect(list.search.value).toBe('kop');
    expect(list.generation.value).toBe(before + 1);
    // Rows go even with `keepRowsOnBlanks`, since '' and 'kop' still differ once trimmed.
    expect(list.rows.value).toEqual([]);
    await list.load(loader());
    expect(fetchPage.mock.calls.at(-1)).toEqual([1, 'kop']);
  });

  it.each([
    [true, rows(1), 2],
    [false, [], 1],
  ])('with keepRowsOnBlanks %s, a change in blanks alone leaves the rows %j and the page at %i', async (keep, kept, page) => {
    const { list } = searchable(keep);
    list.typeSearch('kopi');
    vi.advanceTimersByTime(500);
    // The first search has cleared the list, so a page is loaded to give the blank-only change
    // something to keep: one row, with the page at 2.
    await list.load(loader());
    list.typeSearch('kopi ');
    vi.advanceTimersByTime(500);
    expect(list.search.value).toBe('kopi ');
    expect(list.rows.value).toEqual(kept);
    expect(list.page.value).toBe(page);
  });

  it('a search typed back to what is in force starts nothing, and clearSearch drops the one waiting', () => {
    const { list } = searchable(true);
    const before = list.generation.value;
    list.typeSearch('x');
    // The burst settles on '', which is already the search in force, so it is ignored.
    list.typeSearch('');
    vi.advanceTimersByTime(500);
    expect(list.generation.value).toBe(before);
    list.typeSearch('roti');
    // Cancels the waiting 'roti'; otherwise it would take effect 500 ms later and restart the
    // list.
    list.clearSearch();
    vi.advanceTimersByTime(500);
    expect(list.search.value).toBe('');
    expect(list.searchBox.value).toBe('');
    expect(list.generation.value).toBe(before);
  });

  it('with restartOnSameText, a text that settles on the search in force still starts the list again', async () => {
    const fetchPage = vi.fn(async (_page: number, _search: string) => ({ rows: rows(1), last: false }));
    const list = usePagedList<Row>({ fetchPage, search: { restartOnSameText: true } });
    await list.load(loader());
    const before = list.generation.value;
    list.typeSearch('x');
    list.typeSearch('');
    vi.advanceTimersByTime(500);
    // The same burst as in the case before, but here it restarts the list although the search is
    // '' before and after.
    expect(list.generation.value).toBe(before + 1);
    expect(list.page.value).toBe(1);
    expect(list.rows.value).toEqual([]);
  });
  describe('emptySearch, as a search box closes', () => {
    // Leaves a list that already shows page 1 of the search 'zzz', with `before` taken after the
    // restart that search caused.
    async function closable() {
      const fetchPage = vi.fn(async (_page: number, _search: string) => ({ rows: rows(1), last: false }));
      const list = usePagedList<Row>({ fetchPage, search: { restartOnSameText: true } });
      list.typeSearch('zzz');
      vi.advanceTimersByTime(500);
      await list.load(loader());
      return { fetchPage, list, before: list.generation.value };
    }

    // The last column is the wait from the close to the restart. Where the box still holds text,
    // closing counts as a new keystroke and the full 500 ms begin again; an already empty box
    // leaves the running delay as it is.
    it.each([
      ['the box holds the search in force', [] as string[], 500],
      ['the box was typed on and is still settling', ['zzz1'], 500],
      // Its burst settles 500 ms after its last keystroke, 300 ms of which went before the close.
      ['the box was erased and is still settling', ['zz', ''], 200],
    ])('drops the search at once and lists again once the box has settled, when %s', async (_case, typed, after) => {
      const { fetchPage, list, before } = await closable();
      for (const text of typed) list.typeSearch(text);
      vi.advanceTimersByTime(300);
      list.emptySearch();
      // Both are empty before any timer has run, so the search in force does not wait for the
      // delay.
      expect([list.searchBox.value, list.search.value]).toEqual(['', '']);
      // A page asked meanwhile carries no search either.
      await list.load(loader());
      expect(fetchPage.mock.calls.at(-1)?.[1]).toBe('');
      // One millisecond before the box settles the list must not have restarted; the next
      // millisecond brings exactly one restart.
      vi.advanceTimersByTime(after - 1);
      expect(list.generation.value).toBe(before);
      vi.advanceTimersByTime(1);
      expect(list.generation.value).toBe(before + 1);
      expect(list.search.value).toBe('');
      // A long further wait shows that the close left no second restart behind.
      vi.advanceTimersByTime(5000);
      expect(list.generation.value).toBe(before + 1);
    });

    it('starts nothing when the box was empty and nothing waits', async () => {
      const fetchPage = vi.fn(async (_page: number, _search: string) => ({ rows: rows(1), last: false }));
      const list = usePagedList<Row>({ fetchPage, search: { restartOnSameText: true } });
      await list.load(loader());
      const before = list.generation.value;
      // With the box already empty nothing is scheduled, so even `restartOnSameText` has no burst
      // to act on.
      list.emptySearch();
      vi.advanceTimersByTime(5000);
      expect(list.generation.value).toBe(before);
    });
  });
});
