/*
 * Tests the redemption catalogue, the purchase of an item by points or coins, and the merchant's
 * reward tabs. Tests start from a fresh double, and those on short balances then set the points
 * and coins themselves before redeeming. After a purchase or a refusal the balances are read back
 * through the API, so the checks cover what a client would see.
 */
import { describe, expect, it } from 'vitest';
import { createMemberApiDouble, type MemberApiDouble } from '../app';

const TOKEN = 'seed-token-registered';

/**
 * Returns the whole answer without checking its status, since many tests here expect a refusal.
 */
function call(double: MemberApiDouble, method: string, path: string, query: Record<string, string> = {}, body?: unknown) {
  return double.handle({ method, path, query, body, headers: { authorization: `Bearer ${TOKEN}` } });
}

function setState(double: MemberApiDouble, body: Record<string, unknown>) {
  double.handle({ method: 'POST', path: '/__control/state', query: {}, headers: {}, body });
}

type Item = { merchant_member: { point: number } | null; coin_balance: number };
const balances = (double: MemberApiDouble) => {
  // The item page carries both balances, so a single read gives the two; item 802 itself doesn't
  // matter here.
  const item = call(double, 'GET', '/merchants/12/redemptions/802').body as Item;
  return { points: item.merchant_member?.point, coins: item.coin_balance };
};
const redeem = (double: MemberApiDouble, id: number, redeem_method: unknown) =>
  call(double, 'POST', `/merchants/12/redemptions/${id}/redeem`, {}, { redeem_method });

describe('the redemption catalogue of the double', () => {
  // Merchant 12 has 12 items and a page holds 10, so page 2 has the last 2 and no next address.
  // The padded upper-case search still matches because the handler trims it and ignores case.
  it.each([
    [{}, 10, true],
    [{ page: '2' }, 2, false],
    [{ category: 'discount' }, 3, false],
    [{ category: 'gift', search: ' TOAST ' }, 1, false],
  ])('lists %j: %i rows, more to come %s', (query, count, more) => {
    const list = (call(createMemberApiDouble(), 'GET', '/merchants/12/redemptions', query).body as {
      redemptions: { data: unknown[]; next_page_url: string | null };
    }).redemptions;
    expect(list.data).toHaveLength(count);
    expect(list.next_page_url !== null).toBe(more);
  });

  it('answers an item of another merchant with 404', () => {
    expect(call(createMemberApiDouble(), 'GET', '/merchants/15/redemptions/802').status).toBe(404);
  });
});

describe('redeeming in the double', () => {
  // Item 802 costs 101 points. By coin, half of that rounded down is 50 coins, which leaves 51
  // points: 240 - 51 = 189 and 120 - 50 = 70. Item 804 costs 1 point, so its coin half rounds down
  // to 0 and the coins stay at 120.
  it.each([
    // 240 points and 120 coins at the start
    ['point', 802, { points: 139, coins: 120 }],
    ['coin', 802, { points: 189, coins: 70 }],
    ['coin', 804, { points: 239, coins: 120 }],
  ])('pays by %s for item %i and lists the new reward', (method, id, after) => {
    const double = createMemberApiDouble();
    const answer = redeem(double, id, method);
    expect(answer.status).toBe(200);
    const reward = (answer.body as { reward: { id: number; hash: string; status: string } }).reward;
    expect(reward.hash).not.toBe('');
    expect(reward.status).toBe('new');
    expect(balances(double)).toEqual(after);
    const owned = (call(double, 'GET', '/merchants/12/rewards', { type: 'latest' }).body as { rewards: { data: { id: number }[] } }).rewards;
    // The purchase adds the reward at the end of the stored rows, so finding it first here relies
    // on the order of the `latest` tab.
    expect(owned.data[0].id).toBe(reward.id);
    // The reward page and the rewards tab read the member's rewards: the bought one is there too.
    expect(call(double, 'GET', `/rewards/${reward.id}`).status).toBe(200);
  });

  it.each([
    // item 805 costs 500 points; item 811 costs 300, or 150 points and 150 coins
    ['point', 805, 240, 200, ['point']],
    ['coin', 811, 240, 200, []],
    ['coin', 811, 240, 100, ['coin']],
    ['coin', 811, 100, 200, ['point']],
    ['coin', 811, 100, 100, ['point', 'coin']],
  ])('%s for item %i with %i points and %i coins: short of %j', (method, id, points, coins, short) => {
    const double = createMemberApiDouble();
    setState(double, { member: { id: 1, coin_balance: coins } });
    // Points belong to the membership and coins to the member, so each is set in its own place,
    // both before redeeming.
    double.state.memberships.find((m) => m.id === 501)!.point = points;
    const answer = redeem(double, id, method);
    if (!short.length) {
      expect(answer.status).toBe(200);
      return;
    }
    expect(answer.status).toBe(400);
    // The order of the keys counts too: the handler checks the points first, then the coins.
    expect(Object.keys((answer.body as { error: object }).error)).toEqual(short);
    // A refusal comes before anything is taken, even when only one of the two balances is short.
    expect(balances(double)).toEqual({ points, coins });
  });

  it.each([['cash'], [undefined]])('refuses the method %s with 422, and coins for an item without them', (method) => {
    const double = createMemberApiDouble();
    expect(redeem(double, 802, method).status).toBe(422);
    // `coin` is a known method, but item 801 doesn't allow it, and that is refused before any
    // balance is looked at.
    expect(redeem(double, 801, 'coin').status).toBe(422);
  });
});

describe('the merchant rewards of the double', () => {
  it.each([
    // the member's own rewards at the merchant, the same records as the rewards tab's
    ['latest', [7001, 7009, 7013, 7005, 7008, 7011, 7015]],
    ['all', [7001, 7009, 7013, 7005, 7008, 7011, 7015]],
    ['expiring', [7009, 7008, 7011, 7013, 7001, 7015]],
    ['nonusable', [7002, 7006]],
  ])('lists the tab %s', (type, ids) => {
    const list = (call(createMemberApiDouble(), 'GET', '/merchants/12/rewards', { type }).body as { rewards: { data: { id: number }[] } }).rewards;
    // Compares the order as well as the ids: `expiring` has an order of its own and leaves out
    // 7005, and `nonusable` shares no id with the other tabs.
    expect(list.data.map((r) => r.id)).toEqual(ids);
  });
});
