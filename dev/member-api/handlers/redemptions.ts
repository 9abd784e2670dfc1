import type { Operation } from '../app';
import type { Row, State } from '../state';
import { membershipView } from '../state';
import redemptionsSeed from '../fixtures/redemptions.json' with { type: 'json' };
import { page, pageNumber } from './paging';
import { addPointLine } from './points';
import { addCoinLine } from './coins';
import { rewardsOf } from './rewards';
import { datedFixture, serverTime } from '../dates';
import { LEDGER_TEXTS } from '../texts';

type RedemptionRow = Row & { merchant_id: number; point?: unknown; is_use_coin?: unknown; reward?: { type?: unknown } };

/**
 * A copy through JSON shares no nested object with its source, so later changes to a sent or
 * stored row can't reach the catalogue. Keys holding undefined are dropped on the way.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The merchants' catalogues, from the fixture until a test stores its own `redemptions` rows. */
function redemptionsOf(state: State): RedemptionRow[] {
  const shaped = state.tables.get('redemptions');
  return Array.isArray(shaped) ? (shaped as RedemptionRow[]) : datedFixture(state, 'redemptions', redemptionsSeed as RedemptionRow[]);
}

/**
 * Ids are compared as text, so a path id such as "0802" does not find item 802. The merchant must
 * match as well: another merchant's item counts as not found.
 */
function findItem(state: State, merchantId: string, redemptionId: string): RedemptionRow | undefined {
  return redemptionsOf(state).find((row) => String(row.merchant_id) === merchantId && String(row.id) === redemptionId);
}

/**
 * Removes `merchant_id`, which the rows need for lookup but the answers do not carry.
 */
const sentItem = ({ merchant_id: _merchant, ...item }: RedemptionRow): Row => clone(item) as Row;
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Anything but a finite number counts as 0, numeric text included; fractions are rounded down.
 */
const whole = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : 0);

function merchantOf(state: State, merchantId: number): Row | null {
  const merchant = state.merchants.get(merchantId);
  if (!merchant) return null;
  const { id, display_name, name, logo } = merchant;
  return { id, display_name, name, logo };
}

/** What the purchase would give, in the shape of an owned reward, without owner or status. */
function preview(state: State, item: RedemptionRow): Row {
  // The id here is the item's own. A purchase must put the new reward's id over it.
  return {
    id: item.id,
    title: item.title,
    description: item.description,
    category: 'voucher',
    rewardable_type: 'App\\Models\\Redemption',
    rewardable_id: item.id,
    rewardable: sentItem(item),
    merchant: merchantOf(state, item.merchant_id),
    started_at: item.start_date ?? null,
    expired_at: item.end_date ?? null,
  };
}

/** The price of an item by the way the member pays: half of it (rounded down) in coins when allowed. */
function priceOf(item: { point?: unknown; is_use_coin?: unknown }, method: 'point' | 'coin'): { point: number; coin: number } {
  const point = whole(item.point);
  // The points make up whatever the coins don't cover, so the two parts always add up to the full
  // price: 101 gives 50 coins and 51 points, 1 gives 0 coins and 1 point.
  const coin = method === 'coin' && item.is_use_coin ? Math.floor(point / 2) : 0;
  return { point: point - coin, coin };
}

/** A merchant's catalogue as its list sends it. */
export function catalogueOf(state: State, merchantId: number): Row[] {
  return redemptionsOf(state)
    .filter((row) => row.merchant_id === merchantId)
    .map(sentItem);
}

const INVALID_METHOD = 'The selected redeem method is invalid.';

