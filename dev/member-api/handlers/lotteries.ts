import type { Operation } from '../app';
import { membershipAt, type State } from '../state';
import { addPointLine } from './points';
import { addCoinLine } from './coins';
import { pageNumber, PAGE_SIZE } from './paging';
import { grantReward } from './rewards';
import { datedFixture, serverTime } from '../dates';
import lotteriesSeed from '../fixtures/lotteries.json' with { type: 'json' };
import { LEDGER_TEXTS } from '../texts';

/**
 * One lottery of the double: what the page reads, each member's tokens, the prizes the draws
 * give in turn (starting over after the last) and each member's used tokens. A test shapes one
 * run's lotteries with the control endpoint's `{ table: "lotteries", rows: { "81": {...} } }`.
 */
interface LotterySeed {
  merchant_id: number;
  lottery: Record<string, unknown>;
  /**
   * Keyed by member id as text; a member who is not listed has no tokens.
   */
  tokens?: Record<string, number>;
  script?: unknown[];
  recentWinners?: unknown[];
  histories?: Record<string, unknown[]>;
}

interface LotteryRun {
  seed: LotterySeed;
  tokens: Record<string, number>;
  /**
   * Counts the draws of all members together, so one member's draw moves the script on for the
   * next member too.
   */
  drawn: number;
  histories: Record<string, unknown[]>;
}

function seedOf(state: State, merchantId: string, lotteryId: string): LotterySeed | null {
  const shaped = state.tables.get('lotteries') as Record<string, LotterySeed> | undefined;
  const seeds = shaped ?? datedFixture(state, 'lotteries', lotteriesSeed as unknown as Record<string, LotterySeed>);
  const seed = Object.hasOwn(seeds, lotteryId) ? seeds[lotteryId] : undefined;
  return seed && String(seed.merchant_id) === merchantId ? seed : null;
}

// Draws change tokens and histories for the rest of the run, not the seed; lotteries shaped
// anew start over.
function runOf(state: State, lotteryId: string, seed: LotterySeed): LotteryRun {
  const key = `lotteryRun:${lotteryId}`;
  // Identity decides here, not content: a different seed object, even with equal values, starts a
  // fresh run with its full tokens and no draws counted.
  if ((state.tables.get(key) as LotteryRun | undefined)?.seed !== seed) {
    const histories: Record<string, unknown[]> = {};
    for (const [member, rows] of Object.entries(seed.histories ?? {})) histories[member] = [...rows];
    // The tokens are copied because a draw lowers them in place, which would otherwise reduce the
    // seed's own counts.
    state.tables.set(key, { seed, tokens: { ...(seed.tokens ?? {}) }, drawn: 0, histories });
  }
  return state.tables.get(key) as LotteryRun;
}

/** A member's chances come with a membership: a guest of the merchant, or a stranger, has none. */
function tokensOf(state: State, run: LotteryRun, memberId: number): number {
  const joined = state.memberships.some((m) => m.merchant_id === run.seed.merchant_id && m.member_id === memberId && m.joined_at);
  return joined ? (run.tokens[String(memberId)] ?? 0) : 0;
}

const notFound = { status: 404, body: { message: 'Lottery not found.' } };
const NO_REWARD = { type: 'no_reward', quantity: 0 };

/** Vouchers won in the double's lotteries are numbered from here, clear of the seeded rewards. */
const FIRST_VOUCHER_ID = 9101;
const VOUCHER_DAYS = 30;

/** The reward record a won voucher becomes, so that the history's row opens it. */
function voucherWon(state: State, memberId: number, merchantId: number, prize: Record<string, unknown>): number {
  const voucher = (prize.rewardable ?? {}) as Record<string, unknown>;
  const terms = (voucher.reward ?? {}) as Record<string, unknown>;
  const title = voucher.title ?? null;
  const description = voucher.description ?? null;
  const now = serverTime(state);
  const row = grantReward(state, FIRST_VOUCHER_ID, {
    member_id: memberId,
    merchant_id: merchantId,
    status: 'new',
    title,
    description,
    category: 'voucher',
    rewardable_type: 'App\\Models\\Voucher',
    rewardable_id: null,
    rewardable: {
      title,
      description,
      image: voucher.image ?? null,
      start_date: null,
      end_date: null,
      reward: { type: terms.type ?? 'gift', value: terms.value ?? 0, min_spend: terms.min_spend ?? null, capped_at: terms.capped_at ?? null, selected_items: terms.selected_items ?? null },
    },
    // Usable from the moment it is won.
    started_at: now,
    expired_at: serverTime(state, VOUCHER_DAYS),
    used_at: null,
    cancelled_at: null,
    created_at: now,
  });
  return row.id;
}

