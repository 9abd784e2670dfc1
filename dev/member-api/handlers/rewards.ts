import type { Operation } from '../app';
import type { Row, State } from '../state';
import rewardsSeed from '../fixtures/rewards.json' with { type: 'json' };
import { page, pageNumber } from './paging';
import { dateTimeText, dated, dayText, now, serverTime } from '../dates';

/**
 * The member's own rewards, whatever gave them: a claim, a sale, a purchase, a draw. A test may
 * store its own `rewards` table with the state control; its rows are taken as they stand.
 */

const TYPES = ['latest', 'expiring', 'used', 'invalid'] as const;
type ListType = (typeof TYPES)[number];

/** The rewards table of this run: the fixture's rows, dated on first use, or a test's own. */
export function rewardsOf(state: State): Row[] {
  let rows = state.tables.get('rewards');
  if (!Array.isArray(rows)) {
    rows = dated(state, rewardsSeed) as Row[];
    state.tables.set('rewards', rows);
  }
  return rows as Row[];
}

/**
 * Gives the member a reward won elsewhere (a lottery's voucher), with the first free id from
 * `from` up, so that the list and the detail know it like any other.
 */
export function grantReward(state: State, from: number, fields: Omit<Row, 'id'>): Row {
  const rows = rewardsOf(state);
  const id = Math.max(from - 1, ...rows.map((r) => Number(r.id)).filter(Number.isFinite)) + 1;
  const row: Row = { ...fields, id };
  rows.push(row);
  return row;
}

/**
 * Gives the member a voucher (claimed, bought or won) as a new reward, usable from now on until
 * `expiredAt`, under the double's next id.
 */
export function grantVoucher(state: State, owner: { memberId: number; merchantId: number }, voucher: Row, expiredAt: string | null): Row {
  const now = serverTime(state);
  const row: Row = {
    id: state.nextId++,
    member_id: owner.memberId,
    merchant_id: owner.merchantId,
    status: 'new',
    title: voucher.title ?? null,
    description: voucher.description ?? null,
    category: 'voucher',
    rewardable_type: 'App\\Models\\Voucher',
    rewardable_id: voucher.id ?? null,
    rewardable: { image: null, start_date: null, end_date: null, ...voucher },
    started_at: now,
    expired_at: expiredAt,
    used_at: null,
    cancelled_at: null,
    created_at: now,
  };
  rewardsOf(state).push(row);
  return row;
}

/**
 * A reward that a sale or a notification names: a fixture names the member's own reward by its
 * id alone, which the double then sends as the rewards tab does; a shaped row stands as it is.
 */
