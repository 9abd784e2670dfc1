import { describe, expect, it } from 'vitest';
import { shownPills, rewardTypeOf, typeIcon, type Category } from './catalogue';

const row = (type: unknown) => ({ id: 1, reward: { type } });
const rows = (...types: unknown[]) => types.map(row);

describe('the category pills of the catalogue', () => {
  it.each<[string, Category[], unknown[], Category[]]>([
    ['one type only', [], rows('gift', 'gift'), []],
    ['discount and cash', [], rows('discount', 'cash', 'discount'), ['', 'discount', 'cash']],
    ['every type', [], rows('gift', 'cash', 'discount'), ['', 'gift', 'cash', 'discount']],
    ['a second type on a later page', [], rows('gift', 'gift', 'cash'), ['', 'gift', 'cash']],
    ['filtered by one type that was offered', ['', 'discount', 'cash'], rows('discount'), ['', 'discount', 'cash']],
    ['a single type again after none were offered', [], rows('cash'), []],
    ['types the app does not know, or none', [], [...rows('voucher', null), { id: 2 }, 'text', null], []],
    ['an unknown type beside a known one', [], rows('voucher', 'gift'), []],
    ['an unknown type beside two known ones', [], rows('voucher', 'gift', 'cash'), ['', 'gift', 'cash']],
    ['no rows yet', [], [], []],
  ])('%s', (_name, before, loaded, shown) => {
    expect([...shownPills(new Set(before), loaded)].sort()).toEqual([...shown].sort());
  });

  it('leaves the pills offered before untouched', () => {
    const before = new Set<Category>(['', 'gift', 'cash']);
    shownPills(before, rows('discount'));
    expect([...before]).toEqual(['', 'gift', 'cash']);
  });
});

describe('the reward type of a row', () => {
  it.each([
    ['discount', 'fas fa-percentage'],
    ['gift', 'fas fa-gift'],
    ['cash', 'fas fa-coins'],
    ['voucher', null],
    ['constructor', null],
    [7, null],
    [undefined, null],
  ])('%s shows the icon %s', (type, icon) => {
    expect(typeIcon(rewardTypeOf(row(type)))).toBe(icon);
  });
});
