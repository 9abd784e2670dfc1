import { isEmpty } from '../../core/helpers/text';
import { recordOf, textOf } from '../../core/api/read';
import { dateText, isServerDateAfter, localDateText } from '../../core/helpers/dates';

type Translate = (key: string, values?: Record<string, unknown>) => string;
type Fields = Record<string, unknown>;

/** A date the server left out: absent, null or an empty text. */
const given = (value: unknown) => textOf(value) !== '';

const rewardableOf = (reward: Fields): Fields => recordOf(reward.rewardable);
const termsOf = (reward: Fields): Fields => recordOf(rewardableOf(reward).reward);

/** When the reward can be used from, as sent: its own start, else its rewardable's. */
export function startText(reward: Fields): string {
  return textOf(given(reward.started_at) ? reward.started_at : rewardableOf(reward).start_date);
}

/** The reward's last day or moment, as sent: its own expiry, else its rewardable's end. */
export function expiryText(reward: Fields): string | null {
  const value = given(reward.expired_at) ? reward.expired_at : rewardableOf(reward).end_date;
  return given(value) ? textOf(value) : null;
}

/** The expiry as a day, "YYYY-MM-DD"; a date that does not parse is shown as sent. */
export function endText(reward: Fields): string {
  return dateText(expiryText(reward) ?? '', 'day');
}

export type BottomButton = 'redeem' | 'used' | 'invalid' | null;

/**
 * The one button under a loaded reward. The expiry is compared as text with today's day, so a
 * reward that expires today stays redeemable all day, whatever the hour of its expiry.
 */
export function bottomButton(reward: Fields, today: string): BottomButton {
  const expiry = expiryText(reward);
  const used = !isEmpty(reward.used_at);
  const cancelled = !isEmpty(reward.cancelled_at);
  if (!used && !cancelled && expiry !== null && expiry >= today) return 'redeem';
  if (used) return 'used';
  if (cancelled || (expiry !== null && expiry < today)) return 'invalid';
  return null;
}

/** Whether the reward's own start is still to come; a start that does not parse lets the server decide. */
export function startsLater(reward: Fields, now: Date): boolean {
  return isServerDateAfter(textOf(reward.started_at), now);
}

/** A minimum spend or cap that is there at all: 0 or nothing means none. */
const hasAmount = (value: unknown) => !isEmpty(value) && value !== 0 && value !== '0';

export function applicableItem(reward: Fields, t: Translate): string {
  const items = termsOf(reward).selected_items;
  return isEmpty(items) ? t('reward.details.all') : textOf(items);
}

/**
 * The validity sentence. A reward without an end (or a start) leaves that clause out, since the
 * sentence filled with nothing reads "from  until ."
 */
function validityTerm(reward: Fields, t: Translate): string {
  const start = startText(reward);
  const end = endText(reward);
  if (end !== '') return t('reward.details.tnc2', { start, end });
  return start !== '' ? t('reward.details.tnc2_from', { start }) : t('reward.details.tnc2_once');
}

/** The four terms under the details, in the table's own order of placeholders. */
export function rewardTerms(reward: Fields, t: Translate): string[] {
  const terms = termsOf(reward);
  const items = terms.selected_items;
  return [
    t('reward.details.tnc1', {
      title: textOf(rewardableOf(reward).title),
      is_min_spend: hasAmount(terms.min_spend) ? t('reward.details.min_spend', { min_spend: textOf(terms.min_spend) }) : t('reward.details.no_minspend'),
      is_capped_at: hasAmount(terms.capped_at) ? t('reward.details.capped_at', { capped_at: textOf(terms.capped_at) }) : '',
    }),
    validityTerm(reward, t),
    isEmpty(items) ? t('reward.details.tnc3_1') : t('reward.details.tnc3', { selected_item: textOf(items) }),
    t('reward.details.tnc4'),
  ];
}

/** The day the screen was opened on, as the button rule compares it. */
export function todayText(now: Date): string {
  return localDateText(now, 'day');
}
