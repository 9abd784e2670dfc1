import { memberApi } from './client';
import { isRewardType, type RewardType } from './records';
import { readReward, redeemHashOf, type RewardView } from './rewards';
import { camelize } from '../helpers/keys';
import { pictureAddress } from '../helpers/images';
import { isRecord, numberOrNull, readPage, recordOf, textOf, wholeNumberId, type Page, type PathId } from './read';

export type RedeemMethod = 'point' | 'coin';

/** A row of a merchant's redemption catalogue as the screen shows it. */
export interface CatalogueRow {
  /** The id as a path segment, or null for a row that cannot be opened. */
  id: string | null;
  title: string;
  description: string;
  image: string;
  /** The price in points; null for an item without a price. */
  price: number | null;
  usesCoin: boolean;
  type: RewardType | null;
}

/** A redemption item as its detail screen reads it; every value checked, any may be missing. */
export interface RedemptionDetail {
  /** The item's title as sent, for the first term. */
  title: string;
  /** The preview of the reward the purchase gives, or null. */
  reward: RewardView | null;
  /** The member's points at this merchant; null when the answer has no membership. */
  points: number | null;
  /** The member's LCoin balance; null when the answer has none. */
  coins: number | null;
  /** The price in points; null for an item without a price. */
  price: number | null;
  usesCoin: boolean;
  selectedItems: string;
  minSpend: string;
  cappedAt: string;
}

/** Points and coins are whole numbers: anything else is no amount at all. */
export function wholeNumber(value: unknown): number | null {
  const n = numberOrNull(value);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

/** Any true value sets a flag; "0" and "false" from a loosely typed server do not. */
function flag(value: unknown): boolean {
  if (typeof value === 'string') return !['', '0', 'false'].includes(value.trim().toLowerCase());
  return value === true || (typeof value === 'number' && value !== 0);
}

function segment(id: unknown, what: string): string {
  const plain = wholeNumberId(id);
  if (plain === null) throw new Error(`not a ${what} id`);
  return plain;
}

/** The reward type of terms, or null for one the app does not know. */
export function rewardTypeOf(terms: unknown): RewardType | null {
  const type = recordOf(terms).type;
  return isRewardType(type) ? type : null;
}

/**
 * A minimum spend or cap, shown as sent. Nothing, an empty text or zero is none: a minimum
 * spend of RM 0 is no minimum spend.
 */
function amountText(value: unknown): string {
  const text = textOf(value).trim();
  return text === '' || Number(text) === 0 ? '' : text;
}

/** A catalogue row, camel-cased as it arrives. */
export function readCatalogueRow(raw: Record<string, unknown>): CatalogueRow {
  const row = camelize<Record<string, unknown>>(raw);
  return {
    id: wholeNumberId(row.id),
    title: textOf(row.title),
    description: textOf(row.description),
    // Only a web or picture address goes into the row's img; anything else shows the type's icon.
    image: pictureAddress(row.image) ?? '',
    price: wholeNumber(row.point),
    usesCoin: flag(row.isUseCoin),
    type: rewardTypeOf(row.reward),
  };
}

/**
 * Reads the answer of the item request: the titles as sent, the rest camel-cased. An answer
 * without the item is a failure.
 */
export function readRedemptionDetail(answer: unknown): RedemptionDetail {
  const read = isRecord(answer) ? camelize<Record<string, unknown>>(answer) : {};
  const item = read.redemption;
  if (!isRecord(answer) || !isRecord(item)) throw new Error('answer without a redemption');
  const terms = recordOf(item.reward);
  const membership = isRecord(read.merchantMember) ? read.merchantMember : null;
  return {
    title: textOf(answer.redemption_title),
    reward: isRecord(read.reward) ? readReward(read.reward) : null,
    points: membership ? wholeNumber(membership.point) : null,
    coins: wholeNumber(read.coinBalance),
    price: wholeNumber(item.point),
    usesCoin: flag(item.isUseCoin),
    selectedItems: textOf(terms.selectedItems).trim(),
    minSpend: amountText(terms.minSpend),
    cappedAt: amountText(terms.cappedAt),
  };
}

/** GET "/merchants/{merchant_id}/redemptions": one page of the catalogue, by reward type (empty for all) and title. */
export async function fetchRedemptions(merchantId: PathId, query: { search: string; category: string; page: number }): Promise<Page<CatalogueRow>> {
  const { data } = await memberApi.get(`/merchants/${segment(merchantId, 'merchant')}/redemptions`, { params: query });
  return readPage(data, 'redemptions', readCatalogueRow);
}

/** GET "/merchants/{merchant_id}/redemptions/{redemption_id}": the item with the member's balances. */
export async function fetchRedemption(merchantId: PathId, redemptionId: PathId): Promise<RedemptionDetail> {
  const { data } = await memberApi.get(`/merchants/${segment(merchantId, 'merchant')}/redemptions/${segment(redemptionId, 'redemption')}`);
  return readRedemptionDetail(data);
}

/** POST ".../redeem": buys the item; resolves with the hash of the bought reward's redeem code, null without one. */
export async function redeemRedemption(merchantId: PathId, redemptionId: PathId, method: RedeemMethod): Promise<string | null> {
  const path = `/merchants/${segment(merchantId, 'merchant')}/redemptions/${segment(redemptionId, 'redemption')}/redeem`;
  const { data } = await memberApi.post(path, { redeem_method: method });
  return redeemHashOf(recordOf(recordOf(data).reward).hash);
}
