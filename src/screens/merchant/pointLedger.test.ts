/*
 * Sends raw answer-shaped objects through the readers of core/api/points and then through the view
 * builders of the point ledger, so each case covers reading and display together. The summary
 * cases go through a local wrapper that builds a ledger page without lines, and the detail cases
 * read a single record. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { readPointLedger, readPointRecord } from '../../core/api/points';
import { pointDetailView, pointSummary as summaryOf } from './pointLedger';

/**
 * Takes over the imported function's name, which is why the import is aliased to summaryOf. It
 * lets a case hand in raw values, while the view still gets the balance and expiry as the reader
 * leaves them.
 */
const pointSummary = (current: unknown, expired: unknown) => {
  const page = readPointLedger({ current_points: current, point_expired: expired, points: { data: [], next_page_url: null } });
  return summaryOf(page.currentPoints, page.expiry);
};

describe('the balance summary', () => {
  // A balance of 0 or a missing one hides the summary even when points are about to expire. With
  // 240 points and an empty or null date the balance stays and the expiry goes. A date that cannot
  // be read, such as 'soon' or 30 February, is shown as sent. In the last row 15:59:59Z is still
  // 30 April at UTC+8 but already 1 May at UTC+9, so the pattern accepts both months whatever the
  // runner's time zone.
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
    [7, { points: 2, expired_date: '2026-02-30T10:00:00Z' }, { balance: 7, expiry: { point: '2', date: '2026-02-30T10:00:00Z' } }],
    [7, { points: 2, expired_date: '2026-04-30T15:59:59Z' }, { balance: 7, expiry: { point: '2', date: expect.stringMatching(/^2026-0[45]-\d\d$/) } }],
  ])('balance %j with expiry %j gives %j', (current, expiry, expected) => {
    expect(pointSummary(current, expiry)).toEqual(expected);
  });
});

describe('the point detail', () => {
  // The trailing space belongs to the text. Without a rate and an original point the template
  // keeps its fixed parts, which leaves two spaces between "x" and "pts".
  it.each([
    [{ membership: { point_rate: 2 }, point: { in: 15, pointable: { original_point: 15 } } }, '2 x 15 pts '],
    [{ membership: { point_rate: 1.5 }, point: { out: 7, pointable: { original_point: 7 } } }, '1.5 x 7 pts '],
    [{ point: { in: 3, pointable: null } }, ' x  pts '],
  ])('%j reads the tier line %j', (answer, rate) => {
    expect(pointDetailView(readPointRecord(answer)).rate).toBe(rate);
  });

  it.each([
    ['no answer', null],
    ['an answer without its line', { membership: { name: 'Gold' }, merchant: { display_name: 'Kopi' } }],
    ['a line that is no record', { point: 'x' }],
  ])('%s loads nothing: no status, no values', (_, answer) => {
    // Null goes straight to the view, while the other answers pass the reader first. The names
    // 'Gold' and 'Kopi' must not show either, because the view returns its blank state as soon as
    // the point is missing.
    expect(pointDetailView(answer === null ? null : readPointRecord(answer))).toEqual({
      loaded: false, amount: null, createdAt: '', merchantName: '', tierName: '', rate: '', title: '', orderId: null,
    });
  });

  // The order id comes out as text, so the number 88001 becomes '88001'. An id like '../1' gives
  // null, the same as having no order.
  it.each([
    [{ point: { id: 1, pointable: { order: { id: 88001 } } } }, '88001'],
    [{ point: { id: 1, pointable: { order: { id: '../1' } } } }, null],
    [{ point: { id: 1, pointable: { order: null } } }, null],
    [{ point: { id: 1, pointable: { order: {} } } }, null],
  ])('%j shows the receipt of order %j', (answer, orderId) => {
    expect(pointDetailView(readPointRecord(answer)).orderId).toBe(orderId);
  });
});
