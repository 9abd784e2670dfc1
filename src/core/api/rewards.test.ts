/*
 * Pins how `readReward` turns one raw reward record into the view that cards and pages share. The
 * first group compares whole cards, using a table of records and the blank card as a base. The
 * second checks the remaining fields: id, dates, use and cancellation, and the terms taken from
 * the rewardable. Each case calls the reader on a literal record, so the tests do not depend on
 * one another.
 */
import { describe, expect, it } from 'vitest';
import { readReward, type RewardCardView } from './rewards';

/**
 * Names that could be mixed up differ on purpose: the reward's title from the rewardable's, and
 * the merchant's `name` from its `display_name`. A reader taking the wrong one fails. One amount
 * is a number and the other a text, to cover both forms.
 */
const full = {
  id: 7,
  status: 'new',
  title: 'free kopi',
  description: 'One cup on us',
  category: 'voucher',
  created_at: '2025-06-02 14:07:09',
  started_at: '2025-06-01 09:00:00',
  expired_at: '2025-06-30 23:59:59',
  used_at: null,
  cancelled_at: null,
  merchant: { name: 'Kopi Kita', display_name: 'Kopi Kita Bangsar', logo: 'https://cdn.test/logo.png' },
  rewardable: {
    title: 'RM5 off',
    start_date: '2025-05-01',
    end_date: '2025-07-01',
    image: 'https://cdn.test/voucher.png',
    reward: { selected_items: 'Iced drinks', min_spend: 20, capped_at: '5' },
  },
};

/**
 * What a record with at least one key but nothing usable shows. Rows spread it and override only
 * the fields they are about.
 */
const blankCard: RewardCardView = { status: '', title: '', description: '', merchantName: '', picture: null, expiredAt: '' };

/**
 * Records as the server may send them, with what the card shows of each. The fallbacks are the
 * ones the card had when it read the record itself: text or a number in digits, else nothing;
 * the reward's picture, else the merchant's logo, else (null) the packaged picture.
 */
const CARDS: [string, Record<string, unknown>, RewardCardView | null][] = [
  [
    'a whole record',
    full,
    { status: 'new', title: 'free kopi', description: 'One cup on us', merchantName: 'Kopi Kita', picture: 'https://cdn.test/voucher.png', expiredAt: '2025-06-30 23:59:59' },
  ],
  ['camel-cased keys', { title: 'free kopi', expiredAt: '2025-06-30', merchant: { name: 'Kopi Kita' } }, { ...blankCard, title: 'free kopi', merchantName: 'Kopi Kita', expiredAt: '2025-06-30' }],
  ['a record with none of the fields', { id: 3 }, blankCard],
  ['numbers for texts', { title: 5, status: 12, expired_at: 20250105, merchant: { name: 0 } }, { ...blankCard, title: '5', status: '12', merchantName: '0', expiredAt: '20250105' }],
  [
    'lists, records and flags for texts',
    { title: ['x'], description: { a: 1 }, status: true, expired_at: ['2025-06-30'], merchant: { name: { first: 'Kopi' } } },
    blankCard,
  ],
  ['nulls everywhere', { title: null, description: null, status: null, expired_at: null, merchant: null, rewardable: null }, blankCard],
  ['a merchant and rewardable that are no records', { title: 't', merchant: 'Kopi Kita', rewardable: ['https://cdn.test/v.png'] }, { ...blankCard, title: 't' }],
  ['the logo when the picture is missing', { rewardable: {}, merchant: { logo: 'https://cdn.test/logo.png' } }, { ...blankCard, picture: 'https://cdn.test/logo.png' }],
  ['the logo for a script address', { rewardable: { image: 'javascript:alert(1)' }, merchant: { logo: 'https://cdn.test/logo.png' } }, { ...blankCard, picture: 'https://cdn.test/logo.png' }],
  ['no picture for a local file and a bare path', { rewardable: { image: 'file:///etc/passwd' }, merchant: { logo: 'temporary/logo.png' } }, blankCard],
  ['no picture for a number and a page as a data address', { rewardable: { image: 'data:text/html;base64,PHNjcmlwdD4=' }, merchant: { logo: 42 } }, blankCard],
  ['no card for an empty record', {}, null],
];