export function namedReward(state: State, memberId: number, entry: Row): Row {
  const held = Object.keys(entry).length === 1 ? rewardsOf(state).find((r) => r.id === entry.id && r.member_id === memberId) : undefined;
  if (!held) return entry;
  const { member_id: _owner, merchant_id: _merchant, ...sent } = rewardView(state, held);
  return sent as Row;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The last day the reward can be used: its own expiry, else its rewardable's end. */
export function endDay(row: Row): string {
  const rewardable = (row.rewardable ?? {}) as Row;
  return (text(row.expired_at) || text(rewardable.end_date)).slice(0, 10);
}

export function rewardState(state: State, row: Row): 'usable' | 'used' | 'invalid' {
  if (row.used_at) return 'used';
  const end = endDay(row);
  if (row.cancelled_at || (end !== '' && end < dayText(now(state)))) return 'invalid';
  return 'usable';
}

function statusOf(state: State, row: Row): unknown {
  if (row.used_at) return 'used';
  if (row.cancelled_at) return 'cancelled';
  return rewardState(state, row) === 'invalid' ? 'expired' : row.status;
}

/** A reward as the server sends it: with its merchant, and its status as of today. */
export function rewardView(state: State, row: Row): Row {
  const merchant = state.merchants.get(Number(row.merchant_id));
  const shown = merchant
    ? { id: merchant.id, name: merchant.name, display_name: merchant.display_name, logo: merchant.logo ?? null }
    : null;
  return JSON.parse(JSON.stringify({ ...row, status: statusOf(state, row), merchant: row.merchant ?? shown })) as Row;
}

function matches(state: State, row: Row, search: string): boolean {
  if (!search) return true;
  const merchant = rewardView(state, row).merchant as Row | null;
  const haystack = [row.title, row.description, merchant?.name, merchant?.display_name].map(text).join('\n').toLowerCase();
  return haystack.includes(search.toLowerCase());
}

const byText = (key: (row: Row) => string, direction: 1 | -1) => (a: Row, b: Row) => direction * key(a).localeCompare(key(b));

function listed(state: State, rows: Row[], type: ListType): Row[] {
  const stateOf = (row: Row) => rewardState(state, row);
  switch (type) {
    case 'latest':
      return rows.filter((r) => stateOf(r) === 'usable').sort(byText((r) => text(r.created_at), -1));
    case 'expiring':
      return rows.filter((r) => stateOf(r) === 'usable' && endDay(r) !== '').sort(byText(endDay, 1));
    case 'used':
      return rows.filter((r) => stateOf(r) === 'used').sort(byText((r) => text(r.used_at), -1));
    case 'invalid':
      return rows.filter((r) => stateOf(r) === 'invalid').sort(byText((r) => text(r.created_at), -1));
  }
}

function findReward(state: State, id: string, memberId: number): Row | undefined {
  if (!/^\d+$/.test(id)) return undefined;
  return rewardsOf(state).find((r) => r.id === Number(id) && (r.member_id === undefined || r.member_id === memberId));
}

/** A 32-digit hex hash, new on every request, like the server's one-off redeem hashes. */
function redeemHash(memberId: number, rewardId: number, serial: number): string {
  let out = '';
  for (let part = 0; out.length < 32; part++) {
    let h = 0x811c9dc5;
    for (const ch of `${memberId}:${rewardId}:${serial}:${part}`) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0;
    out += h.toString(16).padStart(8, '0');
  }
  return out;
}

const NOT_FOUND = { status: 404, body: { message: 'Reward not found.' } };

export const rewardHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/rewards',
    handle: ({ state, req, memberId }) => {
      const type = req.query.type === undefined || req.query.type === '' ? 'latest' : req.query.type;
      if (!TYPES.includes(type as ListType)) {
        return { status: 422, body: { message: 'The selected type is invalid.', errors: { type: ['The selected type is invalid.'] } } };
      }
      const search = (req.query.search ?? '').trim();
      const own = rewardsOf(state).filter((r) => (r.member_id === undefined || r.member_id === memberId) && matches(state, r, search));
      const rows = listed(state, own, type as ListType).map((r) => rewardView(state, r));
      return { status: 200, body: { rewards: page(rows, pageNumber(req.query.page), '/rewards', req.query) } };
    },
  },
  {
    method: 'GET',
    pattern: 'rewards/:rewardId',
    handle: ({ state, params, memberId }) => {
      const row = findReward(state, params.rewardId, memberId);
      return row ? { status: 200, body: { reward: rewardView(state, row) } } : NOT_FOUND;
    },
  },
  {
    method: 'GET',
    pattern: '/rewards/:rewardId/qr-code',
    handle: ({ state, params, memberId }) => {
      const row = findReward(state, params.rewardId, memberId);
      if (!row) return NOT_FOUND;
      if (rewardState(state, row) !== 'usable') return { status: 422, body: { message: 'This reward can no longer be redeemed.' } };
      const started = text(row.started_at);
      if (started && started > dateTimeText(now(state))) {
        return { status: 422, body: { message: `This reward can only be redeemed from ${started}.` } };
      }
      row.hash = redeemHash(memberId, row.id, state.nextId++);
      return { status: 200, body: { reward: rewardView(state, row) } };
    },
  },
];
