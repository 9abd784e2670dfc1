/*
 * Mounts the home screen over the rig's server double, on a faked clock that the tests move with
 * `settle`. `open` shapes data and faults before the mount and then settles, so the first page of
 * merchants has been answered unless a test delays it. The tests then tap, type or let time pass,
 * and compare what is rendered with the requests that `sent` recorded. Session, queue and app
 * state are reached through the same stores the screen uses, so a change made in a store must show
 * on the screen and the other way round.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import dayjs from 'dayjs';
import Dashboard from './Dashboard.vue';
import { screenHarness, seededMember } from '../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';
import { loaderDouble } from '../../../test/rig/loaderDouble';
import { translator } from '../../i18n';
import { useQueueStore } from '../../core/stores/queue';
import { useAppStore } from '../../core/stores/app';
import type { Member } from '../../core/api/records';

vi.mock('../../core/toast', () => import('../../../test/rig/mocks/toast'));
vi.mock('../../ui/customScript', () => import('../../../test/rig/mocks/customScript'));

/** Pull-to-refresh without the gesture: the test sends its `refresh` itself. */
const PullRefresh = defineComponent({
  props: { isLoading: Boolean },
  emits: ['refresh'],
  // The prop is written to an attribute so that a test can read whether the refresh has ended, and
  // the slot is rendered because the screen's content lies inside this component.
  setup: (props, { slots }) => () => h('div', { 'data-test': 'pull-refresh', 'data-loading': String(props.isLoading) }, slots.default?.()),
});

/**
 * The type string is what tells the kinds of reward apart when a row's rewards are counted. The
 * doubled backslashes stand for single ones in the value.
 */
const voucher = { rewardable_type: 'App\\Models\\Voucher' };
const stamp = { rewardable_type: 'App\\Models\\StampReward' };
const redemption = { rewardable_type: 'App\\Models\\Redemption' };

/**
 * Row 3 gets membership id 3, merchant id 103 and 30 points, so a mix-up of the two ids shows.
 * `extra` is spread last and replaces whole keys: a `merchant` given there is not merged with the
 * default one.
 */
function merchantRow(id: number, name: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    point: id * 10,
    favourite: 0,
    merchant: { id: id + 100, display_name: name, logo: null },
    location: { working_day_hours: { status: 'open', message: 'Open until 10:00 PM' } },
    rewards: [],
    ...extra,
  };
}

/** Opens the screen; `before` shapes the double's data or faults first. */
async function open(options: { rows?: unknown[]; member?: Member; before?: (harness: Awaited<ReturnType<typeof screenHarness>>) => void } = {}) {
  // Rows and faults are set between creating the harness and mounting, since the screen asks for
  // its first page as it opens.
  const harness = await screenHarness({ member: options.member ?? seededMember('registered'), at: '/' });
  if (options.rows) harness.setState({ table: 'merchantMembers', rows: options.rows });
  options.before?.(harness);
  // Attached to the document because a click in a detached tree does not bubble up to `document`.
  const screen = mount(Dashboard, {
    attachTo: document.body,
    global: { plugins: [harness.pinia, harness.router, translator], stubs: { PullRefresh, InfiniteLoader: loaderDouble() } },
  });
  await settle();
  return { ...harness, screen };
}

