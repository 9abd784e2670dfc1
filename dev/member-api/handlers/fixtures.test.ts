/*
 * Sends GET requests to the member API double with the seed fixtures loaded, and checks that the
 * ids in its answers lead somewhere and that a figure reads the same on each screen compared.
 * Requests run through `body`, which insists on a 200, or through `get` where the status itself is
 * under test. `allRows` and `allAutomationPrizes` join paged lists into one array before rows are
 * compared. The first group shares one double between its tests, which works because they send
 * nothing but GETs; in the second group each test builds its own. Seed rows name their owner by
 * `member_id`, and `TOKENS` turns that into the session to ask with.
 */
import { describe, expect, it } from 'vitest';
import { createMemberApiDouble, type MemberApiDouble } from '../app';
import { english } from '../texts';
import membersSeed from '../fixtures/members.json' with { type: 'json' };
import transactionsSeed from '../fixtures/transactions.json' with { type: 'json' };
import lotteriesSeed from '../fixtures/lotteries.json' with { type: 'json' };
import notificationRewardsSeed from '../fixtures/notificationRewards.json' with { type: 'json' };
import notificationsSeed from '../fixtures/notifications.json' with { type: 'json' };
import campaignSeed from '../fixtures/campaignRewards.json' with { type: 'json' };
import qrcodesSeed from '../fixtures/qrcodes.json' with { type: 'json' };
import stampsSeed from '../fixtures/stamps.json' with { type: 'json' };
import pointsSeed from '../fixtures/points.json' with { type: 'json' };
import coinsSeed from '../fixtures/coins.json' with { type: 'json' };
import redemptionsSeed from '../fixtures/redemptions.json' with { type: 'json' };
import overviewsSeed from '../fixtures/membershipOverviews.json' with { type: 'json' };
import automationsSeed from '../fixtures/automations.json' with { type: 'json' };

// These tests read every fixture together, the way a member walking the app under `npm start`
// meets them: every row a list shows must open, and every figure must agree wherever it shows.

type Rec = Record<string, unknown>;

/**
 * Keeps the order of the members fixture, so `TOKENS[0]` is its first member. Several tests below
 * use that member as the default session and need it to have, for instance, a points expiry at
 * merchant 12.
 */
const TOKENS = membersSeed.map((m) => ({ memberId: m.member.id, token: m.token }));

/**
 * Returns the answer unchecked, so a caller can assert on the status or ignore it.
 */
function get(double: MemberApiDouble, path: string, token: string, query: Record<string, string> = {}) {
  return double.handle({ method: 'GET', path, query, body: undefined, headers: { authorization: `Bearer ${token}` } });
}

/**
 * Asserts the 200 here, with path and query in the message, so a broken link is reported by its
 * address and not as a failed read of an undefined field later on.
 */
function body(double: MemberApiDouble, path: string, token: string, query: Record<string, string> = {}): Rec {
  const answer = get(double, path, token, query);
  expect(answer.status, `GET ${path} ${JSON.stringify(query)}`).toBe(200);
  return answer.body as Rec;
}

/** Every row of a paged list, following its next page. */
function allRows(double: MemberApiDouble, path: string, key: string, token: string, query: Record<string, string> = {}): Rec[] {
  const rows: Rec[] = [];
  // The cap of 49 pages ends the loop even if a list kept naming a next page. `next_page_url`
  // serves only as a sign that more rows follow; the page number is counted here and the address
  // itself is not requested.
  for (let page = 1; page < 50; page++) {
    // `page` comes after the spread so that it wins over a `page` in the caller's query.
    const list = body(double, path, token, { ...query, page: String(page) })[key] as { data: Rec[]; next_page_url: string | null };
    rows.push(...list.data);
    if (!list.next_page_url) break;
  }
  return rows;
}

/** An automation run's prizes, paged by the last id received. */
function allAutomationPrizes(double: MemberApiDouble, id: string): Rec[] {
  const prizes: Rec[] = [];
  for (let i = 0; i < 50; i++) {
    // The first request carries no `lastId`. Each later one sends the id of the last prize
    // gathered, so the order in which the prizes arrive must be kept.
    const query: Record<string, string> = prizes.length ? { lastId: String(prizes[prizes.length - 1].id) } : {};
    const page = (body(double, `/automations/${id}`, TOKENS[0].token, query).automation_rewards as { data: Rec[] }).data;
    // This list is read until a page comes back empty, so a run whose prizes fit one page still
    // takes two requests.
    if (!page.length) break;
    prizes.push(...page);
  }
  return prizes;
}

