/*
 * Checks the two halves of the tier module: the rule that picks a card's text, bar and level, and
 * the lookups that turn a colour name into a style token. The rule cases vary one shared member
 * and compare message keys with their values. The colour cases compile the real token stylesheet
 * and follow each returned var() into it, so a renamed or missing token fails here.
 */
import { join } from 'node:path';
import { compile } from 'sass-embedded';
import { describe, expect, it } from 'vitest';
import { tierBarFillColor, tierCardGradient, tierCardRule, tierCrownColor, tierTextColor, tierBarTrackColor, type TierCardInput } from './tiers';

/**
 * Thresholds are in cents, while the messages carry whole currency units: 20000 here appears as
 * 200 in the expected values.
 */
const brown = { name: 'Bronze', threshold: 0 };
const silver = { name: 'Silver', threshold: 20000 };
const gold = { name: 'Gold', threshold: 60000 };
/**
 * A spend of 30000 lies between silver's 20000 and gold's 60000, which fits current tier 2. Cases
 * override what they need after the spread.
 */
const base = { currentTier: 2, spend: 30000, expiredDate: '2026-12-31' };

const K = 'merchant.details.tiers.card.';

describe('tierCardRule', () => {
  // For silver with gold next, the bar is 30000 / 60000 = 50 percent and (60000 - 30000) / 100 =
  // 300 is left to spend. Tier 1 falls through to "unlocked" because 30000 is already past the
  // next threshold of 20000. A next tier with threshold 0 counts as no next tier. With no current
  // tier known the description and bar stay the same, and the level alone changes to "unlocked".
  it.each<[string, TierCardInput, { description: unknown; progress: number; level: string }]>([
    [
      'the current tier with a tier above it',
      { ...base, tier: 2, threshold: silver.threshold, next: gold },
      { description: { key: K + 'unlock_description', values: { threshold: 300, nextTier: 'Gold', date: '2026-12-31' } }, progress: 50, level: K + 'current_tier' },
    ],
    ['a lower tier already passed', { ...base, tier: 1, threshold: brown.threshold, next: silver }, { description: { key: K + 'unlocked_description' }, progress: 100, level: K + 'unlocked' }],
    ['the top tier not reached', { ...base, tier: 3, threshold: gold.threshold, next: undefined }, { description: { key: K + 'lock_description', values: { threshold: 600 } }, progress: 0, level: K + 'locked' }],
    // The rule leaves the bar alone at the top; a member who reached it sees it full.
    ['the top tier reached', { ...base, currentTier: 3, spend: 70000, tier: 3, threshold: gold.threshold, next: undefined }, { description: { key: K + 'highest_level' }, progress: 100, level: K + 'current_tier' }],
    ['the top tier reached with a next tier of threshold 0', { ...base, tier: 2, threshold: 0, next: { name: 'X', threshold: 0 } }, { description: { key: K + 'highest_level' }, progress: 100, level: K + 'current_tier' }],
    ['a tier above, not reached, with one more above it', { ...base, spend: 10000, tier: 2, threshold: silver.threshold, next: gold }, { description: { key: K + 'lock_description', values: { threshold: 200 } }, progress: 0, level: K + 'locked' }],
    ['no spend at all on the first tier', { ...base, spend: 0, currentTier: 1, tier: 1, threshold: 0, next: silver }, { description: { key: K + 'unlock_description', values: { threshold: 200, nextTier: 'Silver', date: '2026-12-31' } }, progress: 0, level: K + 'current_tier' }],
    ['spend absent counts as none', { ...base, spend: undefined, currentTier: 1, tier: 1, threshold: 0, next: silver }, { description: { key: K + 'unlock_description', values: { threshold: 200, nextTier: 'Silver', date: '2026-12-31' } }, progress: 0, level: K + 'current_tier' }],
    ['no current tier known', { ...base, currentTier: null, tier: 2, threshold: silver.threshold, next: gold }, { description: { key: K + 'unlock_description', values: { threshold: 300, nextTier: 'Gold', date: '2026-12-31' } }, progress: 50, level: K + 'unlocked' }],
  ])('%s', (_, input, want) => {
    const got = tierCardRule(input);
    // The level is reduced to its key, but the description is compared with its values, so a wrong
    // amount, tier name or date fails too.
    expect({ description: got.description, progress: got.progress, level: got.level.key }).toEqual(want);
  });

  // The subtraction is done in cents before dividing: 60000 - 59501 = 499 gives exactly 4.99.
  // Dividing first could leave a floating-point remainder that toBe would reject. The value is a
  // number, so 500 cents gives 5 and not '5.00'.
  it.each([
    [59501, 4.99],
    [59500, 5],
    [20001, 399.99],
  ])('with %i cents spent the amount still to spend is the plain number %s', (spend, toSpend) => {
    const got = tierCardRule({ ...base, spend, tier: 2, threshold: silver.threshold, next: gold });
    expect(got.description.values?.threshold).toBe(toSpend);
  });
});

describe('tier colours', () => {
  // The colours themselves live in the style tokens; what the screens get must be defined there.
  const css = compile(join(__dirname, '../../styles/_tokens.scss')).css;
  // Collects each --tier- property of the compiled CSS with its value up to the semicolon. If a
  // name is defined twice, the later value is kept.
  const tokens = new Map([...css.matchAll(/(--tier-[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => [name, value]));
  // Accepts a value that is exactly one var(--name) and looks that name up. Anything else,
  // undefined included, ends in a lookup of the empty name and gives undefined, which matches no
  // expected colour.
  const resolved = (value: string | undefined) => tokens.get(/^var\((--[\w-]+)\)$/.exec(value ?? '')?.[1] ?? '');

  it.each([
    ['brown', '#b0885c', '#957f5a', '#e4d2bc', '#563f2d', 'linear-gradient(to left, #e4ceb4 0%, #cca375 74%)'],
    ['silver', '#9399a5', '#b3b8c1', '#dfe4eb', '#585c65', 'linear-gradient(to left, #d7dbe4 0%, #9ea5b7 80%)'],
    ['gold', '#b8975d', '#d7b172', '#f2e6b4', '#715a30', 'linear-gradient(to left, #f2e7af 0%, #d5a662 74%)'],
    ['platinum', '#374455', '#b5a479', '#606c78', '#c2ae83', 'linear-gradient(to left, #505e6b 0%, #253042 74%)'],
  ])('%s', (color, crown, fill, track, text, gradient) => {
    // The order of these calls must follow the columns of the table above: crown, fill, track,
    // text, gradient.
    const parts = [tierCrownColor(color), tierBarFillColor(color), tierBarTrackColor(color), tierTextColor(color), tierCardGradient(color)];
    expect(parts.map(resolved)).toEqual([crown, fill, track, text, gradient]);
  });

  // Colours go by 'brown', so the tier name 'bronze' finds nothing. 'constructor' and '__proto__'
  // exist on plain objects by inheritance; a lookup without the own-property check would find them
  // and not return undefined cleanly for an unknown colour.
  it.each([['bronze'], [''], [null], [undefined], ['constructor'], ['__proto__']])('%j gives nothing', (color) => {
    expect([tierCrownColor(color), tierBarFillColor(color), tierBarTrackColor(color), tierTextColor(color), tierCardGradient(color)]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});
