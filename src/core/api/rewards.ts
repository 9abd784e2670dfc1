import { memberApi } from './client';
import { camelize } from '../helpers/keys';
import { pictureAddress } from '../helpers/images';
import { isEmpty } from '../helpers/text';
import { isRecord, readPage, recordOf, textOf, wholeNumberId, type Page, type PathId } from './read';

/** What a reward's card shows, read once from the record. */
export interface RewardCardView {
  /** The status as sent ("new", "used"…), empty without one: the ribbon's word. */
  status: string;
  title: string;
  description: string;
  merchantName: string;
  /** The reward's picture, else its merchant's logo, as a checked address; null shows the packaged one. */
  picture: string | null;
  /** The expiry as the server sent it, for the date module; empty without one. */
  expiredAt: string;
}

/** The terms a reward takes from its rewardable (voucher, redemption or stamp reward). */
export interface RewardTerms {
  title: string;
  /** Where the reward's own dates are missing: as sent, empty without one. */
  startDate: string;
  endDate: string;
  /** The items it applies to, as sent; null when it applies to all. */
  selectedItems: string | null;
  /** A minimum spend or cap as sent; null for none (nothing, 0 or "0"). */
  minSpend: string | null;
  cappedAt: string | null;
}

/**
 * A `MemberReward` as the screens show it, whether the server sent its keys in snake_case or
 * they came camel-cased. Texts are as sent, dates the raw text the date module formats.
 */
export interface RewardView {
  /** The detail's path parameter: a whole number, else null and the card opens nothing. */
  id: PathId | null;
  /** The card; null for a reward sent as an empty record, which shows no card. */
  card: RewardCardView | null;
  category: string;
  merchantDisplayName: string;
  createdAt: string;
  startedAt: string;
  expiredAt: string;
  used: boolean;
  cancelled: boolean;
  terms: RewardTerms;
}

/** A minimum spend or cap that is there at all: 0 or nothing means none. */
const amountText = (value: unknown): string | null => (isEmpty(value) || value === 0 || value === '0' ? null : textOf(value));

/** Reads a reward record once, into what its card and pages show. */
export function readReward(raw: Record<string, unknown>): RewardView {
  const reward = camelize<Record<string, unknown>>(raw);
  const merchant = recordOf(reward.merchant);
  const rewardable = recordOf(reward.rewardable);
  const terms = recordOf(rewardable.reward);
  const expiredAt = textOf(reward.expiredAt);
  return {
    id: wholeNumberId(reward.id),
    card:
      Object.keys(reward).length === 0
        ? null
        : {
            status: textOf(reward.status),
            title: textOf(reward.title),
            description: textOf(reward.description),
            merchantName: textOf(merchant.name),
            picture: pictureAddress(rewardable.image) ?? pictureAddress(merchant.logo),
            expiredAt,
          },
    category: textOf(reward.category),
    merchantDisplayName: textOf(merchant.displayName),
    createdAt: textOf(reward.createdAt),
    startedAt: textOf(reward.startedAt),
    expiredAt,
    used: !isEmpty(reward.usedAt),
    cancelled: !isEmpty(reward.cancelledAt),
    terms: {
      title: textOf(rewardable.title),
      startDate: textOf(rewardable.startDate),
      endDate: textOf(rewardable.endDate),
      selectedItems: isEmpty(terms.selectedItems) ? null : textOf(terms.selectedItems),
      minSpend: amountText(terms.minSpend),
      cappedAt: amountText(terms.cappedAt),
    },
  };
}

/** The lists of the rewards tab ("latest", "expiring") and of the history ("used", "invalid"). */
export type RewardListType = 'latest' | 'expiring' | 'used' | 'invalid';

/** A row of a member's reward list. */
export interface RewardRow {
  /** Lists a reward once, however many pages repeat it; rows without an id keep their own. */
  key: unknown;
  reward: RewardView;
}

export function rewardRow(record: Record<string, unknown>): RewardRow {
  const reward = readReward(record);
  return { key: reward.id ?? reward, reward };
}

/** The `reward` of an answer; an answer without one cannot be shown and counts as a failure. */
function rewardOf(answer: unknown): Record<string, unknown> {
  const reward = recordOf(answer).reward;
  if (!isRecord(reward)) throw new Error('answer without "reward"');
  return reward;
}

/** GET "/rewards": one page of the member's rewards of one list, found by `search`. */
export async function fetchRewards(query: { type: RewardListType; search: string; page: number }): Promise<Page<RewardRow>> {
  const { data } = await memberApi.get('/rewards', { params: { search: query.search, type: query.type, page: query.page } });
  return readPage(data, 'rewards', rewardRow);
}

/** GET rewards/{reward_id}: the reward with its rewardable and merchant. */
export async function fetchReward(rewardId: PathId): Promise<RewardView> {
  const { data } = await memberApi.get(`rewards/${rewardId}`);
  return readReward(rewardOf(data));
}

/**
 * The one-off hash a redeem code carries, as sent, or null when there is none to draw: an absent
 * one, or one holding blanks or control characters, which no server's token holds. Anything else
 * the cashier's scanner resolves as the server made it.
 */
export function redeemHashOf(hash: unknown): string | null {
  return typeof hash === 'string' && hash !== '' && !/[\s\p{Cc}]/u.test(hash) ? hash : null;
}

/** GET /rewards/{reward_id}/qr-code: the one-off hash that the redeem code carries. */
export async function fetchRewardHash(rewardId: PathId): Promise<string | null> {
  const { data } = await memberApi.get(`/rewards/${rewardId}/qr-code`);
  return redeemHashOf(rewardOf(data).hash);
}
