import { memberApi } from './client';
import { amountOf, idSegment, listOf, recordOf, recordsOf, textOf, wholeNumberId, type PathId } from './read';

/** A prize position of a stamp card. */
export interface StampPrize {
  id: string | null;
  /** The stamp number (from 1) that carries the prize; null when not a number. */
  position: number | null;
  title: string;
  description: string;
  rewardType: string;
}

/** A member's progress on a card: what the stamp grid draws. */
export interface StampProgress {
  goal: number;
  collected: number;
  prizes: StampPrize[];
  /** The ids of the prizes already claimed. */
  claimedIds: string[];
}

export interface MemberStampCard extends StampProgress {
  id: string | null;
  title: string;
  /** Prizes wait for the member: the card shows its Redeem button. */
  redeemable: boolean;
}

export interface StampDefinition {
  title: string;
  goal: number;
  description: string;
  /** Cents. */
  price: number;
  limit: string;
  startedAt: string;
  endedAt: string;
}

export interface MemberStampDetail extends StampProgress {
  /** None when the answer carries no definition of the card. */
  stamp: StampDefinition | null;
}

function readPrizes(value: unknown): StampPrize[] {
  return recordsOf(value).map((prize) => {
    const position = amountOf(prize.position);
    return {
      id: idSegment(prize.id),
      position: Number.isInteger(position) && position > 0 ? position : null,
      title: textOf(prize.title),
      description: textOf(prize.description),
      rewardType: textOf(recordOf(prize.reward).type),
    };
  });
}

function readClaimed(value: unknown): PathId[] {
  return recordsOf(value)
    .map((claim) => idSegment(claim.rewardable_id))
    .filter((id): id is PathId => id !== null);
}

export function readMemberStampCard(raw: unknown): MemberStampCard {
  const card = recordOf(raw);
  return {
    id: wholeNumberId(card.id),
    title: textOf(card.stamp_title),
    goal: amountOf(card.stamp_goal),
    collected: amountOf(card.total_stamp_chop),
    prizes: readPrizes(card.stamp_index),
    claimedIds: readClaimed(card.stamp_claimed),
    redeemable: listOf(card.stamp_rewards).length > 0,
  };
}

export function readMemberStampDetail(answer: unknown): MemberStampDetail {
  const a = recordOf(answer);
  const stamp = recordOf(recordOf(a.member_stamp).stamp);
  return {
    stamp: Object.keys(stamp).length
      ? {
          title: textOf(stamp.title),
          goal: amountOf(stamp.goal),
          description: textOf(stamp.description),
          price: amountOf(stamp.price),
          limit: textOf(stamp.limit),
          startedAt: textOf(stamp.started_at),
          // A last day is text; anything else means the card runs on.
          endedAt: typeof stamp.ended_at === 'string' ? stamp.ended_at : '',
        }
      : null,
    goal: amountOf(stamp.goal),
    collected: amountOf(a.total_stamp_chop),
    prizes: readPrizes(a.stamp_index),
    claimedIds: readClaimed(a.stamp_claimed),
  };
}

/** GET merchants/{merchant_id}/stamps: the member's cards at the merchant, in the order received. */
export async function fetchMemberStamps(merchantId: PathId): Promise<MemberStampCard[]> {
  const { data } = await memberApi.get(`merchants/${merchantId}/stamps`);
  return recordsOf(recordOf(data).member_stamps).map(readMemberStampCard);
}

/** GET "/merchants/" + merchant id + "/stamps/" + card id: one card with its definition. */
export async function fetchMemberStamp(merchantId: PathId, memberStampId: PathId): Promise<MemberStampDetail> {
  const { data } = await memberApi.get(`/merchants/${merchantId}/stamps/${memberStampId}`);
  return readMemberStampDetail(data);
}
