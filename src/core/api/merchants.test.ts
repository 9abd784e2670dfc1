/*
 * Feeds hand-written server answers to the readers of the merchant page and compares the views
 * they return; no request is made. Most cases go through `readMerchantDetail`, so the private
 * helpers for branches, plans, lottery and claim keys are exercised by way of its result. The
 * tables pair malformed input with the fallback it must yield: an empty list, an empty text or
 * null rather than an exception. The last group joins both answers, since ids read by `readClaim`
 * must match vouchers read by `readMerchantDetail`.
 */
import { describe, expect, it } from 'vitest';
import { isClaimed, readClaim, readMerchantDetail, vouchersInOrder } from './merchants';

/**
 * The ids mix numbers and text on purpose, so that a lookup has to match 7 with '7'. No case asks
 * for 9, so its title would appear only if unrequested vouchers leaked through.
 */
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
    // Comparing titles as an array also pins the order: [7, 3] gives seven before three although
    // the source list holds them the other way round.
    expect(vouchersInOrder(ids, all).map((v) => v.title)).toEqual(titles);
  });
});

describe('the merchant page answer', () => {
  it('counts every absent list, and a claim answer without reward, as empty', () => {
    const detail = readMerchantDetail({ merchant: { id: 12 } });
    expect(detail).toMatchObject({ plans: [], redemptions: [], claimed: [], stamps: [], welcomeVouchers: [], exclusiveVouchers: [], lottery: null, allowJoin: false, rewardCount: 0 });
    expect(readClaim({ reward_count: 4 })).toEqual({ claimed: [], rewardCount: 4 });
    // A text body is no record, so it is read like an empty answer. The empty `merchant` here only
    // requires an object; the exact view for an absent merchant is pinned further down.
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
    // A numeric branch name becomes '7', but a numeric display name becomes empty, because
    // `merchantView` accepts only a string there.
    expect(readMerchantDetail({ merchant }).merchant).toEqual(view);
  });

  it.each([
    [{ topup: 5000, free: '1500' }, { topup: '50.00', free: '15.00' }],
    [{ topup: null }, { topup: '0.00', free: '0.00' }],
  ])('writes the plan %j as %j', (plan, written) => {
    // Amounts arrive in cents, as number or text: 5000 becomes '50.00' and '1500' becomes '15.00'.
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

describe('a voucher row and the member\'s claimed vouchers', () => {
  // What the page does with a voucher: whether it shows as claimed, and the id a claim would send.
  const outcome = (voucherId: unknown, rewards: unknown) => {
    const detail = readMerchantDetail({ welcome_vouchers: [voucherId], all_vouchers: [{ id: voucherId, title: 't' }], rewards });
    const [voucher] = detail.welcomeVouchers;
    // The two results may disagree: ' 5' trims to the claim key '5' and matches a held 5, yet it
    // is no valid path segment, so `sends` is null.
    return { claimed: isClaimed(detail.claimed, voucher), sends: voucher.id };
  };

  it.each([
    ['a number id, not held', 5, [], false, '5'],
    ['a number id, another held', 3, [9], false, '3'],
    ['a number id held as text', 5, ['5'], true, '5'],
    ['a text id held as a number', '5', [5], true, '5'],
    ['an id with spaces, held', ' 5', [5], true, null],
    ['an id that is no whole number, held', 'ab', ['ab'], true, null],
    ['a fraction', 1.5, [1.5], true, null],
    ['a negative id', -2, [], false, null],
    ['held ids that are garbled', 5, [null, {}, [5], true], false, '5'],
    ['claimed ids that are no list', 5, '5', false, '5'],
  ])('%s', (_name, voucherId, rewards, claimed, sends) => {
    expect(outcome(voucherId, rewards)).toEqual({ claimed, sends });
  });

  it('reads a claim answer\'s ids as the page\'s are read', () => {
    // The null entry is dropped, leaving the keys '5' and '7'; voucher 8 therefore stays
    // unclaimed.
    const claim = readClaim({ reward: ['5', null, 7], reward_count: '3' });
    const detail = readMerchantDetail({ welcome_vouchers: [5, 7, 8], all_vouchers: [{ id: 5 }, { id: 7 }, { id: 8 }] });
    expect(detail.welcomeVouchers.map((v) => isClaimed(claim.claimed, v))).toEqual([true, true, false]);
    expect(claim.rewardCount).toBe(3);
    // An empty id matches nothing, not even another empty one.
    expect(readMerchantDetail({ rewards: [null, '', ' '] }).claimed).toEqual([]);
    // Calls `isClaimed` directly because `claimKeysOf` already filters empty keys; without its own
    // guard, `includes` would find '' in the list.
    expect(isClaimed([''], { claimKey: '' })).toBe(false);
  });
});
