/*
 * Checks the result page of one transaction, from loading and figures to the dialog that asks for
 * a rating. Opening comes in two steps: open builds the harness and stores rows, and start mounts
 * the screen, which leaves room between them to register failures. The rating tests then pick a
 * face, press the primary button through rate and compare the request sent with what the page
 * shows afterwards. Transactions 9001 and 9002 come from the double's own data, the first unrated
 * and the second a rated guest visit.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import Result from './Result.vue';
import { screenHarness } from '../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';
import { toast } from '../../core/toast';
import { dayAfter } from '../../../dev/member-api/dates';

vi.mock('../../core/toast', () => import('../../../test/rig/mocks/toast'));
vi.mock('../../ui/customScript', () => import('../../../test/rig/mocks/customScript'));

/**
 * Both names are route patterns, so they match a request whatever its transaction id. They serve
 * for planting failures as well as for reading what was sent.
 */
const LOAD = 'GET /transactions/:transactionId';
const RATE = 'PUT /transactions/:transactionId/feedback';

beforeAll(async () => {
  await Promise.all([import('./Dashboard.vue')]);
});

/** A transaction of member 1, stored in place of the fixture's. */
function transaction(fields: Record<string, unknown>) {
  // The defaults describe a bare sale with no points, stamps, coins, prizes or rating. A test
  // names just the fields it is about, and these replace the defaults because they are spread
  // last.
  return {
    id: 7,
    member_id: 1,
    transaction_number: 'T-7',
    merchant_location_id: 41,
    merchant_member_id: 502,
    point: 0,
    member_stamp_chops_count: 0,
    automation_logs: [],
    coins: [],
    rewards: [],
    rating: null,
    comment: null,
    created_at: '2025-07-01 12:30:05',
    ...fields,
  };
}

/**
 * Rows given here replace the stored transactions, so the id in the route must match one of them.
 * The tests with their own rows use 7 for both.
 */
async function open(id = '9001', rows?: unknown[]) {
  const harness = await screenHarness({ at: `/transactions/${id}/result` });
  if (rows) harness.setState({ table: 'transactions', rows });
  return { ...harness, start: () => mountScreen(harness) };
}

/**
 * Two flushes give the answer and the updates that follow from it a round each before the test
 * looks at the page.
 */
async function mountScreen(harness: Awaited<ReturnType<typeof screenHarness>>) {
  const screen = harness.mount(Result);
  await flushPromises();
  await flushPromises();
  return screen;
}

/**
 * A missing element gives a wrapper that can still be asked whether it exists, while reading its
 * text or clicking it throws.
 */
const find = (screen: VueWrapper, test: string) => screen.find(`[data-test="${test}"]`);
const dialogOpen = (screen: VueWrapper) => screen.find('[role="dialog"]').exists();

/**
 * The button is fetched with get, so pressing it while the dialog is closed fails at once instead
 * of passing unnoticed.
 */
async function rate(screen: VueWrapper) {
  await screen.get('[data-test="modal-primary"]').trigger('click');
  await flushPromises();
  await flushPromises();
}

screenTestHooks({ fakeTimers: false });

