import { describe, expect, it } from 'vitest';
import { readClaim, readMerchantDetail, vouchersInOrder } from './merchants';

const all = [
  { id: 3, title: 'three', reward: { type: 'gift' } },
  { id: '7', title: 'seven', reward: { type: 'discount' } },
  { id: 9, title: 'nine' },
];

describe('voucher lists', () => {
  it.each([
    [[7, 3], ['seven', 'three']],
    [['3', 7], ['three', 'seven']],
    [[7, 99, 3], ['seven', 'three']],
    [[], []],
    [undefined, []],
    ['7', []],
  ])('%j lists %j', (ids, titles) => {
    expect(vouchersInOrder(ids, all).map((v) => v.title)).toEqual(titles);
  });
});

describe('the merchant page answer', () => {
  it('counts every absent list, and a claim answer without reward, as empty', () => {
    const detail = readMerchantDetail({ merchant: { id: 12 } });
    expect(detail).toMatchObject({ plans: [], redemptions: [], claimed: [], stamps: [], welcomeVouchers: [], exclusiveVouchers: [], lottery: null, allowJoin: false, rewardCount: 0 });
    expect(readClaim({ reward_count: 4 })).toEqual({ claimed: [], rewardCount: 4 });
    expect(readMerchantDetail('<html>')).toMatchObject({ merchant: {}, plans: [] });
  });

  it.each([
    [{ type: 'red_packet', id: 1, name: 'x' }, true],
    [{ id: 1, name: 'no type' }, false],
    [[], false],
    [null, false],
  ])('lottery %j shows a banner: %s', (lottery, shown) => {
    expect(readMerchantDetail({ lottery }).lottery !== null).toBe(shown);
  });
});
