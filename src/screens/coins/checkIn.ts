/** Days of a full streak; the seventh pays the most and the next check-in starts over. */
export const STREAK_DAYS = 7;

export interface CheckInButton {
  enabled: boolean;
  key: 'check_in.check_to_get' | 'check_in.come_back';
  coin: number;
}

/** The one button under the card, by the streak's status. */
export function checkInButton(status: string, streak: number): CheckInButton {
  const next = streak + 1;
  if (status === 'on_streak') return { enabled: true, key: 'check_in.check_to_get', coin: next };
  if (status === 'checked_in') return { enabled: false, key: 'check_in.come_back', coin: next > STREAK_DAYS ? 1 : next };
  return { enabled: true, key: 'check_in.check_to_get', coin: 1 };
}

/** The share of the bar filled for the shown streak, kept within the bar. */
export function barFill(shownStreak: number): number {
  return Math.min(1, Math.max(0, (shownStreak - 1) / (STREAK_DAYS - 1)));
}

export type DayMarkKind = 'new' | 'done' | 'coin';

export interface DayMark {
  day: number;
  /** Where on the bar the mark stands, 0 to 1. */
  at: number;
  kind: DayMarkKind;
}

/** The icon of each day's number, named whole so that the build keeps them in the icon sheet. */
const DAY_ICONS = ['fa-1', 'fa-2', 'fa-3', 'fa-4', 'fa-5', 'fa-6', 'fa-7'] as const;

/** The icon class that draws a day's number; none past the streak's last day. */
export function dayIcon(day: number): string {
  return DAY_ICONS[day - 1] ?? '';
}

/** The seven day marks: the day being checked in, the days done, and the coins of the days to come. */
export function dayMarks(shownStreak: number, checkingDay: number | null): DayMark[] {
  return Array.from({ length: STREAK_DAYS }, (_, index) => {
    const day = index + 1;
    const kind: DayMarkKind = day === checkingDay ? 'new' : day <= shownStreak ? 'done' : 'coin';
    return { day, at: index / (STREAK_DAYS - 1), kind };
  });
}
