import { describe, expect, it } from 'vitest';
import { receivedAt } from './notifications';
import { readReward } from '../../core/api/rewards';

describe('notification records', () => {
  it.each([
    ['2025-06-02 14:07:09', '2025-06-02 02:07:09 PM'],
    ['2025-06-02 00:30:00', '2025-06-02 12:30:00 AM'],
    ['yesterday', 'yesterday'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['Joined 5 May 2020', 'Joined 5 May 2020'],
    [12345, '12345'],
    [null, ''],
  ])('received at %j shows %j', (value, shown) => {
    // As the screen gets it: the first reward's time, read from the record the server sent.
    expect(receivedAt(readReward({ created_at: value }).createdAt)).toBe(shown);
  });
});