/** Points and coins won reach the balance and its ledger at once, as vouchers reach the rewards. */
function creditWin(state: State, memberId: number, seed: LotterySeed, prize: Record<string, unknown>): void {
  const amount = typeof prize.amount === 'number' ? prize.amount : 0;
  if (amount <= 0) return;
  const lotteryId = Number(seed.lottery.id);
  if (prize.type === 'point') {
    membershipAt(state, seed.merchant_id, memberId);
    addPointLine(state, memberId, seed.merchant_id, { title: LEDGER_TEXTS.lottery, in: amount, pointable: { id: lotteryId } });
  }
  if (prize.type === 'coin') {
    const member = state.members.get(memberId);
    if (member) member.coin_balance = Number(member.coin_balance ?? 0) + amount;
    addCoinLine(state, memberId, {
      in: amount,
      out: null,
      description: LEDGER_TEXTS.lottery,
      coinable: { id: lotteryId },
      source: String(seed.lottery.name ?? ''),
      merchant_id: seed.merchant_id,
    });
  }
}

function historyRowOf(state: State, prize: Record<string, unknown>, reward_id: number | null) {
  const type = String(prize.type);
  const voucher = (prize.rewardable ?? {}) as Record<string, unknown>;
  return {
    tokenable_type: type === 'no_reward' ? null : `App\\Models\\${type === 'voucher' ? 'Reward' : type === 'coin' ? 'Coin' : 'Point'}`,
    type: type === 'no_reward' ? 'point' : type,
    data: type === 'voucher' ? (voucher.reward ?? null) : null,
    title: type === 'voucher' ? (voucher.title ?? null) : null,
    amount: prize.amount ?? 0,
    used_at: serverTime(state),
    reward_id,
  };
}

export const lotteryHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/merchants/:merchant_id/lotteries/:lottery_id',
    handle: ({ state, params, memberId }) => {
      const seed = seedOf(state, params.merchant_id, params.lottery_id);
      if (!seed) return notFound;
      const run = runOf(state, params.lottery_id, seed);
      const body: Record<string, unknown> = { lottery: seed.lottery, lotteryTokens: tokensOf(state, run, memberId) };
      if (seed.recentWinners) body.recentWinners = seed.recentWinners;
      return { status: 200, body };
    },
  },
  {
    method: 'PUT',
    pattern: '/merchants/:merchant_id/lotteries/:lottery_id',
    handle: ({ state, params, memberId }) => {
      const seed = seedOf(state, params.merchant_id, params.lottery_id);
      if (!seed) return notFound;
      const run = runOf(state, params.lottery_id, seed);
      const member = String(memberId);
      if (tokensOf(state, run, memberId) <= 0) return { status: 400, body: { error: 'You have no tokens left for this lottery.' } };
      run.tokens[member] -= 1;
      const script = seed.script?.length ? seed.script : [NO_REWARD];
      const prize = script[run.drawn % script.length] as Record<string, unknown>;
      run.drawn += 1;
      const rewardId = prize.type === 'voucher' ? voucherWon(state, memberId, seed.merchant_id, prize) : null;
      creditWin(state, memberId, seed, prize);
      run.histories[member] = [historyRowOf(state, prize, rewardId), ...(run.histories[member] ?? [])];
      return { status: 200, body: { reward: prize } };
    },
  },
  {
    method: 'GET',
    pattern: '/merchants/:merchant_id/lotteries',
    handle: ({ state, params, req, memberId }) => {
      const lotteryId = String(req.query.lottery_id ?? '');
      const seed = seedOf(state, params.merchant_id, lotteryId);
      if (!seed) return notFound;
      // Building the run here lets the seeded history show before any draw; a member without one
      // gets an empty list.
      const rows = runOf(state, lotteryId, seed).histories[String(memberId)] ?? [];
      const wanted = pageNumber(req.query.page);
      // The page reads no next address: the first page without rows ends the history.
      return { status: 200, body: { histories: { current_page: wanted, data: rows.slice((wanted - 1) * PAGE_SIZE, wanted * PAGE_SIZE) } } };
    },
  },
];
