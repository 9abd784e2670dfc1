/*
 * Checks that one action on the member API double shows in the other answers that depend on it:
 * balances, ledgers, reward lists and memberships. Each test builds its own double, so the member
 * starts again with the seed's 120 coins and 240 points at merchant 12. Apart from the control
 * call, requests carry the same member's token, and the small readers below pull out the balances
 * and first pages to compare.
 */
import { describe, expect, it } from 'vitest';
import { createMemberApiDouble, type MemberApiDouble } from '../app';

// What one action changes, the double shows wherever it shows: in the lists, the ledgers and
// the balances, as a server that keeps one state would.

type Rec = Record<string, unknown>;
const TOKEN = 'seed-token-registered';

/**
 * Sends a request as the signed-in member and returns the body. A status of 300 or more fails the
 * test right here, so a step that expects a refusal must use `double.handle` itself.
 */
function call(double: MemberApiDouble, method: string, path: string, body?: unknown, query: Record<string, string> = {}): Rec {
  const answer = double.handle({ method, path, query, body, headers: { authorization: `Bearer ${TOKEN}` } });
  expect(answer.status, `${method} ${path}`).toBeLessThan(300);
  return answer.body as Rec;
}

/**
 * Reads one page of the list, not the whole of it. New point lines go in at the top of the ledger,
 * so index 0 is the latest one.
 */
const rows = (answer: Rec, key: string) => (answer[key] as { data: Rec[] }).data;
const coinLines = (double: MemberApiDouble) => rows(call(double, 'GET', '/coins'), 'coins');
const pointLines = (double: MemberApiDouble, merchantId: number) => rows(call(double, 'GET', `merchants/${merchantId}/points`), 'points');
const points = (double: MemberApiDouble, merchantId: number) =>
  Number(call(double, 'GET', `merchants/${merchantId}/points`).current_points);
const coins = (double: MemberApiDouble) => Number((call(double, 'GET', '/account/').user as Rec).coin_balance);
const latest = (double: MemberApiDouble, path = '/rewards') => rows(call(double, 'GET', path, undefined, { type: 'latest' }), 'rewards');

