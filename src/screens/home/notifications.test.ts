/*
 * Checks the 12-hour display of server times, including midnight as 12 AM, unparsable text and a
 * missing value.
 */
import { describe, expect, it } from 'vitest';
import { receivedAt } from './notifications';

describe('notification records', () => {
  it.each([
    ['2025-06-02 14:07:09', '2025-06-02 02:07:09 PM'],
    ['2025-06-02 00:30:00', '2025-06-02 12:30:00 AM'],
    ['yesterday', 'yesterday'],
    [null, ''],
  ])('received at %j shows %j', (value, shown) => {
    expect(receivedAt(value)).toBe(shown);
  });
});
