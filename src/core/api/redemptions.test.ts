/*
 * Pins what the two readers of redemption answers make of whole, partial and garbled data. Raw
 * records go straight into `readCatalogueRow` and `readRedemptionDetail`, without a request. A bad
 * field costs only that field, which becomes null, false or empty text; only an answer without the
 * item itself makes the detail reader throw.
 */
import { describe, expect, it } from 'vitest';
import { readCatalogueRow, readRedemptionDetail } from './redemptions';

describe('a catalogue row', () => {
  it.each([
    [
      { id: 802, title: 'Kaya toast', description: 'Two slices', image: null, point: 101, is_use_coin: true, reward: { type: 'gift' } },
      { id: '802', title: 'Kaya toast', description: 'Two slices', image: '', price: 101, usesCoin: true, type: 'gift' },
    ],
    [
      { id: '../1', title: 5, point: null, isUseCoin: 'false', reward: { type: 'voucher' } },
      { id: null, title: '5', description: '', image: '', price: null, usesCoin: false, type: null },
    ],
    [
      { id: -3, title: ['x'], point: '40', is_use_coin: '1', reward: { type: 'constructor' } },
      { id: null, title: '', description: '', image: '', price: 40, usesCoin: true, type: null },
    ],
    [{ id: 1.5, point: 2.5, reward: 'cash' }, { id: null, title: '', description: '', image: '', price: null, usesCoin: false, type: null }],
    [
      { id: 803, title: 'Teh tarik', image: 'javascript:alert(1)', point: 5 },
      { id: '803', title: 'Teh tarik', description: '', image: '', price: 5, usesCoin: false, type: null },
    ],
    [
      { id: 804, title: 'Roti', image: 'https://cdn.example/roti.png', point: 5 },
      { id: '804', title: 'Roti', description: '', image: 'https://cdn.example/roti.png', price: 5, usesCoin: false, type: null },
    ],
  ])('reads %j', (raw, row) => {
    // '../1', -3 and 1.5 all lose their id, but the row stays in the list. A price of 2.5 is null
    // since points are whole, while the text '40' reads as 40. Both `is_use_coin` and `isUseCoin`
    // work because keys are camel-cased first.
    expect(readCatalogueRow(raw)).toEqual(row);
  });
});

describe('reading the item', () => {
  const answer = {
    redemption_title: 'Kaya toast set',
    reward: { title: 'Kaya toast set', expired_at: '2099-12-31' },
    merchant_member: { point: 240 },
    redemption: { point: 101, is_use_coin: 1, reward: { type: 'gift', min_spend: 20, capped_at: null, selected_items: 'Kaya toast' } },
    coin_balance: 120,
  };

  it('takes the titles as sent and the rest camel-cased', () => {
    // The reward is matched only in part here; its full reading is tested with `readReward`.
    expect(readRedemptionDetail(answer)).toEqual({
      title: 'Kaya toast set',
      reward: expect.objectContaining({ card: expect.objectContaining({ title: 'Kaya toast set', expiredAt: '2099-12-31' }) }),
      points: 240,
      coins: 120,
      price: 101,
      usesCoin: true,
      selectedItems: 'Kaya toast',
      minSpend: '20',
      cappedAt: '',
    });
  });

  it.each([
    [{ redemption: {} }, { title: '', reward: null, points: null, coins: null, price: null, usesCoin: false, selectedItems: '', minSpend: '', cappedAt: '' }],
    [
      { redemption_title: { x: 1 }, merchant_member: [], coin_balance: '12', redemption: { point: 'ten', is_use_coin: '0', reward: { min_spend: 0, capped_at: '5' } } },
      { title: '', reward: null, points: null, coins: 12, price: null, usesCoin: false, selectedItems: '', minSpend: '', cappedAt: '5' },
    ],
  ])('reads %j plainly', (sent, read) => {
    // An empty list is no membership, so `points` is null and not 0: an unknown balance must stay
    // distinct from an empty one. A minimum spend of 0 becomes '', while a cap of '5' stays.
    expect(readRedemptionDetail(sent)).toEqual(read);
  });

  it.each([[null], ['<html>'], [[1, 2]], [{}], [{ redemption: 'x' }]])('refuses %j', (sent) => {
    // An empty `redemption` record is still read, as above, but a missing one or the text 'x' is
    // refused.
    expect(() => readRedemptionDetail(sent)).toThrow();
  });
});

