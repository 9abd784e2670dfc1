/*
 * Checks the session store against a server double: refreshing and ending a session, late answers,
 * balance repair, restoring from storage, and keeping the API client's copy of the member in step.
 * `setup` builds a new store over whatever `localStorage` holds, so a test about restoring fills
 * storage first. `override` changes how the double answers the account request, and the double's
 * journal shows what was really sent. The second-tab tests write to storage behind the store's
 * back to play the other tab.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createRouter, createMemoryHistory, type Router } from 'vue-router';
import { useAuthStore } from './auth';
import { memberApi, bindSessionHooks } from '../api/client';
import { routes } from '../../app/routes';
import type { Member } from '../api/records';
import { fetchAccount } from '../api/account';
import { answerFromDouble, freshPinia } from '../../../test/rig/testRig';
import { toast } from '../toast';

vi.mock('../toast', () => import('../../../test/rig/mocks/toast'));

const registered = { id: 1, full_name: 'AISYAH', currentAccessToken: 'seed-token-registered' } as Member;

let router: Router;

function setup() {
  const double = answerFromDouble();
  // The client is one object shared by the tests, so a member left by an earlier one would lend
  // its token to this one.
  memberApi.member = null;
  router = createRouter({ history: createMemoryHistory(), routes });
  freshPinia({ router, persisted: true });
  const auth = useAuthStore();
  // `sessionMember` reads the store at the time of the call, so the client sees later sign-ins
  // too. The other two hooks are stubs: a move to the login page seen in these tests comes from
  // the store itself.
  bindSessionHooks({ sessionMember: () => auth.member, onNotFound: vi.fn(), onUnauthorized: vi.fn() });
  return { auth, double };
}

beforeEach(() => {
  // The toast mock is shared as well; without clearing its calls, a check that no error was shown
  // would count those of earlier tests.
  vi.clearAllMocks();
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('useAuthStore', () => {
  it('getMember keeps the token and takes every other field from the answer', async () => {
    const { auth } = setup();
    // The refresh replaces the record instead of merging into it, so a field the server no longer
    // sends must disappear. Only the token is carried over from the session.
    auth.signIn({ ...registered, stale_field: 'gone' } as Member);
    const fresh = await auth.getMember();
    expect(fresh?.currentAccessToken).toBe('seed-token-registered');
    expect(fresh?.nickname).toBe('Aisyah');
    expect(auth.member).not.toHaveProperty('stale_field');
    expect(memberApi.member).toEqual(fresh);
  });

  // Sends the double a control request that changes its answer to `GET /account`. It must run
  // before the refresh it is meant for.
  const override = (double: ReturnType<typeof setup>['double'], body: Record<string, unknown>) =>
    double.handle({ method: 'POST', path: '/__control/override', query: {}, headers: {}, body: { operation: 'GET /account', ...body } });

  it.each([
    ['403', { status: 403 }],
    ['404', { status: 404 }],
  ])('a getMember refused with %s ends the session', async (_label, fault) => {
    const { auth, double } = setup();
    auth.signIn(registered);
    override(double, fault);
    const push = vi.spyOn(router, 'push');
    // Null comes back both here and when the refresh merely fails, so the checks on `auth.member`
    // and on the push tell the two apart.
    expect(await auth.getMember()).toBeNull();
    expect(auth.member).toBeNull();
    expect(push).toHaveBeenCalledWith({ name: 'login' });
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a 503', { status: 503 }],
    ['no answer', { drop: true }],
    ['a body that is not JSON', { malformed: true }],
    ['an answer without the member', { missingKeys: true }],
  ])('a getMember that meets %s keeps the member signed in and says so', async (_label, fault) => {
    const { auth, double } = setup();
    auth.signIn(registered);
    override(double, fault);
    const push = vi.spyOn(router, 'push');
    expect(await auth.getMember()).toBeNull();
    // Only a 403 or 404 counts as word that the member is gone. Other failures leave the record as
    // it was, still signed in, with an error toast because the refresh was not a quiet one.
    expect(auth.member).toEqual(registered);
    expect(push).not.toHaveBeenCalled();
    expect(toast.error).toHaveBeenCalledWith('Oops..Something Error.');
  });

  it.each([
    ['signed out', () => null],
    ['another member signed in', () => ({ id: 3, full_name: 'TAN WEI MING', currentAccessToken: 'seed-token-chinese' }) as Member],
  ])('a getMember answered after the session ended (%s) changes nothing', async (_label, next) => {
    const { auth, double } = setup();
    auth.signIn(registered);
    // Left pending on purpose: `getMember` has noted its session number by now, and the lines
    // below change the session before the answer is applied.
    const refreshed = auth.getMember();
    const now = next();
    if (now) auth.signIn(now);
    else auth.member = null;
    // The changed id or token raised the session number at once, through the store's sync watcher,
    // so the late answer no longer matches and is discarded.
    expect(await refreshed).toBeNull();
    expect(auth.member).toEqual(now);
    expect(memberApi.member).toEqual(now ?? null);
    // Failing late changes nothing either.
    override(double, { status: 404 });
    // Starts a third session, so that the refresh below belongs to a session that ends before its
    // 404 arrives. Without the session check, that 404 would sign out whoever is signed in by
    // then.
    auth.member = registered;
    const failing = auth.getMember();
    auth.member = now;
    await failing;
    expect(auth.member).toEqual(now);
  });

  it('a second logout while the first is on its way sends nothing more', async () => {
    const { auth, double } = setup();
    auth.signIn(registered);
    // Both calls are made before either settles. The second finds the first still pending for the
    // same session and gets its promise back, so the request goes out once.
    await Promise.all([auth.logout(false), auth.logout(false)]);
    expect(double.journal.filter((r) => r.path === '/auth/logout')).toHaveLength(1);
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('logout signs out, drops the chosen API address and the client copy of the member', async () => {
    const { auth, double } = setup();
    auth.signIn(registered);
    memberApi.member = registered;
    localStorage.setItem('currentMemberApiUrl', 'https://sandbox.example/api/member');
    await auth.logout(false);
    // Being the last entry, it also shows that nothing was sent after the sign-out.
    expect(double.journal.at(-1)?.path).toBe('/auth/logout');
    expect(auth.member).toBeNull();
    expect(localStorage.getItem('currentMemberApiUrl')).toBeNull();
    // Requests made while signed out must not carry the last member's token.
    expect(memberApi.member).toBeNull();
  });

  it('getMerchantMember keeps the membership, and a failure clears it', async () => {
    const { auth } = setup();
    auth.signIn(registered);
    await auth.getMerchantMember(12);
    expect(auth.currentMerchantMember?.id).toBe(501);
    // Null can only come from the rejected request: an answer without a membership raises the
    // failed flag but leaves the earlier record in place.
    await auth.getMerchantMember(999);
    expect(auth.currentMerchantMember).toBeNull();
  });

  it.each([
    ['not JSON', '{member:'],
    ['a list', '[1]'],
    ['a member that is text', '{"member":"x","currentMerchantMember":5}'],
  ])('drops stored state that is %s', (_label, stored) => {
    localStorage.setItem('lumakon-member-auth', stored);
    const { auth } = setup();
    expect(auth.member).toBeNull();
    expect(auth.currentMerchantMember).toBeNull();
  });

  it.each([['text', 'abc'], ['a negative number', -5], ['a number past the safe range', 1e21], ['a record', { x: 1 }], ['a fraction', 2.5]])(
    'a coin balance sent as %s keeps the last good figure, or 0 without one',
    async (_label, bad) => {
      const { auth, double } = setup();
      auth.signIn({ ...registered, coin_balance: bad } as unknown as Member);
      // There was no member before this sign-in, so no earlier figure exists and the balance falls
      // to 0.
      expect(auth.member?.coin_balance).toBe(0);
      expect(auth.coinBalance).toBe(0);

      auth.signIn({ ...registered, coin_balance: 77 });
      override(double, { body: { user: { id: 1, full_name: 'AISYAH', coin_balance: bad } } });
      await auth.getMember();
      // The refresh sent a bad value while the session held 77. The value is not null, so the
      // earlier 77 is taken instead of 0.
      expect(auth.member?.coin_balance).toBe(77);
      expect(auth.coinBalance).toBe(77);

      localStorage.setItem('lumakon-member-auth', JSON.stringify({ member: { ...registered, coin_balance: bad }, currentMerchantMember: null }));
      // Restoring has no earlier record to fall back on, so the same bad value that kept 77 above
      // gives 0 here.
      expect(setup().auth.coinBalance).toBe(0);
    },
  );

  it('a coin balance sent as null is none: 0', async () => {
    const { auth, double } = setup();
    auth.signIn({ ...registered, coin_balance: 77 });
    override(double, { body: { user: { id: 1, full_name: 'AISYAH', coin_balance: null } } });
    await auth.getMember();
    // Null is a valid answer meaning no coins, so it overrides the earlier 77 where a garbled
    // value would have kept it.
    expect(auth.member?.coin_balance).toBe(0);
    expect(auth.coinBalance).toBe(0);
  });

  describe('with a second tab', () => {
    const AUTH_KEY = 'lumakon-member-auth';
    const newer = { id: 2, full_name: 'BAKAR', currentAccessToken: 'token-of-the-other-tab' } as Member;
    const storedToken = () => (JSON.parse(localStorage.getItem(AUTH_KEY) ?? '{}') as { member?: Member | null }).member?.currentAccessToken ?? null;

    /** This tab restored `registered`; the other tab has since stored its own sign-in. */
    function twoTabs() {
      // The order matters: the store restores `registered` while being built, and the second write
      // then changes storage alone, leaving this tab with the older session in memory.
      localStorage.setItem(AUTH_KEY, JSON.stringify({ member: registered, currentMerchantMember: null }));
      const tab = setup();
      localStorage.setItem(AUTH_KEY, JSON.stringify({ member: newer, currentMerchantMember: null }));
      return tab;
    }

    it.each([
      ['a 401', async (auth: ReturnType<typeof useAuthStore>) => { auth.member = null; }],
      ['a sign-out', (auth: ReturnType<typeof useAuthStore>) => auth.logout(false)],
    ])('%s of this tab leaves the newer session that the other tab stored', async (_label, end) => {
      const { auth } = twoTabs();
      await end(auth);
      // Gives a pending write time to reach storage. Read too early, the newer token would still
      // be there even if this tab were about to overwrite it.
      await flushPromises();
      expect(auth.member).toBeNull();
      expect(storedToken()).toBe('token-of-the-other-tab');

      // A sign-in here afterwards is stored as usual.
      auth.signIn({ ...registered, currentAccessToken: 'token-three' });
      await flushPromises();
      expect(storedToken()).toBe('token-three');
    });

    it('a 401 drops the stored session while it still holds the token that ended', async () => {
      localStorage.setItem(AUTH_KEY, JSON.stringify({ member: registered, currentMerchantMember: null }));
      const { auth } = setup();
      // Stands in for a 401. Storage holds the same token as the ending session here, so nothing
      // newer has to be kept.
      auth.member = null;
      await flushPromises();
      expect(storedToken()).toBeNull();
    });
  });

  describe('the session and the client', () => {
    const chinese = { id: 3, full_name: 'TAN WEI MING', currentAccessToken: 'seed-token-chinese' } as Member;

    /** The "Authorization" of the next request, as the server sees it. */
    async function authorizationSent(double: ReturnType<typeof setup>['double']): Promise<string | undefined> {
      // Goes past the store, so the answer cannot alter the session under test. A failure is
      // ignored because only the header of the request matters.
      await fetchAccount().catch(() => undefined);
      return double.journal.at(-1)?.authorization;
    }

    it.each([
      ['a sign-in', [registered], 'Bearer seed-token-registered'],
      // The client already holds the first member when the second signs in.
      ["a sign-in over another member's session", [registered, chinese], 'Bearer seed-token-chinese'],
      ['a sign-out', [registered, null], ''],
    ] as const)('after %s, the next request carries the session\'s own token', async (_label, steps, sent) => {
      const { auth, double } = setup();
      for (const step of steps) {
        if (step) auth.signIn(step);
        else await auth.logout(false);
        expect(memberApi.member).toEqual(auth.member);
        // Sends a request after each step, so the client has really used the first member's token
        // before the next step replaces it.
        await authorizationSent(double);
      }
      expect(await authorizationSent(double)).toBe(sent);
      expect(auth.member?.currentAccessToken ?? null).toBe(steps.at(-1)?.currentAccessToken ?? null);
    });

    it('a restored session reaches the client with the first request', async () => {
      localStorage.setItem('lumakon-member-auth', JSON.stringify({ member: chinese, currentMerchantMember: null }));
      const { auth, double } = setup();
      // Restoring fills the store without going through `signIn`, so the client gets this member
      // from the `sessionMember` hook bound in `setup`. The copies are therefore compared after
      // the request.
      expect(await authorizationSent(double)).toBe('Bearer seed-token-chinese');
      expect(memberApi.member).toEqual(auth.member);
    });
  });

  it('restores a stored session', () => {
    localStorage.setItem('lumakon-member-auth', JSON.stringify({ member: registered, currentMerchantMember: null }));
    const { auth } = setup();
    expect(auth.member?.id).toBe(1);
  });
});
