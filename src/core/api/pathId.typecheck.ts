/**
 * Checked by the type-check only, never run: each marked line must keep failing to compile, so
 * an operation that takes an id no checking function made fails the build.
 */
import { idSegment, wholeNumberId, type PathId } from './read';
import { fetchCreditLedger } from './credits';
import { fetchOrder } from './orders';
import { fetchPointRecord } from './points';
import { fetchMemberStamp } from './stamps';
import { fetchReward } from './rewards';
import { fetchCoin } from './coins';

export function checkedIds(fromRoute: string, fromServer: unknown): void {
  const merchant = wholeNumberId(fromRoute);
  const record = idSegment(fromServer);
  if (merchant === null || record === null) return;
  void fetchCreditLedger(merchant, 1);
  void fetchPointRecord(merchant, record);
  // @ts-expect-error a route parameter as it came
  void fetchCreditLedger(fromRoute, 1);
  // @ts-expect-error an order id as the server sent it
  void fetchOrder(String(fromServer));
  // @ts-expect-error a point id as it came
  void fetchPointRecord(merchant, fromRoute);
  // @ts-expect-error a stamp card id as it came
  void fetchMemberStamp(merchant, fromRoute);
  // @ts-expect-error a reward id as it came
  void fetchReward(fromRoute);
  // @ts-expect-error a coin id as it came
  void fetchCoin(fromRoute);
  // @ts-expect-error a text is no checked id by saying so
  const forged: PathId = 'x';
  void forged;
}
