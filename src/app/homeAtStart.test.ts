import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { routes } from './routes';
import { withoutScreens, answerFromDouble, freshPinia } from '../../test/rig/testRig';
import { bindSession } from '../core/session';
import { memberApi } from '../core/api/client';
import { useAuthStore } from '../core/stores/auth';
import type { Member } from '../core/api/records';
import members from '../../dev/member-api/fixtures/members.json' with { type: 'json' };
import { takeFirstMerchants, takeNotificationCount } from '../screens/home/firstRequests';
import { sendHomeRequestsAtStart } from './homeAtStart';

const memberOf = (token: string) => {
  const seed = members.find((m) => m.token === token);
  if (!seed) throw new Error(token);
  return { ...seed.member, currentAccessToken: seed.token } as unknown as Member;
};
const registered = memberOf('seed-token-registered');

/** A start at the address with the session stored; gives the router and the member as read. */
function startAt(address: string, member: Member | null) {
  const history = createMemoryHistory();
  history.replace(address);
  const router = createRouter({ history, routes: withoutScreens(routes) });
  freshPinia({ router });
  bindSession(router);
  memberApi.member = null;
  const auth = useAuthStore();
  auth.member = member;
  return { router, member: auth.member };
}

const homeRequests = (double: ReturnType<typeof answerFromDouble>) =>
  double.journal.filter((r) => r.path === '/merchants' || r.path === '/notifications').map((r) => [r.path, r.query]);

describe("home's first requests at start", () => {
  it.each([
    ['a registered member at home', '/', registered, true],
    ['no session', '/', null, false],
    ['a start at another screen', '/profile', registered, false],
    ['a member who has not registered', '/', memberOf('seed-token-unregistered'), false],
    ['a member whose deletion is pending', '/', { ...registered, terminated_at: '2999-01-01 00:00:00' }, false],
  ])('%s: sent %s', async (_case, address, member, sent) => {
    const double = answerFromDouble();
    const start = startAt(address, member as Member | null);
    sendHomeRequestsAtStart(start.router, start.member);
    const merchants = takeFirstMerchants();
    const count = takeNotificationCount();
    await Promise.allSettled([merchants, count]);
    expect(homeRequests(double)).toEqual(
      sent
        ? [
            ['/merchants', { search: '', page: '1' }],
            ['/notifications', {}],
          ]
        : [],
    );
    expect(merchants !== undefined).toBe(sent);
  });

  it('hands each answer once, and to home alone', async () => {
    answerFromDouble();
    const { router } = startAt('/', registered);
    sendHomeRequestsAtStart(router, registered);
    const page = await takeFirstMerchants();
    expect(page?.rows.map((row) => row.merchantName)).toEqual(['Kopi Kita', 'Roti Lane']);
    expect(takeFirstMerchants()).toBeUndefined();

    // A first navigation that ends elsewhere leaves nothing for a later visit to home.
    answerFromDouble();
    const { router: elsewhere } = startAt('/', registered);
    sendHomeRequestsAtStart(elsewhere, registered);
    await elsewhere.push('/profile');
    expect(takeFirstMerchants()).toBeUndefined();
    expect(takeNotificationCount()).toBeUndefined();
  });
});
