import membersSeed from './fixtures/members.json' with { type: 'json' };
import merchantsSeed from './fixtures/merchants.json' with { type: 'json' };
import membershipsSeed from './fixtures/memberships.json' with { type: 'json' };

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
}

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export function createState(): State {
  const state: State = {
    members: new Map(),
    tokens: new Map(),
    otps: new Map(),
    merchants: new Map(),
    memberships: [],
    nextId: 1000,
    tables: new Map(),
  };
  for (const seed of clone(membersSeed)) {
    const member = seed.member as unknown as MemberRow;
    state.members.set(member.id, member);
    state.tokens.set(seed.token, member.id);
    state.otps.set(member.phone, seed.otp);
  }
  for (const merchant of clone(merchantsSeed)) state.merchants.set(merchant.id, merchant as unknown as Row);
  state.memberships = clone(membershipsSeed) as State['memberships'];
  return state;
}

/** A membership as the API sends it: with its merchant and the branch shown on the home list. */
export function membershipView(state: State, row: State['memberships'][number]): Row {
  const merchant = state.merchants.get(row.merchant_id);
  const locations = (merchant?.locations as Row[] | undefined) ?? [];
  return { ...row, merchant: merchant ?? null, location: locations[0] ?? null };
}