async function settle(ms = 0) {
  // Fires the timers due within `ms`, then lets the promises they started and the rendering that
  // follows finish. With 0 it only lets through what is already due.
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

const names = (screen: VueWrapper) => screen.findAll('[data-test="merchant-row"] .merchant-name').map((n) => n.text());
/**
 * The queries stand in the order they were sent, so `.at(-1)` below is the latest request.
 */
const merchantQueries = (sent: (op: string) => { query: Record<string, string> }[]) => sent('GET /merchants').map((r) => r.query);

async function typeSearch(screen: VueWrapper, text: string) {
  await screen.get('[data-test="search"]').setValue(text);
}

// The fixed start on a whole second keeps the queue tests exact, as their end time is stored
// without milliseconds.
screenTestHooks({ now: new Date('2025-01-15T02:00:00.000Z') });

describe('Dashboard: greeting and cards', () => {
  it('greets the member and shows the coin balance of the session', async () => {
    const { screen, auth } = await open();
    expect(screen.get('[data-test="greeting"]').text()).toContain('Hello, Aisyah');
    expect(screen.get('[data-test="coin-balance"]').text()).toBe('120 Coins');
    // Clearing the member after the mount shows that the card follows the store; without a balance
    // only the word remains, not a 0.
    auth.member = null;
    await flushPromises();
    expect(screen.get('[data-test="coin-balance"]').text()).toBe('Coins');
  });

  it.each([
    ['scan-card', 'scan'],
    ['coin-card', 'coins_rewards_view'],
    ['bell', 'notifications'],
  ])('%s opens %s', async (control, route) => {
    const { screen, router } = await open();
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined);
    await screen.get(`[data-test="${control}"]`).trigger('click');
    expect(push).toHaveBeenCalledWith({ name: route });
  });

  it('asks for the notification count without a query when it opens', async () => {
    const { sent } = await open();
    // One empty object means exactly one request with no query parameters at all.
    expect(sent('GET /notifications').map((r) => r.query)).toEqual([{}]);
  });

  it('opens the member QR dialog from its card, and a new one after closing', async () => {
    const { screen } = await open();
    await screen.get('[data-test="qr-card"]').trigger('click');
    // The dialog's code arrives with its first opening.
    await vi.waitFor(() => expect(screen.find('[data-test="member-qr"]').exists()).toBe(true));
    // Lets the first dialog's countdown move on, so that 00:30 after the second opening proves a
    // fresh start rather than a resumed one.
    await settle(1000);
    await screen.get('[data-test="member-qr-close"]').trigger('click');
    expect(screen.find('[data-test="member-qr"]').exists()).toBe(false);
    await screen.get('[data-test="qr-card"]').trigger('click');
    expect(screen.get('[data-test="member-qr-countdown"]').text()).toBe('00:30');
    await screen.get('[data-test="member-qr-backdrop"]').trigger('click');
    expect(screen.find('[data-test="member-qr"]').exists()).toBe(false);
  });

  it('lies under a loading overlay while a scanned code is looked up', async () => {
    const { screen } = await open();
    expect(screen.find('[data-test="loading-overlay"]').exists()).toBe(false);
    // The flag is set from outside the screen, which has to follow the shared store.
    useAppStore().isLoading = true;
    await flushPromises();
    expect(screen.find('[data-test="loading-overlay"]').exists()).toBe(true);
  });
});

