import membersSeed from './fixtures/members.json' with { type: 'json' };
import merchantsSeed from './fixtures/merchants.json' with { type: 'json' };
import membershipsSeed from './fixtures/memberships.json' with { type: 'json' };
import { dated } from './dates';
import { rewardState, rewardsOf } from './handlers/rewards';

export type Row = Record<string, unknown> & { id: number };

export interface MemberRow extends Row {
  phone: string;
}

/** The double's whole state: rebuilt from the fixtures on every reset. */
export interface State {
  members: Map<number, MemberRow>;
  /** bearer token → member id */
  tokens: Map<string, number>;
  /** phone → the passcode that signs in with it */
  otps: Map<string, string>;
  merchants: Map<number, Row>;
  memberships: (Row & { member_id: number; merchant_id: number })[];
  nextId: number;
  /** Free-form tables that later handlers keep their own rows in. */
  tables: Map<string, unknown>;
  /** How far the double's present stands from the real one (see dates.ts). */
  clockOffsetMs: number;
}

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function createState(clockOffsetMs = 0): State {
  const state: State = {
    members: new Map(),
    tokens: new Map(),
    otps: new Map(),
    merchants: new Map(),
    memberships: [],
    nextId: 1000,
    tables: new Map(),
    clockOffsetMs,
  };
  for (const seed of clone(membersSeed)) {
    const member = seed.member as unknown as MemberRow;
    state.members.set(member.id, member);
    state.tokens.set(seed.token, member.id);
    state.otps.set(member.phone, seed.otp);
  }
  for (const merchant of clone(merchantsSeed)) state.merchants.set(merchant.id, merchant as unknown as Row);
  state.memberships = dated(state, membershipsSeed) as State['memberships'];
  return state;
}

/**
 * A membership as the API sends it: with its merchant, the branch shown on the home list and
 * the member's usable rewards there.
 */
export function membershipView(state: State, row: State['memberships'][number]): Row {
  const merchant = state.merchants.get(row.merchant_id);
  const locations = (merchant?.locations as Row[] | undefined) ?? [];
  const rewards = rewardsOf(state)
    .filter((r) => r.member_id === row.member_id && r.merchant_id === row.merchant_id && rewardState(state, r) === 'usable')
    .map(({ id, status, title, rewardable_type }) => ({ id, status, title, rewardable_type }));
  return { ...row, merchant: merchant ?? null, location: locations[0] ?? null, rewards };
}

/**
 * The next id of a ledger or table whose ids the server counts on its own: the double's shared
 * counter stays for the records whose ids tests follow (bought rewards).
 */
export function nextIdOf(rows: readonly { id?: unknown }[]): number {
  return Math.max(0, ...rows.map((r) => Number(r.id)).filter(Number.isFinite)) + 1;
}

/** The tier a member holds before joining, as the server sends it. */
export const GUEST_TIER = { tier: 1, name: 'Guest', color: 'brown', threshold: 0, point_rate: 1, max_point: null, default: 'guest' };

/**
 * The member's membership at a merchant; a member who opens a merchant for the first time is
 * its guest from then on, as the server keeps them.
 */
export function membershipAt(state: State, merchantId: number, memberId: number): State['memberships'][number] {
  const found = state.memberships.find((m) => m.merchant_id === merchantId && m.member_id === memberId);
  if (found) return found;
  const guest = {
    id: nextIdOf(state.memberships),
    member_id: memberId,
    merchant_id: merchantId,
    point: 0,
    credit: 0,
    favourite: 0,
    joined_at: null,
    membership: { ...GUEST_TIER },
  };
  state.memberships.push(guest);
  return guest;
}