describe('transaction result', () => {
  it('shows what the visit earned, the coins first when they lead', async () => {
    const { start } = await open();
    const screen = await start();
    // The figures are read in page order as name, lead flag and text, so one comparison covers the
    // order and the emphasis. Here 20 coins lead 18 points.
    const figures = screen.findAll('.result-figure').map((f) => [f.attributes('data-test'), f.classes('figure-lead'), f.text()]);
    expect(figures).toEqual([
      ['coins-figure', true, '+20'],
      ['points-figure', false, '+18'],
    ]);
    expect(find(screen, 'merchant-name').text()).toBe('Kopi Kita');
    expect(find(screen, 'transaction-number').text()).toBe('KK310009001');
    // The double dates the sale yesterday, and the stamp prize it gave for 20 days from today.
    const day = (offset: number) => dayAfter(new Date(), offset);
    expect(find(screen, 'transaction-date').text()).toBe(`${day(-1)} 12:30:05`);
    expect(find(screen, 'stamp-chops').text()).toBe('x2');
    // The words "ToastOne" are joined because text() puts nothing between neighbouring elements.
    expect(screen.findAll('[data-test="stamp-reward"]').map((r) => r.text())).toEqual([`Free Kaya ToastOne kaya toast with butter Valid Till: ${day(20)} 23:59:59`]);
    expect(find(screen, 'stamp-reward-icon').classes()).toContain('fa-gift');
    expect(screen.findAll('[data-test="reward-card"]')).toHaveLength(1);
    expect(find(screen, 'join-banner').exists()).toBe(false);
  });

  // The first case has 7 points and no coins, so the coins figure must be absent, not shown as
  // zero. In the second, 9 points outrank 4 coins and take the lead place.
  it.each([
    ['points alone when the sale earned no coins', transaction({ point: 7 }), [['points-figure', true, '+7']]],
    ['points first when they lead', transaction({ point: 9, coins: [{ in: 4 }] }), [['points-figure', true, '+9'], ['coins-figure', false, '+4']]],
  ])('%s', async (_case, row, figures) => {
    const { start } = await open('7', [row]);
    const screen = await start();
    expect(screen.findAll('.result-figure').map((f) => [f.attributes('data-test'), f.classes('figure-lead'), f.text()])).toEqual(figures);
  });

  it('a stamp card without prizes shows the chops and no divider; a bare sale shows none', async () => {
    // Two chops without prizes draw the card but leave out the divider. The second sale keeps the
    // default count of 0, and the whole card must be absent.
    const { start } = await open('7', [transaction({ member_stamp_chops_count: 2, rating: 3 })]);
    const screen = await start();
    expect(find(screen, 'stamp-chops').text()).toBe('x2');
    expect(find(screen, 'stamp-divider').exists()).toBe(false);

    const bare = await open('7', [transaction({ rating: 3 })]);
    expect(find(await bare.start(), 'stamp-card').exists()).toBe(false);
  });

  it('invites a guest to join, naming the merchant to the join page', async () => {
    const { start, router } = await open('9002');
    const screen = await start();
    await find(screen, 'join').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('joinMembership');
    // The merchant id travels in the path as a string, and the name goes into the query.
    expect(router.currentRoute.value.params).toEqual({ merchantId: '15' });
    expect(router.currentRoute.value.query).toEqual({ merchantName: 'Roti Lane' });
  });

  it('shows a rating with an empty comment as the meh face and "No Comment", without asking again', async () => {
    const { start } = await open('9002');
    const screen = await start();
    expect(find(screen, 'rating-face').classes()).toEqual(['fal', 'fa-meh', 'fa-lg', 'color-orange-light']);
    expect(find(screen, 'rating-comment').text()).toBe('No Comment');
    expect(dialogOpen(screen)).toBe(false);
  });

  it('a comment without a rating asks nothing and shows no rating card', async () => {
    // A stored comment counts as an answer already given, so no dialog opens. The rating is still
    // null, so there is no face to show on a card either.
    const { start } = await open('7', [transaction({ comment: 'Lovely' })]);
    const screen = await start();
    expect(dialogOpen(screen)).toBe(false);
    expect(find(screen, 'rating-card').exists()).toBe(false);
  });

  it.each([
    ['a server failure', { status: 500, body: {} }],
    ['an answer without a transaction', { status: 200, body: { message: 'ok' } }],
    ['an answer that is not JSON', { malformed: true }],
  ])('after %s it shows the empty record and asks for no rating', async (_case, override) => {
    const { start, fail } = await open();
    // Registered before start, because mounting sends the load request.
    fail(LOAD, override);
    const screen = await start();
    expect(find(screen, 'result-loading').exists()).toBe(false);
    expect(find(screen, 'points-figure').text()).toBe('+0');
    expect(find(screen, 'merchant-logo').attributes('src')).toMatch(/merchant\.png$/);
    // The empty record must not pass for an unrated transaction, or the dialog would ask about a
    // sale that never loaded.
    expect(dialogOpen(screen)).toBe(false);
  });

  it('asks for nothing when the route names no usable transaction', async () => {
    // The encoded slash decodes to "../account" in the route parameter. Placed in a request path,
    // that would point to another address, so the screen must send nothing at all.
    const { start, sent } = await open('..%2Faccount');
    const screen = await start();
    expect(sent(LOAD)).toEqual([]);
    expect(dialogOpen(screen)).toBe(false);
  });

  it('refuses to send without a face, then sends the laugh face with the untouched comment', async () => {
    const { start, sent } = await open();
    const screen = await start();
    expect(dialogOpen(screen)).toBe(true);

    // The first press happens before a face is chosen. It must end in the error text without a
    // request, and the dialog stays usable for the second try.
    await rate(screen);
    expect(screen.findAll('[data-test="rating-error"]').map((e) => e.text())).toEqual(['The rating is required']);
    expect(sent(RATE)).toEqual([]);

    await find(screen, 'face-3').trigger('click');
    expect(find(screen, 'face-3').find('i').classes()).toEqual(expect.arrayContaining(['rate', 'satisfied']));
    expect(find(screen, 'face-2').find('i').classes()).toContain('face-dimmed');
    await rate(screen);
    // An untouched comment is sent as a single space. The page later treats that blank as empty,
    // which is why "No Comment" appears below.
    expect(sent(RATE).map((r) => [r.path, r.body])).toEqual([['/transactions/9001/feedback', { rating: 3, comment: ' ' }]]);
    expect(toast.success).toHaveBeenCalledWith('Rating Success');
    expect(dialogOpen(screen)).toBe(false);
    expect(find(screen, 'rating-face').classes()).toContain('fa-laugh');
    expect(find(screen, 'rating-comment').text()).toBe('No Comment');
  });

  it('sends the typed comment and shows it once rated', async () => {
    const { start, sent } = await open();
    const screen = await start();
    await find(screen, 'face-1').trigger('click');
    await find(screen, 'comment').setValue('Kopi was cold');
    await rate(screen);
    expect(sent(RATE).map((r) => r.body)).toEqual([{ rating: 1, comment: 'Kopi was cold' }]);
    expect(find(screen, 'rating-comment').text()).toBe('Kopi was cold');
  });

  it.each([
    ['a refusal shows its rating errors under the faces', { status: 422, body: { errors: { rating: ['The selected rating is invalid.'], comment: ['Too long'] } } }, ['The selected rating is invalid.']],
    ['a dropped connection shows the toast alone', { drop: true }, []],
  ])('%s and keeps the dialog with its choice', async (_case, override, errors) => {
    const { start, fail } = await open();
    // Just the first attempt fails, so the second press reaches the double's normal answer.
    fail(RATE, { ...override, times: 1 });
    const screen = await start();
    await find(screen, 'face-2').trigger('click');
    await rate(screen);
    expect(toast.error).toHaveBeenCalledWith('Oops..Something Error.');
    // The refusal carries errors for both fields, but only the rating's message is expected under
    // the faces. "Too long" belongs to the comment and must not appear there.
    expect(screen.findAll('[data-test="rating-error"]').map((e) => e.text())).toEqual(errors);
    expect(dialogOpen(screen)).toBe(true);
    expect(find(screen, 'face-2').find('i').classes()).toContain('rate');

    // No face is clicked again. This attempt can succeed only because the failed one kept the
    // choice.
    await rate(screen);
    expect(toast.success).toHaveBeenCalledWith('Rating Success');
    expect(dialogOpen(screen)).toBe(false);
  });

  it('a tap on the backdrop does not close the dialog', async () => {
    const { start } = await open();
    const screen = await start();
    await find(screen, 'modal-backdrop').trigger('click');
    expect(dialogOpen(screen)).toBe(true);
  });

  it('shows another transaction when a link opens its result over this one', async () => {
    const { start, router } = await open();
    const screen = await start();
    // The mounted screen gets a new id without being rebuilt. The dialog opened for the unrated
    // 9001 must close, since 9002 already has its rating.
    await router.push('/transactions/9002/result');
    await flushPromises();
    await flushPromises();
    expect(find(screen, 'merchant-name').text()).toBe('Roti Lane');
    expect(dialogOpen(screen)).toBe(false);
  });
});
