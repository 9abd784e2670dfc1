/*
 * Builds a merchant's page, toggles the member's favourite mark and records voucher claims. Page
 * content comes from the stored table or the fixture, while claims live in a separate state table
 * per merchant and member. That list is filled from the page's `claimed` on first use and is the
 * one source afterwards, so a claim shows up in the next page request.
 */
import type { Operation } from '../app';
import type { State } from '../state';
import pagesSeed from '../fixtures/merchantPages.json' with { type: 'json' };

/** What a merchant's page adds to the merchant record; `claimed` holds each member's voucher ids. */
interface MerchantPage {
  plans?: unknown[];
  redemptions?: unknown[];
  lottery?: unknown;
  allow_join?: number;
  member_stamps?: unknown[];
  welcome_vouchers?: unknown[];
  exclusive_vouchers?: unknown[];
  all_vouchers?: { id: number }[];
  claimed?: Record<string, number[]>;
}

/**
 * A test may shape one run's pages with the control endpoint's
 * `{ table: "merchantPages", rows: { "12": {...} } }`; claims are kept per run.
 */
function pageOf(state: State, merchantId: number): MerchantPage {
  const shaped = state.tables.get('merchantPages') as Record<string, MerchantPage> | undefined;
  const pages = shaped ?? (pagesSeed as Record<string, MerchantPage>);
  return pages[String(merchantId)] ?? {};
}

function claimedOf(state: State, merchantId: number, memberId: number): number[] {
  const key = `claimed:${merchantId}:${memberId}`;
  // The seed list is copied because claims are pushed onto it; without the copy they would alter
  // the page data. Once the key exists, a changed `claimed` in the page data is no longer read.
  if (!state.tables.has(key)) state.tables.set(key, [...(pageOf(state, merchantId).claimed?.[String(memberId)] ?? [])]);
  return state.tables.get(key) as number[];
}

function membershipOf(state: State, merchantId: number, memberId: number) {
  return state.memberships.find((m) => m.merchant_id === merchantId && m.member_id === memberId);
}

function rewardCount(state: State, merchantId: number, memberId: number): number {
  const held = (membershipOf(state, merchantId, memberId)?.rewards as unknown[] | undefined) ?? [];
  // Rewards on the membership row and claimed vouchers are added up: 2 held and 3 claimed give 5.
  return held.length + claimedOf(state, merchantId, memberId).length;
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
      // The copy keeps the `delete` below away from the page data, where `claimedOf` still has to
      // find `claimed` on its first use.
      const page = { ...pageOf(state, merchantId) };
      delete page.claimed;
      return {
        status: 200,
        body: {
          merchant,
          ...page,
          reward_count: rewardCount(state, merchantId, memberId),
          rewards: [...claimedOf(state, merchantId, memberId)],
        },
      };
    },
  },
  {
    method: 'PUT',
    pattern: '/merchants/:merchant_id/favourite',
    handle: ({ state, params, memberId }) => {
      const row = membershipOf(state, Number(params.merchant_id), memberId);
      // A row is enough here; the member need not have joined.
      if (!row) return notFound;
      row.favourite = row.favourite ? 0 : 1;
      return { status: 200, body: { message: 'Updated.', favourite: row.favourite } };
    },
  },
  {
    method: 'POST',
    pattern: '/merchants/:merchant_id/claim/:voucherId',
    handle: ({ state, params, memberId }) => {
      const merchantId = Number(params.merchant_id);
      if (!state.merchants.has(merchantId)) return notFound;
      const page = pageOf(state, merchantId);
      const voucherId = Number(params.voucherId);
      // Converted to numbers so that an entry of "7" matches voucher 7.
      const offered = [...(page.welcome_vouchers ?? []), ...(page.exclusive_vouchers ?? [])].map(Number);
      // The voucher must be both offered and described in `all_vouchers`. This check precedes the
      // membership one, so an unknown voucher is 404 for guests too.
      if (!offered.includes(voucherId) || !(page.all_vouchers ?? []).some((v) => v.id === voucherId)) {
        return { status: 404, body: { message: 'Voucher not found.' } };
      }
      if (!membershipOf(state, merchantId, memberId)?.joined_at) {
        return { status: 403, body: { error: 'Join the membership to claim vouchers.' } };
      }
      const claimed = claimedOf(state, merchantId, memberId);
      if (claimed.includes(voucherId)) return { status: 400, body: { error: 'You have already claimed this voucher.' } };
      // `claimed` is the stored array itself, so this push is the write, and `rewardCount` below
      // already includes it.
      claimed.push(voucherId);
      return { status: 200, body: { reward: [...claimed], reward_count: rewardCount(state, merchantId, memberId) } };
    },
  },
];
