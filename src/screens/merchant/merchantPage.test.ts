/*
 * Covers the helpers behind the merchant page: icons and names, days since joining, the stamp bar,
 * the branch link, installed extensions, the rolling plan amounts and the benefits of each tier.
 * Where a helper takes data already read from the server, the test sends raw input through the
 * real reader first, so a change in the reader can fail these cases too.
 */
import { describe, expect, it } from 'vitest';
import { branchTarget, joinedDays, stampBar, redemptionIcon, capitalizeWords, lotteryPictures } from './merchantPage';
import { isExtensionInstalled } from './extensions';
import { rollStep, rollStops, rollTimeline } from './plans';
import { benefitRows, benefitSlots, initialIndex } from './tierBenefits';
import { readMembershipOverview } from '../../core/api/memberships';
import { readMerchantDetail } from '../../core/api/merchants';
import type { MerchantMember } from '../../core/api/records';

describe('the merchant page answer', () => {
  it.each([
    ['discount', 'fas fa-percentage'],
    ['gift', 'fas fa-gift'],
    ['cash', 'fas fa-coins'],
    ['points', 'fas fa-stamp'],
    [undefined, 'fas fa-stamp'],
  ])('a redemption of type %s shows %s', (type, icon) => expect(redemptionIcon(type)).toBe(icon));

  it('capitalises each word of a lottery name and draws an unknown type as a gift', () => {
    // The double space has to survive: only the first letter of a word is replaced, and the
    // whitespace before it is put back as it was.
    expect(capitalizeWords('chinese new  year draw')).toBe('Chinese New  Year Draw');
    expect(lotteryPictures('red_packet').picture).toBe('angpaw.png');
    expect(lotteryPictures('spin').picture).toBe('gift.png');
  });
});

describe('joinedDays', () => {
  // Month 2 is March. Half past midnight lies close to a day change, so 23:59 the evening before,
  // only 31 minutes earlier, must already count as day 2.
  const now = new Date(2026, 2, 10, 0, 30);
  // Calendar days are counted, not spans of 24 hours, and the joining day itself is 1: a year of
  // 365 days gives 366. A date in the future is held at day 1, and text that gives no valid date,
  // such as 30 February, ends there as well.
  it.each([
    ['2026-03-10 00:10:00', 1],
    ['2026-03-09 23:59:00', 2],
    ['2026-03-09 00:00:00', 2],
    ['2026-03-01', 10],
    ['2025-03-10 12:00:00', 366],
    ['2026-03-11 08:00:00', 1],
    [null, 1],
    ['', 1],
    ['not a date', 1],
    ['Joined 5 May 2020', 1],
    ['2026-02-30 10:00:00', 1],
  ])('joined %j → day %i', (joinedAt, day) => expect(joinedDays(joinedAt, now)).toBe(day));
});

describe('stampBar', () => {
  const W = 358;
  it('goal 10, 4 chops, prizes at 5 and 10: 40 % filled, gifts at steps 4 and 9, both dark', () => {
    const bar = stampBar({ goal: 10, chops: 4, prizeSteps: [4, 9] }, W);
    expect(bar.fill).toBe(40);
    // Prize steps count from 0, so the prize at 5 stamps is step 4. A gift is lit when its step is
    // below the number of chops: 4 chops leave step 4 dark, 5 light it.
    expect(bar.markers.map((m) => m.gift)).toEqual([null, null, null, null, 'dark', null, null, null, null, 'dark']);
    // Nine gaps of (358 - 50) / 9 px bring the last marker to 308. The gap is no whole number,
    // hence the approximate match.
    expect(bar.markers[9].left).toBeCloseTo(W - 50);
    expect(stampBar({ goal: 10, chops: 5, prizeSteps: [4, 9] }, W).markers[4].gift).toBe('lit');
  });

  // The edges of the bar: a goal of 1 has no gap to divide by, so its slot stays at 0; a goal of 0
  // has no markers and is full as soon as there is a chop; 12 chops of 5 stop at 100 %. With 5
  // steps the gap is 308 / 4 = 77 px.
  it.each([
    [{ goal: 1, chops: 0, prizeSteps: [0] }, 0, [{ left: 0, gift: 'dark' }]],
    [{ goal: 1, chops: 3, prizeSteps: [0] }, 100, [{ left: 0, gift: 'lit' }]],
    [{ goal: 0, chops: 0, prizeSteps: [] }, 0, []],
    [{ goal: 0, chops: 2, prizeSteps: [] }, 100, []],
    [{ goal: 5, chops: 12, prizeSteps: [] }, 100, Array.from({ length: 5 }, (_, k) => ({ left: 77 * k, gift: null }))],
  ])('%j fills %i % with markers %j', (card, fill, markers) => {
    expect(stampBar(card, W)).toEqual({ fill, markers });
  });
});

describe('branchTarget', () => {
  // A single branch is opened directly, with its numeric id turned into text. An id such as `../x`
  // is not accepted as one, so that branch gives no target at all.
  it.each([
    [[{ id: 31 }], { name: 'merchantLocationDetail', locationId: '31' }],
    [[{ id: 31 }, { id: 32 }, { id: 33 }], { name: 'merchantLocation' }],
    [[], null],
    [undefined, null],
    [[{ id: '../x' }], null],
  ])('%j → %j', (locations, target) => expect(branchTarget(readMerchantDetail({ merchant: { locations } }).merchant.branches)).toEqual(target));
});

