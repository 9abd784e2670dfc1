/*
 * Checks the merchant page, voucher claims, the favourite mark and the membership standing by
 * calling the double's `handle` in memory. Each test starts from a new double with the seeded
 * state, so a claim or a flipped mark lasts only for that test.
 */
import { describe, expect, it } from 'vitest';
import { createMemberApiDouble } from '../app';

const TOKEN = 'Bearer seed-token-registered';

function call(double: ReturnType<typeof createMemberApiDouble>, method: string, path: string, token = TOKEN) {
  return double.handle({ method, path, query: {}, body: undefined, headers: { authorization: token } });
}

describe('merchant page operations of the double', () => {
  it('claims a voucher once, and the page then lists it among the member’s vouchers', () => {
    const double = createMemberApiDouble();
    const before = call(double, 'GET', '/merchants/12').body as { rewards: number[]; reward_count: number };
    const claim = call(double, 'POST', '/merchants/12/claim/7');
    // The new id comes last because claimed vouchers are listed in the order they were granted,
    // and the count rises by one because the fresh reward is still usable.
    expect(claim).toMatchObject({ status: 200, body: { reward: [...before.rewards, 7], reward_count: before.reward_count + 1 } });
    expect(call(double, 'POST', '/merchants/12/claim/7')).toMatchObject({ status: 400, body: { error: expect.any(String) } });
    expect((call(double, 'GET', '/merchants/12').body as { rewards: number[] }).rewards).toContain(7);
  });

  // Three ways to the same status: a voucher merchant 12 does not offer, a merchant that does not
  // exist (404 in that path is its id), and a voucher that merchant 15 does not offer.
  it.each([
    ['/merchants/12/claim/99', 404],
    ['/merchants/404/claim/7', 404],
    ['/merchants/15/claim/7', 404],
  ])('refuses %s with %i', (path, status) => {
    expect(call(createMemberApiDouble(), 'POST', path).status).toBe(status);
  });

  it('refuses a claim from a member who has not joined', () => {
    const double = createMemberApiDouble();
    // The voucher has to be in both lists, as the claim handler looks for the offer in one and the
    // record in the other. Missing from either, the claim would end in 404 before the membership
    // check that gives the 403.
    double.handle({ method: 'POST', path: '/__control/state', query: {}, headers: {}, body: { table: 'merchantPages', rows: { '15': { welcome_vouchers: [1], all_vouchers: [{ id: 1 }] } } } });
    expect(call(double, 'POST', '/merchants/15/claim/1')).toMatchObject({ status: 403, body: { error: expect.any(String) } });
  });

  it('flips the favourite mark that the membership then carries', () => {
    const double = createMemberApiDouble();
    expect(call(double, 'PUT', '/merchants/12/favourite').status).toBe(200);
    const row = call(double, 'GET', '/merchants/12/members').body as { merchant_member: { favourite: number } };
    // The seeded mark is set, so one flip clears it to 0.
    expect(row.merchant_member.favourite).toBe(0);
  });

  it('gives the standing of a joined member only', () => {
    const double = createMemberApiDouble();
    expect(call(double, 'GET', '/merchants/12/membership').body).toMatchObject({ spend: 80000, member_current_membership: { membership: { tier: 2 } } });
    // The member has not joined merchant 15, so the scheme is still sent but with no membership
    // and a spend of 0.
    expect(call(double, 'GET', '/merchants/15/membership').body).toMatchObject({ spend: 0, member_current_membership: null });
  });

  it('gives every merchant it knows a scheme, so a member who joins one finds its tiers', () => {
    const double = createMemberApiDouble();
    // `toMatchObject` compares array lengths as well, so this scheme must have exactly one tier.
    expect(call(double, 'GET', '/merchants/21/membership')).toMatchObject({ status: 200, body: { memberships: [{ tier: 1 }] } });
    expect(call(double, 'GET', '/merchants/999/membership').status).toBe(404);
  });
});
