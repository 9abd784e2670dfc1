/*
 * Runs the merchant reward list and the redemption catalogue without a component and checks which
 * requests they send and which rows they end up with. A test builds the screen inside an effect
 * scope, calls `list.load` by hand where a scrolling list would, and reads the request log of the
 * harness. A restart empties the rows and sends nothing itself, so a further request needs another
 * `load`. Typing takes effect after 500 ms, which the tests pass by moving the clock. The scope is
 * stopped last to end the watchers.
 */
import { describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { screenHarness } from '../screenHarness';
import { screenTestHooks } from '../screenTestHooks';
import { useMerchantRewards } from './useMerchantRewards';
import { useRedemptionCatalogue } from './useRedemptionCatalogue';

screenTestHooks();

const REWARDS = 'GET /merchants/:merchant_id/rewards';
const loader = () => ({ loaded: vi.fn(), complete: vi.fn(), error: vi.fn() });

async function rewards() {
  const harness = await screenHarness();
  const scope = effectScope();
  const screen = scope.run(() => useMerchantRewards(() => '12'))!;
  // Requests come in the order sent; the page is query text, hence '1' and not 1.
  const asked = () => harness.sent(REWARDS).map((r) => [r.query.type, r.query.search, r.query.page]);
  return { harness, screen, scope, asked };
}

describe("a merchant's rewards", () => {
  it('starts again from the first page of a tab, and not for the tab already shown', async () => {
    const { screen, asked, scope } = await rewards();
    await screen.list.load(loader());
    screen.choose('latest');
    screen.choose('nonusable');
    await screen.list.load(loader());
    expect(screen.list.rows.value.map((r) => r.id)).toEqual([7002, 7006]);
    screen.choose('latest');
    await screen.list.load(loader());
    expect(asked()).toEqual([
      ['latest', '', '1'],
      ['nonusable', '', '1'],
      ['latest', '', '1'],
    ]);
    scope.stop();
  });

  it('ignores a tab while a page loads', async () => {
    const { harness, screen, asked, scope } = await rewards();
    harness.fail(REWARDS, { delayMs: 1000, times: 1 });
    // Not awaited yet: the answer is held back 1000 ms and the clock moves further down, so
    // waiting here would hang. The tab is chosen while the status is still 'loading'.
    const page = screen.list.load(loader());
    screen.choose('expiring');
    expect(screen.type.value).toBe('latest');
    await vi.advanceTimersByTimeAsync(1000);
    await page;
    expect(asked()).toEqual([['latest', '', '1']]);
    scope.stop();
  });

  it('drops the search in force when the search box opens or closes', async () => {
    const { screen, asked, scope } = await rewards();
    await screen.list.load(loader());
    screen.toggleSearch();
    screen.list.typeSearch('kopi');
    await vi.advanceTimersByTimeAsync(500);
    await screen.list.load(loader());
    expect(screen.list.rows.value.map((r) => r.id)).toEqual([7008]);
    screen.toggleSearch();
    expect(screen.searchOpen.value).toBe(false);
    expect(screen.list.search.value).toBe('');
    // Closing the box is a change of the search like any other: the list follows it 500 ms later.
    await vi.advanceTimersByTimeAsync(499);
    // The search is empty at once, yet the old match stays listed for 499 ms; the next millisecond
    // empties the rows.
    expect(screen.list.rows.value.map((r) => r.id)).toEqual([7008]);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.list.rows.value).toEqual([]);
    await screen.list.load(loader());
    expect(asked().at(-1)).toEqual(['latest', '', '1']);
    expect(screen.list.rows.value).toHaveLength(7);
    scope.stop();
  });
});

// Both composables return a `list` of the same shape, so one test serves them; the third entry
// picks out the requests of each.
describe.each([
  ["a merchant's rewards", useMerchantRewards, REWARDS],
  ['the redemption catalogue', useRedemptionCatalogue, 'GET /merchants/:merchant_id/redemptions'],
])('%s under its search box', (_name, useList, operation) => {
  it('lists again once per burst of typing, also when the text ends as it began', async () => {
    const harness = await screenHarness();
    const scope = effectScope();
    const screen = scope.run(() => useList(() => '12'))!;
    await screen.list.load(loader());
    const rows = screen.list.rows.value.length;
    // Without rows at the start, the empty list expected after the burst would prove nothing.
    expect(rows).toBeGreaterThan(0);
    // Changes fall at 0, 200, 400 and 600 ms, each restarting the 500 ms wait. The loop ends at
    // 800 ms with the rows intact, and 300 ms more reaches 1100, which is 600 + 500.
    for (const text of ['k', 'ko', 'k', '']) {
      screen.list.typeSearch(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(screen.list.rows.value).toHaveLength(rows);
    await vi.advanceTimersByTimeAsync(300);
    expect(screen.list.rows.value).toEqual([]);
    await screen.list.load(loader());
    // Neither 'k' nor 'ko' was sent. The second request exists because `restartOnSameText`
    // restarts the list even though the text is '' again.
    expect(harness.sent(operation).map((r) => [r.query.search, r.query.page])).toEqual([
      ['', '1'],
      ['', '1'],
    ]);
    scope.stop();
  });
});