/**
 * The local calendar day as zero-padded YYYY-MM-DD, which lets plain string comparison order
 * dates. `getMonth()` counts from 0, so January becomes "01" through the added 1. `toISOString()`
 * would give the UTC day, which can differ from the local one.
 */
const today = () => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

/** The reward as its own page opens it, which must say what the list said. */
function expectRewardOpens(double: MemberApiDouble, token: string, shown: Rec, where: string) {
  const answer = get(double, `rewards/${String(shown.id)}`, token);
  expect(answer.status, `${where}: reward ${String(shown.id)} opens`).toBe(200);
  const reward = (answer.body as { reward: Rec }).reward;
  // Both sides turn a missing `expired_at` into null, since `toEqual` would otherwise tell
  // undefined from null and fail on two rewards that both have no end.
  expect({ title: shown.title, expired_at: shown.expired_at ?? null }, `${where}: reward ${String(shown.id)}`).toEqual({
    title: reward.title,
    expired_at: reward.expired_at ?? null,
  });
}

describe('every id a fixture names opens in the double', () => {
  // Built while the tests are being collected, not inside a test, because `merchantIds` is read
  // from its state and used by several tests below.
  const double = createMemberApiDouble();
  const merchantIds = [...double.state.merchants.keys()];

  it.each(TOKENS)(
    'the merchants of the home list and of the nearby list open as pages with a membership (member $memberId)',
    ({ token }) => {
      // The two lists name a merchant differently: a home row nests it as `merchant.id`, a nearby
      // row carries `merchant_id`. Both become numbers so that the Set below asks for a merchant
      // once, however many rows name it.
      const named = [
        ...allRows(double, '/merchants', 'merchantMembers', token).map((row) => Number((row.merchant as Rec).id)),
        ...allRows(double, 'location', 'locations', token).map((row) => Number(row.merchant_id)),
      ];
      for (const merchantId of new Set(named)) {
        expect(body(double, `/merchants/${merchantId}`, token).merchant, `merchant ${merchantId}`).toBeTruthy();
        // `merchant_member` may be null. The optional chaining below then yields undefined, which
        // fails the name check with the merchant's id in the message instead of throwing a
        // TypeError.
        const membership = body(double, `/merchants/${merchantId}/members`, token).merchant_member as Rec | null;
        expect((membership?.membership as Rec | undefined)?.name, `membership at ${merchantId}`).toEqual(expect.any(String));
      }
    },
  );

  it('names in each nearby row a branch of its merchant, as far away as the branch pages say', () => {
    for (const row of allRows(double, 'location', 'locations', TOKENS[0].token)) {
      const merchant = double.state.merchants.get(Number(row.merchant_id));
      // A nearby row's own `id` is the branch's id, so it is looked up among the locations of the
      // merchant that `merchant_id` names.
      const branch = (merchant?.locations as Rec[] | undefined)?.find((l) => l.id === row.id);
      expect(branch, `branch ${String(row.id)} of merchant ${String(row.merchant_id)}`).toBeTruthy();
      expect([row.display_name, row.distance]).toEqual([merchant?.display_name, branch?.distance]);
    }
  });

  it.each(TOKENS)(
    'opens every reward of the rewards tab, its history and each merchant list with the same title and end (member $memberId)',
    ({ token }) => {
      // Rewards listed as invalid must open too, although the date test at the end leaves that
      // list out.
      for (const type of ['latest', 'expiring', 'used', 'invalid']) {
        for (const row of allRows(double, '/rewards', 'rewards', token, { type })) expectRewardOpens(double, token, row, `rewards ${type}`);
      }
      // Runs over every merchant in the double's state, not just those the member's lists name, so
      // each of them has to answer these reward lists with a 200, even if empty.
      for (const merchantId of merchantIds) {
        for (const type of ['latest', 'expiring', 'nonusable']) {
          for (const row of allRows(double, `/merchants/${merchantId}/rewards`, 'rewards', token, { type })) {
            expectRewardOpens(double, token, row, `merchant ${merchantId} ${type}`);
          }
        }
      }
    },
  );

  it('opens the rewards that sales, draws, stamp cards and notifications name', () => {
    for (const sale of transactionsSeed) {
      // The sale is opened with its own member's session. A sale naming a member absent from the
      // members fixture makes the destructuring throw, which fails the test.
      const { token } = TOKENS.find((t) => t.memberId === sale.member_id)!;
      const shown = body(double, `/transactions/${sale.id}`, token).transaction as Rec;
      expect(shown.merchant_location, `branch of sale ${sale.id}`).toBeTruthy();
      for (const reward of shown.rewards as Rec[]) expectRewardOpens(double, token, reward, `sale ${sale.id}`);
    }
    // Lotteries are keyed by id and their histories by member id. Object keys are strings, hence
    // the `String()` around `memberId` in the lookup below.
    for (const [lotteryId, seed] of Object.entries(lotteriesSeed)) {
      expect(body(double, `/merchants/${seed.merchant_id}/lotteries/${lotteryId}`, TOKENS[0].token).lottery).toBeTruthy();
      for (const [memberId, rows] of Object.entries(
        seed.histories as Record<string, { reward_id: number | null; title: string | null }[]>,
      )) {
        const { token } = TOKENS.find((t) => String(t.memberId) === memberId)!;
        // A history row with a null `reward_id` names no reward, so there is nothing to open for
        // it.
        for (const row of rows.filter((r) => r.reward_id !== null)) {
          expect(body(double, `rewards/${row.reward_id}`, token).reward).toMatchObject({ title: row.title });
        }
      }
    }
    for (const card of stampsSeed) {
      const { token } = TOKENS.find((t) => t.memberId === card.member_id)!;
      for (const prize of card.stamp_rewards)
        expect(body(double, `rewards/${prize.id}`, token).reward).toMatchObject({ title: prize.title });
    }
    // This fixture is keyed by notification id and holds no owner that the test reads; the owner
    // comes from the notification with the same id. The answer's `reward` is a list despite its
    // singular name.
    for (const id of Object.keys(notificationRewardsSeed)) {
      const owner = notificationsSeed.find((n) => String(n.id) === id)!.member_id;
      const { token } = TOKENS.find((t) => t.memberId === owner)!;
      const rewards = body(double, `/notifications/${id}`, token).reward as Rec[];
      for (const reward of rewards) expectRewardOpens(double, token, reward, `notification ${id}`);
    }
  });

  it('opens what the merchant pages, coin vouchers and scanned codes lead to', () => {
    const { token } = TOKENS[0];
    for (const merchantId of merchantIds) {
      const page = body(double, `/merchants/${merchantId}`, token);
      const lottery = page.lottery as Rec | null;
      if (lottery) expect(get(double, `/merchants/${merchantId}/lotteries/${String(lottery.id)}`, token).status).toBe(200);
      // A page without `all_vouchers` gives an empty set, so a welcome or exclusive id on such a
      // page fails the check below.
      const vouchers = new Set(((page.all_vouchers as Rec[] | undefined) ?? []).map((v) => v.id));
      for (const id of [
        ...((page.welcome_vouchers as number[] | undefined) ?? []),
        ...((page.exclusive_vouchers as number[] | undefined) ?? []),
      ]) {
        expect(vouchers.has(id), `voucher ${id} of merchant ${merchantId}`).toBe(true);
      }
      // The join page and the tier screen name the same vouchers as the page offers.
      const join = body(double, `merchants/${merchantId}/membership/join`, token).benefits as Rec[];
      // Calls the double directly because `body` would insist on a 200. An answer without
      // `benefits`, or with no body at all, counts here as having no tier benefits.
      const tiers = ((
        double.handle({
          method: 'GET',
          path: `/merchants/${merchantId}/membership`,
          query: {},
          body: undefined,
          headers: { authorization: `Bearer ${token}` },
        }).body as Rec | undefined
      )?.benefits ?? []) as Rec[];
      for (const benefit of [...join, ...tiers].filter((b) => b.key === 'welcome_vouchers' || b.key === 'exclusive_vouchers')) {
        // A benefit's value may mix bare voucher ids with objects holding several. For example
        // `[5, { voucherIds: [7, 8] }]` flattens to `[5, 7, 8]`.
        const ids = (benefit.value as unknown[]).flatMap((v) => (typeof v === 'number' ? [v] : ((v as Rec).voucherIds as number[])));
        if (vouchers.size || ids.length)
          for (const id of ids) expect(vouchers.has(id), `benefit voucher ${id} of merchant ${merchantId}`).toBe(true);
      }
      for (const card of page.member_stamps as Rec[])
        expect(get(double, `/merchants/${merchantId}/stamps/${String(card.id)}`, token).status).toBe(200);
    }
    for (const row of campaignSeed) {
      expect(get(double, `merchant-campaign-rewards/${row.id}`, token).status).toBe(200);
      expect(double.state.merchants.has(row.merchant.id)).toBe(true);
    }
    for (const [code, answer] of Object.entries(qrcodesSeed)) {
      // A code's answer need not carry `params`; the empty record then makes each check below skip
      // itself.
      const params = ((answer.body as Rec).params ?? {}) as Rec;
      // Params come in snake case or camel case, so both spellings are tried here and for the
      // reward id.
      const merchantId = params.merchant_id ?? params.merchantId;
      if (merchantId !== undefined) expect(double.state.merchants.has(Number(merchantId)), code).toBe(true);
      const rewardId = params.reward_id ?? params.rewardId;
      if (rewardId !== undefined) expect(get(double, `rewards/${String(rewardId)}`, token).status, code).toBe(200);
      if (params.automationId !== undefined)
        expect(get(double, `/automations/${String(params.automationId)}`, token).status, code).toBe(200);
      if (params.location_id !== undefined) {
        // Gathers the branch ids of all merchants, since a code may give a `location_id` without
        // naming the merchant.
        const branches = merchantIds.flatMap((id) => (double.state.merchants.get(id)?.locations as Rec[]).map((l) => l.id));
        expect(branches, code).toContain(params.location_id);
      }
    }
    for (const line of pointsSeed.records) {
      const order = (line.pointable as { order?: { id: number } | null }).order;
      // The order is asked for with the line owner's session, because another member's order
      // answers 404.
      const { token: owner } = TOKENS.find((t) => t.memberId === line.member_id)!;
      if (order) expect(get(double, `/orders/${order.id}`, owner).status, `order of point line ${line.id}`).toBe(200);
    }
    // `coinable` is read as a sale only on lines described as Transaction. One of those without a
    // `coinable` throws and so fails the test.
    for (const line of coinsSeed.coins.filter((c) => c.description === 'Transaction')) {
      expect(get(double, `/transactions/${line.coinable!.id}`, token).status, `sale of coin line ${line.id}`).toBe(200);
    }
  });
});

