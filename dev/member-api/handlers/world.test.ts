/*
 * Sends requests to a member API double and compares what its answers say about coins, points,
 * rewards and dates. `ask` sends one request, `ok` also demands a status below 300, and `allRows`
 * and `signIn` are built on `ok`. `expectWorldAddsUp` takes the clock and the memberships from the
 * double's state and reads the rest through requests. Steps within a test share one double, so a
 * later check also covers what earlier writes left behind.
 */
import { describe, expect, it } from 'vitest';
import { createMemberApiDouble, type MemberApiDouble } from '../app';
import { dateTimeText, now } from '../dates';

// One member's world adds up: whatever a member does, each ledger still sums to its balance,
// every line opens, and every date is one the server's clock has already passed, in its zone.

type Rec = Record<string, unknown>;
/**
 * The fixed width and zero padding let two such dates be compared as plain text. An ISO `T` or a
 * zone suffix does not match.
 */
const SERVER_DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function ask(double: MemberApiDouble, token: string, method: string, path: string, body?: unknown, query: Record<string, string> = {}) {
  return double.handle({ method, path, query, body, headers: { authorization: `Bearer ${token}` } });
}

function ok(double: MemberApiDouble, token: string, method: string, path: string, body?: unknown, query: Record<string, string> = {}): Rec {
  const answer = ask(double, token, method, path, body, query);
  // The method and path go into the message because many calls are made in loops, where the
  // failing line alone would not tell which request was refused.
  expect(answer.status, `${method} ${path}`).toBeLessThan(300);
  return answer.body as Rec;
}

function allRows(double: MemberApiDouble, token: string, path: string, key: string): Rec[] {
  const rows: Rec[] = [];
  // At most 49 pages are read, so a list whose next address never becomes null cannot keep the
  // test running.
  for (let page = 1; page < 50; page++) {
    const list = ok(double, token, 'GET', path, undefined, { page: String(page) })[key] as { data: Rec[]; next_page_url: string | null };
    rows.push(...list.data);
    if (!list.next_page_url) break;
  }
  return rows;
}

/**
 * A missing side counts as 0: a line with 9 in and a line with 4 out come to 5.
 */
const net = (rows: Rec[]) => rows.reduce((sum, row) => sum + Number(row.in ?? 0) - Number(row.out ?? 0), 0);

function signIn(double: MemberApiDouble, country: string, phone: string): { token: string; id: number } {
  // The order is fixed: this request stores the passcode that the login checks and then deletes,
  // so every sign-in needs both. No token exists yet, which is why it is empty; both routes are
  // open.
  ok(double, '', 'POST', 'auth/login/otp', { country, phone });
  const member = ok(double, '', 'POST', 'auth/login', { country, phone, otp: '1234' }).member as Rec;
  return { token: String(member.currentAccessToken), id: Number(member.id) };
}

