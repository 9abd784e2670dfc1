/*
 * Passes values in the shapes the server sends to the functions behind the result and success
 * pages, and compares the texts and fields they give. Broken values are tried one at a time beside
 * good ones, to show that each is read on its own.
 */
import { describe, expect, it } from 'vitest';
import { readReward } from '../../core/api/rewards';
import { capitalised, readRedemptionResult, redeemedAt, rewardTypeName } from './outcomes';

/**
 * Turned into JSON text where it is used, because the reward arrives as a string beside the path.
 */
const catalogue = {
  rewardable_type: 'App\\Models\\Redemption',
  rewardable: { point: 200 },
  member: { nickname: 'Aisyah' },
  merchant_member: { point: 350 },
};

describe('the redemption result', () => {
  // Lottery is not in the name table and comes back unchanged, while null becomes an empty text.
  it.each([
    ['App\\Models\\Redemption', 'Redemption'],
    ['App\\Models\\Voucher', 'Voucher'],
    ['App\\Models\\StampReward', 'Stamp'],
    ['App\\Models\\Lottery', 'App\\Models\\Lottery'],
    [null, ''],
  ])('names the type %s "%s"', (type, name) => {
    expect(rewardTypeName(type)).toBe(name);
  });

  it('shows a catalogue reward with the points used and left', () => {
    // The title is JSON text too, so parsing removes its inner quotes. The points used stay a
    // number, but the points left become the text '350'.
    expect(readRedemptionResult({ reward: JSON.stringify(catalogue), status: 'success', reward_title: '"Free Kopi O"' })).toEqual({
      success: true,
      nickname: 'Aisyah',
      title: 'Free Kopi O',
      typeName: 'Redemption',
      pointUsed: 200,
      pointLeft: '350',
    });
  });

  it('shows a voucher without point lines', () => {
    // The empty rewardable has no point, which reads as null and not as 0.
    const voucher = { rewardable_type: 'App\\Models\\Voucher', rewardable: {}, member: { nickname: 'Aisyah' } };
    expect(readRedemptionResult({ reward: JSON.stringify(voucher), status: 'success', reward_title: '"RM5 off"' })).toMatchObject({
      success: true,
      typeName: 'Voucher',
      pointUsed: null,
    });
  });

  // Without any values the status is missing, which counts as no success and must not throw.
  it.each([
    ['cancelled', { reward: JSON.stringify(catalogue), status: 'cancelled', reward_title: '"x"' }, false],
    ['no values beside the path', {}, false],
    // An unreadable reward no longer takes the success of the redemption with it.
    ['an unreadable reward', { reward: '{not json', status: 'success', reward_title: '"x"' }, true],
  ])('with %s the layout follows status alone', (_label, extras, success) => {
    expect(readRedemptionResult(extras).success).toBe(success);
  });

  it('leaves an unreadable or odd value empty and keeps the rest', () => {
    const shown = readRedemptionResult({ reward: '{not json', status: 'success', reward_title: '"Free Kopi O"' });
    expect(shown).toMatchObject({ nickname: '', typeName: '', pointUsed: null, pointLeft: '', title: 'Free Kopi O' });
    expect(readRedemptionResult({ reward: JSON.stringify(catalogue), status: 'success', reward_title: 'not json' }).title).toBe('');
    // Both values parse, but to the wrong kind: a text has no member to read, and an object as the
    // title is left empty rather than printed.
    expect(readRedemptionResult({ reward: '"a text"', status: 'success', reward_title: '{"a":1}' })).toMatchObject({ title: '', nickname: '' });
  });
});

describe('the redeem success page', () => {
  it.each([
    ['2024-03-03 14:05:00', '03 Mar 2024 14:05 PM'],
    ['2024-03-03 09:30:00', '03 Mar 2024 09:30 AM'],
    ['', ''],
    [null, ''],
    ['soon', 'soon'],
    // Not a day of the calendar: shown as sent, not rolled over into March.
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
  ])('writes %s as "%s"', (value, text) => {
    // As the page gets it: the reward's time, read from the record the server sent.
    expect(redeemedAt(readReward({ created_at: value }).createdAt)).toBe(text);
  });

  // An empty category stays empty.
  it.each([
    ['voucher', 'Voucher'],
    ['stamp', 'Stamp'],
    ['', ''],
  ])('writes the category %s as "%s"', (value, text) => {
    expect(capitalised(value)).toBe(text);
  });
});
