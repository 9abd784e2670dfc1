/*
 * Runs each typed number through prefix removal, the length check and the country's pattern in
 * turn, so one row covers all three.
 */
import { describe, expect, it } from 'vitest';
import { matchesPhonePattern, normalisePhone, wantsPatternCheck } from './phoneNumber';

describe('phone numbers', () => {
  // "6060123456" loses one "60" and keeps eight digits, long enough to be checked, but fails
  // because a "1" must follow the dial code.
  it.each([
    // country, typed, kept, passes the pattern (null: too short or long to be checked)
    ['60', '0123456789', '123456789', true],
    ['60', '60123456789', '123456789', true],
    ['60', '1234567890', '1234567890', true],
    ['60', '12345678', '12345678', false],
    ['60', '6060123456', '60123456', false],
    ['60', '1234567', '1234567', null],
    ['60', '01234567890', '1234567890', true],
    ['60', '12345678901', '12345678901', null],
    ['65', '6591234567', '91234567', true],
    ['65', '71234567', '71234567', false],
    ['65', '0912345678', '0912345678', false],
  ])('with +%s, %s is kept as %s (pattern: %s)', (country, typed, kept, passes) => {
    const number = normalisePhone(country, typed);
    expect(number).toBe(kept);
    expect(wantsPatternCheck(number) ? matchesPhonePattern(country, number) : null).toBe(passes);
  });

  it('checks no pattern for a dial code it does not know', () => {
    // The dial code is tested first, since there is no pattern to look up for "44".
    expect(matchesPhonePattern('44', '123456789')).toBe(false);
  });
});
