/*
 * Checks what the reward screen shows for a reward: its bottom button, its dates, whether it
 * starts later, and its terms in English and Chinese. Records are written in the server's shape
 * and pass through `readReward` first, so a case covers the reader and the rule together,
 * including records with fields absent or of the wrong type. Today and the current time are handed
 * in as arguments, so no case depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { translator } from '../../i18n';
import zhCN from '../../i18n/zh_CN.json';
import { readReward } from '../../core/api/rewards';
import { applicableItem, bottomButton, endText, rewardTerms, startsLater, startText, todayText } from './rewardDetail';

/**
 * A bare day in the form `todayText` gives, since `bottomButton` compares it with the expiry as
 * text.
 */
const TODAY = '2025-06-10';

/** A reward as the server sends it; every rule reads it through the reader, as the screen does. */
function reward(fields: Record<string, unknown> = {}, rewardable: Record<string, unknown> = {}, terms: Record<string, unknown> = {}) {
  // The defaults describe a reward that is usable on TODAY, so a case states only what differs.
  // `rewardable` is written after `fields` and is changed through its own argument; a `reward`
  // passed inside that argument would replace the terms as a whole.
  return {
    used_at: null,
    cancelled_at: null,
    started_at: '2025-06-01 09:00:00',
    expired_at: '2025-06-30 23:59:59',
    ...fields,
    rewardable: { title: 'RM5 off', start_date: null, end_date: null, reward: { min_spend: null, capped_at: null, selected_items: null, ...terms }, ...rewardable },
  };
}

describe('the bottom button of a reward', () => {
  it.each([
    ['redeemable', reward(), 'redeem'],
    ['expiring later today', reward({ expired_at: '2025-06-10 00:00:01' }), 'redeem'],
    ['expiring today as a day', reward({ expired_at: '2025-06-10' }), 'redeem'],
    ['starting tomorrow', reward({ started_at: '2025-06-11 09:00:00' }), 'redeem'],
    ['used but not expired', reward({ used_at: '2025-06-05 12:00:00' }), 'used'],
    ['used and cancelled', reward({ used_at: '2025-06-05 12:00:00', cancelled_at: '2025-06-06 12:00:00' }), 'used'],
    ['used and expired', reward({ used_at: '2025-06-05 12:00:00', expired_at: '2025-06-09 23:59:59' }), 'used'],
    ['cancelled', reward({ cancelled_at: '2025-06-05 12:00:00' }), 'invalid'],
    ['expired yesterday', reward({ expired_at: '2025-06-09 23:59:59' }), 'invalid'],
    ['cancelled without any expiry', reward({ expired_at: null, cancelled_at: '2025-06-05 12:00:00' }), 'invalid'],
    ['ending by its rewardable', reward({ expired_at: null }, { end_date: '2025-06-12' }), 'redeem'],
    ['ended by its rewardable', reward({ expired_at: undefined }, { end_date: '2025-06-01' }), 'invalid'],
    ['its own expiry before its rewardable end', reward({ expired_at: '2025-06-09 10:00:00' }, { end_date: '2025-07-01' }), 'invalid'],
    ['without any expiry', reward({ expired_at: null }, { end_date: null }), null],
    ['with empty expiries', reward({ expired_at: '' }, { end_date: '' }), null],
    ['without a rewardable or expiry', { used_at: null, cancelled_at: null }, null],
  ])('%s: %s', (_, record, button) => {
    // Text order decides the expiry: "2025-06-10 00:00:01" begins with today's day and is longer,
    // so it sorts after it and stays redeemable, while "2025-06-09 23:59:59" sorts before it. A
    // used reward reads "used" even when it is cancelled or expired too. The start plays no part,
    // so a reward starting tomorrow still gets the redeem button.
    expect(bottomButton(readReward(record), TODAY)).toBe(button);
  });
});

