import type { Operation } from '../app';
import type { Row, State } from '../state';
import campaignSeed from '../fixtures/campaignRewards.json' with { type: 'json' };
import { addCoinLine } from './coins';
import { page, pageNumber } from './paging';
import { dated } from '../dates';
import { grantVoucher } from './rewards';
import { LEDGER_TEXTS } from '../texts';

/** `sold` is the double's own count of vouchers sold; the server sends it as `checkRedeemed`. */
type CampaignRow = Row & { value?: number; limit?: number; sold?: number; merchant?: Row | null };

/** The vouchers merchants sell for coins; a test may store its own as the `campaignRewards` table. */
function campaignsOf(state: State): CampaignRow[] {
  if (!Array.isArray(state.tables.get('campaignRewards'))) state.tables.set('campaignRewards', dated(state, campaignSeed));
  return state.tables.get('campaignRewards') as CampaignRow[];
}

/** Which campaign rewards each member has bought: "<memberId>:<rewardId>". */
function purchasesOf(state: State): Set<string> {
  if (!(state.tables.get('campaignPurchases') instanceof Set)) state.tables.set('campaignPurchases', new Set<string>());
  return state.tables.get('campaignPurchases') as Set<string>;
}

/** A voucher as the server sends it: its merchant with the branches the merchant's own pages list. */
function view(state: State, row: CampaignRow): Row {
  const { sold: _sold, ...sent } = row;
  const merchant = row.merchant ? state.merchants.get(Number(row.merchant.id)) : undefined;
  if (!row.merchant || !merchant) return sent as Row;
  return { ...sent, merchant: { ...row.merchant, locations: merchant.locations ?? [] } } as Row;
}

const notFound = { status: 404, body: { message: 'Campaign reward not found.' } };

export const campaignRewardHandlers: Operation[] = [
  {
    method: 'GET',
    pattern: '/merchant-campaign-rewards',
    handle: ({ state, req }) => {
      const paged = page(campaignsOf(state), pageNumber(req.query.page), '/merchant-campaign-rewards', req.query);
      return { status: 200, body: { campaignRewards: { ...paged, data: paged.data.map((row) => view(state, row as CampaignRow)) } } };
    },
  },
  {
    method: 'GET',
    pattern: 'merchant-campaign-rewards/:rewardId',
    handle: ({ state, params, memberId }) => {
      const row = campaignsOf(state).find((r) => String(r.id) === params.rewardId);
      if (!row) return notFound;
      const member = state.members.get(memberId);
      return {
        status: 200,
        body: {
          merchant_campaign_reward: view(state, row),
          // The branches as the merchant's own pages list them.
          merchant_locations:
            (state.merchants.get(Number(row.merchant?.id))?.locations as unknown[] | undefined) ??
            (row.merchant?.locations as unknown[] | undefined) ??
            [],
          isRedeemed: purchasesOf(state).has(`${memberId}:${row.id}`),
          available_coins: Number(member?.coin_balance ?? 0),
          checkRedeemed: row.sold ?? 0,
        },
      };
    },
  },
  {
    method: 'POST',
    pattern: 'merchant-campaign-rewards',
    handle: ({ state, req, memberId }) => {
      const wanted = ((req.body ?? {}) as Record<string, unknown>).reward;
      if (wanted === undefined || wanted === null || wanted === '') {
        return { status: 422, body: { message: 'The given data was invalid.', errors: { reward: ['The reward field is required.'] } } };
      }
      const row = campaignsOf(state).find((r) => String(r.id) === String(wanted));
      if (!row) return notFound;
      const purchases = purchasesOf(state);
      const key = `${memberId}:${row.id}`;
      if (purchases.has(key)) return { status: 400, body: { error: 'You have redeemed this voucher.' } };
      if ((row.sold ?? 0) >= (row.limit ?? 0)) return { status: 400, body: { error: 'This voucher is fully redeemed.' } };
      const member = state.members.get(memberId);
      const price = Number(row.value ?? 0);
      const balance = Number(member?.coin_balance ?? 0);
      if (!member || balance < price) return { status: 400, body: { error: 'Not enough coins.' } };
      member.coin_balance = balance - price;
      row.sold = (row.sold ?? 0) + 1;
      if (row.limit) row.redeemed_count = Math.round((row.sold * 100) / row.limit);
      purchases.add(key);
      const voucher = (row.voucher ?? {}) as Row;
      // The voucher bought is one of the member's rewards from now on.
      const ends = typeof voucher.end_date === 'string' ? `${voucher.end_date} 23:59:59` : null;
      grantVoucher(state, { memberId, merchantId: Number(row.merchant?.id) }, voucher, ends);
      addCoinLine(state, memberId, {
        in: null,
        out: price,
        description: LEDGER_TEXTS.campaignReward,
        coinable: { id: row.id },
        source: String(voucher.title ?? ''),
        merchant_id: row.merchant?.id ?? null,
      });
      return { status: 200, body: { message: 'Redeemed.' } };
    },
  },
];