describe('one state behind every screen of the double', () => {
  it('a claimed voucher reaches the rewards tab, the merchant’s rewards, its page and its count', () => {
    const double = createMemberApiDouble();
    const before = Number(call(double, 'GET', '/merchants/12').reward_count);
    call(double, 'POST', '/merchants/12/claim/7');
    // 7 is the id of the claimed voucher. The reward has its own id, which the checks below use to
    // follow it through the other answers.
    const held = latest(double).find((r) => r.rewardable_id === 7);
    expect(held).toMatchObject({ title: '15% welcome discount', status: 'new' });
    expect(latest(double, '/merchants/12/rewards').map((r) => r.id)).toContain(held?.id);
    expect(call(double, 'GET', `rewards/${String(held?.id)}`).reward).toMatchObject({ title: held?.title, expired_at: held?.expired_at });
    expect(call(double, 'GET', '/merchants/12')).toMatchObject({ reward_count: before + 1 });
  });

  it('a coin voucher bought takes the coins, writes the ledger line and reaches the rewards tab', () => {
    const double = createMemberApiDouble();
    call(double, 'POST', 'merchant-campaign-rewards', { reward: 1 });
    // The opening 120 coins less the 30 that the ledger line takes out.
    expect(coins(double)).toBe(90);
    expect(coinLines(double)[0]).toMatchObject({ out: 30, description: 'Campaign Reward' });
    expect(latest(double)[0]).toMatchObject({ title: 'RM5 off', rewardable_id: 501, status: 'new' });
  });

  it('a catalogue item paid partly in coins shows in both ledgers and both balances', () => {
    const double = createMemberApiDouble();
    // item 803 costs 150 points, or 75 points and 75 coins
    const bought = call(double, 'POST', '/merchants/12/redemptions/803/redeem', { redeem_method: 'coin' }).reward as Rec;
    expect([points(double, 12), coins(double)]).toEqual([240 - 75, 120 - 75]);
    // `original_point` is the line's amount before the tier's rate: at a rate of 1.5, 75 / 1.5 =
    // 50. The id of the bought reward ties the lines in both ledgers to it.
    expect(pointLines(double, 12)[0]).toMatchObject({ out: 75, pointable: { id: bought.id, original_point: 50 } });
    expect(coinLines(double)[0]).toMatchObject({ out: 75, coinable: { id: bought.id } });
    expect(latest(double)[0]).toMatchObject({ id: bought.id, title: '15% off breakfast' });
  });

  it('credits what a draw wins: points at the merchant, coins to the member', () => {
    const double = createMemberApiDouble();
    expect((call(double, 'PUT', '/merchants/12/lotteries/81').reward as Rec).type).toBe('point');
    expect(points(double, 12)).toBe(290);
    // The 50 points won are 50 / 1.5 = 33.33 before the rate, which `beforeRate` rounds to 33.
    expect(pointLines(double, 12)[0]).toMatchObject({ title: 'Lottery', in: 50, pointable: { original_point: 33 } });
    call(double, 'POST', '/merchants/21/membership/join');
    expect((call(double, 'PUT', '/merchants/21/lotteries/82').reward as Rec).type).toBe('coin');
    expect(coins(double)).toBe(125);
    expect(coinLines(double)[0]).toMatchObject({ in: 5, description: 'Lottery' });
  });

  it('hands over an automation run once: its coins, its points and its vouchers', () => {
    const double = createMemberApiDouble();
    call(double, 'POST', '/automations/5');
    // 165 coins: three separate amounts on top of the opening 120.
    expect(coins(double)).toBe(120 + 30 + 10 + 5);
    expect(points(double, 12)).toBe(240 + 30 + 120);
    expect(
      latest(double).filter((r) => ['RM5 off your next visit', 'Free Kopi O'].includes(String(r.title))).length,
    ).toBeGreaterThanOrEqual(2);
    // Kept to show that the refused second run credits nothing.
    const after = [coins(double), points(double, 12)];
    // Goes past `call`, which would fail the test on the 400 expected here.
    expect(
      double.handle({ method: 'POST', path: '/automations/5', query: {}, body: undefined, headers: { authorization: `Bearer ${TOKEN}` } })
        .status,
    ).toBe(400);
    expect([coins(double), points(double, 12)]).toEqual(after);
  });

  it('credits the sign-up bonus on joining, and a check-in’s coins', () => {
    const double = createMemberApiDouble();
    call(double, 'POST', '/merchants/15/membership/join');
    // 80 points in all, 50 of them from the bonus line checked next.
    expect(points(double, 15)).toBe(30 + 50);
    expect(pointLines(double, 15)[0]).toMatchObject({ title: 'Sign Up Bonus', in: 50 });
    // The route accepts 4 only from a member on a streak of 3, so this step depends on the seeded
    // streak: another seed would turn it into a 422.
    call(double, 'POST', '/punches', { coins: 4 });
    expect(coins(double)).toBe(124);
    expect(coinLines(double)[0]).toMatchObject({ in: 4, description: 'Check In' });
  });

  it('makes a merchant opened for the first time one the member is a guest of', () => {
    const double = createMemberApiDouble();
    const membership = call(double, 'GET', '/merchants/24/members').merchant_member as Rec;
    expect(membership).toMatchObject({ joined_at: null, membership: { default: 'guest' }, merchant: { id: 24 } });
    // The same id on the second visit shows that the first one stored the membership, and that a
    // new guest is not made up for each answer.
    expect(call(double, 'GET', '/merchants/24/members').merchant_member).toMatchObject({ id: membership.id });
  });
});

describe('an answer replaced after the double acted', () => {
  it('makes the sale, then answers with the gateway’s page', () => {
    const double = createMemberApiDouble();
    const before = coins(double);
    // Must be set before the purchase. With `afterActing` the handler still does its work and only
    // its answer is replaced. The operation is named with a leading slash and the request below
    // leaves it out, yet both mean the same route.
    double.handle({ method: 'POST', path: '/__control/override', query: {}, body: { operation: 'POST /merchant-campaign-rewards', afterActing: true, status: 504, malformed: true, times: 1 }, headers: {} });
    const answer = double.handle({ method: 'POST', path: 'merchant-campaign-rewards', query: {}, body: { reward: 1 }, headers: { authorization: `Bearer ${TOKEN}` } });
    expect(answer).toMatchObject({ status: 504, raw: expect.stringContaining('<html>') });
    // The coins are gone despite the 504, so a failed answer is no proof that no sale was made.
    expect(coins(double)).toBeLessThan(before);
    expect(coinLines(double)[0]).toMatchObject({ description: 'Campaign Reward' });
  });
});