/** Checks the whole world of one member, as every screen of theirs would show it. */
function expectWorldAddsUp(double: MemberApiDouble, token: string, memberId: number, when: string) {
  const present = dateTimeText(now(double.state));
  const dated = (what: string, date: unknown) => {
    expect(String(date), `${what} (${when})`).toMatch(SERVER_DATE);
    // Comparing text is sound because the line above has settled the shape. Equality is allowed,
    // since a write and its check can fall in the same second.
    expect(String(date) <= present, `${what} at ${String(date)} is after ${present} (${when})`).toBe(true);
  };

  const account = ok(double, token, 'GET', '/account/').user as Rec;
  const coinLines = allRows(double, token, '/coins', 'coins');
  // The balance comes from the account and the lines from the coin list, so a write that changes
  // only one of them fails here.
  expect(net(coinLines), `coin ledger of member ${memberId} (${when})`).toBe(Number(account.coin_balance ?? 0));
  for (const line of coinLines) {
    dated(`coin line ${String(line.id)}`, line.created_at);
    ok(double, token, 'GET', `/coins/${String(line.id)}`);
  }

  // A notification is one record: it opens the rewards it brought, new ones, stamped when they came.
  for (const notification of allRows(double, token, '/notifications', 'notifications')) {
    dated(`notification ${String(notification.id)}`, notification.created_at);
    const rewards = ok(double, token, 'GET', `/notifications/${String(notification.id)}`).reward as Rec[];
    // Has to come first: an empty list would pass the status comparison below and then throw on
    // `rewards[0]` without saying which notification was at fault.
    expect(rewards.length, `rewards of notification ${String(notification.id)}`).toBeGreaterThan(0);
    expect(rewards.map((r) => r.status)).toEqual(rewards.map(() => 'new'));
    expect(rewards[0].created_at, `notification ${String(notification.id)}`).toBe(notification.created_at);
    for (const reward of rewards) ok(double, token, 'GET', `rewards/${String(reward.id)}`);
  }

  // Read from the state on each call, so a merchant joined by an earlier write is checked from
  // then on.
  for (const membership of double.state.memberships.filter((m) => m.member_id === memberId)) {
    const merchantId = membership.merchant_id;
    const ledger = ok(double, token, 'GET', `merchants/${merchantId}/points`);
    const lines = allRows(double, token, `merchants/${merchantId}/points`, 'points');
    // The balance stands beside the first page of lines, while the sum needs the lines of all
    // pages.
    expect(net(lines), `point ledger of member ${memberId} at ${merchantId} (${when})`).toBe(Number(ledger.current_points));
    const rate = Number((membership.membership as Rec).point_rate);
    for (const line of lines) {
      dated(`point line ${String(line.id)}`, line.created_at);
      const detail = ok(double, token, 'GET', `merchants/${merchantId}/points/${String(line.id)}`);
      // The detail reads "rate x points before the rate": it must come back to the line's points.
      const before = Number(((detail.point as Rec).pointable as Rec | null)?.original_point ?? 0);
      const amount = Number(line.in ?? line.out ?? 0);
      // A whole number of points before the rate can miss the line's amount by up to half the
      // rate. At a rate of 1.5, 10 points go back to 7, and 1.5 x 7 = 10.5 is off by 0.5, within
      // the 0.75 allowed.
      expect(Math.abs(rate * before - amount), `point line ${String(line.id)}: ${rate} x ${before} for ${amount}`).toBeLessThanOrEqual(rate / 2);
    }
  }
}

/**
 * Later tests take the first entry as their acting member, so its position matters.
 */
const SEEDED = [
  { token: 'seed-token-registered', id: 1 },
  { token: 'seed-token-unregistered', id: 2 },
  { token: 'seed-token-chinese', id: 3 },
];

