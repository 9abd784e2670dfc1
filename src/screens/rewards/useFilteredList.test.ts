import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { screenHarness } from '../../../test/rig/screenHarness';
import { pathId } from '../../../test/rig/testRig';
import type { PathId } from '../../core/api/read';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';
import { useCategoryPills } from './catalogue';
import { HISTORY_TABS, REWARD_TABS, memberRewards, merchantRewards, redemptionCatalogue } from './rewardLists';
import { useFilteredList, type FilteredList } from './useFilteredList';

screenTestHooks({ now: new Date(2025, 5, 10, 10, 0, 0) });

const loader = () => ({ loaded: vi.fn(), complete: vi.fn(), error: vi.fn() });

/** One list as the table drives it: its choices as plain text, its rows by what tells them apart. */
function driven<Row, Choice extends string>(list: FilteredList<Row, Choice>, id: (row: Row) => unknown) {
  return { ...list, choose: list.choose as (next: string) => void, ids: () => list.list.rows.value.map(id) };
}

interface ListCase {
  name: string;
  operation: string;
  open(): ReturnType<typeof driven>;
  /** The query key of the choice. */
  by: 'type' | 'category';
  first: string;
  /** What the first page shows, and whether it is the last. */
  firstPage: { ids: unknown[]; last: boolean };
  other: { value: string; ids: unknown[] };
  search: { text: string; ids: unknown[] };
  /** The answer's key, and whether a row the answers repeat is listed once. */
  answer: 'rewards' | 'redemptions';
  once: boolean;
}

const CASES: ListCase[] = [
  {
    name: 'the rewards tab',
    operation: 'GET /rewards',
    open: () => driven(useFilteredList(memberRewards(REWARD_TABS)), (row) => row.rewardId),
    by: 'type',
    first: 'latest',
    firstPage: { ids: ['7001', '7009', '7013', '7003', '7004', '7005', '7008', '7010', '7011', '7012'], last: false },
    other: { value: 'expiring', ids: ['7003', '7009', '7008', '7010', '7011', '7012', '7004', '7013', '7014', '7001'] },
    search: { text: 'roti', ids: ['7003', '7004', '7010', '7012', '7014', '7016'] },
    answer: 'rewards',
    once: true,
  },
  {
    name: 'the reward history',
    operation: 'GET /rewards',
    open: () => driven(useFilteredList(memberRewards(HISTORY_TABS)), (row) => row.rewardId),
    by: 'type',
    first: 'used',
    firstPage: { ids: ['7002', '7017'], last: true },
    other: { value: 'invalid', ids: ['7006', '7007'] },
    search: { text: 'kopi', ids: ['7002'] },
    answer: 'rewards',
    once: true,
  },
  {
    name: "a merchant's rewards",
    operation: 'GET /merchants/:merchant_id/rewards',
    open: () => driven(useFilteredList(merchantRewards(() => pathId('12'))), (row) => row.record.id),
    by: 'type',
    first: 'latest',
    firstPage: { ids: [7001, 7009, 7013, 7005, 7008, 7011, 7015], last: true },
    other: { value: 'nonusable', ids: [7002, 7006] },
    search: { text: 'kopi', ids: [7008] },
    answer: 'rewards',
    once: false,
  },
  {
    name: 'the redemption catalogue',
    operation: 'GET /merchants/:merchant_id/redemptions',
    open: () => driven(useFilteredList(redemptionCatalogue(() => pathId('12'))), (row) => row.title),
    by: 'category',
    first: '',
    firstPage: {
      ids: [
        'RM5 off any order',
        'Kaya toast set',
        '15% off breakfast',
        'Taster sachet',
        'RM20 cash voucher',
        'Free Kopi O',
        '10% off whole bill',
        'Nasi lemak upgrade',
        'RM2 off drinks',
        'Roti bakar box',
      ],
      last: false,
    },
    other: { value: 'discount', ids: ['15% off breakfast', '10% off whole bill', '20% off family set'] },
    search: { text: 'toast', ids: ['Kaya toast set'] },
    answer: 'redemptions',
    once: false,
  },
];

async function setUp(c: ListCase) {
  const harness = await screenHarness();
  const scope = effectScope();
  const screen = scope.run(c.open)!;
  const asked = () => harness.sent(c.operation).map((r) => [r.query[c.by], r.query.search, r.query.page]);
  return { harness, scope, screen, asked };
}

