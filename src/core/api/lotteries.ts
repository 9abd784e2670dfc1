import { memberApi } from './client';
import { wholeNumberId, isRecord, recordsOf, type Page } from './read';
import {
  readDrawAnswer,
  readHistoryRow,
  readLotteryAnswer,
  type LotteryAnswer,
  type LotteryHistoryRow,
  type LotteryPrize,
} from '../../screens/merchant/lottery';

function lotteryPath(merchantId: unknown, lotteryId: unknown): string {
  const merchant = wholeNumberId(merchantId);
  const lottery = wholeNumberId(lotteryId);
  if (merchant === null || lottery === null) throw new Error('lottery ids are not plain ids');
  return `/merchants/${merchant}/lotteries/${lottery}`;
}

/** The lottery, the member's tokens left for it and its recent winners. */
export async function fetchLottery(merchantId: unknown, lotteryId: unknown): Promise<LotteryAnswer> {
  const { data } = await memberApi.get<unknown>(lotteryPath(merchantId, lotteryId));
  return readLotteryAnswer(data);
}

/** Spends one token on a draw; gives the prize won ("no_reward" when nothing was). */
export async function drawLottery(merchantId: unknown, lotteryId: unknown): Promise<LotteryPrize> {
  const { data } = await memberApi.put<unknown>(lotteryPath(merchantId, lotteryId));
  return readDrawAnswer(data);
}

/** One page of the member's draws of the lottery; the first page without rows is the last. */
export async function fetchLotteryHistory(merchantId: unknown, lotteryId: unknown, page: number): Promise<Page<LotteryHistoryRow>> {
  const merchant = wholeNumberId(merchantId);
  const lottery = wholeNumberId(lotteryId);
  if (merchant === null || lottery === null) throw new Error('lottery ids are not plain ids');
  const { data } = await memberApi.get<unknown>(`/merchants/${merchant}/lotteries`, {
    params: { search: '', page, lottery_id: lottery, merchant_id: merchant },
  });
  if (!isRecord(data)) throw new Error('answer without "histories"');
  const histories = data.histories;
  const rows = recordsOf(isRecord(histories) ? histories.data : undefined).map(readHistoryRow);
  return { rows, last: rows.length === 0 };
}
