import { describe, expect, it } from 'vitest';
import { coinLine } from '../api/coins';
import { recordOf } from '../api/read';
import { readCreditRow } from '../api/credits';
import { readPointRow } from '../api/points';
import { amountFigure, signedAmount, type LedgerLine, type LedgerUnit } from './ledger';

// Each ledger's lines go through the reader its screen uses, so a reader that turned an absent
// side into 0 (or 0 into absent) would show here as a row that moved when it did not.
const READERS: Record<LedgerUnit, (row: unknown) => LedgerLine> = {
  coin: (row) => coinLine(recordOf(row)),
  point: readPointRow,
  credit: readCreditRow,
};

describe('the signed amount of a ledger line', () => {
  it.each([
    // Coins: the ledger's rows count an `in` of 0 as a movement, the detail does not.
    ['coin', 'shown', { in: 5, out: null }, ' + 5'],
    ['coin', 'skipped', { in: 5, out: null }, ' + 5'],
    ['coin', 'shown', { in: 0, out: null }, ' + 0'],
    ['coin', 'skipped', { in: 0, out: null }, null],
    ['coin', 'shown', { in: null, out: 30 }, ' - 30'],
    ['coin', 'skipped', { in: null, out: 30 }, ' - 30'],
    ['coin', 'shown', { in: 0, out: 3 }, ' + 0'],
    ['coin', 'skipped', { in: 0, out: 3 }, ' - 3'],
    ['coin', 'shown', { in: null, out: 0 }, ' - 0'],
    ['coin', 'skipped', { in: null, out: 0 }, null],
    ['coin', 'shown', { in: null, out: null }, null],
    ['coin', 'shown', { in: 'x', out: {} }, null],
    ['coin', 'skipped', { in: '7' }, ' + 7'],
    // Points: 0 and absent move nothing; `in` wins when both moved.
    ['point', 'skipped', { in: 10, out: null }, ' + 10'],
    ['point', 'skipped', { in: null, out: 5 }, ' - 5'],
    ['point', 'skipped', { in: 0, out: 5 }, ' - 5'],
    ['point', 'skipped', { in: 3, out: 5 }, ' + 3'],
    ['point', 'skipped', { in: '12', out: null }, ' + 12'],
    ['point', 'skipped', { in: 0, out: 0 }, null],
    ['point', 'skipped', {}, null],
    ['point', 'skipped', { in: 'abc', out: '' }, null],
    ['point', 'skipped', null, null],
    // Credit: cents shown as money, no blank between the currency and the figure.
    ['credit', 'skipped', { in: 1000 }, ' + RM10.00'],
    ['credit', 'skipped', { in: 0, out: 450 }, ' - RM4.50'],
    ['credit', 'skipped', { in: null, out: 5 }, ' - RM0.05'],
    ['credit', 'skipped', { in: 0, out: 0 }, null],
    ['credit', 'skipped', {}, null],
  ] as const)('%s, zero %s: %j shows %j', (unit, zero, row, figure) => {
    const amount = signedAmount(READERS[unit](row), unit, zero);
    expect(amount === null ? null : amountFigure(amount)).toBe(figure);
    if (amount) expect(amount.unit).toBe(unit);
  });

  it.each([
    [{ in: 10, out: null }, { sign: '+', magnitude: 10, unit: 'point' }],
    [{ in: null, out: 5 }, { sign: '-', magnitude: 5, unit: 'point' }],
  ])('keeps sign and magnitude apart: %j is %j', (line, expected) => {
    expect(signedAmount(line, 'point')).toEqual(expected);
  });
});