export const redemptionHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/merchants/:merchant_id/redemptions',
    handle: ({ state, req, params }) => {
      const merchantId = Number(params.merchant_id);
      if (!state.merchants.has(merchantId)) return { status: 404, body: { message: 'Merchant not found.' } };
      const search = (req.query.search ?? '').trim().toLowerCase();
      const category = req.query.category ?? '';
      // An empty category or search leaves its filter out. Filtering comes before paging, so the
      // pages count only matching rows.
      const rows = redemptionsOf(state)
        .filter((row) => row.merchant_id === merchantId)
        .filter((row) => !category || row.reward?.type === category)
        .filter((row) => !search || text(row.title).toLowerCase().includes(search))
        .map(sentItem);
      return { status: 200, body: { redemptions: page(rows, pageNumber(req.query.page), `/merchants/${merchantId}/redemptions`, req.query) } };
    },
  },
  {
    method: 'GET',
    pattern: '/merchants/:merchant_id/redemptions/:redemption_id',
    handle: ({ state, params, memberId }) => {
      const item = findItem(state, params.merchant_id, params.redemption_id);
      if (!item) return { status: 404, body: { message: 'Redemption not found.' } };
      // A member who hasn't joined this merchant still sees the item, with `merchant_member` null.
      const membership = state.memberships.find((m) => m.merchant_id === item.merchant_id && m.member_id === memberId);
      return {
        status: 200,
        body: {
          redemption_title: item.title,
          redemption_description: item.description,
          reward: preview(state, item),
          merchant_member: membership ? membershipView(state, membership) : null,
          redemption: sentItem(item),
          coin_balance: state.members.get(memberId)?.coin_balance ?? 0,
        },
      };
    },
  },
  {
    // Takes the price from the membership's points and the member's coins, and hands over the
    // new reward with the hash of its redeem code. A short balance refuses with `error` keyed by
    // what is short.
    method: 'POST',
    pattern: '/merchants/:merchant_id/redemptions/:redemption_id/redeem',
    handle: ({ state, req, params, memberId }) => {
      const item = findItem(state, params.merchant_id, params.redemption_id);
      if (!item) return { status: 404, body: { message: 'Redemption not found.' } };
      const method = (req.body as { redeem_method?: unknown } | null)?.redeem_method;
      if ((method !== 'point' && method !== 'coin') || (method === 'coin' && !item.is_use_coin)) {
        return { status: 422, body: { message: INVALID_METHOD, errors: { redeem_method: [INVALID_METHOD] } } };
      }
      const member = state.members.get(memberId);
      const membership = state.memberships.find((m) => m.merchant_id === item.merchant_id && m.member_id === memberId);
      const price = priceOf(item, method);
      const points = whole(membership?.point);
      const coins = whole(member?.coin_balance);
      const short: Record<string, string[]> = {};
      if (points < price.point) short.point = ['You have insufficient points.'];
      if (coins < price.coin) short.coin = ['You have insufficient coins.'];
      if (!membership || !member || Object.keys(short).length) {
        if (!membership) short.point = ['You have insufficient points.'];
        return { status: 400, body: { message: 'You have insufficient points or coins.', error: short } };
      }
      member.coin_balance = coins - price.coin;
      const bought = {
        ...preview(state, item),
        status: 'new',
        used_at: null,
        cancelled_at: null,
        created_at: serverTime(state),
        point: price.point,
        coin: price.coin,
      };
      // One record in the member's rewards, so the rewards tab and the reward page know it too,
      // and the merchant's list holds it under the same id.
      const id = state.nextId++;
      const reward: Row = { ...bought, id };
      rewardsOf(state).push({ ...clone(reward), member_id: memberId, merchant_id: item.merchant_id });
      // The spend shows in both ledgers: the points at the merchant, the coins in the coin ledger.
      // The rate of the tier plays no part in a spend, so the line has no earning before it.
      if (price.point > 0) {
        addPointLine(state, memberId, item.merchant_id, {
          title: LEDGER_TEXTS.rewardRedemption,
          out: price.point,
          pointable: { id, title: item.title },
        });
      }
      if (price.coin > 0) {
        addCoinLine(state, memberId, {
          in: null,
          out: price.coin,
          description: LEDGER_TEXTS.redemption,
          coinable: { id },
          source: text(item.title),
          merchant_id: item.merchant_id,
        });
      }
      return { status: 200, body: { reward: { ...reward, hash: `rdm${id}m${memberId}` } } };
    },
  },
];
