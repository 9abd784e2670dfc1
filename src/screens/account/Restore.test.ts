/*
 * Checks the screen where a member with a pending deletion can take it back. open() signs in such
 * a member, mounts the screen at /restore and hands back the harness, through which tests read the
 * requests, the router and the auth store. The cases cover how the deletion day is shown, a
 * restore that works, one that fails, and a member who disappears while the screen is open.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Restore from './Restore.vue';
import { screenHarness, seededMember } from '../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';

vi.mock('../../core/toast', () => import('../../../test/rig/mocks/toast'));
vi.mock('../../ui/customScript', () => import('../../../test/rig/mocks/customScript'));

/**
 * Far in the future because these tests run on the real clock, so the deletion stays pending
 * whenever they run.
 */
const PENDING = '2099-03-01 10:00:00';

async function open(terminatedAt = PENDING) {
  const member = seededMember('registered', { terminated_at: terminatedAt });
  const harness = await screenHarness({ member, at: '/restore' });
  // The date is given twice under the same id: on the member who is signed in, and in the harness
  // state. Change both together, or the two would disagree about the deletion.
  harness.setState({ member: { id: member.id, terminated_at: terminatedAt } });
  const screen = harness.mount(Restore);
  await flushPromises();
  return { ...harness, screen };
}

screenTestHooks({ fakeTimers: false });

describe('Restore', () => {
  // Only a real date yields a day. Markup, 30 February and free text all leave the bold part empty
  // instead of showing what was stored.
  it.each([
    [PENDING, '2099-03-01'],
    ['<img src=x onerror=alert(1)>', ''],
    ['2099-02-30 10:00:00', ''],
    ['Deleted 5 May 2099', ''],
  ])('shows the deletion day of %s as "%s" in bold, never as markup', async (terminatedAt, shown) => {
    const { screen } = await open(terminatedAt);
    const description = screen.get('[data-test="restore-description"]');
    // The bold element must exist even when there is no day, since text() throws on an element
    // that was not found.
    expect(description.find('b').text()).toBe(shown);
    expect(description.find('img').exists()).toBe(false);
  });

  it('restores the account, clears the deletion date and lets the member home', async () => {
    const { screen, router, auth, sent } = await open();
    await screen.get('[data-test="restore"]').trigger('click');
    // Reaching home depends on a screen module being loaded, so the route is polled for up to 5
    // seconds.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('home'), { timeout: 5000 });
    expect(sent('POST /account/terminate/restore')).toHaveLength(1);
    expect(auth.member?.terminated_at).toBeNull();
  });

  it('stays as it was when the restore fails', async () => {
    const { screen, router, auth, fail } = await open();
    fail('POST /account/terminate/restore', { status: 500, body: {} });
    await screen.get('[data-test="restore"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('restore-account');
    // The local deletion date may be cleared only after the server has agreed; a 500 leaves both
    // the date and the route alone.
    expect(auth.member?.terminated_at).toBe(PENDING);
  });

  it('shows nothing without a signed-in member', async () => {
    const { screen, auth } = await open();
    // Takes the member away under a mounted screen. The template must cope with null and drop its
    // root element, not read fields of a missing member.
    auth.member = null;
    await flushPromises();
    expect(screen.find('.restore-screen').exists()).toBe(false);
  });
});
