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

describe('the merchant of the page', () => {
  it.each([
    ['a well-formed merchant', { display_name: 'Kopi Kita', logo: 'https://cdn.test/l.png', locations: [{ id: 31, location_name: 'Bangsar', full_address: '1 Jalan' }] }, { displayName: 'Kopi Kita', logo: 'https://cdn.test/l.png', branches: [{ id: '31', name: 'Bangsar', address: '1 Jalan' }] }],
    ['a name that is not text and a logo that is not a picture address', { display_name: 42, logo: 'javascript:alert(1)' }, { displayName: '', logo: null, branches: [] }],
    ['branches that are not a list', { locations: 'none' }, { displayName: '', logo: null, branches: [] }],
    ['a branch that is not a record, and one whose id cannot stand in a path', { locations: ['x', { id: '../x', location_name: 7 }] }, { displayName: '', logo: null, branches: [{ id: null, name: '7', address: '' }] }],
    ['no merchant', undefined, { displayName: '', logo: null, branches: [] }],
  ])('%s', (_, merchant, view) => {
    expect(readMerchantDetail({ merchant }).merchant).toEqual(view);
  });

  it.each([
    [{ topup: 5000, free: '1500' }, { topup: '50.00', free: '15.00' }],
    [{ topup: null }, { topup: '0.00', free: '0.00' }],
  ])('writes the plan %j as %j', (plan, written) => {
    expect(readMerchantDetail({ plans: [plan] }).plans).toEqual([written]);
  });

  it.each([
    ['gift', 'gift'],
    ['voucher', null],
    [undefined, null],
  ])('reads a redemption of type %j as %j', (type, read) => {
    expect(readMerchantDetail({ redemptions: [{ reward: { type } }] }).redemptions[0].type).toBe(read);
  });
});
