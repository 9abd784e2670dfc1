/*
 * Checks the date helpers by table: strict reading of server text, display in named formats, and
 * reckoning in days against a given moment. Unzoned times are compared as local text and zoned
 * ones in UTC, so the expected values hold in whatever time zone the tests run. The Chinese locale
 * import only registers that language with dayjs; a test has to switch to it by name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { calendarDaysSince, dateText, isServerDateAfter, localDateText, monthLength, serverDate, serverDateText, type DateFormat } from './dates';

/**
 * Kept by hand: the type refuses a wrong name but does not notice a missing one, so a new format
 * has to be added here and to the expected record below.
 */
const FORMATS: DateFormat[] = ['day', 'monthDay', 'longDay', 'dayAndTime', 'dayAndClock'];

describe('serverDate', () => {
  // The first four rows each fit one of the strict formats, which fill a missing time or seconds
  // with zeros. The row with a fraction fits none of them and is read through the ISO pattern;
  // without a zone it still counts as local time.
  it.each([
    ['2024-02-29 10:00:00', '2024-02-29 10:00:00'],
    ['2026-12-22 13:40', '2026-12-22 13:40:00'],
    ['2026-12-22', '2026-12-22 00:00:00'],
    ['2026-12-22T13:40:11', '2026-12-22 13:40:11'],
    ['2026-12-22T13:40:11.123456', '2026-12-22 13:40:11'],
  ])('reads %s as the local time %s', (raw, local) => {
    expect(serverDate(raw)?.format('YYYY-MM-DD HH:mm:ss')).toBe(local);
  });

  // The offset is taken off to reach the moment: 23:59:59 at +08:00 is 15:59:59 UTC.
  it.each([
    ['2026-04-30T15:59:59Z', '2026-04-30T15:59:59.000Z'],
    ['2026-04-30T15:59:59.000000Z', '2026-04-30T15:59:59.000Z'],
    ['2026-04-30T23:59:59+08:00', '2026-04-30T15:59:59.000Z'],
    ['2026-04-30T15:59Z', '2026-04-30T15:59:00.000Z'],
  ])('reads the zoned time %s as the moment %s', (raw, moment) => {
    expect(serverDate(raw)?.toISOString()).toBe(moment);
  });

  // Each of these a lenient parser reads as some real date, and the screens then show that date.
  it.each([
    ['an impossible day', '2024-02-30 10:00:00'],
    ['an impossible day, no time', '2023-02-29'],
    ['an impossible month', '2026-13-45 10:00:00'],
    ['an impossible hour', '2026-12-22 24:00:00'],
    ['an impossible day of a zoned time', '2024-02-30T10:00:00Z'],
    ['an impossible hour of an ISO time', '2026-12-22T25:00:00'],
    ['free text around a date', 'Joined 5 May 2020'],
    ['a date in words', '5 May 2020'],
    ['a bare number', '12345'],
    ['a slashed date', '2026/12/22'],
    ['a date with text after it', '2026-12-22 soon'],
    ['markup', '<img src=x onerror="window.__pwned=1">'],
    ['an empty text', ''],
    ['a number', 12345],
    ['null', null],
    ['a list', ['2026-12-22']],
  ])('reads %s (%j) as no date', (_, raw) => {
    expect(serverDate(raw)).toBeNull();
  });
});

describe('the named formats', () => {
  // The app's language never reaches these: month names and the half of the day stay English
  // even while dayjs's own language is Chinese.
  afterEach(() => {
    // The language is global to dayjs, so one left on Chinese would carry over into later tests.
    dayjs.locale('en');
  });

  it.each(['en', 'zh-cn'])('write every name the same way while dayjs speaks %s', (language) => {
    dayjs.locale(language);
    const at = '2026-12-22 14:07:09';
    expect(Object.fromEntries(FORMATS.map((name) => [name, dateText(at, name)]))).toEqual({
      day: '2026-12-22',
      monthDay: '12-22',
      longDay: '22 December 2026',
      dayAndTime: '22 Dec 2026 14:07 PM',
      dayAndClock: '2026-12-22 02:07:09 PM',
    });
    // Months count from 0 here, so this is five past midnight on 5 January, which the 12-hour
    // clock writes as 12:05 AM.
    expect(localDateText(new Date(2026, 0, 5, 0, 5, 0), 'dayAndClock')).toBe('2026-01-05 12:05:00 AM');
  });

  // Unreadable text separates the two functions: dateText hands back what was sent, while
  // serverDateText gives null.
  it.each([
    ['2026-12-22 13:40:11', 'dayAndClock', '2026-12-22 01:40:11 PM', '2026-12-22 01:40:11 PM'],
    ['2026-12-22 00:05:00', 'dayAndTime', '22 Dec 2026 00:05 AM', '22 Dec 2026 00:05 AM'],
    ['2024-01-05', 'longDay', '05 January 2024', '05 January 2024'],
    ['2026-13-45 10:00:00', 'dayAndClock', '2026-13-45 10:00:00', null],
    ['2024-02-30 10:00:00', 'day', '2024-02-30 10:00:00', null],
    ['Joined 5 May 2020', 'day', 'Joined 5 May 2020', null],
    ['', 'day', '', null],
  ] as const)('%s as %s: %j, or %j when it must read', (raw, format, shown, read) => {
    expect(dateText(raw, format)).toBe(shown);
    expect(serverDateText(raw, format)).toBe(read);
  });
});

describe('reckoning with server dates', () => {
  // Half past midnight on 10 March, local time. 23:59 the evening before is only 31 minutes back
  // yet counts as one day, because midnights are counted and not spans of 24 hours; 00:31 is later
  // than now but still day 0.
  const now = new Date(2026, 2, 10, 0, 30);
  it.each([
    ['2026-03-10 00:10:00', 0, false],
    ['2026-03-09 23:59:00', 1, false],
    ['2025-03-10 12:00:00', 365, false],
    ['2026-03-10 00:31:00', 0, true],
    ['2026-03-11 08:00:00', -1, true],
    ['2026-02-30 10:00:00', null, false],
    [null, null, false],
  ])('%j: %j local midnights since, after now: %s', (raw, days, after) => {
    expect(calendarDaysSince(raw, now)).toBe(days);
    expect(isServerDateAfter(raw, now)).toBe(after);
  });

  // Months are passed as 1 to 12, unlike those of Date, so 2 is February and 12 must not run into
  // the next year.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2026, 12, 31],
    [2026, 4, 30],
  ])('%i-%i has %i days', (year, month, days) => expect(monthLength(year, month)).toBe(days));
});