describe.each(CASES)('$name', (c) => {
  it('asks for page 1 of its first choice without a search', async () => {
    const { screen, asked, scope } = await setUp(c);
    const state = loader();
    await screen.list.load(state);
    expect(screen.active.value).toBe(c.first);
    expect(asked()).toEqual([[c.first, '', '1']]);
    expect(screen.ids()).toEqual(c.firstPage.ids);
    expect(state[c.firstPage.last ? 'complete' : 'loaded']).toHaveBeenCalled();
    scope.stop();
  });

  it('starts again from page 1 for another choice, and not for the choice in force', async () => {
    const { screen, asked, scope } = await setUp(c);
    await screen.list.load(loader());
    const generation = screen.list.generation.value;
    screen.choose(c.first);
    expect(screen.list.generation.value).toBe(generation);
    expect(screen.ids()).toEqual(c.firstPage.ids);

    screen.choose(c.other.value);
    expect(screen.list.rows.value).toEqual([]);
    await screen.list.load(loader());
    expect(screen.active.value).toBe(c.other.value);
    expect(screen.ids()).toEqual(c.other.ids);
    screen.choose(c.first);
    await screen.list.load(loader());
    expect(asked()).toEqual([
      [c.first, '', '1'],
      [c.other.value, '', '1'],
      [c.first, '', '1'],
    ]);
    scope.stop();
  });

  it('ignores a choice while a page loads', async () => {
    const { harness, screen, asked, scope } = await setUp(c);
    harness.fail(c.operation, { delayMs: 1000, times: 1 });
    const page = screen.list.load(loader());
    await flushPromises();
    expect(screen.loading.value).toBe(true);
    screen.choose(c.other.value);
    expect(screen.active.value).toBe(c.first);
    await vi.advanceTimersByTimeAsync(1000);
    await page;
    expect(asked()).toEqual([[c.first, '', '1']]);
    scope.stop();
  });

  it('drops the answer to a search that another search overtook', async () => {
    const { harness, screen, asked, scope } = await setUp(c);
    harness.fail(c.operation, { delayMs: 2000, times: 1 });
    const older = screen.list.load(loader());
    // The search starts the list again while its first page is still on its way.
    screen.list.typeSearch(c.search.text);
    await vi.advanceTimersByTimeAsync(500);
    await screen.list.load(loader());
    expect(screen.ids()).toEqual(c.search.ids);
    await vi.advanceTimersByTimeAsync(1500);
    await older;
    expect(screen.ids()).toEqual(c.search.ids);
    expect(asked()).toEqual([
      [c.first, '', '1'],
      [c.first, c.search.text, '1'],
    ]);
    scope.stop();
  });

  it('searches once per burst of typing, 500 ms after the last change', async () => {
    const { screen, asked, scope } = await setUp(c);
    await screen.list.load(loader());
    const generation = screen.list.generation.value;
    for (const text of ['a', 'ab', 'abc']) {
      screen.list.typeSearch(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(screen.list.search.value).toBe('');
    await vi.advanceTimersByTimeAsync(300);
    expect(screen.list.search.value).toBe('abc');
    expect(screen.list.generation.value).toBe(generation + 1);
    expect(screen.list.rows.value).toEqual([]);
    await screen.list.load(loader());
    expect(asked()).toEqual([
      [c.first, '', '1'],
      [c.first, 'abc', '1'],
    ]);
    scope.stop();
  });

  it.each([[['k', '']], [['k', 'ko', 'k', '']]])('lists again after the burst %j, which ends as it began', async (burst) => {
    const { screen, asked, scope } = await setUp(c);
    await screen.list.load(loader());
    for (const text of burst) {
      screen.list.typeSearch(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(screen.ids()).toEqual(c.firstPage.ids);
    await vi.advanceTimersByTimeAsync(300);
    expect(screen.list.rows.value).toEqual([]);
    await screen.list.load(loader());
    expect(asked()).toEqual([
      [c.first, '', '1'],
      [c.first, '', '1'],
    ]);
    scope.stop();
  });

  it('drops the search in force when the box opens or closes, and lists again 500 ms later', async () => {
    const { screen, asked, scope } = await setUp(c);
    await screen.list.load(loader());
    screen.toggleSearch();
    expect(screen.searchOpen.value).toBe(true);
    screen.list.typeSearch(c.search.text);
    await vi.advanceTimersByTimeAsync(500);
    await screen.list.load(loader());
    expect(screen.ids()).toEqual(c.search.ids);
    const generation = screen.list.generation.value;

    screen.toggleSearch();
    expect(screen.searchOpen.value).toBe(false);
    expect([screen.list.searchBox.value, screen.list.search.value]).toEqual(['', '']);
    // Closing the box is a change of the search like any other: the list follows it 500 ms later.
    await vi.advanceTimersByTimeAsync(499);
    expect(screen.list.generation.value).toBe(generation);
    expect(screen.ids()).toEqual(c.search.ids);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.list.generation.value).toBe(generation + 1);
    expect(screen.list.rows.value).toEqual([]);
    await screen.list.load(loader());
    expect(asked().at(-1)).toEqual([c.first, '', '1']);
    expect(screen.ids()).toEqual(c.firstPage.ids);
    scope.stop();
  });

  it(`lists a row that two pages repeat ${c.once ? 'once' : 'as often as it comes'}`, async () => {
    const { harness, screen, scope } = await setUp(c);
    const row = { id: 7100, title: 'Repeated' };
    harness.fail(c.operation, { times: 1, status: 200, body: { [c.answer]: { data: [row], next_page_url: 'next' } } });
    harness.fail(c.operation, { times: 1, status: 200, body: { [c.answer]: { data: [row], next_page_url: null } } });
    await screen.list.load(loader());
    await screen.list.load(loader());
    expect(screen.list.rows.value).toHaveLength(c.once ? 1 : 2);
    scope.stop();
  });

  it('leaves no search waiting once the screen is gone', async () => {
    const { screen, scope } = await setUp(c);
    const before = vi.getTimerCount();
    screen.list.typeSearch('kopi');
    expect(vi.getTimerCount()).toBe(before + 1);
    scope.stop();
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
    expect(shownPills()).toEqual(['', 'discount', 'cash', 'gift']);
    expect(screen.pills.value.find((p) => p.active)?.value).toBe('discount');

    // the active pill again changes nothing
    screen.choose('discount');
    expect(screen.list.generation.value).toBe(1);
    expect(categories()).toEqual(['', 'discount']);
    scope.stop();
  });

  it('offers no pills for one type', async () => {
    const { screen, shownPills, scope } = await catalogue('15');
    await screen.list.load(loader());
    expect(screen.list.rows.value).toHaveLength(3);
    expect(shownPills()).toEqual([]);
    scope.stop();
  });
});