describe('the fixtures agree with each other as one server would', () => {
  it('gives a sale the same points, coins and rewards in its result as in the ledgers', () => {
    const double = createMemberApiDouble();
    for (const sale of transactionsSeed) {
      const { token, memberId } = TOKENS.find((t) => t.memberId === sale.member_id)!;
      // A sale names a membership, not a merchant, while the points path needs the merchant's id,
      // so it is found through the membership.
      const merchantId = double.state.memberships.find((m) => m.id === sale.merchant_member_id)!.merchant_id;
      const points = allRows(double, `merchants/${merchantId}/points`, 'points', token);
      // The title is compared as well as the id, so a line that shares the `pointable` id under
      // another title is not taken for the sale's own.
      const line = points.find((p) => (p.pointable as Rec | null)?.id === sale.id && p.title === 'Transaction');
      // A sale that earned 0 points may have no line at all, but if a line exists it must still
      // agree. A sale with points must have one.
      if (sale.point > 0 || line) {
        expect(line, `point line of sale ${sale.id}`).toMatchObject({ in: sale.point, pointable: { original_point: sale.original_point } });
      }
      for (const log of sale.automation_logs) {
        for (const bonus of log.points) expect(points.find((p) => p.id === bonus.id)).toMatchObject({ in: bonus.in, title: bonus.title });
      }
      const coinLines = allRows(double, '/coins', 'coins', token);
      for (const coin of sale.coins)
        expect(
          coinLines.find((c) => c.id === coin.id),
          `coin line of sale ${sale.id}`,
        ).toMatchObject({ in: coin.in });
      expect(memberId).toBe(sale.member_id);
    }
  });

  it('keeps what a point line says before the rate to what its source earned', () => {
    const double = createMemberApiDouble();
    for (const line of pointsSeed.records) {
      // The rate belongs to the membership of this member at this merchant, so both ids are needed
      // to find it.
      const rate = Number(
        (double.state.memberships.find((m) => m.member_id === line.member_id && m.merchant_id === line.merchant_id)!.membership as Rec)
          .point_rate,
      );
      // Sale lines round down: at a rate of 1.5, 7 points before the rate give floor(10.5) = 10.
      const before = Number((line.pointable as Rec).original_point);
      // The detail reads "rate x before" for every line, spends and bonuses too.
      if (english(line.title) === 'Transaction') expect(line.in, `sale line ${line.id}`).toBe(Math.floor(before * rate));
      else expect(Math.abs(before * rate - Number(line.in ?? line.out)), `line ${line.id}`).toBeLessThanOrEqual(rate / 2);
    }
  });

  it('dates no end in the past but for the rewards listed as invalid', () => {
    const double = createMemberApiDouble();
    const day = today();
    // Pairs of a label and an end date. They are gathered from the answers first and compared in
    // one loop, where the label tells which fixture row has lapsed.
    const ends: [string, unknown][] = [];
    const overviews = overviewsSeed as Record<string, { expired_date: string }>;
    for (const id of Object.keys(overviews))
      ends.push([`scheme ${id}`, body(double, `/merchants/${id}/membership`, TOKENS[0].token).expired_date]);
    for (const [id, seed] of Object.entries(lotteriesSeed)) {
      ends.push([
        `lottery ${id}`,
        (body(double, `/merchants/${seed.merchant_id}/lotteries/${id}`, TOKENS[0].token).lottery as Rec).ended_at,
      ]);
    }
    ends.push(['points expiry', (body(double, 'merchants/12/points', TOKENS[0].token).point_expired as Rec).expired_date]);
    ends.push(['coins expiry', (body(double, '/coins', TOKENS[0].token).coin_expired as Rec).expired_date]);
    for (const row of campaignSeed) {
      ends.push([
        `coin voucher ${row.id}`,
        ((body(double, `merchant-campaign-rewards/${row.id}`, TOKENS[0].token).merchant_campaign_reward as Rec).voucher as Rec).end_date,
      ]);
    }
    for (const item of redemptionsSeed) {
      ends.push([
        `catalogue ${item.id}`,
        (body(double, `/merchants/${item.merchant_id}/redemptions/${item.id}`, TOKENS[0].token).redemption as Rec).end_date,
      ]);
    }
    for (const card of stampsSeed) {
      // A card is opened with its owner's session, as another member's card answers 404.
      const owner = TOKENS.find((t) => t.memberId === card.member_id)!.token;
      ends.push([
        `stamp card ${card.id}`,
        ((body(double, `/merchants/${card.merchant_id}/stamps/${card.id}`, owner).member_stamp as Rec).stamp as Rec).ended_at,
      ]);
    }
    for (const id of Object.keys(automationsSeed)) {
      for (const prize of allAutomationPrizes(double, id)) ends.push([`automation prize ${String(prize.id)}`, prize.expired_at]);
    }
    for (const [what, end] of ends) {
      // A null, missing or empty end means no end and passes. The first ten characters drop the
      // time of day, so something ending today still counts as not past.
      if (typeof end === 'string' && end !== '') expect(end.slice(0, 10) >= day, `${what} ends ${end}`).toBe(true);
    }
    for (const { token } of TOKENS) {
      for (const type of ['latest', 'expiring', 'used']) {
        for (const row of allRows(double, '/rewards', 'rewards', token, { type })) {
          // A reward without its own `expired_at` falls back to the `end_date` of its
          // `rewardable`; with neither, the empty string skips the check. Used rewards may have
          // ended, so for them the loop proves only that the list answers.
          const end = String(row.expired_at ?? (row.rewardable as Rec | null)?.end_date ?? '');
          if (end) expect(end.slice(0, 10) >= day || type === 'used', `reward ${String(row.id)} ends ${end}`).toBe(true);
        }
      }
    }
  });
});
