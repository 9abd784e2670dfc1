import { fetchRewards, type RewardListType, type RewardRow } from '../../core/api/rewards';
import { type PathId } from '../../core/api/read';
import { fetchMerchantRewards, type MerchantRewardType } from '../../core/api/merchantRewards';
import { fetchRedemptions, type CatalogueRow } from '../../core/api/redemptions';
import type { Category } from './catalogue';
import type { ListChoice, FilteredListOptions } from './useFilteredList';

/** The rewards tab: what the member can still use. */
export const REWARD_TABS: readonly ListChoice<RewardListType>[] = [
  { key: 'reward.list.latest', value: 'latest' },
  { key: 'reward.list.expiring', value: 'expiring' },
];

/** The history: what can no longer be used. */
export const HISTORY_TABS: readonly ListChoice<RewardListType>[] = [
  { key: 'reward.list.used', value: 'used' },
  { key: 'reward.list.invalid', value: 'invalid' },
];

/** The tabs of a merchant's reward list. */
export const MERCHANT_REWARD_TABS: readonly ListChoice<MerchantRewardType>[] = [
  { key: 'reward.list.latest', value: 'latest' },
  { key: 'reward.list.expiring', value: 'expiring' },
  { key: 'reward.list.non_usable', value: 'nonusable' },
];

/** The member's rewards across merchants under the given tabs, each reward listed once. */
export function memberRewards(tabs: readonly ListChoice<RewardListType>[]): FilteredListOptions<RewardRow, RewardListType> {
  return {
    first: tabs[0].value,
    fetchPage: (page, search, type) => fetchRewards({ type, search, page }),
    keyOf: (row) => row.key,
  };
}

/** A merchant's list asks nothing without a merchant id that may stand in a path: it shows its retry. */
function withMerchant<T>(merchant: PathId | null, ask: (merchant: PathId) => Promise<T>): Promise<T> {
  return merchant === null ? Promise.reject(new Error('not a merchant id')) : ask(merchant);
}

/** The rewards the member owns at one merchant, by tab. */
export function merchantRewards(merchantId: () => PathId | null): FilteredListOptions<RewardRow, MerchantRewardType> {
  return {
    first: MERCHANT_REWARD_TABS[0].value,
    fetchPage: (page, search, type) => withMerchant(merchantId(), (merchant) => fetchMerchantRewards(merchant, { search, type, page })),
  };
}

/** A merchant's redemption catalogue, by category pill (All at start). */
export function redemptionCatalogue(merchantId: () => PathId | null): FilteredListOptions<CatalogueRow, Category> {
  return {
    first: '',
    fetchPage: (page, search, category) => withMerchant(merchantId(), (merchant) => fetchRedemptions(merchant, { search, category, page })),
  };
}
