/*
 * Feeds resultView and transactionOf well-formed, partial and junk records and checks the plain
 * values that come out. transactionOf picks the transaction from an answer and camel-cases its
 * keys; resultView then reads such a record, which is why the samples for it are already written
 * in camel case. Missing or malformed parts must end as defaults, not as exceptions.
 */
import { describe, expect, it } from 'vitest';
import { resultView, rewardIcon, transactionOf } from './transactionResult';

/**
 * Each array becomes one automation log and each of its values one points line, so logs([2], [3,
 * 4]) gives two logs that add 9 points.
 */
const logs = (...ins: unknown[][]) => ins.map((list) => ({ points: list.map((value) => ({ in: value })) }));
const coins = (...ins: unknown[]) => ins.map((value) => ({ in: value }));

describe('resultView', () => {
  // The points total is the sale's own point plus the automation lines, so the first row gives 10
  // + 5 + 3 = 18 against 20 coins. In the junk row only the text '4' counts, while null, 'x' and
  // the empty object add 0.
  it.each([
    ['sale and automation points against coins', { point: 10, automationLogs: logs([5, 3]), coins: coins(20) }, 18, 20, false],
    ['equal totals let the coins lead', { point: 10, automationLogs: logs([8]), coins: coins(18) }, 18, 18, false],
    ['no coins', { point: 7, automationLogs: [], coins: [] }, 7, 0, true],
    ['several logs and coin lines', { point: 1, automationLogs: logs([2], [3, 4]), coins: coins(1, 2) }, 10, 3, true],
    ['none, texts and junk count as 0 or as their number', { point: null, automationLogs: logs([null, '4', 'x', {}]), coins: coins(undefined, '2') }, 4, 2, true],
    ['lists that are missing or not lists', { point: 3, automationLogs: 'none', coins: { in: 9 } }, 3, 0, true],
    ['log without points', { point: 2, automationLogs: [{}, null, { points: null }] }, 2, 0, true],
  ])('%s', (_case, transaction, points, coinTotal, pointsLead) => {
    const view = resultView(transaction);
    expect([view.totalPoints, view.totalCoins, view.pointsLead]).toEqual([points, coinTotal, pointsLead]);
  });

  it('shows the default record before anything has loaded', () => {
    const view = resultView(null);
    expect(view).toMatchObject({
      transactionNumber: '',
      totalPoints: 0,
      totalCoins: 0,
      stampChops: 0,
      stampRewards: [],
      vouchers: [],
      merchantId: null,
      isGuest: false,
      rating: null,
    });
    expect(view.merchantLogo).toMatch(/merchant\.png$/);
  });

  it('groups the rewards by category and leaves other categories out', () => {
    const stamp = { category: 'stamp', expiredAt: '2025-09-30 23:59:59', rewardable: { title: 'Free Kopi', description: 'Ten stamps', reward: { type: 'cash' } } };
    const voucher = { category: 'voucher', title: 'RM5 off' };
    const view = resultView({ rewards: [stamp, voucher, { category: 'redemption' }, null, 'x'] });
    // The texts come from the nested rewardable and the icon from its reward type, but the end
    // date from the outer record's expiredAt.
    expect(view.stampRewards).toEqual([{ icon: 'fas fa-money-bill-wave', title: 'Free Kopi', description: 'Ten stamps', validTill: '2025-09-30 23:59:59' }]);
    expect(view.vouchers.map((v) => v.card?.title)).toEqual(['RM5 off']);
  });

  // 'toString' is inherited by ordinary objects, so a bare lookup in the icon table would return a
  // function; the own-property check makes it null.
  it.each([
    ['discount', 'fas fa-percentage'],
    ['cash', 'fas fa-money-bill-wave'],
    ['gift', 'fas fa-gift'],
    ['points', null],
    ['toString', null],
    [undefined, null],
  ])('reward type %s shows icon %s', (type, icon) => {
    expect(rewardIcon(type)).toBe(icon);
  });

  it('reads the merchant and the guest membership; an id that cannot stand in a path is dropped', () => {
    const view = resultView({
      merchantLocation: { merchant: { id: 12, displayName: 'Kopi Kita', logo: 'https://cdn.example/logo.png' } },
      merchantMember: { membership: { default: 'guest' } },
    });
    expect([view.merchantId, view.merchantName, view.merchantLogo, view.isGuest]).toEqual(['12', 'Kopi Kita', 'https://cdn.example/logo.png', true]);

    // The id would change the path it is put into, so it becomes null, and the logo that is no
    // picture address gives way to the packaged one.
    const hostile = resultView({ merchantLocation: { merchant: { id: '../12', logo: 'javascript:alert(1)' } }, merchantMember: {} });
    expect(hostile.merchantId).toBeNull();
    expect(hostile.merchantLogo).toMatch(/merchant\.png$/);
    expect(hostile.isGuest).toBe(false);
  });

  // Whether feedback is awaited is judged on the values as sent, not on the cleaned ones. A rating
  // of 7 therefore shows as null yet still counts as given, while 0 counts as blank.
  it.each([
    ['no rating and no comment', { rating: null, comment: null }, true, null, ''],
    ['rating 0 and an empty comment', { rating: 0, comment: '' }, true, null, ''],
    ['a rating and an empty comment', { rating: 2, comment: '' }, false, 2, ''],
    ['a comment without a rating', { rating: null, comment: 'Nice' }, false, null, 'Nice'],
    ['the blank that an untouched comment box sends', { rating: 3, comment: ' ' }, false, 3, ''],
    ['a rating outside the faces', { rating: 7, comment: null }, false, null, ''],
  ])('%s', (_case, transaction, awaiting, rating, comment) => {
    const view = resultView(transaction);
    expect([view.awaitingFeedback, view.rating, view.comment]).toEqual([awaiting, rating, comment]);
  });
});

describe('transactionOf', () => {
  it('camel-cases the answer’s transaction and refuses answers without one', () => {
    expect(transactionOf({ transaction: { transaction_number: 'T1', merchant_location: { display_name: 'X' } } })).toEqual({
      transactionNumber: 'T1',
      merchantLocation: { displayName: 'X' },
    });
    expect(transactionOf({ transaction: null })).toBeNull();
    // An answer that is plain text, such as an HTML page, holds no transaction and must give null
    // without throwing.
    expect(transactionOf('<html>')).toBeNull();
  });
});
