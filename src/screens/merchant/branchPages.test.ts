/*
 * Mounts the branch list and the branch detail on a membership answer taken from a fixture, with
 * the date held on one Wednesday so that opening states and the order of the week stay fixed.
 * open() plants the membership, navigates and mounts; the tests then read texts and classes,
 * follow a tap to another route, or watch what is handed to the phone. Odd memberships and an
 * unknown branch check that the pages still render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import BranchList from './BranchList.vue';
import BranchDetail from './BranchDetail.vue';
import { screenHarness } from '../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';
import { resetPhoneBridge, type PhoneBridge } from '../../platform';
import branches from '../../../dev/member-api/fixtures/merchantBranches.json' with { type: 'json' };

vi.mock('../../core/toast', () => import('../../../test/rig/mocks/toast'));

// Wednesday, 3 June 2026, mid-morning.
screenTestHooks({ fakeTimers: ['Date'], now: new Date(2026, 5, 3, 10, 0, 0) });

// Tests below put in their own phone bridge; this takes it away again, so that the test without a
// phone really has none.
afterEach(() => resetPhoneBridge());

/** The branch pages read the membership that the guard loads for the path. */
async function open(component: typeof BranchList | typeof BranchDetail, at: string, membership: unknown = branches) {
  const harness = await screenHarness();
  // Although named for failures, the call here plants an ordinary 200 answer. It must precede the
  // navigation, because the guard asks for the membership during it.
  harness.fail('GET /merchants/:merchantId/members', { status: 200, body: membership });
  await harness.router.push(at);
  const screen = harness.mount(component);
  await flushPromises();
  return { ...harness, screen };
}

const texts = (screen: Awaited<ReturnType<typeof open>>['screen'], test: string) => screen.findAll(`[data-test="${test}"]`).map((e) => e.text());

describe('branch list', () => {
  it('shows each branch with its address, today’s state and distance', async () => {
    const { screen } = await open(BranchList, '/merchants/12/locations');
    expect(texts(screen, 'branch-city')).toEqual(['Kuala Lumpur', 'Mont Kiara', 'Johor Bahru', 'Petaling Jaya']);
    const rows = screen.findAll('[data-test="branch-row"]');
    // The raw textContent is read because text() trims, and the spaces around values such as ' <
    // 0.5 km' are part of the expected label. A row without a distance element counts as null.
    expect(rows.map((r) => r.find('[data-test="branch-distance"]').exists() ? r.get('[data-test="branch-distance"]').element.textContent : null)).toEqual([
      ' < 0.5 km',
      '12.3 km',
      ' > 100 km ',
      null,
    ]);
    const hours = screen.findAll('[data-test="branch-hours"]');
    // Four branches give three labels, so one row shows no hours at all. Of the three state
    // classes the busy row carries none, although its text says it is busy.
    expect(hours.map((h) => [h.text(), h.classes().filter((c) => c === 'open' || c === 'closed' || c === 'busy')])).toEqual([
      ['Open until 10:00 PM', ['open']],
      ['Closed now', ['closed']],
      ['Busy right now', []],
    ]);
  });

  it('opens a branch’s detail with the merchant of the current route', async () => {
    const { screen, router } = await open(BranchList, '/merchants/12/locations');
    // Index 1 is the second row, branch 32. The merchant id 12 in the new route comes from the
    // current one.
    await screen.findAll('[data-test="branch-row"]')[1].trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('merchantLocationDetail');
    expect(router.currentRoute.value.params).toEqual({ merchant_id: '12', location_id: '32' });
  });

  it.each([
    ['no branches', { merchant_member: { ...branches.merchant_member, merchant: { ...branches.merchant_member.merchant, locations: [] } } }],
    ['branches that are not a list', { merchant_member: { ...branches.merchant_member, merchant: { id: 12, locations: 'none' } } }],
    ['no membership at all', { merchant_member: null }],
  ])('shows an empty list for %s', async (_case, membership) => {
    // The membership replaces the fixture for this one case; each variant breaks the path to the
    // branches at another depth, and each must end in no rows.
    const { screen } = await open(BranchList, '/merchants/12/locations', membership);
    expect(screen.findAll('[data-test="branch-row"]')).toHaveLength(0);
  });
});

