import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import PointHistory from './PointHistory.vue';
import { screenHarness } from '../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';
import { loaderDouble } from '../../../test/rig/loaderDouble';

vi.mock('../../ui/customScript', () => import('../../../test/rig/mocks/customScript'));

// Nothing here waits on a delay, so real timers do and flushing promises is enough.
screenTestHooks({ fakeTimers: false });

const line = (id: number) => ({ id, title: `Line ${id}`, in: id, out: null, created_at: '2025-06-01 10:00:00' });
/**
 * A null next page address marks the last page. The balance and expiry come with every page, not
 * just the first.
 */
const answer = (current: number, rows: unknown[], next: string | null) => ({
  current_points: current,
  point_expired: { points: 4, expired_date: '2026-03-31 23:59:59' },
  points: { data: rows, next_page_url: next },
});

describe('PointHistory', () => {
  it('takes the balance from every page, so the latest answer stands', async () => {
    // Set before the harness starts, since the expiry text is compared in English.
    localStorage.setItem('lumakon-member-locale', 'en');
    const harness = await screenHarness({ at: '/merchants/12/points' });
    harness.fail('GET /merchants/:merchantId/points', { body: answer(100, [line(1)], 'merchants/12/points?page=2'), times: 1 });
    harness.fail('GET /merchants/:merchantId/points', { body: answer(0, [line(2)], null), times: 1 });
    // With the list's end out of view, a page is loaded per click, so the state between the two
    // answers can be checked.
    const screen = harness.mount(PointHistory, {}, { InfiniteLoader: loaderDouble({ endInView: false }) });

    await screen.get('[data-test="loader"]').trigger('click');
    await flushPromises();
    expect(screen.get('[data-test="point-balance"]').text()).toBe('100');
    expect(screen.get('[data-test="point-expiry"]').text()).toBe('4 points expiring on 2026-03-31');

    await screen.get('[data-test="loader"]').trigger('click');
    await flushPromises();
    // The balance went to 0 meanwhile: the summary goes with it, the expiry line included.
    expect(screen.find('[data-test="point-summary"]').exists()).toBe(false);
    expect(screen.findAll('[data-test="point-row"]').map((r) => r.text())).toEqual([
      expect.stringContaining('Line 1'),
      expect.stringContaining('Line 2'),
    ]);
    // The second request asks for page 2, and the first page's rows were kept above.
    expect(harness.sent('GET /merchants/:merchantId/points').map((r) => r.query)).toEqual([{ page: '1' }, { page: '2' }]);
    screen.unmount();
  });

  it('asks nothing for a merchant id that is no plain number', async () => {
    const harness = await screenHarness({ at: '/merchants/12/points' });
    // A lenient parse would read 12x as 12 and load that merchant's points; the id must be refused
    // as a whole.
    await harness.router.push('/merchants/12x/points');
    const screen = harness.mount(PointHistory, {}, { InfiniteLoader: loaderDouble() });
    await flushPromises();
    expect(harness.sent('GET /merchants/:merchantId/points')).toEqual([]);
    expect(screen.get('[data-test="list-end"]').text()).toContain('Record Was Found');
    screen.unmount();
  });
});
