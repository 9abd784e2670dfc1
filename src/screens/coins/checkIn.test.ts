/*
 * Checks the arithmetic behind the check-in card as plain functions, without mounting a screen:
 * the coins on offer, the filled share of the bar and the kind of each day's mark.
 */
import { describe, expect, it } from 'vitest';
import { barFill, checkInButton, dayMarks } from './checkIn';

describe('checkInButton', () => {
  // After a check-in the button names tomorrow's coins, so streak 6 gives 7, while streak 7 would
  // give 8 and wraps to 1. An empty status is treated like a broken streak.
  it.each([
    ['on_streak', 3, true, 'check_in.check_to_get', 4],
    ['on_streak', 0, true, 'check_in.check_to_get', 1],
    ['checked_in', 3, false, 'check_in.come_back', 4],
    ['checked_in', 6, false, 'check_in.come_back', 7],
    ['checked_in', 7, false, 'check_in.come_back', 1],
    ['broken', 3, true, 'check_in.check_to_get', 1],
    ['', 0, true, 'check_in.check_to_get', 1],
  ])('status %s with streak %i: enabled %s, %s with %i coins', (status, streak, enabled, key, coin) => {
    expect(checkInButton(status, streak)).toEqual({ enabled, key, coin });
  });
});

describe('barFill', () => {
  // Seven marks leave six gaps: streak 4 fills (4 - 1) / 6 = 0.5. Streak 9 would give 8 / 6 and is
  // capped at 1, and negative results are raised to 0.
  it.each([
    [0, 0],
    [1, 0],
    [4, 0.5],
    [7, 1],
    [9, 1],
    [-3, 0],
  ])('shown streak %i fills %d of the bar', (shown, fill) => {
    expect(barFill(shown)).toBeCloseTo(fill);
  });
});

describe('dayMarks', () => {
  // With streak 4 and day 4 being checked in, day 4 is "new" and not "done", because the checking
  // day is compared first.
  it.each([
    [3, null, 'done done done coin coin coin coin'],
    [4, 4, 'done done done new coin coin coin'],
    [0, null, 'coin coin coin coin coin coin coin'],
    [1, 1, 'new coin coin coin coin coin coin'],
    [7, null, 'done done done done done done done'],
  ])('shown streak %i, checking day %s: %s', (shown, checking, kinds) => {
    const marks = dayMarks(shown, checking);
    expect(marks.map((m) => m.kind).join(' ')).toBe(kinds);
    expect(marks.map((m) => m.day)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(marks[0].at).toBe(0);
    expect(marks[6].at).toBe(1);
  });
});