describe('branch detail', () => {
  it('lists the week from today, with today marked and every period of a day', async () => {
    const { screen } = await open(BranchDetail, '/merchants/12/locations/31');
    expect(screen.get('[data-test="detail-city"]').text()).toBe('Kuala Lumpur');
    expect(screen.get('[data-test="detail-phone"]').text()).toBe('+60322820000');
    expect(texts(screen, 'week-name')).toEqual(['Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue']);
    const days = screen.findAll('[data-test="week-day"]');
    // The week is turned so that today comes first, so the mark belongs to index 0. Counted from
    // Wednesday, index 3 is Saturday and index 4 Sunday.
    expect(days.map((d) => d.classes('today'))).toEqual([true, false, false, false, false, false, false]);
    expect(screen.findAll('[data-test="today-icon"]')).toHaveLength(1);
    // Both periods of the day are listed, with the midday break between them left visible.
    expect(days[0].findAll('[data-test="week-period"]').map((p) => p.text())).toEqual(['08:00 - 12:00', '14:00 - 22:00']);
    // Saturday has no periods, Sunday only empty ones.
    expect(days[3].text()).toContain('Closed');
    expect(days[4].text()).toContain('Closed');
  });

  it.each([
    ['iOS', 'maps://?q=3.1319,101.6711'],
    ['Android', 'geo:0,0?q=3.1319,101.6711'],
  ])('hands the place to the map app of %s', async (platformName, address) => {
    const openExternal = vi.fn();
    // The cast allows a bridge with just the two members this path uses. It is put in place before
    // the page is mounted.
    resetPhoneBridge({ platformName, openExternal } as unknown as PhoneBridge);
    const { screen } = await open(BranchDetail, '/merchants/12/locations/31');
    await screen.get('[data-test="map-link"]').trigger('click');
    // The scheme follows the platform: maps: on iOS and geo: on Android, with latitude before
    // longitude in both.
    expect(openExternal).toHaveBeenCalledWith(address, '_system');
  });

  it('takes coordinates sent as numeric text', async () => {
    const openExternal = vi.fn();
    resetPhoneBridge({ platformName: 'Android', openExternal } as unknown as PhoneBridge);
    const { screen } = await open(BranchDetail, '/merchants/12/locations/32');
    await screen.get('[data-test="map-link"]').trigger('click');
    // Branch 32 has its coordinates as text, and they must give the same form of address as
    // numbers do.
    expect(openExternal).toHaveBeenCalledWith('geo:0,0?q=3.1705,101.6519', '_system');
  });

  it('opens nothing without a phone', async () => {
    const { screen } = await open(BranchDetail, '/merchants/12/locations/31');
    // window.open is watched to show that the tap does not fall back to a browser window. The
    // replacement also keeps the test document from trying to open one.
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    await screen.get('[data-test="map-link"]').trigger('click');
    expect(opened).not.toHaveBeenCalled();
  });

  it.each([
    ['coordinates of 0', '33'],
    ['no coordinates and no hours', '34'],
  ])('a branch with %s shows no map link and no week', async (_case, id) => {
    const { screen } = await open(BranchDetail, `/merchants/12/locations/${id}`);
    expect(screen.find('[data-test="map-link"]').exists()).toBe(false);
    // The week is checked just for 34, the branch without hours.
    if (id === '34') expect(screen.findAll('[data-test="week-day"]')).toHaveLength(0);
  });

  it('a branch that is not there shows the headings without values', async () => {
    const { screen } = await open(BranchDetail, '/merchants/12/locations/99');
    expect(screen.get('[data-test="detail-city"]').text()).toBe('');
    // The plus sign is put before the number by the page, so it is what remains when there is no
    // number.
    expect(screen.get('[data-test="detail-phone"]').text()).toBe('+');
    // The heading stays although there is no branch to take hours from.
    expect(screen.text()).toContain('Working Hours');
    expect(screen.find('[data-test="map-link"]').exists()).toBe(false);
    expect(screen.findAll('[data-test="week-day"]')).toHaveLength(0);
  });
});
