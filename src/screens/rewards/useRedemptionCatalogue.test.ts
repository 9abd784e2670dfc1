/*
 * Checks the catalogue's category pills, its searches and its refusal of bad merchant ids. The
 * composable runs in an effect scope of its own, because the pills are lit by a watcher on the
 * rows that has to be stopped after each case. Requests are read from the journal of the harness,
 * and delayed answers show what happens while a page is out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { screenHarness } from '../screenHarness';
import { useRedemptionCatalogue } from './useRedemptionCatalogue';

const CATALOGUE = 'GET /merchants/:merchant_id/redemptions';
const loader = () => ({ loaded: vi.fn(), complete: vi.fn(), error: vi.fn() });

async function catalogue(merchantId: unknown) {
  const harness = await screenHarness();
  const scope = effectScope();
  const screen = scope.run(() => useRedemptionCatalogue(() => merchantId))!;
  const queries = () => harness.double.journal.filter((r) => r.operation === CATALOGUE).map((r) => r.query);
  const shownPills = () => screen.pills.value.filter((p) => p.shown).map((p) => p.value);
  return { harness, screen, scope, queries, shownPills };
}

// Some cases switch to fake timers; without this the next case would inherit a stopped clock.
afterEach(() => vi.useRealTimers());

describe('the redemption catalogue', () => {
  it('offers the pills of the types loaded, and keeps them while filtering by one', async () => {
    const { screen, queries, shownPills, scope } = await catalogue('12');
    await screen.list.load(loader());
    expect(shownPills()).toEqual(['', 'discount', 'cash', 'gift']);

    screen.choose('discount');
    await screen.list.load(loader());
    expect(screen.list.rows.value.map((r) => r.type)).toEqual(['discount', 'discount', 'discount']);
    // The rows now hold discounts only, yet the pills lit by the first page stay, so the member
    // can still change to another type.
    expect(shownPills()).toEqual(['', 'discount', 'cash', 'gift']);
    expect(screen.pills.value.find((p) => p.active)?.value).toBe('discount');

    // the active pill again changes nothing
    screen.choose('discount');
    // One restart, from the first choice of the pill; the second returned early.
    expect(screen.list.generation.value).toBe(1);
    expect(queries().map((q) => q.category)).toEqual(['', 'discount']);
    scope.stop();
  });

  it('offers no pills for one type', async () => {
    const { screen, shownPills, scope } = await catalogue('15');
    await screen.list.load(loader());
    expect(screen.list.rows.value).toHaveLength(3);
    expect(shownPills()).toEqual([]);
    scope.stop();
  });

  it('ignores a pill while a page loads', async () => {
    vi.useFakeTimers();
    const { harness, screen, queries, scope } = await catalogue('12');
    // The delay keeps the page loading while the pill is pressed; the body is a valid empty page.
    harness.fail(CATALOGUE, { delayMs: 1000, times: 1, status: 200, body: { redemptions: { data: [], next_page_url: null } } });
    const page = screen.list.load(loader());
    expect(screen.loading.value).toBe(true);
    screen.choose('gift');
    expect(screen.category.value).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    await page;
    expect(queries().map((q) => q.category)).toEqual(['']);
    scope.stop();
  });

  it('drops the answer to an older search', async () => {
    vi.useFakeTimers();
    const { harness, screen, scope } = await catalogue('12');
    // The first load is due at 2000 ms. The search starts at 500 ms and is answered first, and the
    // 1500 ms further on bring the older answer, which must not replace its rows.
    harness.fail(CATALOGUE, { delayMs: 2000, times: 1 });
    const older = screen.list.load(loader());
    screen.list.typeSearch('toast');
    await vi.advanceTimersByTimeAsync(500);
    await screen.list.load(loader());
    expect(screen.list.rows.value.map((r) => r.title)).toEqual(['Kaya toast set']);
    await vi.advanceTimersByTimeAsync(1500);
    await older;
    expect(screen.list.rows.value.map((r) => r.title)).toEqual(['Kaya toast set']);
    scope.stop();
  });

  // An id with a slash would change the request's path, so the load ends in the error callback
  // before a request is made.
  it.each([['../12'], [undefined], ['12/rewards']])('asks nothing for the merchant %j', async (merchantId) => {
    const { screen, queries, scope } = await catalogue(merchantId);
    const state = loader();
    await screen.list.load(state);
    expect(state.error).toHaveBeenCalled();
    expect(queries()).toEqual([]);
    scope.stop();
  });
});
