/*
 * Pins which benefit rows the join page gets, and in what order, by passing readJoinInfo answers
 * that hold nothing but benefits. 'transaction' is expected in every row because the reader puts
 * it first before looking at the list.
 */
import { describe, expect, it } from 'vitest';
import { readJoinInfo } from './membershipChanges';

describe('the join page\'s benefit rows', () => {
  // Birthday and exclusive vouchers depend on the tier 1 entry: free_points 50 adds the row, while
  // 0 without a voucherIds list, or an entry for tier 2 or 3 alone, adds none. A repeated key
  // keeps its first place.
  it.each([
    [
      'bonus, birthday and welcome vouchers follow the earning rate in answer order',
      [
        { key: 'sign_on_bonus', value: 100 },
        { key: 'birthday', value: [{ tier: 1, free_points: 50 }] },
        { key: 'welcome_vouchers', value: [3, 4] },
      ],
      ['transaction', 'sign_on_bonus', 'birthday', 'welcome_vouchers'],
    ],
    ['a birthday without a first-tier entry', [{ key: 'birthday', value: [{ tier: 2, free_points: 50 }] }], ['transaction']],
    ['a birthday worth no points on the first tier', [{ key: 'birthday', value: [{ tier: 1, free_points: 0 }] }], ['transaction']],
    ['exclusive vouchers of the first tier', [{ key: 'exclusive_vouchers', value: [{ tier: 1, voucherIds: [9] }] }], ['transaction', 'exclusive_vouchers']],
    ['exclusive vouchers of other tiers only', [{ key: 'exclusive_vouchers', value: [{ tier: 3, voucherIds: [9] }] }], ['transaction']],
    ['a key the page has no row for', [{ key: 'point_multiplier', value: 2 }], ['transaction']],
    ['a benefit without a value', [{ key: 'sign_on_bonus', value: null }, { key: 'welcome_vouchers' }], ['transaction']],
    ['a key sent twice', [{ key: 'sign_on_bonus', value: 1 }, { key: 'sign_on_bonus', value: 2 }], ['transaction', 'sign_on_bonus']],
    ['a per-tier value that is no list', [{ key: 'birthday', value: 50 }], ['transaction']],
    ['no benefits at all', undefined, ['transaction']],
    ['rows that are not records', [null, 'birthday', 7], ['transaction']],
  ])('%s', (_case, benefits, keys) => {
    // toEqual on arrays also checks the order, which the page relies on.
    expect(readJoinInfo({ benefits }).benefits).toEqual(keys);
  });
});
