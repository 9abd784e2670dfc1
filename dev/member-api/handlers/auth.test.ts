import { describe, expect, it } from 'vitest';
import { createMemberApiDouble } from '../app';

function call(double: ReturnType<typeof createMemberApiDouble>, method: string, path: string, body?: unknown, token?: string) {
  return double.handle({ method, path, query: {}, body, headers: { authorization: token ? `Bearer ${token}` : '' } });
}

describe('sign-in operations of the double', () => {
  it.each([
    [{ country: '60', phone: '28765432' }, 'phone'],
    [{ country: '60', phone: 'abcdefghi' }, 'phone'],
    [{ country: '44', phone: '123456789' }, 'country'],
    [{}, 'country'],
  ])('refuses %j with 422 errors on %s', (body, field) => {
    const answer = call(createMemberApiDouble(), 'POST', 'auth/login/otp', body);
    expect(answer.status).toBe(422);
    expect(Object.keys((answer.body as { errors: object }).errors)).toEqual([field]);
  });

  it('signs in once with a passcode; the same passcode then needs a new request', () => {
    const double = createMemberApiDouble();
    const form = { country: '60', phone: '123456789' };
    expect(call(double, 'POST', 'auth/login/otp', form).status).toBe(200);
    const first = call(double, 'POST', 'auth/login', { ...form, otp: '1234' });
    const token = (first.body as { member: { currentAccessToken: string } }).member.currentAccessToken;
    expect(call(double, 'GET', '/account/', undefined, token).status).toBe(200);

    const again = call(double, 'POST', 'auth/login', { ...form, otp: '1234' });
    expect(again.status).toBe(422);
    expect((again.body as { errors: Record<string, string[]> }).errors.otp).toEqual(['The otp is not a valid code.']);

    expect(call(double, 'POST', '/otp', form).status).toBe(200);
    expect(call(double, 'POST', 'auth/login', { ...form, otp: '1234' }).status).toBe(200);
  });

  it('opens an account without a name for a number it has never seen, signed in with the test passcode', () => {
    const double = createMemberApiDouble();
    const form = { country: '65', phone: '91234567' };
    expect(call(double, 'POST', 'auth/login/otp', form).status).toBe(200);
    expect(call(double, 'POST', 'auth/login', { ...form, otp: '0000' }).status).toBe(422);
    expect(call(double, 'POST', '/otp', form).status).toBe(200);
    const signedIn = call(double, 'POST', 'auth/login', { ...form, otp: '1234' });
    expect(signedIn.status).toBe(200);
    const member = (signedIn.body as { member: { id: number; full_name: string; phone: string; coin_balance: number; currentAccessToken: string } }).member;
    expect(member).toMatchObject({ full_name: '', phone: '6591234567', coin_balance: 0 });
    expect(member.id).not.toBe(2);
    const account = call(double, 'GET', '/account/', undefined, member.currentAccessToken);
    expect(account.body).toMatchObject({ user: { id: member.id, full_name: '' } });
  });

  it('refuses a wrong passcode', () => {
    const answer = call(createMemberApiDouble(), 'POST', 'auth/login', { country: '65', phone: '87654321', otp: '0000' });
    expect(answer.status).toBe(422);
  });
});

describe('home operations of the double', () => {
  it('pages the merchants ten at a time and searches by name', () => {
    const double = createMemberApiDouble();
    const rows = Array.from({ length: 11 }, (_, i) => ({ id: i + 1, merchant: { display_name: i === 10 ? 'Roti' : `Kopi ${i}` } }));
    double.handle({ method: 'POST', path: '/__control/state', query: {}, headers: {}, body: { table: 'merchantMembers', rows } });
    const get = (query: Record<string, string>) =>
      (double.handle({ method: 'GET', path: '/merchants', query, body: undefined, headers: { authorization: 'Bearer seed-token-registered' } }).body as {
        merchantMembers: { data: { id: number }[]; next_page_url: string | null };
      }).merchantMembers;

    expect(get({ search: '', page: '1' }).data).toHaveLength(10);
    expect(get({ search: '', page: '1' }).next_page_url).toBe('/merchants?search=&page=2');
    expect(get({ search: '', page: '2' })).toMatchObject({ data: [{ id: 11 }], next_page_url: null });
    expect(get({ search: ' roti ', page: '1' }).data.map((r) => r.id)).toEqual([11]);
  });
});
