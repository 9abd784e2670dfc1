import type { Operation } from '../app';
import { membershipAt, type Row, type State } from '../state';
import { addCoinLine } from './coins';
import { addPointLine } from './points';
import { grantVoucher } from './rewards';
import automationsSeed from '../fixtures/automations.json' with { type: 'json' };
import { datedFixture } from '../dates';
import { LEDGER_TEXTS } from '../texts';

/** Prizes per page of an automation run: small, so that the seed spans three pages. */
const PRIZES_PER_PAGE = 3;

/**
 * The prizes of each automation run, from the fixture unless a test stores its own
 * `automations` table (`{ "<automationId>": [rows] }`).
 */
function prizesOf(state: State, automationId: string): Row[] | null {
  const table = (state.tables.get('automations') ?? datedFixture(state, 'automations', automationsSeed)) as Record<string, unknown>;
  const rows = table[automationId];
  return Array.isArray(rows) ? (JSON.parse(JSON.stringify(rows)) as Row[]) : null;
}

/** Runs each member has claimed, kept per member and run. */
function claimed(state: State): Set<string> {
  let runs = state.tables.get('automationClaims');
  if (!(runs instanceof Set)) {
    runs = new Set<string>();
    state.tables.set('automationClaims', runs);
  }
  return runs as Set<string>;
}

/**
 * Hands over a run's prizes: vouchers become rewards, points and coins reach their balances and
 * ledgers. A prize names its merchant with `merchant_id`, a key the double keeps to itself.
 */
function handOver(state: State, memberId: number, automationId: string, prizes: Row[]): void {
  const member = state.members.get(memberId);
  for (const prize of prizes) {
    const amount = typeof prize.amount === 'number' ? prize.amount : 0;
    const merchantId = Number(prize.merchant_id);
    if (prize.type === 'coin' && amount > 0) {
      if (member) member.coin_balance = Number(member.coin_balance ?? 0) + amount;
      addCoinLine(state, memberId, {
        in: amount,
        out: null,
        description: LEDGER_TEXTS.automationReward,
        coinable: { id: Number(automationId) },
        source: LEDGER_TEXTS.automationRewardSource,
        merchant_id: merchantId || null,
      });
    }
    if (prize.type === 'point' && amount > 0 && state.merchants.has(merchantId)) {
      membershipAt(state, merchantId, memberId);
      addPointLine(state, memberId, merchantId, {
        title: LEDGER_TEXTS.automationReward,
        in: amount,
        pointable: { id: Number(automationId) },
      });
    }
    if (prize.type === 'voucher') {
      const voucher = { title: prize.title ?? null, description: prize.description ?? null, ...((prize.rewardable ?? {}) as Row) } as Row;
      grantVoucher(state, { memberId, merchantId }, voucher, typeof prize.expired_at === 'string' ? prize.expired_at : null);
    }
  }
}

const sent = ({ merchant_id: _merchant, ...prize }: Row): Row => prize as Row;

export const automationHandlers: Operation[] = [
  {
    // Paged by the id of the last row received (`lastId`), not by page number.
    method: 'GET',
    pattern: '/automations/:automationId',
    handle: ({ state, params, req, memberId }) => {
      const rows = prizesOf(state, params.automationId);
      if (!rows) return { status: 404, body: { message: 'Automation not found.' } };
      const after = req.query.lastId;
      const start = after === undefined || after === '' ? 0 : rows.findIndex((r) => String(r.id) === after) + 1;
      const data = (start <= 0 && after ? [] : rows.slice(start, start + PRIZES_PER_PAGE)).map(sent);
      return {
        status: 200,
        body: {
          automation_rewards: { data },
          is_claimed: claimed(state).has(`${memberId}:${params.automationId}`),
          total_last_id: rows.length ? rows[rows.length - 1].id : null,
        },
      };
    },
  },
  {
    method: 'POST',
    pattern: '/automations/:automationId',
    handle: ({ state, params, memberId }) => {
      const prizes = prizesOf(state, params.automationId);
      if (!prizes) return { status: 404, body: { message: 'Automation not found.' } };
      const key = `${memberId}:${params.automationId}`;
      if (claimed(state).has(key)) return { status: 400, body: { message: 'You already claimed the rewards.' } };
      claimed(state).add(key);
      handOver(state, memberId, params.automationId, prizes);
      return { status: 201, body: { message: 'Claimed.' } };
    },
  },
];
