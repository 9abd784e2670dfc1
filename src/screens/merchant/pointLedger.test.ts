import { describe, expect, it } from 'vitest';
import { membershipRateText, pointAmount, pointSummary } from './pointLedger';

describe('point ledger lines', () => {
  it.each([
    [{ in: 10, out: null }, { sign: '+', value: 10, tone: 'in' }],
    [{ in: null, out: 5 }, { sign: '-', value: 5, tone: 'out' }],
    [{ in: 0, out: 5 }, { sign: '-', value: 5, tone: 'out' }],
    [{ in: 3, out: 5 }, { sign: '+', value: 3, tone: 'in' }],
    [{ in: '12', out: null }, { sign: '+', value: 12, tone: 'in' }],
    [{ in: 0, out: 0 }, null],
    [{}, null],
    [{ in: 'abc', out: '' }, null],
    [null, null],
  ])('%j shows %j', (row, expected) => {
    expect(pointAmount(row)).toEqual(expected);
  });
});

describe('the balance summary', () => {
  it.each([
    [0, { points: 5, expired_date: '2026-01-01' }, null],
    [undefined, undefined, null],
    [null, null, null],
    [240, { points: 40, expired_date: '2026-03-31 23:59:59' }, { balance: 240, expiry: { point: '40', date: '2026-03-31' } }],
    [240, { points: 40, expired_date: '' }, { balance: 240, expiry: null }],
    [240, { points: 40, expired_date: null }, { balance: 240, expiry: null }],
    [240, null, { balance: 240, expiry: null }],
    [1, { expired_date: '2026-03-31' }, { balance: 1, expiry: { point: '0', date: '2026-03-31' } }],
    [7, { points: 2, expired_date: 'soon' }, { balance: 7, expiry: { point: '2', date: 'soon' } }],
    [7, { points: 2, expired_date: 'x=1' }, { balance: 7, expiry: { point: '2', date: 'x=1' } }],
    [7, { points: 2, expired_date: '2026-04-30T15:59:59Z' }, { balance: 7, expiry: { point: '2', date: expect.stringMatching(/^2026-0[45]-\d\d$/) } }],
  ])('balance %j with expiry %j gives %j', (current, expiry, expected) => {
    expect(pointSummary(current, expiry)).toEqual(expected);
  });
});

describe('the membership line', () => {
  it.each([
    [2, 15, '2 x 15 pts '],
    [1.5, 7, '1.5 x 7 pts '],
    [undefined, null, ' x  pts '],
  ])('rate %j and %j points read %j', (rate, points, text) => {
    expect(membershipRateText(rate, points)).toBe(text);
  });
});
