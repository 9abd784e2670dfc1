/*
 * Calls `handlePushMessage` with payloads that are already parsed, and checks its three steps: the
 * member refresh, the navigation and the change to the queue. `setup` gives each test a new API
 * double, router and pinia, and binds a 401 hook that ends the session and the queue. The handler
 * starts the navigation without awaiting it, so tests wait for the route or let timers run before
 * they judge it. An empty journal is the proof that no refresh was sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { handlePushMessage } from './handlePushMessage';
import { memberApi, bindSessionHooks } from '../api/client';
import { routes } from '../../app/routes';
import { useAuthStore } from '../stores/auth';
import { useQueueStore } from '../stores/queue';
import type { MemberApiDouble } from '../../../dev/member-api/app';
import type { Member } from '../api/records';
import { answerFromDouble, freshPinia, withoutScreens } from '../../../test/rig/testRig';

vi.mock('../toast', () => import('../../../test/rig/mocks/toast'));

const registered = { id: 1, full_name: 'AISYAH BINTI AHMAD', nickname: 'Old', currentAccessToken: 'seed-token-registered' } as Member;

let router: Router;
let double: MemberApiDouble;
/**
 * One turn of the timer queue, which lets promise callbacks that are already due run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function setup(member: Member | null = registered) {
  double = answerFromDouble();
  memberApi.member = null;
  router = createRouter({ history: createMemoryHistory(), routes: withoutScreens(routes) });
  freshPinia({ router });
  const auth = useAuthStore();
  if (member) auth.signIn(member);
  const queue = useQueueStore();
  bindSessionHooks({
    sessionMember: () => auth.member,
    onNotFound: vi.fn(),
    // Ends the queue along with the session, so that the 401 test can tell this hook's
    // "not_in_queue" from the "serving" that the message asks for.
    onUnauthorized: () => {
      auth.member = null;
      queue.stop(true);
    },
  });
  await router.push('/profile');
  return { auth, queue };
}

/**
 * Sets all three fields away from their cleared values, so a case can show which of them an action
 * touches and which it leaves.
 */
function inQueue(queue: ReturnType<typeof useQueueStore>) {
  queue.status = 'in_queue';
  queue.isShow = true;
  queue.expired = '2099-01-01 00:00:00';
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('handlePushMessage', () => {
  it('refreshes the member before it opens the path', async () => {
    const { auth } = await setup();
    // Changed only in the double and after the sign-in, so the store still holds "Old" until a
    // refresh has fetched the member.
    double.state.members.get(1)!.nickname = 'Fresh';
    let nicknameAtNavigation: unknown;
    // Stands in for the next push and notes the nickname at that moment; reading it after the
    // handler returns would not prove the order. The push inside `setup` came before the spy and
    // is not counted.
    const push = vi.spyOn(router, 'push').mockImplementationOnce(async () => {
      nicknameAtNavigation = auth.member?.nickname;
    });
    await handlePushMessage({ refresh: true, redirect: '/rewards' });
    expect(push).toHaveBeenCalledOnce();
    expect(nicknameAtNavigation).toBe('Fresh');
    expect(double.journal.map((r) => r.path)).toContain('/account/');
  });

  it('opens the path with its query, merged over a query of its own', async () => {
    await setup();
    // `tab` comes from the path and `page` from the payload's query, which gives
    // "?tab=used&page=2". The `reward_id` in `params` must leave no trace.
    await handlePushMessage({ redirect: '/rewards?tab=used', query: { page: 2 }, params: { reward_id: 9 } });
    // The target screen's module loads for real, which may take longer than a tick.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/rewards?tab=used&page=2'));
  });

  it.each([
    ['refresh false', { refresh: false }],
    ['refresh 0', { refresh: 0 }],
    ['no refresh', { name: 'queue' }],
  ])('does not refresh for %s', async (_label, payload) => {
    await setup();
    await handlePushMessage(payload);
    expect(double.journal).toEqual([]);
  });

  it('runs none of the later steps once the refresh met a 401', async () => {
    const { queue } = await setup();
    inQueue(queue);
    double.handle({ method: 'POST', path: '/__control/override', query: {}, headers: {}, body: { operation: 'GET /account', status: 401 } });
    // Not awaited: after a 401 the refresh does not settle, so neither does the handler, and an
    // `await` would hang the test.
    void handlePushMessage({ refresh: true, redirect: '/rewards', name: 'queue', action: 'serving' });
    await flush();
    await flush();
    expect(router.currentRoute.value.name).toBe('profile');
    // "serving" here would mean that the queue step ran after all.
    expect(queue.status).toBe('not_in_queue');
  });

  it('signed out, a refresh finds no member and the other steps still run', async () => {
    const { queue } = await setup(null);
    // With no member the refresh sends nothing but still settles, unlike the 401 case, so the
    // handler goes on to the queue.
    await handlePushMessage({ refresh: true, name: 'queue', action: 'serving' });
    expect(double.journal).toEqual([]);
    expect(queue.status).toBe('serving');
  });

  it.each([
    ['queue/remove ends the place and keeps the panel', { name: 'queue', action: 'remove' }, { status: 'not_in_queue', isShow: true, expired: null }],
    ['queue/serving changes the status alone', { name: 'queue', action: 'serving' }, { status: 'serving', isShow: true, expired: '2099-01-01 00:00:00' }],
    ['transaction/success ends the place and hides the panel', { name: 'transaction', action: 'success' }, { status: 'not_in_queue', isShow: false, expired: null }],
    ['queue/success changes nothing', { name: 'queue', action: 'success' }, { status: 'in_queue', isShow: true, expired: '2099-01-01 00:00:00' }],
    ['transaction/remove changes nothing', { name: 'transaction', action: 'remove' }, { status: 'in_queue', isShow: true, expired: '2099-01-01 00:00:00' }],
    ['an unknown name changes nothing', { name: 'lottery', action: 'remove' }, { status: 'in_queue', isShow: true, expired: '2099-01-01 00:00:00' }],
  ])('%s', async (_label, payload, expected) => {
    const { queue } = await setup();
    // Name and action count only as a pair: "remove" belongs to "queue" and "success" to
    // "transaction", and the swapped pairs change nothing. `isShow` tells the two endings apart,
    // since only the transaction hides the panel.
    inQueue(queue);
    await handlePushMessage(payload);
    expect({ status: queue.status, isShow: queue.isShow, expired: queue.expired }).toEqual(expected);
  });

  it('"serving" without a queue place sets the status and does not raise the panel', async () => {
    const { queue } = await setup();
    await handlePushMessage({ name: 'queue', action: 'serving' });
    expect(queue.status).toBe('serving');
    // The action assigns the status alone, so `isShow` keeps its start value.
    expect(queue.isShow).toBe(false);
  });

  it.each([
    ['no data', undefined],
    ['text', 'refresh'],
    ['a list', [{ redirect: '/rewards' }]],
    ['a path to another host', { redirect: '//evil.example' }],
    ['a URL', { redirect: 'https://evil.example/rewards' }],
    ['a path that is not text', { redirect: { path: '/rewards' } }],
    ['a path with a backslash', { redirect: '/\\evil.example' }],
  ])('changes nothing for %s', async (_label, payload) => {
    const { queue } = await setup();
    inQueue(queue);
    await expect(handlePushMessage(payload)).resolves.toBeUndefined();
    // The handler returns before `openAppPath` is done, so a wrong navigation would show only
    // after this turn.
    await flush();
    expect(router.currentRoute.value.fullPath).toBe('/profile');
    expect(queue.status).toBe('in_queue');
    expect(double.journal).toEqual([]);
  });
});
