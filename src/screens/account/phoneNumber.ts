/** Dial codes a member may move the account to, in the order the chooser lists them. */
export const DIAL_CODES = ['60', '65'] as const;
export type DialCode = (typeof DIAL_CODES)[number];
export const DEFAULT_DIAL_CODE: DialCode = '60';

export const FLAG_PICTURES: Record<DialCode, string> = {
  '60': 'Malaysia.png',
  '65': 'Singapore.png',
};

export function isDialCode(value: unknown): value is DialCode {
  return (DIAL_CODES as readonly unknown[]).includes(value);
}

/**
 * The national number as the member means it: a dial code typed in front, or the trunk "0" of a
 * Malaysian mobile number, is taken off once (a number that begins "6060" loses only one "60").
 */
export function normalisePhone(country: string, number: string): string {
  if (country === '60') {
    if (number.startsWith('60')) return number.slice(2);
    if (number.startsWith('01')) return number.slice(1);
    return number;
  }
  if (country === '65' && number.startsWith('65')) return number.slice(2);
  return number;
}

/** Only numbers of these lengths are worth a pattern check; the length rules speak for the rest. */
export function wantsPatternCheck(number: string): boolean {
  return number.length >= 8 && number.length <= 10;
}

const PATTERNS: Record<DialCode, RegExp> = {
  // A Malaysian mobile number: "1" and 8 or 9 more digits.
  '60': /^\+60(1)\d{8,9}$/,
  // A Singapore number: "6", "8" or "9" and 7 more digits.
  '65': /^\+65(6|8|9)\d{7}$/,
};

export function matchesPhonePattern(country: string, number: string): boolean {
  return isDialCode(country) && PATTERNS[country].test(`+${country}${number}`);
}