describe('reading a reward for its card', () => {
  it.each(CARDS)('%s', (_label, record, card) => {
    // { id: 3 } gives a blank card and {} gives null, since the card depends on the record having
    // any key at all. The number 20250105 becomes plain digits; nothing here reads it as a date.
    expect(readReward(record).card).toEqual(card);
  });
});

describe('reading a reward for its pages', () => {
  it('reads a whole record', () => {
    // The card is matched by its title alone, as the table above compares it in full. All other
    // fields must be equal, so a field added to `RewardView` has to be added here.
    expect(readReward(full)).toEqual({
      id: '7',
      card: expect.objectContaining({ title: 'free kopi' }),
      category: 'voucher',
      merchantDisplayName: 'Kopi Kita Bangsar',
      createdAt: '2025-06-02 14:07:09',
      startedAt: '2025-06-01 09:00:00',
      expiredAt: '2025-06-30 23:59:59',
      used: false,
      cancelled: false,
      terms: { title: 'RM5 off', startDate: '2025-05-01', endDate: '2025-07-01', selectedItems: 'Iced drinks', minSpend: '20', cappedAt: '5' },
    });
  });

  it.each([
    ['a whole number', 12, '12'],
    ['digits', '12', '12'],
    ['a fraction', 1.5, null],
    ['a negative number', -3, null],
    ['a word', 'abc', null],
    ['a path', '../1', null],
    ['nothing', null, null],
  ])('takes an id of %s (%j) as %j', (_label, id, expected) => {
    // A null id also matters for lists: `rewardRow` then uses the view object itself as the key,
    // so two rewards without an id are not taken for one.
    expect(readReward({ id }).id).toBe(expected);
  });

  it.each([
    ['nothing', null, false],
    ['an empty text', '', false],
    ['an empty record', {}, false],
    ['a time', '2025-06-05 12:00:00', true],
    ['zero', 0, true],
    ['a text of spaces', ' ', true],
  ])('counts a use or cancellation of %s as %s', (_label, value, flag) => {
    // The test is whether something was sent, not whether it is a valid time: 0 and ' ' count as a
    // use, while '' and {} do not.
    expect(readReward({ used_at: value, cancelled_at: value })).toMatchObject({ used: flag, cancelled: flag });
  });

  it.each([
    ['nothing', null, null],
    ['an empty text', '', null],
    ['zero', 0, null],
    ['zero as text', '0', null],
    ['an empty list', [], null],
    ['an amount', 20, '20'],
    ['an amount as text', '7.50', '7.50'],
    // There is an amount, but nothing of it to show: the term says so with an empty amount.
    ['a record', { rm: 5 }, ''],
  ])('reads a minimum spend and cap of %s as %j', (_label, value, amount) => {
    // None is null here, whereas the redemption detail uses '' for it. Amounts stay as sent:
    // '7.50' keeps its last zero, because it is never turned into a number.
    expect(readReward({ rewardable: { reward: { min_spend: value, capped_at: value } } }).terms).toMatchObject({ minSpend: amount, cappedAt: amount });
  });

  it.each([
    ['nothing', null, null],
    ['an empty text', '', null],
    ['an empty list', [], null],
    ['a text', 'Kopi O', 'Kopi O'],
    ['a list of names', ['Kopi O'], ''],
  ])('reads the items of %s as %j', (_label, value, items) => {
    // null means the reward applies to all items. A list of names is not empty but has no text to
    // show, so it gives '' and the limit is not mistaken for none.
    expect(readReward({ rewardable: { reward: { selected_items: value } } }).terms.selectedItems).toBe(items);
  });

  it('reads garbled dates and names as nothing', () => {
    // Each field gets a different wrong kind of value, so one garbled field cannot hide behind
    // another. Only the number 9 survives, as '9'; the flag, lists and records become empty text
    // instead of making the reader throw.
    const reward = readReward({ created_at: ['x'], started_at: { at: 1 }, merchant: { display_name: 9 }, category: null, rewardable: { title: true, start_date: [], end_date: {} } });
    expect(reward).toMatchObject({ createdAt: '', startedAt: '', merchantDisplayName: '9', category: '', terms: { title: '', startDate: '', endDate: '' } });
  });
});
