import { isEmpty } from './text';

/** "(1,500)" is how accounting texts write a negative amount. */
function readAmount(amount: unknown): number {
  let value: number;
  if (typeof amount === 'number') value = amount;
  else if (typeof amount === 'string') {
    const cleaned = amount.replace(/\(([^)]*)\)/, '-$1').replace(/[^0-9.-]/g, '');
    value = cleaned === '' ? 0 : Number(cleaned);
  } else value = 0;
  // "-", "1.2.3" or a NaN from the server must not end up on screen as "NaN".
  return Number.isFinite(value) ? value : 0;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * Cents (or whole ringgit when `isWholeUnits` is true) as a text with two decimals and no
 * currency sign; undefined for an empty amount. The sum is done in whole cents, so no
 * floating-point rest decides the last digit.
 */
export function convertPricing(amount: unknown, isWholeUnits: unknown = false, withSeparator: unknown = false): string | undefined {
  if (isEmpty(amount)) return undefined;
  let value = readAmount(amount);
  // 12.345 × 100 is 1234.4999999999998 in floating point; cut at four places before rounding.
  if (isWholeUnits === true) value = Math.round(value * 100 * 10000) / 10000;
  const cents = Math.round(value);
  const size = Math.abs(cents);
  const whole = String(Math.floor(size / 100));
  const fraction = String(size % 100).padStart(2, '0');
  const sign = cents < 0 ? '-' : '';
  return `${sign}${withSeparator === true ? groupThousands(whole) : whole}.${fraction}`;
}
