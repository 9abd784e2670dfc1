import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createRouter, createMemoryHistory, type Router } from 'vue-router';
import { useAuthStore } from './auth';
import { memberApi, bindSessionHooks } from '../api/client';
import { routes } from '../router/routes';
import type { Member } from '../api/records';
import { answerFromDouble, freshPinia } from '../testRig';

vi.mock('../toast');

const registered = { id: 1, full_name: 'AISYAH', currentAccessToken: 'seed-token-registered' } as Member;

let router: Router;

function setup() {
  const double = answerFromDouble();
  memberApi.member = null;
  router = createRouter({ history: createMemoryHistory(), routes });
  freshPinia({ router, persisted: true });
  const auth = useAuthStore();
  bindSessionHooks({ sessionMember: () => auth.member, onNotFound: vi.fn(), onUnauthorized: vi.fn() });
  return { auth, double };
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('useAuthStore', () => {
  it('getMember keeps the token and takes every other field from the answer', async () => {
    const { auth } = setup();
    auth.setMember({ ...registered, stale_field: 'gone' } as Member);
    const fresh = await auth.getMember();
    expect(fresh?.currentAccessToken).toBe('seed-token-registered');
    expect(fresh?.nickname).toBe('Aisyah');
    expect(auth.member).not.toHaveProperty('stale_field');
    expect(memberApi.member).toEqual(fresh);
  });

  it('a getMember answered after the session ended does not bring the member back', async () => {
    const { auth } = setup();
    auth.setMember(registered);
    let answer: (value: unknown) => void = () => undefined;
    vi.spyOn(memberApi, 'get').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as (value: unknown) => void)));
    const refresh = auth.getMember();
    // Another request of the same screen met a 401 meanwhile.
    auth.member = null;
    answer({ status: 200, data: { user: { id: 1, nickname: 'Aisyah' } } });
    expect(await refresh).toBeNull();
    expect(auth.member).toBeNull();
    expect(memberApi.member).toBeNull();
  });

  it('a getMember that fails for another reason than 401 ends the session', async () => {
    const { auth, double } = setup();
    auth.setMember(registered);
    double.handle({ method: 'POST', path: '/__control/override', query: {}, headers: {}, body: { operation: 'GET /account', status: 500 } });
    const push = vi.spyOn(router, 'push');
    expect(await auth.getMember()).toBeNull();
    expect(auth.member).toBeNull();
    expect(push).toHaveBeenCalledWith({ name: 'login' });
  });

  it('logout signs out, drops the chosen API address and the client copy of the member', async () => {
    const { auth, double } = setup();
    auth.setMember(registered);
    memberApi.member = registered;
    localStorage.setItem('currentMemberApiUrl', 'https://sandbox.example/api/member');
    await auth.logout(false);
    expect(double.journal.at(-1)?.path).toBe('/auth/logout');
    expect(auth.member).toBeNull();
    expect(localStorage.getItem('currentMemberApiUrl')).toBeNull();
    // Requests made while signed out must not carry the last member's token.
    expect(memberApi.member).toBeNull();
  });

  it('getMerchantMember keeps the membership, and a failure clears it', async () => {
    const { auth } = setup();
    auth.setMember(registered);
    await auth.getMerchantMember(12);
    expect(auth.currentMerchantMember?.id).toBe(501);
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

  it('restores a stored session', () => {
    localStorage.setItem('lumakon-member-auth', JSON.stringify({ member: registered, currentMerchantMember: null }));
    const { auth } = setup();
    expect(auth.member?.id).toBe(1);
  });
});
