import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import Notification from './Notification.vue';
import NotificationDetail from './NotificationDetail.vue';
import { screenHarness } from '../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';
import { loaderDouble } from '../../../test/rig/loaderDouble';
import { dayAfter } from '../../../dev/member-api/dates';

vi.mock('../../ui/customScript', () => import('../../../test/rig/mocks/customScript'));

/**
 * The extra fields are spread last and so win over the defaults. The id is of unknown type because
 * one test passes a path instead of a number.
 */
const row = (id: unknown, extra: Record<string, unknown> = {}) => ({ id, member_id: 1, is_read: 0, icon: 'fas fa-bell', message: `Message ${String(id)}`, created_at: '2025-06-01 10:00:00', ...extra });

/**
 * Leaving out the rows keeps the double's own table, while an empty array means a member with no
 * notifications. The rows are stored before mounting so that the first page already comes from
 * them.
 */
async function openList(rows?: unknown[]) {
  const harness = await screenHarness({ at: '/notifications' });
  if (rows) harness.setState({ table: 'notifications', rows });
  const screen = harness.mount(Notification, {}, { InfiniteLoader: loaderDouble({ endInView: false }) });
  return { ...harness, screen };
}

/**
 * Each click asks for one page, and the flush lets its answer render. A click after a failure
 * serves as the retry.
 */
async function scrollToEnd(screen: VueWrapper) {
  await screen.get('[data-test="loader"]').trigger('click');
  await flushPromises();
}

// Real timers are enough here, since these tests wait for promises and not for a set time.
screenTestHooks({ fakeTimers: false });

describe('Notification', () => {
  it('pages through the list and then shows the end text', async () => {
    // Twelve rows against pages of ten give a full page and then a rest of two. The remainder i %
    // 2 makes row 0 unread and row 1 read.
    const { screen, sent } = await openList(Array.from({ length: 12 }, (_, i) => row(100 + i, { is_read: i % 2 })));
    await scrollToEnd(screen);
    expect(screen.findAll('[data-test="notification-row"]')).toHaveLength(10);
    expect(screen.get('[data-test="loader"]').attributes('data-state')).toBe('loaded');
    await scrollToEnd(screen);
    const rows = screen.findAll('[data-test="notification-row"]');
    expect(rows).toHaveLength(12);
    expect(sent('GET /notifications').map((r) => r.query)).toEqual([{ page: '1' }, { page: '2' }]);
    // The classes come as a list, so "read" has to match a whole class name and is not satisfied
    // by "unread".
    expect(rows[0].classes()).toContain('unread');
    expect(rows[1].classes()).toContain('read');
    expect(rows[0].text()).toContain('Message 100');
    expect(rows[0].text()).toContain('2025-06-01 10:00:00');
    expect(screen.get('[data-test="list-end"]').text()).toBe('Woah! You have scrolled all the way to the end!');
  });

  it('a member without notifications sees only the no-record text', async () => {
    const { screen } = await openList([]);
    await scrollToEnd(screen);
    expect(screen.findAll('[data-test="notification-row"]')).toHaveLength(0);
    // The raw textContent is compared because text() trims the ends. The double space inside the
    // sentence is part of the expected string.
    expect(screen.get('[data-test="list-end"]').element.textContent).toBe('No  Record Was Found');
  });

  it('a failed page puts the loader in its error state and keeps the rows shown', async () => {
    const { screen, fail } = await openList(Array.from({ length: 12 }, (_, i) => row(200 + i)));
    await scrollToEnd(screen);
    // Page 1 has already loaded, so the single failure hits page 2. The next click must ask for
    // page 2 again: had the page number moved on, the last two rows would be missing and the count
    // would stay at 10.
    fail('GET /notifications', { status: 500, times: 1 });
    await scrollToEnd(screen);
    expect(screen.get('[data-test="loader"]').attributes('data-state')).toBe('error');
    expect(screen.findAll('[data-test="notification-row"]')).toHaveLength(10);
    await scrollToEnd(screen);
    expect(screen.findAll('[data-test="notification-row"]')).toHaveLength(12);
  });

  it('shows server texts as text and the icon only as classes', async () => {
    // The icon string splits at its spaces into four pieces, and only "fas" is a plain class name.
    // The other three must be dropped, while "noti-icon" comes from the screen itself.
    const { screen } = await openList([row(1, { icon: 'fas fa-gift"><img src=x onerror=alert(1)>', message: '<b>bold</b>' })]);
    await scrollToEnd(screen);
    const first = screen.get('[data-test="notification-row"]');
    expect(first.find('img').exists()).toBe(false);
    expect(first.find('b').exists()).toBe(false);
    // The tags appear as literal characters, which shows that the message was written as text and
    // not parsed as markup.
    expect(first.text()).toContain('<b>bold</b>');
    expect(first.get('i').classes()).toEqual(['fas', 'noti-icon']);
  });

  it('opens a row by path, and a row whose id cannot stand in a path not at all', async () => {
    const { screen, router } = await openList([row(9001), row('../../account')]);
    // The spy still calls the real push, so the first click does navigate. The numeric id 9001
    // arrives as the string that a route parameter holds.
    const push = vi.spyOn(router, 'push');
    await scrollToEnd(screen);
    const [good, bad] = screen.findAll('[data-test="notification-row"]');
    await good.trigger('click');
    expect(push).toHaveBeenCalledWith({ name: 'notification_detail', params: { notification_id: '9001' } });
    // Forgets the first click, so that the last check speaks for the second row alone.
    push.mockClear();
    await bad.trigger('click');
    expect(push).not.toHaveBeenCalled();
  });
});

