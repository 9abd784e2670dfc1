/*
 * Reads raw overview answers and checks which benefit rows each tier ends up showing. An answer
 * passes through readMembershipOverview, then benefitSlots gathers the figures per tier, and
 * benefitRows drops what has nothing to show. A second group checks just the current tier that the
 * same reader finds.
 */
import { describe, expect, it } from 'vitest';
import { benefitRows, benefitSlots } from './tierBenefits';
import { readMembershipOverview } from '../../core/api/memberships';

const currentTierOfAnswer = (answer: unknown) => readMembershipOverview(answer).currentTier;

/**
 * Neither tier has a rate or cap of its own, one by null and one by absence, so the rows in cases
 * using this list come from the benefits alone.
 */
const TIERS = [
  { tier: 1, threshold: 0, point_rate: null },
  { tier: 2, threshold: 100 },
];

/** Each tier's rows as the member reads them: the key and the figure the text fills in. */
function shown(answer: unknown): Record<number, string[]> {
  const overview = readMembershipOverview(answer);
  const slots = benefitSlots(overview.memberships, overview.benefits);
  // Reads tiers 1 and 2, though the slots go up to tier 4. A row becomes its key and its figure,
  // as in 'sign_on_bonus 100'. Exclusive vouchers have no placeholder, so their row is the key
  // alone.
  return Object.fromEntries(
    [1, 2].map((tier) => [
      tier,
      benefitRows(slots.get(tier)).map((row) => [row.key, ...Object.values(row.text.values ?? {}).map(String)].join(' ')),
    ]),
  );
}

describe('tier benefits from a garbled overview', () => {
  // Benefits without a per-tier list go to tier 1, which is why the bonus of '100' leaves tier 2
  // empty. They are written after the tiers' own rates, so the scheme rate '2' replaces the tier's
  // 1. Entries for the same tier overwrite each other: birthday points of 5 followed by 0 leave 0,
  // and the row disappears. For vouchers the size of the list counts, not its content, so [null]
  // still shows the row.
  it.each([
    ['benefits that are no list', { memberships: TIERS, benefits: { key: 'sign_on_bonus', value: 5 } }, { 1: [], 2: [] }],
    ['a bonus sent as text', { memberships: TIERS, benefits: [{ key: 'sign_on_bonus', value: '100' }] }, { 1: ['sign_on_bonus 100'], 2: [] }],
    ['a bonus as free text, a list, an object, zero', { memberships: TIERS, benefits: [{ key: 'sign_on_bonus', value: 'abc' }, { key: 'sign_on_bonus', value: [5] }, { key: 'max_point', value: {} }, { key: 'point_rate', value: 0 }] }, { 1: [], 2: [] }],
    ['a benefit without a value, and rows that are no records', { memberships: TIERS, benefits: [{ key: 'sign_on_bonus', value: null }, { key: 'sign_on_bonus' }, 'x', null] }, { 1: [], 2: [] }],
    ['a scheme point rate over the tier\'s own', { memberships: [{ tier: 1, point_rate: 1 }], benefits: [{ key: 'point_rate', value: '2' }] }, { 1: ['point_rate 2'], 2: [] }],
    ['a tier\'s rate and cap garbled', { memberships: [{ tier: 2, point_rate: 'x', max_point: '300' }, { tier: '1', point_rate: '1.5', max_point: 0 }], benefits: [] }, { 1: ['point_rate 1.5'], 2: ['max_point 300'] }],
    ['birthday points per tier, with tiers as text and garbled entries', { memberships: TIERS, benefits: [{ key: 'birthday', value: [{ tier: '2', free_points: '50' }, { tier: 1, free_points: null }, 7, { free_points: 9 }] }] }, { 1: [], 2: ['free_points 50'] }],
    ['birthday points that are no list', { memberships: TIERS, benefits: [{ key: 'birthday', value: 50 }] }, { 1: [], 2: [] }],
    ['exclusive vouchers: ids that are no list, an empty list, a list of garbage', { memberships: TIERS, benefits: [{ key: 'exclusive_vouchers', value: [{ tier: 1, voucherIds: '9' }, { tier: 2, voucherIds: [] }, { tier: 2, voucherIds: [null] }] }] }, { 1: [], 2: ['exclusive_vouchers'] }],
    ['the later entry of a tier wins', { memberships: TIERS, benefits: [{ key: 'birthday', value: [{ tier: 2, free_points: 5 }, { tier: 2, free_points: 0 }] }] }, { 1: [], 2: [] }],
    ['an answer that is no object', '<html>', { 1: [], 2: [] }],
  ])('%s', (_name, answer, rows) => {
    expect(shown(answer)).toEqual(rows);
  });
});

describe('the member\'s current tier', () => {
  // The standing holds a membership object with the tier inside. A numeric text such as '3'
  // becomes the number 3, while a word, or a standing of the wrong shape, gives null instead of a
  // guessed tier.
  it.each([
    [{ membership: { tier: 2 } }, 2],
    [{ membership: { tier: '3' } }, 3],
    [{ membership: { tier: 'gold' } }, null],
    [{ membership: 'x' }, null],
    ['x', null],
    [undefined, null],
  ])('standing %j is tier %j', (standing, tier) => {
    expect(currentTierOfAnswer({ member_current_membership: standing })).toBe(tier);
  });
});
