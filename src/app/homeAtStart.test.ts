/*
 * Checks which starts make sendHomeRequestsAtStart send home's merchant list and notification
 * count, and that each answer is handed out at most once. A start is built at an address with a
 * stored member, the requests are sent, and the held answers are then taken as home would take
 * them. What went out is read from the double's journal.
 */
import { describe, expect, it } from 'vitest';
import { answerFromDouble } from '../../test/rig/testRig';
import { appAt } from '../../test/rig/appAt';
import { seededMember } from '../../test/rig/screenHarness';
import type { Member } from '../core/api/records';
import { takeFirstMerchants, takeNotificationCount } from '../screens/home/firstRequests';
import { sendHomeRequestsAtStart } from './homeAtStart';

const registered = seededMember('registered');

/** A start at the address with the session stored; gives the router and the member as read. */
function startAt(address: string, member: Member | null) {
  const { router, auth } = appAt(address, member);
  return { router, member: auth.member };
}

/**
 * Keeps home's two paths, so other requests do not count. The pairs stay in journal order, so the
 * expectation also fixes merchants before notifications.
 */
const homeRequests = (double: ReturnType<typeof answerFromDouble>) =>
  double.journal.filter((r) => r.path === '/merchants' || r.path === '/notifications').map((r) => [r.path, r.query]);

describe("home's first requests at start", () => {
  it.each([
    ['a registered member at home', '/', registered, true],
    ['no session', '/', null, false],
    ['a start at another screen', '/profile', registered, false],
    ['a member who has not registered', '/', seededMember('unregistered'), false],
    ['a member whose deletion is pending', '/', { ...registered, terminated_at: '2999-01-01 00:00:00' }, false],
  ])('%s: sent %s', async (_case, address, member, sent) => {
    const double = answerFromDouble();
    const start = startAt(address, member as Member | null);
    sendHomeRequestsAtStart(start.router, start.member);
    const merchants = takeFirstMerchants();
    const count = takeNotificationCount();
    // Both must settle before the journal is read. Promise.allSettled accepts undefined, so the
    // cases that send nothing pass through here too.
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
    // The take above emptied the slot, so a second one gets undefined, not the same page again.
    expect(takeFirstMerchants()).toBeUndefined();

    // A first navigation that ends elsewhere leaves nothing for a later visit to home.
    answerFromDouble();
    const { router: elsewhere } = startAt('/', registered);
    sendHomeRequestsAtStart(elsewhere, registered);
    // Awaiting the push lets the afterEach hook run first: it sees "profile" instead of "home" and
    // drops both answers.
    await elsewhere.push('/profile');
    expect(takeFirstMerchants()).toBeUndefined();
    expect(takeNotificationCount()).toBeUndefined();
  });
});
