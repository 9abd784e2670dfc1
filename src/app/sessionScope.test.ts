import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { routes } from './routes';
import { withoutScreens, answerFromDouble, freshPinia, pathId } from '../../test/rig/testRig';
import { bindSession } from '../core/session';
import { memberApi } from '../core/api/client';
import { useAuthStore } from '../core/stores/auth';
import { useQueueStore } from '../core/stores/queue';
import type { Member, MerchantMember } from '../core/api/records';
import { useMembership } from '../screens/merchant/useMembership';
import { takeFirstMerchants, takeNotificationCount } from '../screens/home/firstRequests';
import { sendHomeRequestsAtStart } from './homeAtStart';
import members from '../../dev/member-api/fixtures/members.json' with { type: 'json' };
import { bindSessionScope } from './sessionScope';

const memberOf = (token: string) => {
  const seed = members.find((m) => m.token === token);
  if (!seed) throw new Error(token);
  return { ...seed.member, currentAccessToken: seed.token } as unknown as Member;
};
const registered = memberOf('seed-token-registered');

/** A session at home with every cache of member data filled. */
async function filledSession() {
  answerFromDouble();
  const history = createMemoryHistory();
  history.replace('/');
  const router = createRouter({ history, routes: withoutScreens(routes) });
  freshPinia({ router });
  bindSession(router);
  memberApi.member = null;
  const auth = useAuthStore();
  auth.member = registered;
  bindSessionScope();
  sendHomeRequestsAtStart(router, auth.member);
  await useMembership().fetchMembership(pathId('12'));
  auth.visitMerchant({ id: 5, merchant_id: 12 } as unknown as MerchantMember);
  useQueueStore().start();
  return auth;
}

function cachesHeld() {
  const merchants = takeFirstMerchants();
  const count = takeNotificationCount();
  void Promise.allSettled([merchants, count]);
  return {
    homeRequests: merchants !== undefined && count !== undefined,
    tiers: useMembership().memberships.length > 0,
    membership: useAuthStore().currentMerchantMember !== null,
    queue: useQueueStore().status === 'in_queue',
  };
}

const ALL = { homeRequests: true, tiers: true, membership: true, queue: true };
const NONE = { homeRequests: false, tiers: false, membership: false, queue: false };

describe('the caches of member data belong to one session', () => {
  it.each([
    ['a sign-out or a 401', () => (useAuthStore().member = null), NONE],
    ['another member signing in', () => useAuthStore().signIn(memberOf('seed-token-chinese')), NONE],
    ['the same member with a new token', () => useAuthStore().signIn({ ...registered, currentAccessToken: 'token-new' }), NONE],
    ['a refresh of the record', () => (useAuthStore().member = { ...registered, nickname: 'Aisyah B.' }), ALL],
  ])('%s', async (_case, change, held) => {
    await filledSession();
    expect(useQueueStore().status).toBe('in_queue');
    change();
    await nextTick();
    expect(cachesHeld()).toEqual(held);
  });
});