describe('extensions', () => {
  const member = (extensions: unknown) => ({ merchant: { merchant_extensions: extensions } }) as unknown as MerchantMember;
  // Only the first entry of an identity counts: id 0 followed by id 5 is still not installed.
  it.each([
    [member([{ id: 4, identity: 'stamps' }]), 'stamps', true],
    [member([{ id: '', identity: 'stamps' }]), 'stamps', false],
    [member([{ id: 0, identity: 'stamps' }, { id: 5, identity: 'stamps' }]), 'stamps', false],
    [member([{ id: 4, identity: 'stamps' }]), undefined, false],
    [member([{ id: 4, identity: 'stamps' }]), 'lotteries', false],
    [member(null), 'stamps', false],
    [null, 'stamps', false],
  ])('%j has %s: %s', (merchantMember, identity, installed) => expect(isExtensionInstalled(merchantMember, identity)).toBe(installed));
});

describe('top-up plan roll', () => {
  // The step is 100 / n / 3 rounded down, so 4 plans take 8 and not 8.33. Rounding down keeps n
  // windows of three steps within 100 %.
  it.each([
    [1, 33],
    [2, 16],
    [3, 11],
    [4, 8],
    [5, 6],
  ])('%i plans take steps of %i %', (n, m) => expect(rollStep(n)).toBe(m));

  // A window starts where the one before it ends: with 2 plans the step is 16, so plan 2 starts at
  // 3 * 16 = 48.
  it.each([
    [1, 1, [0, 33, 66, 99]],
    [1, 2, [0, 16, 32, 48]],
    [2, 2, [48, 64, 80, 96]],
  ])('plan %i of %i stops at %j', (i, n, stops) => {
    expect(rollStops(i, n).map((s) => s.percent)).toEqual(stops);
  });

  // Stops at 0 and 100 are added only where the window does not reach them. Plan 1 starts at 0 and
  // gains only the closing stop; plan 3 of 3 starts at 2 * 33 = 66 and gains both.
  it.each([
    [1, 1, [0, 33, 66, 99, 100]],
    [2, 2, [0, 48, 64, 80, 96, 100]],
    [3, 3, [0, 66, 77, 88, 99, 100]],
  ])('plan %i of %i stays hidden outside its window: stops at %j', (i, n, stops) => {
    const timeline = rollTimeline(i, n);
    expect(timeline.map((s) => s.percent)).toEqual(stops);
    const first = rollStops(i, n)[0].percent;
    const outside = timeline.filter((s) => s.percent < first || s.percent > first + 3 * rollStep(n));
    // In each of these cases the final stop is the added one at 100, so `at(-2)` is the window's
    // own last stop, where the amount must already have faded out.
    for (const stop of [...outside, timeline.at(-2)!]) expect(stop.opacity).toBe(0);
  });
});

describe('tier benefits', () => {
  // Benefit values come in three shapes here: a plain number, a list of entries by tier, and a
  // list of ids. Zero points, an empty voucher list, a `max_point` of 0 or none, and a benefit
  // without a value are there to prove that they add no row.
  const overview = readMembershipOverview({
    memberships: [
      { tier: 1, name: 'Bronze', color: 'brown', threshold: 0, point_rate: 1, max_point: 0 },
      { tier: 2, name: 'Silver', color: 'silver', threshold: 20000, point_rate: 1.5, max_point: 500 },
      { tier: 3, name: 'Gold', color: 'gold', threshold: 60000, point_rate: 2 },
    ],
    benefits: [
      { key: 'sign_on_bonus', value: 100 },
      { key: 'birthday', value: [{ tier: 2, free_points: 50 }, { tier: 3, free_points: 0 }] },
      { key: 'exclusive_vouchers', value: [{ tier: 2, voucherIds: [9] }, { tier: 3, voucherIds: [3, 9] }, { tier: 1, voucherIds: [] }] },
      { key: 'welcome_vouchers', value: [7] },
      { key: 'nothing' },
    ],
  });
  const slots = benefitSlots(overview.memberships, overview.benefits);
  const rowsOf = (tier: number) => benefitRows(slots.get(tier)).map((r) => r.key);

  // Tier 4 does not exist in the overview and must give an empty list instead of failing.
  it.each([
    [1, ['point_rate', 'sign_on_bonus']],
    [2, ['point_rate', 'max_point', 'free_points', 'exclusive_vouchers']],
    [3, ['point_rate', 'exclusive_vouchers']],
    [4, []],
  ])('tier %i shows %j', (tier, keys) => expect(rowsOf(tier)).toEqual(keys));

  it('fills each row with its value', () => {
    expect(benefitRows(slots.get(2)).map((r) => r.text)).toEqual([
      { key: 'merchant.details.tiers.benefits.point_rate', values: { pointRate: '1.5' } },
      { key: 'merchant.details.tiers.benefits.max_point', values: { max: '500' } },
      { key: 'merchant.details.tiers.benefits.free_points', values: { point: '50' } },
      { key: 'merchant.details.tiers.benefits.exclusive_vouchers', values: undefined },
    ]);
  });

  // The panel is the tier's position in the list, not its number: tier 3 opens index 2. An unknown
  // tier or none opens the first panel.
  it.each([
    [2, 1],
    [3, 2],
    [4, 0],
    [null, 0],
  ])('with current tier %j the carousel opens on panel %i', (tier, index) => expect(initialIndex(overview.memberships, tier)).toBe(index));
});
