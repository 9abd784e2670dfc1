import { dateText, isServerDateAfter, localDateText } from '../../core/helpers/dates';
import type { RewardView } from '../../core/api/rewards';

type Translate = (key: string, values?: Record<string, unknown>) => string;

/** When the reward can be used from, as sent: its own start, else its rewardable's. */
export function startText(reward: RewardView): string {
  return reward.startedAt !== '' ? reward.startedAt : reward.terms.startDate;
}

/** The reward's last day or moment, as sent: its own expiry, else its rewardable's end. */
export function expiryText(reward: RewardView): string | null {
  const value = reward.expiredAt !== '' ? reward.expiredAt : reward.terms.endDate;
  return value !== '' ? value : null;
}

/** The expiry as a day, "YYYY-MM-DD"; a date that does not parse is shown as sent. */
export function endText(reward: RewardView): string {
  return dateText(expiryText(reward) ?? '', 'day');
}

export type BottomButton = 'redeem' | 'used' | 'invalid' | null;

/**
 * The one button under a loaded reward. The expiry is compared as text with today's day, so a
 * reward that expires today stays redeemable all day, whatever the hour of its expiry.
 */
export function bottomButton(reward: RewardView, today: string): BottomButton {
  const expiry = expiryText(reward);
  const { used, cancelled } = reward;
  if (!used && !cancelled && expiry !== null && expiry >= today) return 'redeem';
  if (used) return 'used';
  if (cancelled || (expiry !== null && expiry < today)) return 'invalid';
  return null;
}

/** Whether the reward's own start is still to come; a start that does not parse lets the server decide. */
export function startsLater(reward: RewardView, now: Date): boolean {
  return isServerDateAfter(reward.startedAt, now);
}

export function applicableItem(reward: RewardView, t: Translate): string {
  return reward.terms.selectedItems ?? t('reward.details.all');
}

/**
 * The validity sentence. A reward without an end (or a start) leaves that clause out, since the
 * sentence filled with nothing reads "from  until ."
 */
function validityTerm(reward: RewardView, t: Translate): string {
  const start = startText(reward);
  const end = endText(reward);
  if (end !== '') return t('reward.details.tnc2', { start, end });
  return start !== '' ? t('reward.details.tnc2_from', { start }) : t('reward.details.tnc2_once');
}

/** The four terms under the details, in the table's own order of placeholders. */
export function rewardTerms(reward: RewardView, t: Translate): string[] {
  const { title, minSpend, cappedAt, selectedItems } = reward.terms;
  return [
    t('reward.details.tnc1', {
      title,
      is_min_spend: minSpend !== null ? t('reward.details.min_spend', { min_spend: minSpend }) : t('reward.details.no_minspend'),
      is_capped_at: cappedAt !== null ? t('reward.details.capped_at', { capped_at: cappedAt }) : '',
    }),
    validityTerm(reward, t),
    selectedItems === null ? t('reward.details.tnc3_1') : t('reward.details.tnc3', { selected_item: selectedItems }),
    t('reward.details.tnc4'),
  ];
}

/** The day the screen was opened on, as the button rule compares it. */
export function todayText(now: Date): string {
  return localDateText(now, 'day');
}
