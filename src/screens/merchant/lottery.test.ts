/*
 * Pins down the pure helpers behind the lottery page: which touches draw, which look and
 * background a type gets, how prizes, sums and terms are worded, and how the falling icons are
 * laid out. The tables sit mostly on the limits, where a changed comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import {
  particles,
  ringgit,
  swipeDraws,
  termsParagraphs,
  winnerPrize,
  lotteryBackground,
} from './lottery';
import { lotteryLook } from '../../core/api/lotteries';

describe('swipeDraws', () => {
  // Both limits are inclusive: 10 px down draws while 9 px across is still no sideways move, and
  // 3000 ms passes where 3001 does not. The sideways test comes first but needs at most 1000 px of
  // downward travel, so 20 across with 1200 down falls through to the downward test and draws.
  // With 1200 both ways neither test holds.
  it.each([
    [5, 50, 500, true],
    [15, 50, 500, false],
    [0, 50, 3001, false],
    [0, 50, 3000, true],
    [0, -50, 500, false],
    [0, 8, 500, false],
    [20, 1200, 2000, true],
    [-9, 10, 100, true],
    [1200, 1200, 100, false],
    [10, 1001, 100, true],
  ])('dx %i, dy %i over %i ms draws: %s', (dx, dy, ms, draws) => {
    expect(swipeDraws(dx, dy, ms)).toBe(draws);
  });
});

describe('the lottery look', () => {
  // Only `gift` has a look of its own here; the other types, and a missing one, take the envelope.
  it.each([
    ['gift', 'gift', 'prize_bg_blue.svg'],
    ['red_packet', 'envelope', 'prize_bg_orange.svg'],
    ['spin_wheel', 'envelope', 'prize_bg_orange.svg'],
    [undefined, 'envelope', 'prize_bg_orange.svg'],
  ])('a lottery of type %s takes the %s look and the %s background', (type, look, background) => {
    expect(lotteryLook(type)).toBe(look);
    expect(lotteryBackground(lotteryLook(type))).toBe(background);
  });
});

describe('words of the page', () => {
  it.each([
    [{ type: 'reward', description: 'Free kopi' }, 'Free kopi'],
    [{ type: 'coin', description: '5' }, '5 Coins'],
    [{ type: 'point', description: '50' }, '50 Points'],
    [{ type: 'badge', description: '50' }, ''],
  ])('a winner of %j has won "%s"', (winner, text) => {
    expect(winnerPrize(winner)).toBe(text);
  });

  it.each([
    [1000, '10'],
    [1050, '10.5'],
    [999, '9.99'],
    [0, '0'],
  ])('%i cents read RM %s', (cents, text) => {
    expect(ringgit(cents)).toBe(text);
  });

  it.each([
    [1050, 1, ' 7. A minimum amount of RM 10.5 is required to obtain a token per transaction, capped at 1. token '],
    [1000, 3, ' 7. A minimum amount of RM 10 is required to obtain a token per transaction, capped at 3. tokens '],
  ])('terms with a minimum of %i cents and a cap of %i', (transactionAmount, transactionCap, seventh) => {
    // Only the number 1 keeps the singular, so the cap must reach this function as a number and
    // not as text.
    const plural = (count: unknown, word: string) => (count === 1 ? word : `${word}s`);
    const paragraphs = termsParagraphs({ startedAt: '2026-01-20', endedAt: '2026-02-28', transactionAmount, transactionCap }, plural);
    expect(paragraphs).toHaveLength(8);
    expect(paragraphs[1]).toBe(' 2. This event is held from 2026-01-20 to 2026-02-28 . ');
    expect(paragraphs[6]).toBe(seventh);
  });
});

describe('particles', () => {
  it('falls 42 icons in a wave of sizes, with paces and opacities by place', () => {
    const all = particles();
    expect(all).toHaveLength(42);
    expect(all.slice(0, 13).map((p) => p.size)).toEqual([
      'font-10', 'font-15', 'font-20', 'font-25', 'font-30', 'font-35', 'font-40', 'font-35', 'font-30', 'font-25', 'font-20', 'font-15', 'font-10',
    ]);
    // Three waves of 12 and a half wave of 6 make 42, so the last icon is the sixth size of the
    // wave.
    expect(all.at(-1)?.size).toBe('font-35');
    // Place 1 leaves 1 by 3 and 1 by 7; place 3 leaves 0 and 3; place 7 leaves 1 and 0.
    expect([all[0], all[2], all[6]].map((p) => [p.fallSeconds, p.opacity, p.delaySeconds])).toEqual([
      [13, 0.2, 2],
      [10, 0.4, 6],
      [13, 0.1, 0],
    ]);
  });
});
