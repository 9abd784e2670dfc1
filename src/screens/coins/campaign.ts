import type { CampaignReward, CampaignRewardDetail } from '../../core/api/campaignRewards';
import type { RewardCardView } from '../../core/api/rewards';

export interface BuyButton {
  disabled: boolean;
  /** "redeemed" and "redeem" are message keys; "fully" is the fixed English text. */
  text: 'redeemed' | 'fully' | 'redeem';
}

/** Sold out once the vouchers sold reach how many the campaign sells. */
export function fullyRedeemed(detail: Pick<CampaignRewardDetail, 'sold' | 'reward'>): boolean {
  return detail.sold >= detail.reward.limit;
}

/** The bottom button: what it says and whether the member can buy. */
export function buyButton(detail: CampaignRewardDetail): BuyButton {
  const full = fullyRedeemed(detail);
  const disabled = detail.isRedeemed || full || detail.availableCoins < detail.reward.value;
  return { disabled, text: detail.isRedeemed ? 'redeemed' : full ? 'fully' : 'redeem' };
}

/**
 * The voucher card shows a member reward: title, description, expiry, merchant and picture. A
 * campaign keeps those on its voucher and its campaign's merchant. No status: a voucher on sale
 * has no ribbon.
 */
export function voucherCardReward(reward: CampaignReward): RewardCardView {
  return {
    status: '',
    title: reward.title,
    description: reward.description,
    merchantName: reward.merchantName,
    picture: reward.image ?? reward.logo,
    expiredAt: reward.endDate,
  };
}

/** The refusal's own text when the server sent one, else the general one. */