describe('Dashboard: the merchants list', () => {
  it('shows the empty state with the nearby shops link and no search box when the member has no merchants', async () => {
    const { screen, router } = await open({ rows: [] });
    expect(screen.find('[data-test="empty-state"]').exists()).toBe(true);
    expect(screen.find('[data-test="search"]').exists()).toBe(false);
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined);
    await screen.get('[data-test="shop-more"]').trigger('click');
    expect(push).toHaveBeenCalledWith({ name: 'nearby_shop' });
  });

  it('shows each row with its points, opening line, heart and reward counts', async () => {
    const { screen } = await open({
      rows: [
        merchantRow(1, 'Kopi Kita', { favourite: 1, rewards: [voucher, voucher, stamp, redemption] }),
        merchantRow(2, 'Roti Lane', { location: null, location_status: 'none' }),
        merchantRow(3, 'Teh Tarik', { location: { working_day_hours: { status: 'closed', message: 'Closed' } } }),
      ],
    });
    const rows = screen.findAll('[data-test="merchant-row"]');
    expect(names(screen)).toEqual(['Kopi Kita', 'Roti Lane', 'Teh Tarik']);
    expect(rows[0].get('.merchant-points').text()).toBe('10 points');
    // Of the four rewards two are vouchers and one is a stamp reward; the redemption is counted in
    // neither mark.
    expect(rows[0].get('[data-test="voucher-count"]').text()).toBe('x 2');
    expect(rows[0].get('[data-test="voucher-count"]').classes()).toContain('mark-voucher');
    expect(rows[0].get('[data-test="stamp-count"]').text()).toBe('x 1');
    // The second row has no rewards, so its mark takes the class for none.
    expect(rows[1].get('[data-test="stamp-count"]').classes()).toContain('mark-none');
    expect(rows[0].get('[data-test="favourite"]').classes()).toContain('fas');
    expect(rows[1].get('[data-test="favourite"]').classes()).toContain('far');
    expect(rows[0].get('[data-test="working-day"]').classes()).toContain('open');
    // Without a location there are no opening hours to tell, so the line is left out instead of
    // shown empty.
    expect(rows[1].find('[data-test="working-day"]').exists()).toBe(false);
    expect(rows[2].get('[data-test="working-day"]').classes()).toContain('closed');
  });

  it('pages through with the loader and lists a row repeated by a later page once', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => merchantRow(i + 1, `Shop ${i + 1}`));
    // Shop 3 now stands third and again eleventh, which makes 13 rows over two pages.
    rows.splice(10, 0, merchantRow(3, 'Shop 3'));
    const { screen, sent } = await open({ rows });
    expect(merchantQueries(sent)).toEqual([
      { search: '', page: '1' },
      { search: '', page: '2' },
    ]);
    expect(names(screen)).toHaveLength(12);
    // Length and set size are both 12: the repeat was dropped and no other shop went missing with
    // it.
    expect(new Set(names(screen)).size).toBe(12);
    expect(screen.get('[data-test="loader"]').attributes('data-state')).toBe('complete');
  });

  it('searches half a second after the last keystroke and keeps the search box when nothing matches', async () => {
    const { screen, sent } = await open();
    await typeSearch(screen, 'ko');
    await settle(300);
    await typeSearch(screen, 'kop');
    // By now 799 ms have passed since 'ko' but only 499 since 'kop'. The single request is the one
    // from opening, so the second keystroke must have started the wait again.
    await settle(499);
    expect(merchantQueries(sent)).toHaveLength(1);
    // The 500th millisecond sends the search, and 'ko' is never asked for.
    await settle(1);
    expect(merchantQueries(sent).at(-1)).toEqual({ search: 'kop', page: '1' });
    expect(names(screen)).toEqual(['Kopi Kita']);

    await typeSearch(screen, 'nothing here');
    await settle(500);
    expect(names(screen)).toEqual([]);
    expect(screen.find('[data-test="search"]').exists()).toBe(true);
    // An empty result of a search is not the same as a member without merchants: the empty state
    // would take away the box needed to change the search.
    expect(screen.find('[data-test="empty-state"]').exists()).toBe(false);

    await typeSearch(screen, '');
    await settle(500);
    // Clearing the box is a search like any other: it waits its half second and starts again from
    // page 1.
    expect(merchantQueries(sent).at(-1)).toEqual({ search: '', page: '1' });
    expect(names(screen)).toEqual(['Kopi Kita', 'Roti Lane']);
  });

  it('keeps the list when only a blank was added, and lists no row twice', async () => {
    const { screen, sent } = await open();
    await typeSearch(screen, 'kopi');
    await settle(500);
    await typeSearch(screen, 'kopi ');
    await settle(500);
    // The blank is sent as typed and the list is asked for again, so the row must replace the one
    // shown and not be added to it.
    expect(merchantQueries(sent).at(-1)).toEqual({ search: 'kopi ', page: '1' });
    expect(names(screen)).toEqual(['Kopi Kita']);
  });

  it('drops a page that was still on its way when the search started the list again', async () => {
    // The first page takes two seconds; the search answers at once.
    const { screen, sent } = await open({ before: (harness) => harness.fail('GET /merchants', { delayMs: 2000, times: 1 }) });
    // `open` settles without moving the clock, so the first page is still on its way here.
    await typeSearch(screen, 'roti');
    await settle(500);
    expect(names(screen)).toEqual(['Roti Lane']);
    expect(screen.get('[data-test="loader"]').attributes('data-state')).toBe('complete');

    // Takes the clock to 2500 ms, past the delayed answer. That page belongs to the list without a
    // search; if it were still accepted, 'Kopi Kita' would appear beside 'Roti Lane'.
    await settle(2000);
    // There is no third request either: the late page does not set the loader off again.
    expect(merchantQueries(sent)).toEqual([
      { search: '', page: '1' },
      { search: 'roti', page: '1' },
    ]);
    expect(names(screen)).toEqual(['Roti Lane']);
  });

  it('shows the loader\'s error with a retry after a failed page, and keeps what is listed', async () => {
    const { screen, fail } = await open();
    // Armed after opening, so it meets the search's request and not the first page. With `times:
    // 1` the retry gets a normal answer.
    fail('GET /merchants', { status: 500, times: 1 });
    await typeSearch(screen, 'kopi');
    await settle(500);
    expect(screen.get('[data-test="list-error"]').text()).toContain('Oops something went wrong!');
    await screen.get('[data-test="retry"]').trigger('click');
    await settle();
    // Only the matching shop is listed, so the retry repeated the search and did not fall back to
    // the full list.
    expect(names(screen)).toEqual(['Kopi Kita']);
  });

  it('after a failed first page offers the retry, not the claim that there are no merchants', async () => {
    // Armed before the mount, so the very first page fails and nothing has been listed yet.
    const { screen } = await open({ before: (harness) => harness.fail('GET /merchants', { status: 500, times: 1 }) });
    expect(screen.find('[data-test="list-error"]').exists()).toBe(true);
    // The list is just as empty as for a member without merchants, but after a failure that is not
    // known.
    expect(screen.find('[data-test="empty-state"]').exists()).toBe(false);
    await screen.get('[data-test="retry"]').trigger('click');
    await settle();
    expect(names(screen)).toEqual(['Kopi Kita', 'Roti Lane']);
  });

  it('pull-to-refresh empties the search, reloads from page 1 and refreshes the member', async () => {
    const { screen, sent, setState } = await open();
    await typeSearch(screen, 'kopi');
    await settle(500);
    // Changed after opening, so 135 can reach the card only through a newly fetched member.
    setState({ member: { id: 1, coin_balance: 135 } });

    screen.getComponent(PullRefresh).vm.$emit('refresh');
    // The refresh waits 300 ms before it asks. The zero at 299 ms also shows that opening the
    // screen did not fetch the member by itself.
    await settle(299);
    expect(sent('GET /account/')).toHaveLength(0);
    await settle(1);

    expect((screen.get('[data-test="search"]').element as HTMLInputElement).value).toBe('');
    expect(merchantQueries(sent).at(-1)).toEqual({ search: '', page: '1' });
    expect(names(screen)).toEqual(['Kopi Kita', 'Roti Lane']);
    expect(sent('GET /account/')).toHaveLength(1);
    expect(screen.get('[data-test="coin-balance"]').text()).toBe('135 Coins');
    // The loading flag has to be cleared once the refresh is over, or the pull indicator would
    // stay.
    expect(screen.get('[data-test="pull-refresh"]').attributes('data-loading')).toBe('false');
  });

  it('sets the tapped row as the current membership before the merchant page opens', async () => {
    const { screen, router, auth } = await open();
    let current: unknown;
    // The membership is read inside `push`, at the moment of navigation. Read afterwards, it would
    // also pass if the screen set it too late for the merchant page.
    const push = vi.spyOn(router, 'push').mockImplementation(async () => {
      current = auth.currentMerchantMember;
    });
    await screen.findAll('[data-test="merchant-row"]')[1].trigger('click');
    // The route takes the merchant's id, 15, as a string, while the store holds the membership,
    // whose id is 502.
    expect(push).toHaveBeenCalledWith({ name: 'merchantdetail', params: { merchant_id: '15' } });
    expect((current as { id: number }).id).toBe(502);
  });

  it('opens nothing for a row whose merchant id is not a whole number', async () => {
    // An id like this one would otherwise end up in the route's `merchant_id`.
    const { screen, router } = await open({ rows: [merchantRow(1, 'Odd', { merchant: { id: '../account', display_name: 'Odd' } })] });
    const push = vi.spyOn(router, 'push');
    await screen.get('[data-test="merchant-row"]').trigger('click');
    expect(push).not.toHaveBeenCalled();
  });
});

