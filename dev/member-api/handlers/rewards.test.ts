/*
 * Exercises the reward list, detail and QR-code answers of the member API double by passing
 * requests to its `handle`. `call` sends one GET under a bearer token, and `list` builds on it to
 * reduce a list answer to ids, rows and the next page address. Each test builds its own double, so
 * a row changed by one test is not seen by the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemberApiDouble } from '../app';

type Double = ReturnType<typeof createMemberApiDouble>;
type Reward = { id: number; status: unknown; expired_at: string | null; hash?: string; merchant: { display_name: string } | null };

function call(double: Double, path: string, query: Record<string, string> = {}, token = 'seed-token-registered') {
  return double.handle({ method: 'GET', path, query, body: undefined, headers: { authorization: `Bearer ${token}` } });
}

/**
 * Works for accepted lists only: a refused request has no `rewards` in its body, so reading
 * `rewards.data` would throw. Use `call` where an error status is expected.
 */
function list(double: Double, query: Record<string, string>, token?: string) {
  const answer = call(double, '/rewards', query, token);
  const rewards = (answer.body as { rewards: { data: Reward[]; next_page_url: string | null } }).rewards;
  return { status: answer.status, ids: rewards.data.map((r) => r.id), next: rewards.next_page_url, rows: rewards.data };
}

// Runs after a failed test too, so a faked clock cannot reach the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('the rewards of the double', () => {
  it.each([
    ['latest', [7001, 7009, 7013, 7003, 7004, 7005, 7008, 7010, 7011, 7012]],
    ['expiring', [7003, 7009, 7008, 7010, 7011, 7012, 7004, 7013, 7014, 7001]],
    ['used', [7002, 7017]],
    ['invalid', [7006, 7007]],
  ])('lists the %s rewards of the member, first page', (type, ids) => {
    expect(list(createMemberApiDouble(), { type, search: '', page: '1' }).ids).toEqual(ids);
  });

  it('pages on with the same query and ends with an empty next page address', () => {
    const double = createMemberApiDouble();
    const first = list(double, { type: 'latest', search: '', page: '1' });
    expect(first.next).toBe('/rewards?type=latest&search=&page=2');
    const second = list(double, { type: 'latest', search: '', page: '2' });
    // Ten ids filled the first page, so these three complete the thirteen usable rewards.
    expect(second.ids).toEqual([7015, 7014, 7016]);
    expect(second.next).toBeNull();
  });

  it('searches titles and merchant names, whatever their case', () => {
    const double = createMemberApiDouble();
    // Filtering comes before paging: 7015 sits on the second page of the full list, yet shows up
    // here on the first.
    expect(list(double, { type: 'latest', search: 'KOPI' }).ids).toEqual([7001, 7009, 7013, 7005, 7008, 7011, 7015]);
    expect(list(double, { type: 'used', search: 'kopi o' }).ids).toEqual([7002]);
    expect(list(double, { type: 'latest', search: 'nothing like it' }).ids).toEqual([]);
  });

  it("dates the fixture on the day of the answer and gives each reward today's status", () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 28 February. The clock has to be set before the first
    // list, because the fixture's rows are dated on first use and then kept in the state.
    vi.setSystemTime(new Date(2026, 1, 28, 10, 0, 0));
    const double = createMemberApiDouble();
    const today = list(double, { type: 'expiring' }).rows[0];
    // Only an end day before today makes a reward expired. Here both are 2026-02-28, so it stays
    // usable for the whole day.
    expect(today).toMatchObject({ id: 7003, status: 'new', expired_at: '2026-02-28 18:00:00' });
    expect(today.merchant?.display_name).toBe('Roti Lane');
    expect(list(double, { type: 'invalid' }).rows.map((r) => r.status)).toEqual(['cancelled', 'expired']);
  });

  it("refuses a list type it does not know with the field's error", () => {
    // An absent or empty type falls back to `latest`; only an unknown, non-empty one is refused.
    const answer = call(createMemberApiDouble(), '/rewards', { type: 'everything' });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ errors: { type: ['The selected type is invalid.'] } });
  });

  it.each([
    ['rewards/7001', 200],
    ['/rewards/7001/', 200],
    ['rewards/7101', 404],
    ['rewards/99999', 404],
    ['rewards/7001.5', 404],
  ])('answers GET %s with %i', (path, status) => {
    expect(call(createMemberApiDouble(), path).status).toBe(status);
  });

  it('gives a new redeem hash on every request, only for a reward that can be redeemed now', () => {
    const double = createMemberApiDouble();
    const hashOf = (id: number) => (call(double, `/rewards/${id}/qr-code`).body as { reward: Reward }).reward.hash;
    const first = hashOf(7001);
    const second = hashOf(7001);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).not.toBe(first);
    expect(call(double, '/rewards/7002/qr-code').status).toBe(422);
    expect(call(double, '/rewards/7006/qr-code').status).toBe(422);
    // Unlike the two above, 7004 is in the usable lists; it is refused because its start still
    // lies ahead.
    expect(call(double, '/rewards/7004/qr-code').status).toBe(422);
    expect(call(double, '/rewards/7101/qr-code').status).toBe(404);
  });
});
