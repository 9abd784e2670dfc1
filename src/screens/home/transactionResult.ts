import { camelize } from '../../core/helpers/keys';
import { amountOf, isRecord, listOf, recordOf, textOf, wholeNumberId } from '../../core/api/read';
import { pictureOf } from '../../core/helpers/images';
import { readReward, type RewardView } from '../../core/api/rewards';

export type Rating = 1 | 2 | 3;

/** One stamp-card prize of the sale, as its row shows it. */
export interface StampRewardRow {
  icon: string | null;
  title: string;
  description: string;
  /** As sent; empty when the reward has no end. */
  validTill: string;
}

/**
 * What the result screen shows of one transaction. The answer is outside data of any shape,
 * so it is read once into plain values here and the markup never touches the raw record.
 */
export interface ResultView {
  transactionNumber: string;
  createdAt: string;
  totalPoints: number;
  totalCoins: number;
  /** The points come first only when they are strictly more than the coins. */
  pointsLead: boolean;
  stampChops: number;
  stampRewards: StampRewardRow[];
  vouchers: RewardView[];
  merchantId: string | null;
  merchantName: string;
  merchantLogo: string;
  isGuest: boolean;
  rating: Rating | null;
  comment: string;
  /** Neither a rating nor a comment yet: the member is asked for one. */
  awaitingFeedback: boolean;
}

const REWARD_ICONS: Record<string, string> = {
  discount: 'fas fa-percentage',
  cash: 'fas fa-money-bill-wave',
  gift: 'fas fa-gift',
};

export const RATING_FACES: Record<Rating, string> = {
  1: 'fal fa-frown fa-lg color-red-dark',
  2: 'fal fa-meh fa-lg color-orange-light',
  3: 'fal fa-laugh fa-lg color-green-dark',
};

export const RATING_MOODS: Record<Rating, string> = { 1: 'no_satisfied', 2: 'moderate', 3: 'satisfied' };


const sumOfIn = (records: unknown): number => listOf(records).reduce<number>((sum, r) => sum + amountOf(recordOf(r).in), 0);

export function rewardIcon(type: unknown): string | null {
  return typeof type === 'string' && Object.hasOwn(REWARD_ICONS, type) ? REWARD_ICONS[type] : null;
}

export function ratingOf(value: unknown): Rating | null {
  const n = amountOf(value);
  return n === 1 || n === 2 || n === 3 ? n : null;
}

const blank = (value: unknown): boolean => value === undefined || value === null || value === '' || value === 0;

/** Reads a camel-cased `transaction` (or nothing: the record before it has loaded). */
export function resultView(transaction: unknown): ResultView {
  const record = recordOf(transaction);
  const totalPoints = listOf(record.automationLogs).reduce<number>((sum, log) => sum + sumOfIn(recordOf(log).points), 0) + amountOf(record.point);
  const totalCoins = sumOfIn(record.coins);

  const rewards = listOf(record.rewards).filter(isRecord);
  const stampRewards = rewards
    .filter((r) => r.category === 'stamp')
    .map((r): StampRewardRow => {
      const rewardable = recordOf(r.rewardable);
      return {
        icon: rewardIcon(recordOf(rewardable.reward).type),
        title: textOf(rewardable.title),
        description: textOf(rewardable.description),
        validTill: textOf(r.expiredAt),
      };
    });

  const merchant = recordOf(recordOf(record.merchantLocation).merchant);
  const membership = recordOf(recordOf(record.merchantMember).membership);
  const comment = textOf(record.comment);

  return {
    transactionNumber: textOf(record.transactionNumber),
    createdAt: textOf(record.createdAt),
    totalPoints,
    totalCoins,
    pointsLead: totalPoints > totalCoins,
    stampChops: amountOf(record.memberStampChopsCount),
    stampRewards,
    vouchers: rewards.filter((r) => r.category === 'voucher').map(readReward),
    merchantId: wholeNumberId(merchant.id),
    merchantName: textOf(merchant.displayName),
    merchantLogo: pictureOf(merchant.logo, 'merchant.png'),
    isGuest: membership.default === 'guest',
    rating: ratingOf(record.rating),
    // The dialog sends a single blank for an untouched comment; that is no comment either.
    comment: comment.trim(),
    awaitingFeedback: blank(record.rating) && blank(record.comment),
  };
}

/** The answer's `transaction`, camel-cased, or null when the answer holds none. */
export function transactionOf(answer: unknown): Record<string, unknown> | null {
  const transaction = recordOf(answer).transaction;
  return isRecord(transaction) ? camelize<Record<string, unknown>>(transaction) : null;
}
