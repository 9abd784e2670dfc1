/*
 * Checks that the date texts follow the fixed server zone by running the same cases under three
 * machine zones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dateTimeText, dayAfter, dayText } from './dates';

const machineZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = machineZone;
});

describe('the double writes its dates in the merchants\' zone', () => {
  it.each(['UTC', 'America/New_York', 'Asia/Kuala_Lumpur'])('whatever the machine runs in (%s)', (zone) => {
    process.env.TZ = zone;
    // 00:42:44 UTC is 08:42:44 in Kuala Lumpur; 16:30 UTC is already the next day there.
    expect(dateTimeText(new Date('2027-01-04T00:42:44Z'))).toBe('2027-01-04 08:42:44');
    expect(dayText(new Date('2027-01-03T16:30:00Z'))).toBe('2027-01-04');
    expect(dayAfter(new Date('2027-01-03T16:30:00Z'), -1)).toBe('2027-01-03');
    // The start is already 1 February, 04:00, in the server's zone; 30 days on, past a February of
    // 28 days, is 3 March.
    expect(dayAfter(new Date('2027-01-31T20:00:00Z'), 30)).toBe('2027-03-03');
  });
});
