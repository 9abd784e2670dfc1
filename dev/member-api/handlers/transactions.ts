import type { Operation } from '../app';
import type { Row, State } from '../state';
import { membershipAt, membershipView, nextIdOf } from '../state';
import transactionsSeed from '../fixtures/transactions.json' with { type: 'json' };
import { dated, serverTime } from '../dates';
import { addPointLine } from './points';
import { namedReward } from './rewards';
import { LEDGER_TEXTS } from '../texts';

type TransactionRow = Row & { member_id: number; merchant_location_id: number; merchant_member_id: number };

/**
 * The sales the merchants have processed, from the fixture until a test stores its own
 * `transactions` rows with the state control. Feedback is written into these rows.
 */
function transactionsOf(state: State): TransactionRow[] {
  if (!Array.isArray(state.tables.get('transactions'))) state.tables.set('transactions', dated(state, transactionsSeed));
  return state.tables.get('transactions') as TransactionRow[];
}

function findOwn(state: State, memberId: number, id: string): TransactionRow | undefined {
  return transactionsOf(state).find((row) => String(row.id) === id && row.member_id === memberId);
}

/** The branch with its merchant, as a transaction carries it. */
function locationView(state: State, locationId: number): Row | null {
  for (const merchant of state.merchants.values()) {
    const locations = (merchant.locations as Row[] | undefined) ?? [];
    const location = locations.find((l) => l.id === locationId);
    if (location) {
      const { locations: _all, ...bare } = merchant;
      return { ...location, merchant: bare };
    }
  }
  return null;
}

function transactionView(state: State, row: TransactionRow): Row {
  const { member_id: _owner, ...sent } = row;
  const membership = state.memberships.find((m) => m.id === row.merchant_member_id);
  const location = locationView(state, row.merchant_location_id);
  // Each reward names its issuing merchant, as the server sends it.
  const rewards = ((row.rewards as Row[] | undefined) ?? []).map((reward) => ({
    merchant: location?.merchant ?? null,
    ...namedReward(state, row.member_id, reward),
  }));
  return {
    ...sent,
    rewards,
    merchant_location: location,
    merchant_member: membership ? membershipView(state, membership) : null,
  };
}

/** What the merchant rings up for a visit the member has just announced with the branch's code. */
const VISIT_SALE = { amount: 1800, original_point: 6 };

/** The visits announced by a branch's code and not yet processed: member id → branch id. */
function pendingVisits(state: State): Map<number, number> {
  let visits = state.tables.get('pendingVisits') as Map<number, number> | undefined;
  if (!visits) {
    visits = new Map();
    state.tables.set('pendingVisits', visits);
  }
  return visits;
}

/** The member has scanned a branch's visit code: the next poll there finds the sale processed. */
export function announceVisit(state: State, memberId: number, locationId: number): void {
  pendingVisits(state).set(memberId, locationId);
}

/** The merchant processes the announced visit: a sale dated now that credits its points. */
function completeVisit(state: State, memberId: number, locationId: number): TransactionRow | null {
  const merchantId = Number((locationView(state, locationId)?.merchant as Row | undefined)?.id);
  if (!Number.isInteger(merchantId)) return null;
  pendingVisits(state).delete(memberId);
  const membership = membershipAt(state, merchantId, memberId);
  const rate = Number((membership.membership as { point_rate?: unknown } | undefined)?.point_rate ?? 1);
  const sales = transactionsOf(state);
  const id = nextIdOf(sales);
  const at = serverTime(state);
  const point = Math.floor(VISIT_SALE.original_point * rate);
  const transactionNumber = `VS${locationId}${id}`;
  const row: TransactionRow = {
    id,
    member_id: memberId,
    transaction_id: `TX${id}`,
    full_transaction_id: `VS-${locationId}-TX${id}`,
    transaction_number: transactionNumber,
    merchant_location_id: locationId,
    merchant_member_id: membership.id,
    order_id: null,
    amount: VISIT_SALE.amount,
    original_point: VISIT_SALE.original_point,
    point,
    member_stamp_chops_count: 0,
    automation_logs: [],
    coins: [],
    rewards: [],
    rating: null,
    comment: null,
    created_at: at,
    updated_at: at,
    cancelled_at: null,
  };
  sales.push(row);
  if (point > 0) {
    addPointLine(state, memberId, merchantId, {
      title: LEDGER_TEXTS.transaction,
      in: point,
      pointable: { id, transaction_number: transactionNumber, original_point: VISIT_SALE.original_point, order: null },
    });
  }
  return row;
}

function invalid(field: string, message: string) {
  return { status: 422, body: { message: 'The given data was invalid.', errors: { [field]: [message] } } };
}

/**
 * A visit as the member's phone sees it: the waiting screen asks whether the branch has
 * processed a sale for the member yet. The newest one leads to its result; until there is one
 * the answer names no route. "Nothing for N polls" is scripted with an override of
 * GET /transactions with `times`.
 */
export const transactionHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/transactions',
    handle: ({ state, req, memberId }) => {
      const locationId = Number(req.query.location_id);
      if (!req.query.location_id || !Number.isInteger(locationId)) return invalid('location_id', 'The location id field is required.');
      const announced = pendingVisits(state).get(memberId) === locationId ? completeVisit(state, memberId, locationId) : null;
      const processed = announced ?? transactionsOf(state)
        .filter((row) => row.member_id === memberId && row.merchant_location_id === locationId)
        .sort((a, b) => b.id - a.id)[0];
      if (!processed) return { status: 200, body: {} };
      return {
        status: 200,
        body: { redirect: 'TransactionResult', params: { transactionId: processed.id }, status: 'success', message: 'Your visit has been recorded.' },
      };
    },
  },
  {
    method: 'GET',
    pattern: '/transactions/:transactionId',
    handle: ({ state, params, memberId }) => {
      const row = findOwn(state, memberId, params.transactionId);
      if (!row) return { status: 404, body: { message: 'Transaction not found.' } };
      return { status: 200, body: { transaction: transactionView(state, row) } };
    },
  },
  {
    method: 'PUT',
    pattern: '/transactions/:transactionId/feedback',
    handle: ({ state, req, params, memberId }) => {
      const row = findOwn(state, memberId, params.transactionId);
      if (!row) return { status: 404, body: { message: 'Transaction not found.' } };
      const body = (req.body ?? {}) as Record<string, unknown>;
      if (body.rating === undefined || body.rating === null || body.rating === '') return invalid('rating', 'The rating field is required.');
      if (![1, 2, 3].includes(Number(body.rating))) return invalid('rating', 'The selected rating is invalid.');
      if (body.comment !== undefined && body.comment !== null && typeof body.comment !== 'string') return invalid('comment', 'The comment must be a string.');
      if (typeof body.comment === 'string' && body.comment.length > 255) return invalid('comment', 'The comment may not be greater than 255 characters.');
      row.rating = Number(body.rating);
      row.comment = typeof body.comment === 'string' ? body.comment : null;
      return { status: 200, body: { message: 'Thank you for your feedback.' } };
    },
  },
];
