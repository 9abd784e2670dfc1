/*
 * Mounts the waiting screen in a harness whose server double answers the poll request, and moves a
 * fake clock to see when requests go out. A test opens the screen, queues overriding answers with
 * fail, advances time with wait and then reads the polls sent, the current route or the toast
 * mock. Once the overrides run out, the double gives its normal answer, which leads to transaction
 * 9001. Overrides therefore have to be queued before the first poll at 5 s.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Loading from './Loading.vue';
import { screenHarness } from '../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';
import { toast } from '../../core/toast';

// Vitest hoists these calls above the imports, so the toast imported here is the same mock that
// the screen calls.
vi.mock('../../core/toast', () => import('../../../test/rig/mocks/toast'));
vi.mock('../../ui/customScript', () => import('../../../test/rig/mocks/customScript'));

const POLL = 'GET /transactions';
/**
 * A success without a redirect, which the screen must read as a reason to ask again.
 */
const NOTHING = { status: 200, body: {} };

// Fills the module cache first, because moving the fake clock does not hurry the loading of a
// screen's file.
beforeAll(async () => {
  await Promise.all([import('./Dashboard.vue'), import('./Result.vue')]);
});

async function open(locationId = '31') {
  const harness = await screenHarness({ at: `/${locationId}/loading` });
  const screen = harness.mount(Loading);
  await flushPromises();
  // A function, so that each call reads the requests sent up to that moment.
  const polls = () => harness.sent(POLL);
  return { ...harness, screen, polls };
}

/** Moves the clock on and lets the answers and navigations that fall due settle. */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  // An answer can start a navigation, which resolves over further promise rounds and zero-delay
  // timers. A single flush could stop halfway.
  for (let i = 0; i < 4; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
  }
}

screenTestHooks();

describe('waiting screen', () => {
  it('asks 5 s after it opens and every 5 s while the answers name nothing', async () => {
    const { screen, polls, fail } = await open();
    fail(POLL, { ...NOTHING, times: 3 });
    expect(screen.text()).toContain('Waiting for merchant to process');
    // The split into 4999 ms and 1 ms pins the first poll to exactly 5 s. The two later steps
    // bring polls at 10 s and 15 s, three in all.
    await wait(4999);
    expect(polls()).toHaveLength(0);
    await wait(1);
    expect(polls().map((r) => r.query)).toEqual([{ location_id: '31' }]);
    await wait(5000);
    await wait(5000);
    expect(polls()).toHaveLength(3);
  });

  it('follows the first answer that names a route and shows its message by its status', async () => {
    const { router, polls, fail } = await open();
    // The polls at 5 s and 10 s use up the overrides, so the one at 15 s gets the normal answer.
    fail(POLL, { ...NOTHING, times: 2 });
    await wait(15000);
    expect(router.currentRoute.value.fullPath).toBe('/transactions/9001/result');
    expect(toast.success).toHaveBeenCalledWith('Your visit has been recorded.');
    expect(polls()).toHaveLength(3);
  });

  it('asks again only once the answer before has come', async () => {
    const { polls, fail } = await open();
    // The first request leaves at 5 s and is answered at 17 s. At 15 s one poll is out, where a
    // fixed 5 s interval would have sent three. The second leaves at 22 s, 5 s after the answer.
    fail(POLL, { ...NOTHING, delayMs: 12000, times: 1 });
    fail(POLL, { ...NOTHING, times: 5 });
    await wait(5000);
    await wait(10000);
    // Still waiting for the first answer: no second request is out.
    expect(polls()).toHaveLength(1);
    await wait(2000);
    await wait(5000);
    expect(polls()).toHaveLength(2);
  });

  it('sends nothing more after a slow answer that leads on', async () => {
    const { router, polls, fail } = await open();
    fail(POLL, { status: 200, body: { redirect: 'rewards', message: 'Done', status: 'warning' }, delayMs: 9000, times: 1 });
    await wait(5000);
    await wait(9000);
    expect(router.currentRoute.value.name).toBe('rewards');
    await wait(20000);
    expect(polls()).toHaveLength(1);
    expect(toast.warning).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed request', { status: 500, body: {} }],
    ['a dropped connection', { drop: true }],
    ['an answer that is not JSON', { malformed: true }],
    ['a redirect to a route the app does not have', { status: 200, body: { redirect: 'nowhere' } }],
    ['a redirect without the parameter its route needs', { status: 200, body: { redirect: 'TransactionResult', message: 'x' } }],
  ])('keeps asking after %s', async (_case, override) => {
    const { router, polls, fail } = await open();
    // Only the first poll is spoiled. The second succeeds, and the single success toast shows that
    // the spoiled one raised none.
    fail(POLL, { ...override, times: 1 });
    await wait(5000);
    expect(router.currentRoute.value.name).toBe('loading');
    await wait(5000);
    expect(polls()).toHaveLength(2);
    expect(router.currentRoute.value.fullPath).toBe('/transactions/9001/result');
    expect(toast.success).toHaveBeenCalledTimes(1);
  });

  it('shows no toast for a status that names no toast kind', async () => {
    const { router, fail } = await open();
    fail(POLL, { status: 200, body: { redirect: 'rewards', message: 'Done', status: 'party' }, times: 1 });
    await wait(5000);
    expect(router.currentRoute.value.name).toBe('rewards');
    expect([toast.success, toast.error, toast.warning, toast.info].every((kind) => vi.mocked(kind).mock.calls.length === 0)).toBe(true);
  });

  it('stops asking when it is left', async () => {
    const { screen, polls, fail } = await open();
    fail(POLL, NOTHING);
    await wait(5000);
    screen.unmount();
    // Long enough for six more polls at the usual pace, so a timer that outlived the screen would
    // show in the count.
    await wait(30000);
    expect(polls()).toHaveLength(1);
  });

  it('asks for the new branch when the server sends the member on to another waiting screen', async () => {
    const { router, polls, fail } = await open('31');
    // The numeric 41 becomes part of the path. The mounted screen stays the same, so the second
    // poll must read the branch from the route again instead of keeping 31.
    fail(POLL, { status: 200, body: { redirect: 'loading', params: { location_id: 41 } }, times: 1 });
    fail(POLL, NOTHING);
    await wait(5000);
    expect(router.currentRoute.value.fullPath).toBe('/41/loading');
    await wait(5000);
    expect(polls().map((r) => r.query.location_id)).toEqual(['31', '41']);
  });
});
