import { isRewardType, type RewardType } from '../core/api/records';

/** Icons of a reward's type wherever it is shown. */
export const REWARD_TYPE_ICONS: Record<RewardType, string> = {
  discount: 'fas fa-percentage',
  gift: 'fas fa-gift',
  cash: 'fas fa-coins',
};

/** The icon classes of a reward type from the server, or null for a type the app does not know. */
export function rewardTypeIcon(type: unknown): string | null {
  return isRewardType(type) ? REWARD_TYPE_ICONS[type] : null;
}
