/*
 * Checks which category pills are lit by a set offered before plus the rows loaded. The table
 * feeds both to shownPills case by case, and a last test holds it to working on a copy.
 */
import { describe, expect, it } from 'vitest';
import { shownPills, type Category } from './catalogue';
import type { RewardType } from '../../core/api/records';

const rows = (...types: (RewardType | null)[]) => types.map((type) => ({ type }));

describe('the category pills of the catalogue', () => {
  it.each<[string, Category[], { type: RewardType | null }[], Category[]]>([
    ['one type only', [], rows('gift', 'gift'), []],
    ['discount and cash', [], rows('discount', 'cash', 'discount'), ['', 'discount', 'cash']],
    ['every type', [], rows('gift', 'cash', 'discount'), ['', 'gift', 'cash', 'discount']],
    ['a second type on a later page', [], rows('gift', 'gift', 'cash'), ['', 'gift', 'cash']],
    ['filtered by one type that was offered', ['', 'discount', 'cash'], rows('discount'), ['', 'discount', 'cash']],
    ['a single type again after none were offered', [], rows('cash'), []],
    ['types the app does not know', [], rows(null, null), []],
    ['an unknown type beside a known one', [], rows(null, 'gift'), []],
    ['an unknown type beside two known ones', [], rows(null, 'gift', 'cash'), ['', 'gift', 'cash']],
    ['no rows yet', [], [], []],
  ])('%s', (_name, before, loaded, shown) => {
    // Both sides are sorted copies, so the order in which rows light pills does not count. For
    // discount, cash, discount the set gains discount, '' and cash, and the repeat adds nothing.
    expect([...shownPills(new Set(before), loaded)].sort()).toEqual([...shown].sort());
  });

  it('leaves the pills offered before untouched', () => {
    const before = new Set<Category>(['', 'gift', 'cash']);
    // The discount row would add a fourth value here, so writing into the argument would show.
    shownPills(before, rows('discount'));
    expect([...before]).toEqual(['', 'gift', 'cash']);
  });
});
