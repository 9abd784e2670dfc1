import { describe, expect, it } from 'vitest';
import { createMemberApiDouble } from '../app';

const TOKEN = 'Bearer seed-token-registered';

function call(double: ReturnType<typeof createMemberApiDouble>, method: string, path: string, query: Record<string, string> = {}) {
  return double.handle({ method, path, query, body: undefined, headers: { authorization: TOKEN } });
}

describe('lottery operations of the double', () => {
  it('gives the scripted prizes in turn, spends a token each time and refuses once none is left', () => {
    const double = createMemberApiDouble();
    expect(call(double, 'GET', '/merchants/12/lotteries/81').body).toMatchObject({ lotteryTokens: 3, lottery: { id: 81 } });
    const kinds = [1, 2, 3].map(() => (call(double, 'PUT', '/merchants/12/lotteries/81').body as { reward: { type: string } }).reward.type);
    expect(kinds).toEqual(['point', 'no_reward', 'voucher']);
    expect(call(double, 'GET', '/merchants/12/lotteries/81').body).toMatchObject({ lotteryTokens: 0 });
    expect(call(double, 'PUT', '/merchants/12/lotteries/81')).toMatchObject({ status: 400, body: { error: expect.any(String) } });
  });

  it('lists each draw at the head of the history, and a page past the end has no rows', () => {
    const double = createMemberApiDouble();
    call(double, 'PUT', '/merchants/12/lotteries/81');
    const first = call(double, 'GET', '/merchants/12/lotteries', { page: '1', lottery_id: '81', merchant_id: '12', search: '' });
    const rows = (first.body as { histories: { data: { type: string; amount: number }[] } }).histories.data;
    expect(rows).toHaveLength(4);
    expect(rows[0]).toMatchObject({ type: 'point', amount: 50 });
    const second = call(double, 'GET', '/merchants/12/lotteries', { page: '2', lottery_id: '81' });
    expect(second.body).toEqual({ histories: { current_page: 2, data: [] } });
  });

  it.each([
    ['GET', '/merchants/12/lotteries/99'],
    ['PUT', '/merchants/15/lotteries/81'],
  ])('answers %s %s with 404', (method, path) => {
    expect(call(createMemberApiDouble(), method, path).status).toBe(404);
  });
});