describe('Dashboard: the queue', () => {
  // Has to be called before `open`, as the screen picks the stored queue up when it opens.
  // `countDownSeconds` is given milliseconds here, and `expired` is local time cut to whole
  // seconds.
  function queueAhead(leftMs: number) {
    localStorage.setItem(
      'queue',
      JSON.stringify({ isShow: true, status: 'in_queue', countDownSeconds: leftMs, expired: dayjs().add(leftMs, 'millisecond').format('YYYY-MM-DD HH:mm:ss') }),
    );
  }

  it('starts and shows a queue whose place lies ahead, counting down from what is left', async () => {
    queueAhead(120_000);
    const { screen } = await open();
    expect(screen.get('[data-test="modal-bottom"]').classes()).toContain('raised');
    // 120,000 ms are 02:00, and the next second brings 01:59.
    expect(screen.get('[data-test="queue-countdown"]').text()).toBe('02:00');
    await settle(1000);
    expect(screen.get('[data-test="queue-countdown"]').text()).toBe('01:59');
  });

  it('ends the queue when the member leaves, so the next visit shows none', async () => {
    queueAhead(120_000);
    const { screen } = await open();
    const queue = useQueueStore();
    screen.unmount();
    expect(queue.isShow).toBe(false);
    expect(queue.status).toBe('not_in_queue');
    expect(queue.isQueue).toBe(false);
    // No timer may remain after leaving, or the countdown would go on without a screen.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hides the panel at a tap outside it, and not at a tap inside', async () => {
    queueAhead(120_000);
    const { screen } = await open();
    const queue = useQueueStore();
    // A click on the panel bubbles up through the page as well, so it has to be told apart from
    // one outside.
    await screen.get('[data-test="queue"]').trigger('click');
    expect(queue.isShow).toBe(true);
    await screen.get('[data-test="greeting"]').trigger('click');
    expect(queue.isShow).toBe(false);
    // The tap only hides the panel; the member keeps the place in the queue.
    expect(queue.isQueue).toBe(true);
  });

  it('keeps a queue stopped and hidden when nothing lies ahead', async () => {
    // The stored values claim a shown queue being served, but with no `expired` nothing lies
    // ahead, so opening has to reset the status and leave the panel down.
    localStorage.setItem('queue', JSON.stringify({ isShow: true, status: 'serving', countDownSeconds: 1000, expired: null }));
    const { screen } = await open();
    expect(screen.get('[data-test="modal-bottom"]').classes()).not.toContain('raised');
    expect(useQueueStore().status).toBe('not_in_queue');
  });
});
