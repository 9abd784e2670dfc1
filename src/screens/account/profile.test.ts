/*
 * Checks that a birth date shows as its day alone, and that impossible dates, free text and values
 * that are not strings show as nothing.
 */
import { describe, expect, it } from 'vitest';
import { birthDateText } from './profile';

describe('birthDateText', () => {
  it.each([
    ['1990-05-17', '1990-05-17'],
    ['1990-05-17 00:00:00', '1990-05-17'],
    ['1990-02-30', ''],
    ['Born 5 May 1990', ''],
    ['1990', ''],
    ['', ''],
    [null, ''],
    [19900517, ''],
  ])('a birth date of %j shows %j', (value, shown) => {
    expect(birthDateText(value)).toBe(shown);
  });
});
