/*
 * Checks the rules behind a redemption's detail with tables of inputs and expected results: how a
 * price splits into points and coins, which method is offered and chosen, when a purchase is held
 * back, and what the labels and terms say. Label and term cases go through the app's own
 * translator, whose locale is shared state, so a case that needs a given language sets it first.
 * The last table sends raw answer bodies through `readFailure` before `isShortBalance`, and so
 * covers the two together.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { readFailure } from '../../core/api/errors';
import { setLocale, translator } from '../../i18n';
import {
  chosenMethod,
  coinPart,
  isHeldBack,
  isShortBalance,
  methodLabel,
  methodsOf,
  termLines,
  type RedeemMethod,
} from './redemptionDetail';

const t = (key: string, named?: Record<string, unknown>) => translator.global.t(key, named ?? {});

// The zh_CN row below changes the locale of the shared translator, so English is put back even
// when the run ends on that row.
afterAll(() => setLocale('en'));

describe('the LCoin share of a price', () => {
  it.each([
    [101, true, 50],
    [100, true, 50],
    [1, true, 0],
    [0, true, 0],
    [101, false, 0],
    [null, true, 0],
    [-4, true, 0],
  ])('%s points, LCoin allowed %s: %i coins', (price, usesCoin, k) => {
    // An odd price leaves the extra point on the points side: 101 / 2 = 50.5, rounded down to 50
    // coins. A negative price must give 0; halving -4 would give a share of -2.
    expect(coinPart(price, usesCoin)).toBe(k);
  });
});

describe('the methods offered', () => {
  it.each<[RedeemMethod | null, boolean, RedeemMethod[], RedeemMethod]>([
    [null, true, ['point', 'coin'], 'coin'],
    [null, false, ['point'], 'point'],
    ['point', true, ['point', 'coin'], 'point'],
    ['coin', true, ['point', 'coin'], 'coin'],
    // an item that no longer takes LCoin on a reload
    ['coin', false, ['point'], 'point'],
  ])('chosen before %s, LCoin allowed %s', (before, usesCoin, offered, chosen) => {
    expect(methodsOf(usesCoin)).toEqual(offered);
    // With no earlier choice "coin" wins whenever it is offered, although it stands second in the
    // list.
    expect(chosenMethod(before, usesCoin)).toBe(chosen);
  });
});

describe('the hold-back rule', () => {
  // At this price "point" costs 101 points and "coin" costs 51 points with 50 coins; the rows sit
  // on both sides of those limits.
  const item = { price: 101, usesCoin: true };
  it.each<[RedeemMethod, number | null, number | null, boolean]>([
    ['point', 101, 0, false],
    ['point', 100, 999, true],
    ['coin', 60, 50, false],
    ['coin', 60, 49, true],
    ['coin', 50, 50, true],
    ['coin', 51, 50, false],
    // without a membership or a balance the server decides
    ['point', null, null, false],
    ['coin', null, 49, true],
    ['coin', 50, null, true],
    ['coin', null, null, false],
  ])('%s with %s points and %s coins: held back %s', (method, points, coins, held) => {
    // A null balance skips only its own comparison: "coin" with null points and 49 coins is still
    // held back, because 49 < 50.
    expect(isHeldBack(method, { ...item, points, coins })).toBe(held);
  });

  it.each([
    ['point', 10, 0],
    ['coin', 10, 0],
  ] as const)('an item without a price holds nothing back (%s)', (method, points, coins) => {
    expect(isHeldBack(method, { price: null, usesCoin: true, points, coins })).toBe(false);
  });
});

describe('the method labels', () => {
  it.each<[RedeemMethod, number | null, boolean, string]>([
    ['point', 101, true, '101 points'],
    ['coin', 101, true, '51 points & 50 coins'],
    ['coin', 1, true, '1 points & 0 coins'],
    ['point', null, false, 'points'],
  ])('%s for %s points', (method, price, usesCoin, label) => {
    expect(methodLabel(t, method, price, usesCoin)).toBe(label);
  });
});

describe('the terms', () => {
  it.each([
    [
      'en',
      { title: 'Kaya toast', minSpend: '20', cappedAt: '8', selectedItems: 'Kaya toast' },
      ['Enjoy Kaya toast with min spend RM 20  which capped at RM 8.', 'Applicable for Kaya toast only.'],
    ],
    ['en', { title: 'Kaya toast', minSpend: '', cappedAt: '', selectedItems: '' }, ['Enjoy Kaya toast with no min. spend ', 'Applicable for all items.']],
    [
      'zh_CN',
      { title: 'Kaya toast', minSpend: '20', cappedAt: '8', selectedItems: 'Kaya toast' },
      ['最低消费 RM 20可享有 Kaya toast, 限为 RM 8。', '仅适用于Kaya toast。'],
    ],
  ] as const)('in %s for %j', async (locale, detail, lines) => {
    await setLocale(locale);
    const terms = termLines(t, detail);
    // Spaces count in these sentences: without a cap the English one ends in a space.
    expect(terms.slice(0, 2)).toEqual(lines);
    expect(terms[2]).toBe(t('redemption.details.tnc3'));
  });

  it('keeps a title with markup or braces as plain text', async () => {
    await setLocale('en');
    // The title goes in as a named value, so vue-i18n does not read its `{x}` as a placeholder or
    // its `@:y` as a linked message.
    expect(termLines(t, { title: '<b>{x}</b> @:y', minSpend: '', cappedAt: '', selectedItems: '' })[0]).toBe('Enjoy <b>{x}</b> @:y with no min. spend ');
  });
});

describe('a refused purchase', () => {
  it.each([
    [{ error: { point: ['short'] } }, true],
    [{ error: { coin: 'short' } }, true],
    [{ error: { point: null, coin: null } }, true],
    [{ error: 'You have insufficient points.' }, false],
    [{ error: { other: 1 } }, false],
    [{ message: 'Server Error' }, false],
    [undefined, false],
    ['<html>', false],
  ])('%j names a short balance: %s', (body, short) => {
    // The key alone decides: `point: null` still names a short balance, while a plain sentence
    // about points does not.
    expect(isShortBalance(readFailure({ isApiError: true, response: { status: 400, data: body } }))).toBe(short);
  });
});
