import type { Operation } from '../app';
import type { Row, State } from '../state';
import { membershipAt } from '../state';
import pagesSeed from '../fixtures/merchantPages.json' with { type: 'json' };
import lotteriesSeed from '../fixtures/lotteries.json' with { type: 'json' };
import { datedFixture, serverTime } from '../dates';
import { merchantStampsOf } from './stamps';
import { catalogueOf } from './redemptions';
import { grantVoucher, rewardState, rewardsOf } from './rewards';

/**
 * What a merchant's page adds to the merchant record. Its stamp cards, lottery and catalogue
 * preview come from the same tables as the screens that open them, unless a shaped page gives
 * its own.
 */
interface MerchantPage {
  plans?: unknown[];
  redemptions?: unknown[];
  lottery?: unknown;
  allow_join?: number;
  member_stamps?: unknown[];
  welcome_vouchers?: unknown[];
  exclusive_vouchers?: unknown[];
  all_vouchers?: ({ id: number } & Row)[];
}

/** How many catalogue items the page previews. */
const PREVIEW_SIZE = 3;
/** How long a claimed voucher can be used. */
const CLAIMED_VOUCHER_DAYS = 30;

/**
 * A test may shape one run's pages with the control endpoint's
 * `{ table: "merchantPages", rows: { "12": {...} } }`.
 */
function pageOf(state: State, merchantId: number): MerchantPage {
  const shaped = state.tables.get('merchantPages') as Record<string, MerchantPage> | undefined;
  const pages = shaped ?? (pagesSeed as Record<string, MerchantPage>);
  return pages[String(merchantId)] ?? {};
}

/** The merchant's running lottery, as its banner reads it. */
function lotteryOf(state: State, merchantId: number): Row | null {
  const seeds = (state.tables.get('lotteries') ?? datedFixture(state, 'lotteries', lotteriesSeed)) as Record<
    string,
    { merchant_id: number; lottery: Row }
  >;
  const found = Object.values(seeds).find((seed) => seed.merchant_id === merchantId);
  return found ? { id: found.lottery.id, type: found.lottery.type, name: found.lottery.name } : null;
}

/** The member's rewards at the merchant that they can still use. */
function usableRewards(state: State, merchantId: number, memberId: number): Row[] {
  return rewardsOf(state).filter((r) => r.member_id === memberId && r.merchant_id === merchantId && rewardState(state, r) === 'usable');
}

/** The page's vouchers that the member holds, in the order they were claimed. */
function claimedOf(state: State, page: MerchantPage, merchantId: number, memberId: number): number[] {
  const offered = new Set((page.all_vouchers ?? []).map((v) => Number(v.id)));
  return rewardsOf(state)
    .filter(
      (r) =>
        r.member_id === memberId &&
        r.merchant_id === merchantId &&
        r.rewardable_type === 'App\\Models\\Voucher' &&
        offered.has(Number(r.rewardable_id)),
    )
    .map((r) => Number(r.rewardable_id));
}

const notFound = { status: 404, body: { message: 'Merchant not found.' } };

export const merchantHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/merchants/:merchant_id',
    handle: ({ state, params, memberId }) => {
      const merchantId = Number(params.merchant_id);
      const merchant = state.merchants.get(merchantId);
      if (!merchant) return notFound;
      const page = pageOf(state, merchantId);
      return {
        status: 200,
        body: {
          merchant,
          ...page,
          redemptions: page.redemptions ?? catalogueOf(state, merchantId).slice(0, PREVIEW_SIZE),
          lottery: page.lottery !== undefined ? page.lottery : lotteryOf(state, merchantId),
          member_stamps: page.member_stamps ?? merchantStampsOf(state, memberId, merchantId),
          reward_count: usableRewards(state, merchantId, memberId).length,
          rewards: claimedOf(state, page, merchantId, memberId),
        },
      };
    },
  },
  {
    method: 'PUT',
    pattern: '/merchants/:merchant_id/favourite',
    handle: ({ state, params, memberId }) => {
      const merchantId = Number(params.merchant_id);
      if (!state.merchants.has(merchantId)) return notFound;
      const row = membershipAt(state, merchantId, memberId);
      row.favourite = row.favourite ? 0 : 1;
      return { status: 200, body: { message: 'Updated.', favourite: row.favourite } };
    },
  },
  {
    // A claimed voucher becomes one of the member's rewards, so the rewards tab, the merchant's
    // rewards and the reward page all know it.
    method: 'POST',
    pattern: '/merchants/:merchant_id/claim/:voucherId',
    handle: ({ state, params, memberId }) => {
      const merchantId = Number(params.merchant_id);
      if (!state.merchants.has(merchantId)) return notFound;
      const page = pageOf(state, merchantId);
      const voucherId = Number(params.voucherId);
      const offered = [...(page.welcome_vouchers ?? []), ...(page.exclusive_vouchers ?? [])].map(Number);
      const voucher = (page.all_vouchers ?? []).find((v) => v.id === voucherId);
      if (!offered.includes(voucherId) || !voucher) return { status: 404, body: { message: 'Voucher not found.' } };
      if (!state.memberships.find((m) => m.merchant_id === merchantId && m.member_id === memberId)?.joined_at) {
        return { status: 403, body: { error: 'Join the membership to claim vouchers.' } };
      }
      if (claimedOf(state, page, merchantId, memberId).includes(voucherId))
        return { status: 400, body: { error: 'You have already claimed this voucher.' } };
      grantVoucher(state, { memberId, merchantId }, voucher, serverTime(state, CLAIMED_VOUCHER_DAYS));
      return {
        status: 200,
        body: { reward: claimedOf(state, page, merchantId, memberId), reward_count: usableRewards(state, merchantId, memberId).length },
      };
    },
  },
];