describe('the world of each member adds up', () => {
  it.each(SEEDED)('as seeded, for member $id', ({ token, id }) => {
    expectWorldAddsUp(createMemberApiDouble(), token, id, 'seeded');
  });

  it('after every write a member makes', () => {
    const double = createMemberApiDouble();
    const { token, id } = SEEDED[0];
    // Each write is wrapped in a function so that it runs in the loop below. Called directly here,
    // all of them would be done before the first check.
    const writes: [string, () => void][] = [
      ['a check-in', () => ok(double, token, 'POST', '/punches', { coins: 4 })],
      ['a coin voucher bought', () => ok(double, token, 'POST', 'merchant-campaign-rewards', { reward: 1 })],
      ['a draw that wins points', () => ok(double, token, 'PUT', '/merchants/12/lotteries/81')],
      // Chances come with a membership: the coin lottery's merchant is joined first.
      ['joining a merchant', () => ok(double, token, 'POST', '/merchants/21/membership/join')],
      ['a draw that wins coins', () => ok(double, token, 'PUT', '/merchants/21/lotteries/82')],
      ['a catalogue item paid in points', () => ok(double, token, 'POST', '/merchants/12/redemptions/803/redeem', { redeem_method: 'point' })],
      ['a catalogue item paid partly in coins', () => ok(double, token, 'POST', '/merchants/12/redemptions/803/redeem', { redeem_method: 'coin' })],
      ['an automation run', () => ok(double, token, 'POST', '/automations/5')],
      ['joining with a sign-up bonus', () => ok(double, token, 'POST', '/merchants/15/membership/join')],
      ['a visit the merchant processes', () => {
        // Reading the visit code announces the visit, and the poll for the same branch then
        // completes the sale. Both are GET requests, yet together they add a sale and its points.
        ok(double, token, 'GET', '/qrcode/VISIT-31');
        ok(double, token, 'GET', '/transactions', undefined, { location_id: '31' });
      }],
    ];
    for (const [what, write] of writes) {
      write();
      // Checking after each write, not once at the end, lets the message name the write that upset
      // a ledger.
      expectWorldAddsUp(double, token, id, `after ${what}`);
    }
  });

  it('a newly registered member sees a world of their own, empty, and their own writes only', () => {
    const double = createMemberApiDouble();
    const { token, id } = signIn(double, '60', '187654329');
    expect(allRows(double, token, '/coins', 'coins')).toEqual([]);
    expect(ok(double, token, 'GET', '/coins').coin_expired).toBeNull();
    expect(ok(double, token, 'GET', '/punches')).toMatchObject({ streak: 0 });
    ok(double, token, 'POST', '/punches', { coins: 1 });
    // `toMatchObject` compares the length of arrays too, so this also proves that the check-in
    // wrote exactly one line.
    expect(allRows(double, token, '/coins', 'coins')).toMatchObject([{ in: 1, description: 'Check In', created_at: dateTimeText(now(double.state)) }]);
    expectWorldAddsUp(double, token, id, 'after a first check-in');
    // The seeded member's ledger and streak stay theirs.
    expect(ok(double, 'seed-token-registered', 'GET', '/punches')).toMatchObject({ streak: 3, status: 'on_streak' });
    expectWorldAddsUp(double, 'seed-token-registered', 1, 'after another member checked in');
    // Uses `ask` because `ok` would fail on the 404 that is expected here.
    expect(ask(double, token, 'GET', '/coins/901').status).toBe(404);
  });

  it('a visit the merchant processes is a sale of now that credits its points and writes its line', () => {
    const double = createMemberApiDouble();
    const { token } = SEEDED[0];
    const points = () => Number(ok(double, token, 'GET', 'merchants/12/points').current_points);
    const before = points();
    ok(double, token, 'GET', '/qrcode/VISIT-31');
    const found = ok(double, token, 'GET', '/transactions', undefined, { location_id: '31' });
    const id = Number((found.params as Rec).transactionId);
    // With no visit announced, a poll falls back to the newest stored sale at the branch, so
    // receiving an id does not yet prove that a new sale was made.
    expect(id).not.toBe(9001);
    const sale = ok(double, token, 'GET', `/transactions/${id}`).transaction as Rec;
    // The sale multiplies its 6 original points by the membership's rate and rounds down; a rate
    // of 1.5 gives exactly 9.
    expect(sale).toMatchObject({ created_at: dateTimeText(now(double.state)), original_point: 6, point: 9 });
    expect(points()).toBe(before + 9);
    expect(allRows(double, token, 'merchants/12/points', 'points')[0]).toMatchObject({ title: 'Transaction', in: 9, pointable: { id, original_point: 6 } });
    // The next poll finds the same sale: one visit, one sale.
    expect(ok(double, token, 'GET', '/transactions', undefined, { location_id: '31' }).params).toEqual({ transactionId: id });
    // Completing the visit removed it from the pending ones, so the second poll only looks up the
    // stored sale and credits nothing more.
    expect(points()).toBe(before + 9);
  });
});

describe('a redemption result read from a code', () => {
  it('names the points left as the balance now stands', () => {
    const double = createMemberApiDouble();
    const token = 'seed-token-registered';
    // The draw moves the balance first, so a points figure fixed in advance would no longer agree
    // with the ledger.
    ok(double, token, 'PUT', '/merchants/12/lotteries/81');
    const balance = Number(ok(double, token, 'GET', 'merchants/12/points').current_points);
    const answer = ok(double, token, 'GET', '/qrcode/REWARD-7');
    // The reward travels as JSON text inside the route's params and has to be parsed before its
    // fields can be read.
    const reward = JSON.parse(String((answer.params as Rec).reward)) as { merchant_member: { point: number } };
    expect(reward.merchant_member.point).toBe(balance);
  });
});