describe('NotificationDetail', () => {
  // A notification that brought two rewards, and one that brought none.
  const twoRewards = (h: Awaited<ReturnType<typeof screenHarness>>) =>
    h.setState({ table: 'notificationRewards', rows: { '9001': [{ id: 7001 }, { id: 7002 }], '9002': [] } });

  // The before callback runs between building the harness and mounting. State or failures set any
  // later would miss the request that the screen sends on opening.
  async function openDetail(id: string, before?: (h: Awaited<ReturnType<typeof screenHarness>>) => void) {
    const harness = await screenHarness({ at: `/notifications/${id}` });
    before?.(harness);
    const screen = harness.mount(NotificationDetail);
    await flushPromises();
    return { ...harness, screen };
  }

  it('shows the summary with the first reward time on the 12-hour clock and one card per reward', async () => {
    const { screen, sent, router } = await openDetail('9001', twoRewards);
    expect(sent('GET /notifications/9001')).toHaveLength(1);
    const summary = screen.get('[data-test="reward-summary"]');
    expect(summary.text()).toContain('You had received 2 new reward(s)');
    // The double dates its rewards from today: the first one came yesterday.
    expect(summary.text()).toContain(`${dayAfter(new Date(), -1)} 02:07:09 PM`);
    const cards = screen.findAll('[data-test="notification-reward"]');
    expect(cards).toHaveLength(2);
    expect(cards[0].text()).toContain('welcome voucher RM5 off');

    const push = vi.spyOn(router, 'push');
    // Clicking the second card tells its own id, 7002, apart from the first reward's 7001.
    await cards[1].trigger('click');
    expect(push).toHaveBeenCalledWith({ name: 'reward_detail', params: { reward_id: '7002' } });
  });

  it('follows another notification opened while it is shown', async () => {
    const { screen, router } = await openDetail('9001', twoRewards);
    expect(screen.findAll('[data-test="notification-reward"]')).toHaveLength(2);
    // The screen stays mounted and only the id in the route changes. It has to load again, and as
    // 9002 has an empty reward list, both old cards must go.
    await router.push('/notifications/9002');
    await flushPromises();
    expect(screen.findAll('[data-test="notification-reward"]')).toHaveLength(0);
  });

  it.each([
    ['a notification without rewards', '9002', undefined],
    ['a failed request', '9001', { status: 500 }],
    ['an answer that is not JSON', '9001', { malformed: true }],
    ['an answer without its list', '9001', { missingKeys: true }],
  ])('%s shows the page header alone', async (_label, id, override) => {
    // The two rewards are stored in the failing cases too, so cards would appear if the failure
    // were ignored. The first case needs no override, because 9002 is empty by itself.
    const { screen } = await openDetail(id, (h) => {
      twoRewards(h);
      if (override) h.fail('GET /notifications/:notificationId', override);
    });
    // An exact match on the whole text, so a leftover summary or error message would also fail the
    // test.
    expect(screen.text()).toBe('Reward List');
    expect(screen.find('[data-test="reward-summary"]').exists()).toBe(false);
  });
});
