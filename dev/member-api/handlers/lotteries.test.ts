/*
 * Drives the lottery routes of the in-memory double through `handle`, with no server in between,
 * and checks token counts, prizes, history rows and the rewards that won vouchers become. Each
 * test builds its own double, so draws made in one never reach another. Within a test the state
 * carries over from call to call, which makes the order of calls part of what is checked: a draw
 * changes what later reads of the lottery, its history and the rewards return.
 */
import { describe, expect, it } from 'vitest';
import { createMemberApiDouble } from '../app';

const TOKEN = 'Bearer seed-token-registered';

/**
 * The body is fixed to undefined, so a request that needs one, such as the control call further
 * down, goes to `double.handle` directly.
 */
function call(double: ReturnType<typeof createMemberApiDouble>, method: string, path: string, query: Record<string, string> = {}) {
  return double.handle({ method, path, query, body: undefined, headers: { authorization: TOKEN } });
}

describe('lottery operations of the double', () => {
  it('gives the scripted prizes in turn, spends a token each time and refuses once none is left', () => {
    const double = createMemberApiDouble();
    expect(call(double, 'GET', '/merchants/12/lotteries/81').body).toMatchObject({ lotteryTokens: 3, lottery: { id: 81 } });
    // The three draws run in array order and take script entries 0, 1 and 2, because the prize is
    // picked by the number of draws made so far.
    const kinds = [1, 2, 3].map(() => (call(double, 'PUT', '/merchants/12/lotteries/81').body as { reward: { type: string } }).reward.type);
    expect(kinds).toEqual(['point', 'no_reward', 'voucher']);
    expect(call(double, 'GET', '/merchants/12/lotteries/81').body).toMatchObject({ lotteryTokens: 0 });
    // With the tokens at 0 the draw is refused before a prize is picked, so a refusal does not
    // advance the script.
    expect(call(double, 'PUT', '/merchants/12/lotteries/81')).toMatchObject({ status: 400, body: { error: expect.any(String) } });
  });

  it('lists each draw at the head of the history, and a page past the end has no rows', () => {
    const double = createMemberApiDouble();
    call(double, 'PUT', '/merchants/12/lotteries/81');
    const first = call(double, 'GET', '/merchants/12/lotteries', { page: '1', lottery_id: '81', merchant_id: '12', search: '' });
    const rows = (first.body as { histories: { data: { type: string; amount: number }[] } }).histories.data;
    // One row comes from the draw just made and the other three from the seeded history.
    expect(rows).toHaveLength(4);
    expect(rows[0]).toMatchObject({ type: 'point', amount: 50 });
    const second = call(double, 'GET', '/merchants/12/lotteries', { page: '2', lottery_id: '81' });
    // The requested page number is echoed even when the slice for it is empty.
    expect(second.body).toEqual({ histories: { current_page: 2, data: [] } });
  });

  it('makes each voucher won a reward of the member, which the history row names and the detail opens', () => {
    const double = createMemberApiDouble();
    // The third draw of the seeded script is the voucher; a second lottery's voucher gets an id of its own.
    for (let draw = 0; draw < 3; draw++) call(double, 'PUT', '/merchants/12/lotteries/81');
    const history = call(double, 'GET', '/merchants/12/lotteries', { page: '1', lottery_id: '81' });
    const won = (history.body as { histories: { data: { type: string; reward_id: number | null }[] } }).histories.data[0];
    // Reward ids for won vouchers start at 9101, and the two draws before this one granted no
    // voucher.
    expect(won).toMatchObject({ type: 'voucher', reward_id: 9101 });

    const detail = call(double, 'GET', `/rewards/${won.reward_id}`);
    expect(detail).toMatchObject({ status: 200, body: { reward: { id: 9101, status: 'new', title: expect.stringMatching(/^Free kopi o/), merchant: { id: 12 } } } });
    const latest = call(double, 'GET', '/rewards', { type: 'latest' });
    expect((latest.body as { rewards: { data: { id: number }[] } }).rewards.data.map((r) => r.id)).toContain(9101);

    // Storing this table replaces the whole lottery fixture for this double, so 83 is now its only
    // lottery. The key '1' under `tokens` is the member's id as a string.
    double.handle({ method: 'POST', path: '/__control/state', query: {}, headers: {}, body: { table: 'lotteries', rows: { '83': { merchant_id: 15, lottery: { id: 83 }, tokens: { '1': 1 }, script: [{ type: 'voucher', rewardable: { title: '15% off your bill', reward: { type: 'discount' } } }] } } } });
    // The token stored for the member counts only once they have joined, so without this call the
    // draw would be refused.
    call(double, 'POST', '/merchants/15/membership/join');
    call(double, 'PUT', '/merchants/15/lotteries/83');
    const other = call(double, 'GET', '/merchants/15/lotteries', { page: '1', lottery_id: '83' });
    const otherId = (other.body as { histories: { data: { reward_id: number }[] } }).histories.data[0].reward_id;
    // The rewards are shared by all lotteries of one double and 9101 is still among them, so this
    // voucher gets the next number.
    expect(otherId).toBe(9102);
    expect(call(double, 'GET', `/rewards/${otherId}`)).toMatchObject({ status: 200, body: { reward: { title: '15% off your bill', merchant: { id: 15 } } } });
  });

  it('gives chances only with a membership: a guest sees none and cannot draw until joining', () => {
    const double = createMemberApiDouble();
    expect(call(double, 'GET', '/merchants/21/lotteries/82').body).toMatchObject({ lotteryTokens: 0 });
    expect(call(double, 'PUT', '/merchants/21/lotteries/82')).toMatchObject({ status: 400, body: { error: expect.any(String) } });
    expect(call(double, 'POST', '/merchants/21/membership/join').status).toBe(200);
    // Joining hands out no tokens; it uncovers the 2 already stored for this member.
    expect(call(double, 'GET', '/merchants/21/lotteries/82').body).toMatchObject({ lotteryTokens: 2 });
    expect(call(double, 'PUT', '/merchants/21/lotteries/82')).toMatchObject({ status: 200, body: { reward: { type: 'coin' } } });
    expect(call(double, 'PUT', '/merchants/21/membership/quit').status).toBe(200);
    // One token is still stored after the draw (2 - 1), but quitting clears `joined_at` and the
    // count reads 0.
    expect(call(double, 'GET', '/merchants/21/lotteries/82').body).toMatchObject({ lotteryTokens: 0 });
  });

  // The first path finds no lottery 99 under merchant 12; the second names lottery 81, which
  // belongs to merchant 12 and not 15.
  it.each([
    ['GET', '/merchants/12/lotteries/99'],
    ['PUT', '/merchants/15/lotteries/81'],
  ])('answers %s %s with 404', (method, path) => {
    expect(call(createMemberApiDouble(), method, path).status).toBe(404);
  });
});
