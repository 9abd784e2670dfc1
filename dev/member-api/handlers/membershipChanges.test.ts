/*
 * Drives the join, quit and join-information operations through the double's `handle`, as a
 * signed-in member. The answers are read synchronously, and state carries over between calls on
 * one double, so the order of calls inside a test matters. Tests start from a fresh double and so
 * do not affect one another.
 */
import { describe, expect, it } from 'vitest';
import { createMemberApiDouble } from '../app';

const TOKEN = 'seed-token-registered';

function call(double: ReturnType<typeof createMemberApiDouble>, method: string, path: string, query: Record<string, string> = {}) {
  return double.handle({ method, path, query, body: undefined, headers: { authorization: `Bearer ${TOKEN}` } });
}

const memberOf = (double: ReturnType<typeof createMemberApiDouble>, merchantId: number) =>
  call(double, 'GET', `/merchants/${merchantId}/members`).body as { merchant_member: { joined_at: unknown; membership: { default?: string } } | null };

describe('joining and quitting a scheme in the double', () => {
  it('joins a guest, refuses a second join, then quits back to guest', () => {
    const double = createMemberApiDouble();
    // `toBeNull` fails on undefined, so this also requires that the member already has a row here
    // with an empty `joined_at`. The join below therefore updates that row instead of adding one.
    expect(memberOf(double, 15).merchant_member?.joined_at).toBeNull();
    expect(call(double, 'POST', '/merchants/15/membership/join').status).toBe(200);
    expect(memberOf(double, 15).merchant_member?.joined_at).toEqual(expect.any(String));
    expect(call(double, 'POST', '/merchants/15/membership/join').status).toBe(400);

    expect(call(double, 'PUT', '/merchants/15/membership/quit').status).toBe(200);
    expect(memberOf(double, 15).merchant_member).toMatchObject({ joined_at: null, membership: { default: 'guest' } });
    expect(call(double, 'PUT', '/merchants/15/membership/quit').status).toBe(400);
  });

  it.each([
    ['GET', 'merchants/99/membership/join'],
    ['POST', '/merchants/99/membership/join'],
    ['PUT', '/merchants/99/membership/quit'],
  ])('%s %s for an unknown merchant is 404', (method, path) => {
    expect(call(createMemberApiDouble(), method, path).status).toBe(404);
  });

  it('gives a merchant without join information no term and the earning rate alone', () => {
    const double = createMemberApiDouble();
    // Written straight into the state, so neither the fixture nor a stored table needs an entry
    // for 40 and the handler's built-in default answers.
    double.state.merchants.set(40, { id: 40 });
    expect(call(double, 'GET', 'merchants/40/membership/join').body).toEqual({ point_rate: 1, term: null, benefits: [] });
  });
});