describe('the dates of a reward', () => {
  it.each([
    [reward(), '2025-06-01 09:00:00', '2025-06-30'],
    [reward({ started_at: null, expired_at: null }, { start_date: '2025-05-01', end_date: '2025-08-01' }), '2025-05-01', '2025-08-01'],
    [reward({ expired_at: '2025-06-30' }), '2025-06-01 09:00:00', '2025-06-30'],
    [reward({ started_at: 'soon', expired_at: 'end of June' }), 'soon', 'end of June'],
    [reward({ expired_at: '2025-13-45 10:00:00' }), '2025-06-01 09:00:00', '2025-13-45 10:00:00'],
    [reward({ started_at: { at: 1 }, expired_at: ['x'] }), '', ''],
    [{}, '', ''],
  ])('%j starts %j and ends %j', (record, start, end) => {
    expect(startText(readReward(record))).toBe(start);
    // Only the end is cut to its day; the start keeps its time. A date that cannot exist, such as
    // month 13, is left whole with its time, and an object or array reads as empty.
    expect(endText(readReward(record))).toBe(end);
  });

  it.each([
    ['2025-06-10 10:00:01', true],
    ['2025-06-11', true],
    ['2025-06-10 10:00:00', false],
    ['2025-06-01 09:00:00', false],
    ['not a date', false],
    [null, false],
  ])('a start of %j is still to come at 10:00: %s', (started_at, later) => {
    // Months count from 0 in `Date`, so 5 is June. The comparison is strict: a start at exactly
    // 10:00:00 has come, one second later has not.
    expect(startsLater(readReward({ started_at }), new Date(2025, 5, 10, 10, 0, 0))).toBe(later);
  });

  it('takes today as the local day', () => {
    // One minute before midnight tells the local day from the UTC one: five hours behind UTC, this
    // moment is already 6 January there. The padded zeros matter too, because the day is compared
    // as text.
    expect(todayText(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
  });
});

describe('the terms of a reward', () => {
  // Runs while the tests are being collected, so the Chinese messages are in place before the
  // first case asks for them.
  translator.global.setLocaleMessage('zh_CN', zhCN);
  // The language goes with each call instead of being set, so one test can ask for both and the
  // translator's own locale stays as it was.
  const en = (key: string, values?: Record<string, unknown>) => translator.global.t(key, values ?? {}, { locale: 'en' });
  const zh = (key: string, values?: Record<string, unknown>) => translator.global.t(key, values ?? {}, { locale: 'zh_CN' });

  it.each([
    [
      'with a minimum spend, a cap and items',
      reward({}, {}, { min_spend: 20, capped_at: 5, selected_items: 'Iced drinks' }),
      [
        'Enjoy RM5 off with min spend RM 20  which capped at RM 5.',
        'Valid for one-time use only from 2025-06-01 09:00:00 until 2025-06-30.',
        'Applicable for Iced drinks only.',
      ],
      ['最低消费 RM 20可享有 RM5 off, 限为 RM 5。', '仅限使用一次，有效期自2025-06-01 09:00:00至2025-06-30。', '仅适用于Iced drinks。'],
    ],
    [
      'without any',
      reward({}, {}, { min_spend: 0, capped_at: null, selected_items: '' }),
      ['Enjoy RM5 off with no min. spend ', 'Valid for one-time use only from 2025-06-01 09:00:00 until 2025-06-30.', 'Applicable for all items.'],
      ['无最低消费可享有 RM5 off。', '仅限使用一次，有效期自2025-06-01 09:00:00至2025-06-30。', '适用于所有商品。'],
    ],
    [
      'of a reward without its rewardable',
      { started_at: null, expired_at: null },
      ['Enjoy  with no min. spend ', 'Valid for one-time use only.', 'Applicable for all items.'],
      ['无最低消费可享有 。', '仅限使用一次。', '适用于所有商品。'],
    ],
    [
      'with a start and no end',
      reward({ expired_at: null }, { end_date: null }),
      ['Enjoy RM5 off with no min. spend ', 'Valid for one-time use only from 2025-06-01 09:00:00.', 'Applicable for all items.'],
      ['无最低消费可享有 RM5 off。', '仅限使用一次，有效期自2025-06-01 09:00:00起。', '适用于所有商品。'],
    ],
  ])('%s, in both languages', (_, record, english, chinese) => {
    // A minimum spend of 0 reads like none at all. The case without an end has to clear both
    // `expired_at` and `end_date`, as either one would fill the "until" clause.
    expect(rewardTerms(readReward(record), en).slice(0, 3)).toEqual(english);
    expect(rewardTerms(readReward(record), zh).slice(0, 3)).toEqual(chinese);
    expect(rewardTerms(readReward(record), en)[3]).toBe(en('reward.details.tnc4'));
  });

  it.each([
    [reward({}, {}, { selected_items: 'Kopi O' }), 'Kopi O'],
    [reward(), 'All'],
    [{}, 'All'],
  ])('names the applicable items of %j', (record, text) => {
    // An empty record still has an answer: without selected items the text is the translated
    // "All".
    expect(applicableItem(readReward(record), en)).toBe(text);
  });
});
