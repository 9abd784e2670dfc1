import { upperFirst } from 'lodash-es';
import { isRecord, numberOrNull, recordOf, textOf } from '../../core/api/read';
import { dateText } from '../../core/helpers/dates';

const TYPE_NAMES: Record<string, string> = {
  'App\\Models\\Redemption': 'Redemption',
  'App\\Models\\Voucher': 'Voucher',
  'App\\Models\\StampReward': 'Stamp',
};

/** The reward type's name on the result page; a type outside the table shows as sent. */
export function rewardTypeName(type: unknown): string {
  const text = textOf(type);
  return TYPE_NAMES[text] ?? text;
}

/**
 * A value the server hands beside the path as JSON text. Each is read on its own, so that one
 * that does not parse leaves only itself empty; a value that arrives already parsed is taken as it is.
 */
function parsed(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

export interface RedemptionResult {
  success: boolean;
  nickname: string;
  title: string;
  typeName: string;
  /** The price in points; null when the reward cost none. */
  pointUsed: number | null;
  pointLeft: string;
}

/** What the result page shows, from the values beside its path: `status` alone picks the layout. */
export function readRedemptionResult(extras: Record<string, unknown>): RedemptionResult {
  const reward = recordOf(parsed(extras.reward));
  const title = parsed(extras.reward_title);
  const point = numberOrNull(recordOf(reward.rewardable).point);
  return {
    success: textOf(extras.status) === 'success',
    nickname: textOf(recordOf(reward.member).nickname),
    title: isRecord(title) || Array.isArray(title) ? '' : textOf(title),
    typeName: rewardTypeName(reward.rewardable_type),
    pointUsed: point !== null && point !== 0 ? point : null,
    pointLeft: textOf(recordOf(reward.merchant_member).point),
  };
}

/** "03 Mar 2024 14:05 PM": the hour of the day with the marker after it, English month names. */
export function redeemedAt(createdAt: string): string {
  return dateText(createdAt, 'dayAndTime');
}

/** A word with a capital initial ("voucher" → "Voucher"). */
export function capitalised(value: string): string {
  return upperFirst(value);
}
