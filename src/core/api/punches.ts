import { memberApi } from './client';
import { isRecord, numberOrNull, textOf } from './read';

/** The member's check-in streak as the page reads it. */
export interface Streak {
  /** Days of the running streak already checked in; 0 for anything that is not a whole number of days. */
  streak: number;
  status: string;
}

export function streakView(answer: unknown): Streak {
  // A body that did not parse is no streak of 0: the page keeps waiting rather than offer a day.
  if (!isRecord(answer)) throw new Error('answer without a streak');
  const body = answer;
  const days = numberOrNull(body.streak);
  return { streak: days !== null && days > 0 ? Math.floor(days) : 0, status: textOf(body.status) };
}

/** GET "/punches": the running streak. */
export async function fetchStreak(): Promise<Streak> {
  const { data } = await memberApi.get('/punches');
  return streakView(data);
}

/** POST "/punches": checks today in for `coins` coins. */
export async function checkIn(coins: number): Promise<void> {
  await memberApi.post('/punches', { coins });
}
