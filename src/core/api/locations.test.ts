/*
 * Feeds hand-made server records to the pure readers behind the nearby list and the join page, so
 * no request is sent. Each table row pairs a raw value with what the reader must make of it. A bad
 * field costs only that field, while a join answer that is no record throws.
 */
import { describe, expect, it } from 'vitest';
import { nearbyLocation, openingStateOf } from './locations';
import { readJoinInfo } from './membershipChanges';

describe('nearbyLocation', () => {
  // The id becomes a path segment, so '15/../account' must read null instead of leading to another
  // path.
  it.each([
    [{ merchant_id: 12 }, '12'],
    [{ merchant_id: '15' }, '15'],
    [{ merchant_id: '15/../account' }, null],
    [{ merchant_id: -3 }, null],
    [{ merchant_id: 1.5 }, null],
    [{}, null],
  ])('%j opens merchant %j', (raw, id) => {
    expect(nearbyLocation(raw).merchantId).toBe(id);
  });

  it.each([
    [1.25, 1.25],
    ['0.5', 0.5],
    ['far', null],
    [undefined, null],
  ])('distance %j reads %j', (distance, km) => {
    expect(nearbyLocation({ distance }).distance).toBe(km);
  });

  it.each([
    ['https://cdn.test/l.png', 'https://cdn.test/l.png'],
    ['javascript:alert(1)', null],
    [42, null],
    [undefined, null],
  ])('logo %j reads %j', (merchant_logo, logo) => {
    expect(nearbyLocation({ merchant_logo }).logo).toBe(logo);
  });
});

describe('openingStateOf', () => {
  it.each([
    [{ status: 'open', message: 'Open' }, { message: 'Open', style: 'open' }],
    [{ status: 'closed', message: 'Closed' }, { message: 'Closed', style: 'closed' }],
    [{ status: 'open bg-danger', message: 7 }, { message: '7', style: undefined }],
    ['open', null],
    [undefined, null],
  ])('%j gives %j', (value, state) => {
    // toEqual skips undefined keys, so the 'open bg-danger' row would also pass if style were
    // missing altogether.
    expect(openingStateOf(value)).toEqual(state);
  });
});

describe('readJoinInfo', () => {
  it.each([
    [{ point_rate: 2, term: 'T', benefits: [] }, { pointRate: 2, term: 'T', benefits: ['transaction'] }],
    [{ point_rate: '1.5', term: null }, { pointRate: 1.5, term: null, benefits: ['transaction'] }],
    [{ point_rate: { x: 1 }, term: 5 }, { pointRate: 1, term: null, benefits: ['transaction'] }],
  ])('%j reads %j', (answer, info) => {
    expect(readJoinInfo(answer)).toEqual(info);
  });

  // it.each spreads an inner array into arguments, so [[1]] hands the test the array [1].
  it.each([['<html>'], [null], [[1]]])('throws for an answer %j that is no record', (answer) => {
    expect(() => readJoinInfo(answer)).toThrow();
  });
});
