import { memberApi } from './client';
import { isRecord, readPage, recordOf, wholeNumberId, type Page, type PathId } from './read';

/**
 * A `MemberReward` as the server sent it. The reward card and the detail's rules read it field
 * by field and take nothing for granted.
 */
export type RewardRecord = Record<string, unknown>;

/** The lists of the rewards tab ("latest", "expiring") and of the history ("used", "invalid"). */
export type RewardListType = 'latest' | 'expiring' | 'used' | 'invalid';

/** A row of a member's reward list. */
export interface RewardRow {
  /** Lists a reward once, however many pages repeat it; rows without an id keep their own. */
  key: unknown;
  /** The detail's path parameter: a whole number, else null and the card opens nothing. */
  rewardId: string | null;
  record: RewardRecord;
}

export function rewardRow(record: RewardRecord): RewardRow {
  const rewardId = wholeNumberId(record.id);
  return { key: rewardId ?? record, rewardId, record };
}

/** The `reward` of an answer; an answer without one cannot be shown and counts as a failure. */
function rewardOf(answer: unknown): RewardRecord {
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
export async function fetchReward(rewardId: PathId): Promise<RewardRecord> {
  const { data } = await memberApi.get(`rewards/${rewardId}`);
  return rewardOf(data);
}

/** GET /rewards/{reward_id}/qr-code: the one-off hash that the redeem code carries, as sent. */
export async function fetchRewardHash(rewardId: PathId): Promise<unknown> {
  const { data } = await memberApi.get(`/rewards/${rewardId}/qr-code`);
  return rewardOf(data).hash;
}
