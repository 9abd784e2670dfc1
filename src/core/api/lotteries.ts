import { memberApi } from './client';
import { amountOf, idSegment, isRecord, recordOf, recordsOf, textOf, wholeNumberId, type Page, type PathId } from './read';

export type LotteryLook = 'gift' | 'envelope';

export interface LotteryPrize {
  type: string;
  amount: number;
  quantity: number;
  /** The voucher's title, for a voucher. */
  title: string;
  /** The voucher's reward type ("discount", "gift", "cash"), for a voucher. */
  rewardType: string;
}

export interface LotteryWinner {
  key: string;
  nickname: string;
  type: string;
  description: string;
}

export interface Lottery {
  name: string;
  look: LotteryLook;
  startedAt: string;
  endedAt: string;
  transactionAmount: number;
  transactionCap: number;
  prizes: LotteryPrize[];
}

export interface LotteryAnswer {
  lottery: Lottery;
  tokens: number;
  /** Null when the answer named no winners: the list shown before stays. */
  winners: LotteryWinner[] | null;
}

export interface LotteryHistoryRow {
  won: boolean;
  type: string;
  /** The reward type of a voucher's terms, when there are any. */
  rewardType: string;
  title: string;
  amount: number;
  usedAt: string;
  /** The member's reward made from a voucher, as a plain id; null otherwise. */
  rewardId: string | null;
}

export function lotteryLook(type: unknown): LotteryLook {
  return type === 'gift' ? 'gift' : 'envelope';
}

function readPrize(value: unknown): LotteryPrize {
  const prize = recordOf(value);
  const voucher = recordOf(prize.rewardable);
  return {
    type: textOf(prize.type),
    amount: amountOf(prize.amount),
    quantity: amountOf(prize.quantity),
    title: textOf(voucher.title),
    rewardType: textOf(recordOf(voucher.reward).type),
  };
}

/** The prizes worth showing, the rarest first; prizes of equal quantity keep the server's order. */
export function sortPrizes(rewards: unknown): LotteryPrize[] {
  return recordsOf(rewards)
    .map(readPrize)
    .filter((prize) => prize.type !== 'no_reward')
    .map((prize, index) => ({ prize, index }))
    .sort((a, b) => a.prize.quantity - b.prize.quantity || a.index - b.index)
    .map(({ prize }) => prize);
}

export function readLotteryAnswer(answer: unknown): LotteryAnswer {
  if (!isRecord(answer) || !isRecord(answer.lottery)) throw new Error('answer without "lottery"');
  const lottery = answer.lottery;
  const winners = Array.isArray(answer.recentWinners)
    ? recordsOf(answer.recentWinners).map((winner, index) => ({
        key: idSegment(winner.id) ?? `at-${index}`,
        nickname: textOf(winner.nickname),
        type: textOf(winner.type),
        description: textOf(winner.description),
      }))
    : null;
  return {
    lottery: {
      name: textOf(lottery.name),
      look: lotteryLook(lottery.type),
      startedAt: textOf(lottery.started_at),
      endedAt: textOf(lottery.ended_at),
      transactionAmount: amountOf(lottery.transaction_amount),
      transactionCap: amountOf(lottery.transaction_cap),
      prizes: sortPrizes(lottery.rewards),
    },
    tokens: amountOf(answer.lotteryTokens),
    winners,
  };
}

/** The prize of a draw answer; an answer without one is a failed draw. */
export function readDrawAnswer(answer: unknown): LotteryPrize {
  if (!isRecord(answer) || !isRecord(answer.reward)) throw new Error('answer without "reward"');
  return readPrize(answer.reward);
}

export function readHistoryRow(row: Record<string, unknown>): LotteryHistoryRow {
  return {
    won: row.tokenable_type !== null && row.tokenable_type !== undefined,
    type: textOf(row.type),
    rewardType: textOf(recordOf(row.data).type),
    title: textOf(row.title),
    amount: amountOf(row.amount),
    usedAt: textOf(row.used_at),
    rewardId: wholeNumberId(row.reward_id),
  };
}

function lotteryPath(merchantId: string, lotteryId: string): string {
  const merchant = wholeNumberId(merchantId);
  const lottery = wholeNumberId(lotteryId);
  if (merchant === null || lottery === null) throw new Error('lottery ids are not plain ids');
  return `/merchants/${merchant}/lotteries/${lottery}`;
}

/** The lottery, the member's tokens left for it and its recent winners. */
export async function fetchLottery(merchantId: PathId, lotteryId: PathId): Promise<LotteryAnswer> {
  const { data } = await memberApi.get<unknown>(lotteryPath(merchantId, lotteryId));
  return readLotteryAnswer(data);
}

/** Spends one token on a draw; gives the prize won ("no_reward" when nothing was). */
export async function drawLottery(merchantId: PathId, lotteryId: PathId): Promise<LotteryPrize> {
  const { data } = await memberApi.put<unknown>(lotteryPath(merchantId, lotteryId));
  return readDrawAnswer(data);
}

/**
 * One page of the member's draws of the lottery. The answer names no next page: the history ends
 * at the first page that adds no rows, as every paged list does.
 */
export async function fetchLotteryHistory(merchantId: PathId, lotteryId: PathId, page: number): Promise<Page<LotteryHistoryRow>> {
  const merchant = wholeNumberId(merchantId);
  const lottery = wholeNumberId(lotteryId);
  if (merchant === null || lottery === null) throw new Error('lottery ids are not plain ids');
  const { data } = await memberApi.get<unknown>(`/merchants/${merchant}/lotteries`, {
    params: { search: '', page, lottery_id: lottery, merchant_id: merchant },
  });
  if (!isRecord(data)) throw new Error('answer without "histories"');
  const histories = data.histories;
  const rows = recordsOf(isRecord(histories) ? histories.data : undefined).map(readHistoryRow);
  return { rows, last: false };
}
