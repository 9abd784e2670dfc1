/*
 * Checks the pure functions behind the branch pages: distance labels, the week of opening hours,
 * the map address and the lookup of a branch by id. Most cases are tables of input and expected
 * result, chosen at rounding limits and for values of the wrong type. Hours and branches first go
 * through the API readers, so the functions are tested on the shapes those readers produce.
 */
import { describe, expect, it } from 'vitest';
import { branchDistanceText, findBranch, mapAddress, nearbyDistanceText, openingWeek as weekOf } from './branches';
import { businessHoursOf, membershipBranches } from '../../core/api/merchantMembers';
import type { MerchantMember } from '../../core/api/records';

/** The week of business hours as sent. */
const openingWeek = (hours: unknown, today: number) => weekOf(businessHoursOf(hours), today);

describe('branchDistanceText', () => {
  // Distances are rounded to a tenth before the limits apply: 0.96 becomes 1.0 and loses its '<',
  // and 100.05 becomes 100.1 and passes 100, while 100.04 stays at 100.0. The 0.35 case rules out
  // a plain toFixed(1), which gives 0.3. Zero counts as no distance here.
  it.each([
    [0.04, ' < 0.1 km'],
    [0.05, ' < 0.1 km'],
    [0.45, ' < 0.5 km'],
    [0.96, '1.0 km'],
    [12.34, '12.3 km'],
    [100.04, '100.0 km'],
    [100.05, ' > 100 km '],
    [150, ' > 100 km '],
    [0.35, ' < 0.4 km'],
    ['2.25', '2.3 km'],
    [0, ''],
    [null, ''],
    [undefined, ''],
    ['far', ''],
    [Number.NaN, ''],
  ])('%s km reads %j', (distance, text) => {
    expect(branchDistanceText(distance)).toBe(text);
  });
});

describe('nearbyDistanceText', () => {
  // Unlike the label above, zero is a real distance here and reads as under 0.1 km, and there is
  // no upper limit, so 250 is written out.
  it.each([
    [0.04, ' < 0.1 km'],
    [0.05, ' < 0.1 km'],
    [0.06, ' < 0.1 km'],
    [0.25, ' < 0.3 km'],
    [0.55, ' < 0.6 km'],
    [0.96, '1.0 km'],
    [12.34, '12.3 km'],
    [250, '250.0 km'],
    [0, ' < 0.1 km'],
    [undefined, ''],
    ['', ''],
    [{}, ''],
  ])('%s km reads %j', (distance, text) => {
    expect(nearbyDistanceText(distance)).toBe(text);
  });
});

describe('openingWeek', () => {
  const nine = [{ open: '09:00', close: '18:00' }];
  // Index 0 is Sunday, so index 3, with the two periods and an empty one between them, is
  // Wednesday.
  const week = [
    [{ open: null, close: null }],
    nine,
    nine,
    [
      { open: '08:00', close: '12:00' },
      { open: null, close: null },
      { open: '14:00', close: '22:00' },
    ],
    [],
    nine,
    nine,
  ];

  it('starts on the day it is opened and wraps from Saturday to Sunday', () => {
    const days = openingWeek(week, 3);
    expect(days.map((d) => d.name)).toEqual(['Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue']);
    expect(days.filter((d) => d.isToday).map((d) => d.name)).toEqual(['Wed']);
  });

  it('lists every period with both times and marks days without a time as closed', () => {
    const byName = Object.fromEntries(openingWeek(week, 0).map((d) => [d.name, d]));
    // The middle period has no times and is dropped. Sunday, with just such a period, and
    // Thursday, with an empty list, both count as closed.
    expect(byName.Wed.periods).toEqual([
      { open: '08:00', close: '12:00' },
      { open: '14:00', close: '22:00' },
    ]);
    expect(byName.Wed.closed).toBe(false);
    expect(byName.Sun.closed).toBe(true);
    expect(byName.Thu.closed).toBe(true);
  });

  it.each([[undefined], [null], ['Mon-Fri 9-5'], [{}]])('hours of %j give no week', (hours) => {
    expect(openingWeek(hours, 2)).toEqual([]);
  });

  it('survives day entries that are not lists of periods', () => {
    // Three entries give three days: from index 1 the order is Monday, Tuesday, then round to
    // Sunday. Tuesday's null period is skipped and the number 9 becomes the text '9'.
    const days = openingWeek([null, 'x', [null, { open: 9, close: '17' }]], 1);
    expect(days.map((d) => [d.name, d.closed, d.periods])).toEqual([
      ['Mon', true, []],
      ['Tue', false, [{ open: '9', close: '17' }]],
      ['Sun', true, []],
    ]);
  });
});

describe('mapAddress', () => {
  // Platforms other than iOS get the geo: form. Text has to be a number as a whole, so
  // '3.1&q=evil' gives no address instead of adding to its query, and a coordinate of 0 counts as
  // missing.
  it.each([
    ['iOS', 3.1319, 101.6711, 'maps://?q=3.1319,101.6711'],
    ['Android', 3.1319, 101.6711, 'geo:0,0?q=3.1319,101.6711'],
    ['Huawei', '1.3', '103.8', 'geo:0,0?q=1.3,103.8'],
    ['iOS', 0, 101.6, null],
    ['iOS', 3.1, null, null],
    ['Android', '3.1&q=evil', 101.6, null],
    ['Android', Number.POSITIVE_INFINITY, 101.6, null],
  ])('%s at %j,%j opens %j', (platform, lat, lng, address) => {
    expect(mapAddress(platform, lat, lng)).toBe(address);
  });
});

describe('findBranch', () => {
  // One id is a number and the other text; both must be found by the text taken from a route.
  const branches = membershipBranches({ merchant: { locations: [{ id: 31 }, { id: '32' }] } } as unknown as MerchantMember);
  it.each([
    ['31', '31'],
    ['32', '32'],
    ['33', undefined],
    ['', undefined],
  ])('location %j finds %j', (wanted, id) => {
    expect(findBranch(branches, wanted)?.idText).toBe(id);
  });
});
