/*
 * Checks how lottery answers turn into prizes, winners and history rows, using plain objects and
 * no request. The tables cover the order of prizes, the defaults for missing parts, and the one
 * gap that is refused: an answer without a lottery record.
 */
import { describe, expect, it } from 'vitest';
import { readHistoryRow, readLotteryAnswer, sortPrizes } from './lotteries';

describe('sortPrizes', () => {
  // In the first row no_reward has quantity 0 and would lead the list if it were not filtered out;
  // the rest sort 1, 3, 5. In the second, b and a tie at 2 and stay as sent.
  it.each([
    ['rarest first, without the empty prize', [{ type: 'point', quantity: 5 }, { type: 'no_reward', quantity: 0 }, { type: 'coin', quantity: 1 }, { type: 'voucher', quantity: 3 }], ['coin', 'voucher', 'point']],
    ['equal quantities in the server’s order', [{ type: 'b', quantity: 2 }, { type: 'a', quantity: 2 }, { type: 'c', quantity: 1 }], ['c', 'b', 'a']],
    ['no list at all', undefined, []],
    ['entries that are not prizes', [null, 5, { type: 'coin', quantity: 'x' }], ['coin']],
  ])('%s', (_name, rewards, types) => {
    expect(sortPrizes(rewards).map((prize) => prize.type)).toEqual(types);
  });
});

describe('readLotteryAnswer', () => {
  it('reads a lottery without rewards or winners as one without prizes that keeps the winners shown', () => {
    expect(readLotteryAnswer({ lottery: { type: 'gift' }, lotteryTokens: '2' })).toMatchObject({ lottery: { look: 'gift', prizes: [] }, tokens: 2, winners: null });
  });

  // The null entry is dropped before positions are counted, so the winner without an id is 'at-1',
  // not 'at-2'.
  it('reads winners without names or ids plainly', () => {
    const { winners } = readLotteryAnswer({ lottery: {}, recentWinners: [{ id: 4, type: 'coin', description: 3 }, null, { nickname: ['x'] }] });
    expect(winners).toEqual([
      { key: '4', nickname: '', type: 'coin', description: '3' },
      { key: 'at-1', nickname: '', type: '', description: '' },
    ]);
  });

  it.each([null, [], { lottery: null }, 'text'])('refuses an answer without a lottery: %j', (answer) => {
    expect(() => readLotteryAnswer(answer)).toThrow();
  });
});

describe('readHistoryRow', () => {
  // A draw counts as won when tokenable_type is neither null nor undefined, whatever type and
  // amount say.
  it.each([
    ['a lost draw', { tokenable_type: null, type: 'point', amount: 0 }, { won: false, rewardId: null }],
    ['a voucher', { tokenable_type: 'R', type: 'voucher', data: { type: 'cash' }, title: 'RM5', reward_id: 9001 }, { won: true, rewardType: 'cash', title: 'RM5', rewardId: '9001' }],
    ['a row without a type', { tokenable_type: 'P', amount: 5, used_at: 7 }, { won: true, type: '', amount: 5, usedAt: '7' }],
    ['a reward id that is no plain id', { tokenable_type: 'R', type: 'voucher', reward_id: '../9' }, { rewardId: null }],
  ])('%s', (_name, row, view) => {
    // toMatchObject compares just the fields a row names.
    expect(readHistoryRow(row)).toMatchObject(view);
  });
});
