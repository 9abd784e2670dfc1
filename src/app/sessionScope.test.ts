/*
 * Checks that what the app holds of one member is dropped when the session changes and kept when
 * only the record is refreshed. Each case fills the caches, changes the auth store's member, waits
 * a tick and compares what is left.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { answerFromDouble, pathId } from '../../test/rig/testRig';
import { appAt } from '../../test/rig/appAt';
import { seededMember } from '../../test/rig/screenHarness';
import { useAuthStore } from '../core/stores/auth';
import { useQueueStore } from '../core/stores/queue';
import type { MerchantMember } from '../core/api/records';
import { useMembership } from '../screens/merchant/useMembership';
import { takeFirstMerchants, takeNotificationCount } from '../screens/home/firstRequests';
import { sendHomeRequestsAtStart } from './homeAtStart';
import { bindSessionScope } from './sessionScope';

const registered = seededMember('registered');

/** A session at home with every cache of member data filled. */
async function filledSession() {
  // The scope is bound before home's requests are sent, the same order as in startApp.
  answerFromDouble();
  const { router, auth } = appAt('/', registered);
  bindSessionScope();
  sendHomeRequestsAtStart(router, auth.member);
  await useMembership().fetchMembership(pathId('12'));
  auth.visitMerchant({ id: 5, merchant_id: 12 } as unknown as MerchantMember);
  useQueueStore().start();
  return auth;
}

/**
 * Taking home's answers empties their slots, so this can be read only once per filled session.
 */
function cachesHeld() {
  const merchants = takeFirstMerchants();
  const count = takeNotificationCount();
  // Nobody awaits the taken answers; settling them here keeps a failed one from surfacing as an
  // unhandled rejection.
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
  // The token counts as well as the member: a new token for the same member empties everything,
  // while a new nickname under the old token keeps everything.
  it.each([
    ['a sign-out or a 401', () => (useAuthStore().member = null), NONE],
    ['another member signing in', () => useAuthStore().signIn(seededMember('chinese')), NONE],
    ['the same member with a new token', () => useAuthStore().signIn({ ...registered, currentAccessToken: 'token-new' }), NONE],
    ['a refresh of the record', () => (useAuthStore().member = { ...registered, nickname: 'Aisyah B.' }), ALL],
  ])('%s', async (_case, change, held) => {
    await filledSession();
    // Shows the session was filled, so a NONE case cannot pass on a queue that never started.
    // Calling cachesHeld here would use up home's answers.
    expect(useQueueStore().status).toBe('in_queue');
    change();
    await nextTick();
    expect(cachesHeld()).toEqual(held);
  });
});
