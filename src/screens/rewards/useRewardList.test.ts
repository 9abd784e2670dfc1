/*
 * Exercises the member's reward list through its tabs, its search box and its paging, with
 * requests answered by a harness and time moved by hand. Pages are loaded by explicit `load`
 * calls, and what was asked is read back from the recorded queries. Restarts are seen in two ways:
 * the rows become empty and `generation` goes up by one. Most timing here turns on the 500 ms that
 * typing must rest before the search comes into force.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { screenHarness } from '../screenHarness';
import { screenTestHooks } from '../screenTestHooks';
import { HISTORY_TABS, REWARD_TABS, useRewardList } from './useRewardList';

// Months count from 0, so this is 10 June 2025, 10:00 local time.
screenTestHooks({ now: new Date(2025, 5, 10, 10, 0, 0) });

const loader = () => ({ loaded: vi.fn(), complete: vi.fn(), error: vi.fn() });

async function setUp(tabs = REWARD_TABS) {
  const harness = await screenHarness();
  const scope = effectScope();
  const screen = scope.run(() => useRewardList(tabs))!;
  // Copies each query into a plain object, so a whole request can be compared at once, with no
  // extra parameter going unnoticed.
  const queries = () => harness.sent('GET /rewards').map((r) => ({ ...r.query }));
  return { ...harness, scope, screen, queries };
}

describe('a member reward list', () => {
  it('starts on its first tab and pages on with the same query', async () => {
    const { screen, queries } = await setUp(HISTORY_TABS);
    const state = loader();
    await screen.list.load(state);
    expect(state.complete).toHaveBeenCalled();
    expect(queries()).toEqual([{ search: '', type: 'used', page: '1' }]);
    expect(screen.list.rows.value.map((r) => r.rewardId)).toEqual(['7002', '7017']);
  });

  it('ignores taps on the tabs while a page loads, and drops a page that a search overtook', async () => {
    const { screen, fail, queries } = await setUp();
    fail('GET /rewards', { delayMs: 1000, times: 1 });
    const state = loader();
    const first = screen.list.load(state);
    // Lets the pending promises run so that the load is under way before the tabs are tried; no
    // time passes on the clock.
    await flushPromises();
    expect(screen.loading.value).toBe(true);
    screen.selectTab('expiring');
    expect(screen.type.value).toBe('latest');

    // The search starts the list again while its first page is still on its way.
    screen.typeFilter('roti');
    // The first answer is due at 1000 ms. The search comes into force at 500 and the second load
    // starts then, so the next 500 ms bring in the older answer while the list has already moved
    // on.
    await vi.advanceTimersByTimeAsync(500);
    const second = screen.list.load(state);
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([first, second]);
    expect(queries()).toEqual([
      { search: '', type: 'latest', page: '1' },
      { search: 'roti', type: 'latest', page: '1' },
    ]);
    // Rows of the 'roti' request alone: the overtaken page is neither shown nor put in front of
    // them.
    expect(screen.list.rows.value.map((r) => r.rewardId)).toEqual(['7003', '7004', '7010', '7012', '7014', '7016']);
  });

  it('a tap on the tab shown changes nothing', async () => {
    const { screen } = await setUp();
    await screen.list.load(loader());
    const generation = screen.list.generation.value;
    screen.selectTab('latest');
    // An unchanged generation shows that the list was not restarted, which the row count alone
    // would not tell after a quick reload.
    expect(screen.list.generation.value).toBe(generation);
    expect(screen.list.rows.value).toHaveLength(10);
  });

  it('searches once per burst of typing, 500 ms after the last change', async () => {
    const { screen } = await setUp();
    await screen.list.load(loader());
    const generation = screen.list.generation.value;
    for (const text of ['a', 'ab', 'abc']) {
      screen.typeFilter(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    // The last change came at 400 ms and it is now 600, so the old search still holds; 300 ms more
    // makes 900, which is 400 + 500.
    expect(screen.search.value).toBe('');
    await vi.advanceTimersByTimeAsync(300);
    expect(screen.search.value).toBe('abc');
    expect(screen.list.generation.value).toBe(generation + 1);
    expect(screen.list.rows.value).toEqual([]);
  });

  it('a burst of typing that ends as it began still lists again', async () => {
    const { screen, queries } = await setUp();
    await screen.list.load(loader());
    for (const text of ['k', '']) {
      screen.typeFilter(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    // The box was emptied at 200 ms and the clock stands at 400, so the ten rows remain until 700.
    expect(screen.list.rows.value).toHaveLength(10);
    await vi.advanceTimersByTimeAsync(300);
    expect(screen.list.rows.value).toEqual([]);
    await screen.list.load(loader());
    expect(queries()).toEqual([
      { search: '', type: 'latest', page: '1' },
      { search: '', type: 'latest', page: '1' },
    ]);
  });

  it('opening or closing the search box empties the search, and the list follows 500 ms later', async () => {
    const { screen } = await setUp();
    screen.toggleSearchBar();
    screen.typeFilter('kopi');
    await vi.advanceTimersByTimeAsync(500);
    // Read after the first search has settled, so that the restart counted below comes from
    // closing the box.
    const generation = screen.list.generation.value;

    screen.toggleSearchBar();
    expect(screen.flagSearchBar.value).toBe(false);
    // `filter` is the text in the box and `search` the text in force; closing clears both without
    // the wait, and just the restart of the list comes later.
    expect([screen.filter.value, screen.search.value]).toEqual(['', '']);
    await vi.advanceTimersByTimeAsync(499);
    expect(screen.list.generation.value).toBe(generation);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.list.generation.value).toBe(generation + 1);
  });

  it('leaves no search waiting once the screen is gone', async () => {
    const { screen, scope } = await setUp();
    // Counted first because other timers may be running; the test looks at the difference.
    const before = vi.getTimerCount();
    screen.typeFilter('kopi');
    expect(vi.getTimerCount()).toBe(before + 1);
    // Stopping the scope must cancel the waiting search, or its timer would still fire for a
    // screen that is gone.
    scope.stop();
    expect(vi.getTimerCount()).toBe(before);
  });
});
