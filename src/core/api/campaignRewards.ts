import { memberApi } from './client';
import { amountOf, isRecord, numberOrNull, readPage, recordOf, recordsOf, textOf, wholeNumberId, type Page, type PathId } from './read';
import { isRewardType, type RewardType } from './records';
import { pictureAddress } from '../helpers/images';

/** A voucher that a merchant sells for coins, as the pages read it. */
export interface CampaignReward {
  id: string | null;
  /** Price in coins. */
  value: number;
  limit: number;
  /** Share already sold, 0 to 100. */
  redeemedPercent: number;
  title: string;
  description: string;
  image: string | null;
  startDate: string;
  endDate: string;
  /** The voucher's type; null for a type the app does not know. */
  type: RewardType | null;
  minSpend: number | null;
  cappedAt: number | null;
  selectedItems: string;
  /** The campaign's merchant: the name and logo shown. */
  merchantName: string;
  logo: string | null;
  /** The merchant that owns the branches. */
  merchantId: string | null;
  branchCount: number;
  firstBranch: { name: string; address: string } | null;
}

export function campaignReward(row: Record<string, unknown>): CampaignReward {
  const voucher = recordOf(row.voucher);
  const terms = recordOf(voucher.reward);
  const merchant = recordOf(row.merchant);
  const campaignMerchant = recordOf(recordOf(row.merchant_campaign).merchant);
  const branches = recordsOf(merchant.locations);
  const percent = amountOf(row.redeemed_count);
  return {
    id: wholeNumberId(row.id),
    value: amountOf(row.value),
    limit: amountOf(row.limit),
    redeemedPercent: Math.min(100, Math.max(0, percent)),
    title: textOf(voucher.title),
    description: textOf(voucher.description),
    image: pictureAddress(voucher.image),
    startDate: textOf(voucher.start_date),
    endDate: textOf(voucher.end_date),
    type: isRewardType(terms.type) ? terms.type : null,
    minSpend: numberOrNull(terms.min_spend),
    cappedAt: numberOrNull(terms.capped_at),
    selectedItems: textOf(terms.selected_items),
    merchantName: textOf(campaignMerchant.display_name),
    logo: pictureAddress(campaignMerchant.logo),
    merchantId: wholeNumberId(merchant.id),
    branchCount: branches.length,
    firstBranch: branches[0] ? { name: textOf(branches[0].location_name), address: textOf(branches[0].full_address) } : null,
  };
}

/** GET "/merchant-campaign-rewards": one page of the vouchers on sale for coins. */
export async function fetchCampaignRewards(query: { page: number }): Promise<Page<CampaignReward>> {
  const { data } = await memberApi.get('/merchant-campaign-rewards', { params: { page: query.page } });
  return readPage(data, 'campaignRewards', campaignReward);
}

export interface CampaignRewardDetail {
  reward: CampaignReward;
  /** This member has bought it. */
  isRedeemed: boolean;
  availableCoins: number;
  /** Vouchers sold so far. */
  sold: number;
}

/** GET merchant-campaign-rewards/{merchant_campaign_reward_id}: one voucher and where the member stands. */
export async function fetchCampaignReward(id: PathId): Promise<CampaignRewardDetail> {
  const { data } = await memberApi.get(`merchant-campaign-rewards/${id}`);
  const body = recordOf(data);
  // Without the record there is no voucher to show or to buy: the page keeps its spinner.
  if (!isRecord(body.merchant_campaign_reward)) throw new Error('answer without "merchant_campaign_reward"');
  return {
    reward: campaignReward(body.merchant_campaign_reward),
    isRedeemed: body.isRedeemed === true || body.isRedeemed === 1,
    availableCoins: amountOf(body.available_coins),
    sold: amountOf(body.checkRedeemed),
  };
}

/**
 * POST "merchant-campaign-rewards": buys the voucher for coins. The id goes as a number, as the
 * server sent it, unless that would round it into another voucher's id: then as its digits.
 */
export async function buyCampaignReward(id: string): Promise<void> {
  const asNumber = Number(id);
  await memberApi.post('merchant-campaign-rewards', { reward: Number.isSafeInteger(asNumber) ? asNumber : id });
}
