import { describe, expect, it } from 'vitest';
import { dateText, serverDate } from './dates';

describe('serverDate', () => {
  it.each([
    ['2024-02-29 10:00:00', '2024-02-29 10:00:00'],
    ['2026-12-22 13:40', '2026-12-22 13:40:00'],
    ['2026-12-22', '2026-12-22 00:00:00'],
    ['2026-12-22T13:40:11', '2026-12-22 13:40:11'],
    ['2026-12-22T13:40:11.123456', '2026-12-22 13:40:11'],
  ])('reads %s as the local time %s', (raw, local) => {
    expect(serverDate(raw)?.format('YYYY-MM-DD HH:mm:ss')).toBe(local);
  });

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

describe('dateText', () => {
  it.each([
    ['2026-12-22 13:40:11', 'YYYY-MM-DD hh:mm:ss A', '2026-12-22 01:40:11 PM'],
    ['2026-12-22 00:05:00', 'YYYY-MM-DD hh:mm:ss A', '2026-12-22 12:05:00 AM'],
    ['2024-01-05', 'DD MMMM YYYY', '05 January 2024'],
    ['2026-13-45 10:00:00', 'YYYY-MM-DD hh:mm:ss A', '2026-13-45 10:00:00'],
    ['2024-02-30 10:00:00', 'YYYY-MM-DD', '2024-02-30 10:00:00'],
    ['Joined 5 May 2020', 'YYYY-MM-DD', 'Joined 5 May 2020'],
    ['', 'YYYY-MM-DD', ''],
  ])('%s in %s: %s', (raw, format, shown) => {
    expect(dateText(raw, format)).toBe(shown);
  });
});
