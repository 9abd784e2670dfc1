/*
 * Asks the double for points, credits, stamps and orders, and compares the answers with ids and
 * amounts written out as literals. Those literals mirror the seed fixtures, so changing a seed row
 * named here means changing the test with it. Each test builds its own double, which keeps rows
 * stored through the control endpoint out of the others. Requests use the registered seed member
 * unless a test passes another token.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { createMemberApiDouble } from '../app';

const REGISTERED = 'seed-token-registered';

function get(double: ReturnType<typeof createMemberApiDouble>, path: string, query: Record<string, string> = {}, token = REGISTERED) {
  return double.handle({ method: 'GET', path, query, body: undefined, headers: { authorization: `Bearer ${token}` } });
}

type Page = { data: { id: number }[]; next_page_url: string | null };

describe('the ledger operations of the double', () => {
  it('pages the point ledger with the balance and expiry on every page', () => {
    const double = createMemberApiDouble();
    const first = get(double, 'merchants/12/points', { page: '1' }).body as { current_points: number; point_expired: object; points: Page };
    // The balance is asserted on both pages because it belongs to the whole ledger and must not
    // shrink to the rows of the page shown.
    expect(first.current_points).toBe(240);
    // The fixture's expiry lies 88 days ahead of whatever day the double runs on.
    expect(first.point_expired).toEqual({ points: 40, expired_date: `${dayjs().add(88, 'day').format('YYYY-MM-DD')} 23:59:59` });
    expect(first.points.data).toHaveLength(10);
    expect(first.points.next_page_url).toBe('merchants/12/points?page=2');
    const second = get(double, 'merchants/12/points', { page: '2' }).body as { current_points: number; points: Page };
    expect(second.current_points).toBe(240);
    expect(second.points.next_page_url).toBeNull();
    // A row served on both pages would make the set smaller than the list, which shows up a page
    // boundary that overlaps.
    const ids = [...first.points.data, ...second.points.data].map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(Object.keys(first.points.data[0])).not.toContain('member_id');
  });

  // Another member's row answers 404, just like one that does not exist. The odd ids guard against
  // loose parsing: `Number('6101.0')` is 6101 and `Number('1e1')` is 10, so converting before the
  // lookup would accept both spellings.
  it.each([
    ['GET merchants/12/points/6101', 'merchants/12/points/6101', 200],
    ["another member's point line", 'merchants/12/points/6201', 404],
    ['a point line of another merchant', 'merchants/15/points/6101', 404],
    ['a point id that is no plain number', 'merchants/12/points/6101.0', 404],
    ['an unknown merchant', 'merchants/99/points', 404],
    ['a merchant id that is no plain number', 'merchants/1e1/credits', 404],
    ['the order behind a line', '/orders/88001', 200],
    ["another member's order", '/orders/88003', 404],
    ['a stamp card', '/merchants/12/stamps/401', 200],
    ["another member's stamp card", '/merchants/12/stamps/411', 404],
  ])('%s answers %i', (_, path, status) => {
    expect(get(createMemberApiDouble(), path).status).toBe(status);
  });

  it('answers a point line with its tier and merchant', () => {
    const body = get(createMemberApiDouble(), 'merchants/12/points/6101').body as Record<string, Record<string, unknown>>;
    expect(body.point.pointable).toMatchObject({ original_point: 7, order: { id: 88001 } });
    expect(body.membership).toMatchObject({ name: 'Silver', point_rate: 1.5 });
    expect(body.merchant).toMatchObject({ display_name: 'Kopi Kita' });
  });

  // A known merchant without a membership answers a zero balance and empty lists, unlike the
  // unknown merchant above, which is a 404.
  it('lists empty ledgers at a merchant where the member has no membership', () => {
    const double = createMemberApiDouble();
    const token = 'seed-token-chinese';
    expect((get(double, 'merchants/15/points', {}, token).body as { current_points: number; points: Page }).current_points).toBe(0);
    expect((get(double, '/merchants/15/credits', {}, token).body as { credits: Page }).credits.data).toEqual([]);
    expect((get(double, 'merchants/15/stamps', {}, token).body as { member_stamps: unknown[] }).member_stamps).toEqual([]);
  });

  it('lists the stamp cards without their definitions and answers one card with it', () => {
    const double = createMemberApiDouble();
    const list = (get(double, 'merchants/12/stamps').body as { member_stamps: Record<string, unknown>[] }).member_stamps;
    // Card 411 also sits at merchant 12 but belongs to another member, so its absence shows that
    // the list is filtered by owner.
    expect(list.map((c) => c.id)).toEqual([401, 402, 403]);
    expect(list[0]).not.toHaveProperty('stamp');
    const detail = get(double, '/merchants/12/stamps/401').body as Record<string, unknown> & { member_stamp: Record<string, unknown> };
    expect(detail.member_stamp.stamp).toMatchObject({ goal: 10, price: 1000 });
    expect(detail.total_stamp_chop).toBe(6);
    expect(detail.stamp_claimed).toEqual([{ id: 9501, rewardable_id: 301 }]);
  });

  it('answers rows a test stored in place of the fixture', () => {
    const double = createMemberApiDouble();
    // The stored rows replace the seed credits in this double alone. The row comes back without
    // `member_id` and `merchant_id`, while its zeros and its null `relatable` must survive and not
    // be dropped as empty.
    double.handle({ method: 'POST', path: '/__control/state', query: {}, body: { table: 'credits', rows: [{ id: 1, member_id: 1, merchant_id: 12, in: 0, out: 0, type: 'custom', relatable: null }] }, headers: {} });
    expect((get(double, '/merchants/12/credits').body as { credits: Page }).credits.data).toEqual([{ id: 1, in: 0, out: 0, type: 'custom', relatable: null }]);
  });

  it('refuses a visitor without a session', () => {
    // The token matches no seed member, so the request must stop at 401 before a ledger is read.
    expect(get(createMemberApiDouble(), '/merchants/12/credits', {}, 'nobody').status).toBe(401);
  });
});
