/*
 * Runs one set of tests over four lists, two of the member's rewards and two of a merchant's,
 * against a double of the server, then checks merchant ids that must not be asked for and the
 * catalogue's category pills. A list test first asks the double what it answers for a choice and a
 * search, then drives `useFilteredList` and expects the same rows. Pages are loaded by hand
 * through `load`, and a typed search takes hold only once the fake clock has moved 500 ms. Each
 * list lives in an effect scope that its test stops at the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { screenHarness } from '../../../test/rig/screenHarness';
import { pathId } from '../../../test/rig/testRig';
import type { PathId } from '../../core/api/read';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';
import { useCategoryPills } from './catalogue';
import { HISTORY_TABS, REWARD_TABS, memberRewards, merchantRewards, redemptionCatalogue } from './rewardLists';
import { useFilteredList, type FilteredListOptions } from './useFilteredList';

screenTestHooks({ now: new Date(2025, 5, 10, 10, 0, 0) });

/**
 * Made afresh for each load whose outcome is checked, so the spy that was called tells how that
 * page ended: `loaded` with more to come, `complete` on the last page, `error` on a failure.
 */
const loader = () => ({ loaded: vi.fn(), complete: vi.fn(), error: vi.fn() });

/**
 * One list as the table drives it: its options, what tells its rows apart, another choice and a
 * search that the double answers with rows of their own.
 */
interface ListCase {
  name: string;
  /**
   * The route with its placeholder, not a real path: the double's journal and `harness.fail` both
   * go by this text.
   */
  operation: string;
  options(): FilteredListOptions<unknown, string>;
  id(row: unknown): unknown;
  /** The query key of the choice. */
  by: 'type' | 'category';
  other: string;
  search: string;
  /** The answer's key, and whether a row the answers repeat is listed once. */
  answer: 'rewards' | 'redemptions';
  once: boolean;
}

/** A case of one list, its choices taken as plain text for the table. */
function listCase<Row, Choice extends string>(
  c: Omit<ListCase, 'options' | 'id'> & { options(): FilteredListOptions<Row, Choice>; id(row: Row): unknown },
): ListCase {
  // Row and choice types differ from list to list and fit no common array type. The type
  // parameters check a case's `options` against its `id` here; the cast then drops them so that
  // one table can hold all the cases.
  return c as unknown as ListCase;
}

const CASES: ListCase[] = [
  listCase({
    name: 'the rewards tab',
    operation: 'GET /rewards',
    options: () => memberRewards(REWARD_TABS),
    id: (row) => row.reward.id,
    by: 'type',
    other: 'expiring',
    search: 'roti',
    answer: 'rewards',
    once: true,
  }),
  listCase({
    name: 'the reward history',
    operation: 'GET /rewards',
    // The operation is the same as for the rewards tab; only the tabs differ, and with them the
    // first choice, "used" instead of "latest".
    options: () => memberRewards(HISTORY_TABS),
    id: (row) => row.reward.id,
    by: 'type',
    other: 'invalid',
    search: 'kopi',
    answer: 'rewards',
    once: true,
  }),
  listCase({
    name: "a merchant's rewards",
    operation: 'GET /merchants/:merchant_id/rewards',
    // The id is given as a function because `merchantRewards` reads it again at each request.
    options: () => merchantRewards(() => pathId('12')),
    id: (row) => row.reward.id,
    by: 'type',
    other: 'nonusable',
    search: 'kopi',
    answer: 'rewards',
    once: false,
  }),
  listCase({
    name: 'the redemption catalogue',
    operation: 'GET /merchants/:merchant_id/redemptions',
    options: () => redemptionCatalogue(() => pathId('12')),
    id: (row) => row.title,
    by: 'category',
    other: 'discount',
    search: 'toast',
    answer: 'redemptions',
    once: false,
  }),
];

async function setUp(c: ListCase) {
  const harness = await screenHarness();
  const options = c.options();
  // What the double answers for page 1 of a choice and a search is what the list must show then,
  // whatever order the double's seed holds its rows in.
  const answered = async (choice: string, search: string) => {
    const page = await options.fetchPage(1, search, choice);
    return { ids: page.rows.map(c.id), last: page.last };
  };
  const first = options.first;
  const expected = { firstPage: await answered(first, ''), other: await answered(c.other, ''), search: await answered(first, c.search) };
  // Has to come after the expected answers are fetched: those requests are in the journal too, and
  // `asked` must count only what the list itself sends.
  const from = harness.double.journal.length;
  const scope = effectScope();
  // The composable needs an active scope to tie its effects and its search timer to, and stopping
  // that scope ends them. `run` gives undefined only for a stopped scope, hence the `!`.
  const screen = scope.run(() => useFilteredList(options))!;
  const ids = () => screen.list.rows.value.map(c.id);
  // Query values are compared as text, so page 1 appears as '1'.
  const asked = () =>
    harness.double.journal
      .slice(from)
      .filter((r) => r.operation === c.operation)
      .map((r) => [r.query[c.by], r.query.search, r.query.page]);
  return { harness, scope, screen, first, expected, ids, asked };
}

