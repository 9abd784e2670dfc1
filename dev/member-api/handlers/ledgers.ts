import type { ApiResponse } from '../types';
import type { Row, State } from '../state';
import { dated } from '../dates';

export type OwnedRow = Row & { member_id: number; merchant_id: number };

/**
 * The rows of one ledger table: the fixture's until a test stores its own with the state
 * control (`{ table, rows }`), so a run can shape exactly the lines it needs.
 */
export function tableOf<T>(state: State, table: string, seed: T): T {
  if (!state.tables.has(table)) state.tables.set(table, dated(state, seed));
  return state.tables.get(table) as T;
}

/** Only plain whole numbers name a record; anything else is a record that does not exist. */
export function plainId(segment: string): number | null {
  return /^\d+$/.test(segment) ? Number(segment) : null;
}

export interface MerchantScope {
  merchantId: number;
  /** None when the member has no membership there: their ledgers are empty. */
  membership: State['memberships'][number] | undefined;
}

/** The merchant of the path with the member's membership there, or the 404 of an unknown merchant. */
export function merchantScope(state: State, memberId: number, merchantSegment: string): MerchantScope | { refusal: ApiResponse } {
  const merchantId = plainId(merchantSegment);
  if (merchantId === null || !state.merchants.has(merchantId)) return { refusal: { status: 404, body: { message: 'Merchant not found.' } } };
  return { merchantId, membership: state.memberships.find((m) => m.merchant_id === merchantId && m.member_id === memberId) };
}

/** The member's own rows of a ledger table at one merchant. */
export function ownRows<T extends OwnedRow>(rows: T[], memberId: number, merchantId: number): T[] {
  return rows.filter((row) => row.member_id === memberId && row.merchant_id === merchantId);
}

/** A ledger line as the server sends it: without the owner keys the double keeps. */
export function sent(row: OwnedRow): Row {
  const { member_id: _member, merchant_id: _merchant, ...rest } = row;
  return rest as Row;
}