describe.each(CASES)('$name', (c) => {
  // Guards the tests below: if another choice or search gave the same rows as the first page, a
  // list that ignored it would still pass them.
  it('has a choice and a search that the double answers with other rows', async () => {
    const { expected, scope } = await setUp(c);
    expect(expected.firstPage.ids).not.toEqual([]);
    expect(expected.other.ids).not.toEqual([]);
    expect(expected.search.ids).not.toEqual([]);
    expect(expected.other.ids).not.toEqual(expected.firstPage.ids);
    expect(expected.search.ids).not.toEqual(expected.firstPage.ids);
    scope.stop();
  });

  it('asks for page 1 of its first choice without a search', async () => {
    const { screen, first, expected, ids, asked, scope } = await setUp(c);
    const state = loader();
    await screen.list.load(state);
    expect(screen.active.value).toBe(first);
    expect(asked()).toEqual([[first, '', '1']]);
    expect(ids()).toEqual(expected.firstPage.ids);
    // Which callback is due depends on whether the double has more than one page for this choice.
    expect(state[expected.firstPage.last ? 'complete' : 'loaded']).toHaveBeenCalled();
    scope.stop();
  });

  it('starts again from page 1 for another choice, and not for the choice in force', async () => {
    const { screen, first, expected, ids, asked, scope } = await setUp(c);
    await screen.list.load(loader());
    const generation = screen.list.generation.value;
    screen.choose(first);
    // The generation goes up with each restart of the list, so an unchanged number shows that the
    // choice in force did nothing.
    expect(screen.list.generation.value).toBe(generation);
    expect(ids()).toEqual(expected.firstPage.ids);

    screen.choose(c.other);
    // The old rows go at once, before the new choice has been asked for; otherwise they would
    // stand under the wrong tab.
    expect(screen.list.rows.value).toEqual([]);
    await screen.list.load(loader());
    expect(screen.active.value).toBe(c.other);
    expect(ids()).toEqual(expected.other.ids);
    screen.choose(first);
    await screen.list.load(loader());
    // Going back to the first choice asks again; its earlier rows are not kept.
    expect(asked()).toEqual([
      [first, '', '1'],
      [c.other, '', '1'],
      [first, '', '1'],
    ]);
    scope.stop();
  });

  it('ignores a choice while a page loads', async () => {
    const { harness, screen, first, asked, scope } = await setUp(c);
    harness.fail(c.operation, { delayMs: 1000, times: 1 });
    const page = screen.list.load(loader());
    // Lets the request get under way without moving the clock, so the page is still loading when
    // the choice is made.
    await flushPromises();
    expect(screen.loading.value).toBe(true);
    screen.choose(c.other);
    expect(screen.active.value).toBe(first);
    await vi.advanceTimersByTimeAsync(1000);
    await page;
    // The choice is dropped, not put off: nothing more is asked once the page has landed.
    expect(asked()).toEqual([[first, '', '1']]);
    scope.stop();
  });

  it.each([[['k', '']], [['k', 'ko', 'k', '']]])('lists again after the burst %j, which ends as it began', async (burst) => {
    const { screen, first, expected, ids, asked, scope } = await setUp(c);
    await screen.list.load(loader());
    for (const text of burst) {
      screen.list.typeSearch(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    // Only 200 ms have passed since the last keystroke. In the longer burst the first "k" is 800
    // ms old by now, so the rows would be gone had later typing not restarted the wait.
    expect(ids()).toEqual(expected.firstPage.ids);
    await vi.advanceTimersByTimeAsync(300);
    // The full 500 ms since the last keystroke are over. The search is empty again as before the
    // burst, yet the list still starts over, and the second request below repeats the first.
    expect(screen.list.rows.value).toEqual([]);
    await screen.list.load(loader());
    expect(asked()).toEqual([
      [first, '', '1'],
      [first, '', '1'],
    ]);
    scope.stop();
  });

  it('drops the search in force when the box opens or closes, and lists again 500 ms later', async () => {
    const { screen, first, expected, ids, asked, scope } = await setUp(c);
    await screen.list.load(loader());
    screen.toggleSearch();
    expect(screen.searchOpen.value).toBe(true);
    screen.list.typeSearch(c.search);
    await vi.advanceTimersByTimeAsync(500);
    await screen.list.load(loader());
    expect(ids()).toEqual(expected.search.ids);
    const generation = screen.list.generation.value;

    screen.toggleSearch();
    expect(screen.searchOpen.value).toBe(false);
    // Both the text in the box and the search in force are emptied at once, while the rows found
    // by the search stay until the wait is over.
    expect([screen.list.searchBox.value, screen.list.search.value]).toEqual(['', '']);
    // Closing the box is a change of the search like any other: the list follows it 500 ms later.
    await vi.advanceTimersByTimeAsync(499);
    expect(screen.list.generation.value).toBe(generation);
    expect(ids()).toEqual(expected.search.ids);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.list.generation.value).toBe(generation + 1);
    expect(screen.list.rows.value).toEqual([]);
    await screen.list.load(loader());
    // The choice in force stays through the search.
    expect(asked()).toEqual([
      [first, '', '1'],
      [first, c.search, '1'],
      [first, '', '1'],
    ]);
    expect(ids()).toEqual(expected.firstPage.ids);
    scope.stop();
  });

  it(`lists a row that two pages repeat ${c.once ? 'once' : 'as often as it comes'}`, async () => {
    const { harness, screen, scope } = await setUp(c);
    const row = { id: 7100, title: 'Repeated' };
    // `fail` serves here to put a fixed answer in place of the double's own: status 200, one row
    // and a next page. The second call queues the same row as the last page.
    harness.fail(c.operation, { times: 1, status: 200, body: { [c.answer]: { data: [row], next_page_url: 'next' } } });
    harness.fail(c.operation, { times: 1, status: 200, body: { [c.answer]: { data: [row], next_page_url: null } } });
    await screen.list.load(loader());
    await screen.list.load(loader());
    // Only `memberRewards` gives a `keyOf` to recognise a repeated row by; the two merchant lists
    // have none and keep both copies.
    expect(screen.list.rows.value).toHaveLength(c.once ? 1 : 2);
    scope.stop();
  });

  it('leaves no search waiting once the screen is gone', async () => {
    const { screen, scope } = await setUp(c);
    // Counted first because other timers may already be running; only the difference belongs to
    // the search.
    const before = vi.getTimerCount();
    screen.list.typeSearch('kopi');
    expect(vi.getTimerCount()).toBe(before + 1);
    scope.stop();
    // A timer that outlived the scope would restart the list of a screen that is gone.
    expect(vi.getTimerCount()).toBe(before);
  });
});

describe.each([
  ["a merchant's rewards", merchantRewards, 'GET /merchants/:merchant_id/rewards'],
  ['the redemption catalogue', redemptionCatalogue, 'GET /merchants/:merchant_id/redemptions'],
] as const)('%s', (_name, options, operation) => {
  it.each([['../12'], [undefined], ['12/rewards']])('asks nothing for the merchant %j', async (merchantId) => {
    const harness = await screenHarness();
    const scope = effectScope();
    // The casts let values through that the types would refuse. None of them is null, so they pass
    // the check in `withMerchant`; wherever they are turned away, the load has to end in `error`
    // with no request in the journal.
    const screen = scope.run(() => useFilteredList<unknown, string>(options(() => merchantId as PathId | null) as never))!;
    const state = loader();
    await screen.list.load(state);
    expect(state.error).toHaveBeenCalled();
    expect(harness.double.journal.filter((r) => r.operation === operation)).toEqual([]);
    scope.stop();
  });
});

describe("the catalogue's category pills", () => {
  async function catalogue(merchantId: string) {
    const harness = await screenHarness();
    const scope = effectScope();
    const screen = scope.run(() => {
      const list = useFilteredList(redemptionCatalogue(() => pathId(merchantId)));
      // The pills are worked out from the list's own rows and active choice, so they must be given
      // the same refs the list changes.
      return { ...list, pills: useCategoryPills(list.list.rows, list.active) };
    })!;
    const categories = () => harness.sent('GET /merchants/:merchant_id/redemptions').map((r) => r.query.category);
    const shownPills = () => screen.pills.value.filter((p) => p.shown).map((p) => p.value);
    return { screen, scope, categories, shownPills };
  }

  it('offers the pills of the types loaded, and keeps them while filtering by one', async () => {
    const { screen, categories, shownPills, scope } = await catalogue('12');
    await screen.list.load(loader());
    expect(shownPills()).toEqual(['', 'discount', 'cash', 'gift']);

    screen.choose('discount');
    await screen.list.load(loader());
    expect(screen.list.rows.value.map((r) => r.type)).toEqual(['discount', 'discount', 'discount']);
    // Only discount rows are loaded now, yet cash and gift stay on offer: the pills cannot depend
    // on the present rows alone, or filtering by one type would take away the way to the others.
    expect(shownPills()).toEqual(['', 'discount', 'cash', 'gift']);
    expect(screen.pills.value.find((p) => p.active)?.value).toBe('discount');

    // the active pill again changes nothing
    screen.choose('discount');
    // One restart so far, from choosing "discount" the first time.
    expect(screen.list.generation.value).toBe(1);
    expect(categories()).toEqual(['', 'discount']);
    scope.stop();
  });

  it('offers no pills for one type', async () => {
    const { screen, shownPills, scope } = await catalogue('15');
    await screen.list.load(loader());
    expect(screen.list.rows.value).toHaveLength(3);
    // With a single type there is nothing to filter, so even the "All" pill, whose value is '', is
    // hidden.
    expect(shownPills()).toEqual([]);
    scope.stop();
  });
});
