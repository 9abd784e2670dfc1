/*
 * Mounts the account deletion screen and the notice that follows it inside a test harness, drives
 * them as a member would, and checks the requests sent, the text shown and the route reached. A
 * shared helper puts the router in the right state, mounts the screen and hands back the harness
 * with it, so a test can read requests, session and server records side by side. Time is faked, so
 * the 60-second wait passes at once when a test moves the clock. The order matters: the route and
 * any planned server fault must be in place before mounting, because opening the screen can send a
 * request by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import ConfirmDeleteAccount from './ConfirmDeleteAccount.vue';
import DeletionSuccess from './DeletionSuccess.vue';
import { screenHarness } from '../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';
import { toast } from '../../core/toast';

// Vitest moves these calls above the imports, so the toast imported here is the same mock the
// screen calls, and the assertions can read its calls.
vi.mock('../../core/toast', () => import('../../../test/rig/mocks/toast'));
vi.mock('../../ui/customScript', () => import('../../../test/rig/mocks/customScript'));

type Harness = Awaited<ReturnType<typeof screenHarness>>;

/**
 * Opens the screen from `from`, as the app does from the warning screen. The memory history keeps
 * no `back` of its own, so the test gives the one that a browser's history records.
 */
async function open(before?: (harness: Harness) => void, from = '/delete-account') {
  const harness = await screenHarness({ at: from });
  // Starting at /confirm-delete skips the push, so the history state holds no back entry. That is
  // how a test opens the screen by its address alone.
  if (from !== '/confirm-delete') await harness.router.push({ path: '/confirm-delete', state: { back: from } });
  // Faults go in before mounting because the first passcode request leaves during mounting; one
  // set afterwards would miss it.
  before?.(harness);
  const screen = harness.mount(ConfirmDeleteAccount);
  await flushPromises();
  return { ...harness, screen };
}

const control = (screen: VueWrapper) => screen.get<HTMLButtonElement>('[data-test="otp-control"]');

async function tapDelete(screen: VueWrapper) {
  await screen.get('[data-test="delete"]').trigger('click');
  await flushPromises();
}

screenTestHooks();

describe('ConfirmDeleteAccount', () => {
  it('asks for a passcode for the member number as soon as it opens', async () => {
    // The default start is the warning screen, and that back entry is what makes the request go
    // out without a tap.
    const { screen, sent } = await open();
    expect(sent('POST /account/terminate/otp').map((r) => r.body)).toEqual([{ phone: '60123456789' }]);
    expect(screen.get('[data-test="otp-sent-to"]').text()).toBe('One Time Passcode has been sent to +60123456789');
    expect(control(screen).text()).toBe('Resend (60)');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(control(screen).text()).toBe('Resend');
  });

  it.each([
    ['by its address, with nothing of the app before it', '/confirm-delete'],
    ['from another screen than the warning', '/settings'],
  ])('opened %s, sends no passcode until the member asks', async (_case, from) => {
    const { screen, sent } = await open(undefined, from);
    expect(sent('POST /account/terminate/otp')).toEqual([]);
    expect(control(screen).text()).toBe('Get OTP');
    await control(screen).trigger('click');
    await flushPromises();
    expect(sent('POST /account/terminate/otp').map((r) => r.body)).toEqual([{ phone: '60123456789' }]);
  });

  it('after a failed first request offers Get OTP while the wait runs, and a tap asks again', async () => {
    // The fault lasts for one request, so the first answer is a 422 and the tap later reaches the
    // normal reply.
    const { screen, sent } = await open((h) =>
      h.fail('POST /account/terminate/otp', { status: 422, body: { errors: { otp: ['Please wait before asking again.'] } }, times: 1 }),
    );
    expect(screen.text()).toContain('Please wait before asking again.');
    expect(control(screen).text()).toBe('Get OTP');

    // Only 10 of the 60 seconds have passed, so this tap proves that a failed request does not
    // lock the control. The label then reads 60, not 50: the wait starts afresh after the
    // successful request.
    await vi.advanceTimersByTimeAsync(10_000);
    await control(screen).trigger('click');
    await flushPromises();
    expect(sent('POST /account/terminate/otp').map((r) => r.body)).toEqual([{ phone: '60123456789' }, { phone: '60123456789' }]);
    expect(control(screen).text()).toBe('Resend (60)');
  });

  it('Delete with no code shows the required message and sends nothing', async () => {
    const { screen, sent } = await open();
    await tapDelete(screen);
    expect(screen.text()).toContain('The OTP is required');
    expect(sent('POST /account/terminate')).toHaveLength(0);
  });

  it('a refused code shows the server error and the toast, and the member stays signed in', async () => {
    const { screen, auth, router } = await open();
    // No fault is planned here; the test server itself refuses 9999, while 1234 is the code it
    // accepts in the tests below.
    await screen.get('#otp').setValue('9999');
    await tapDelete(screen);
    expect(toast.error).toHaveBeenCalledWith('The otp is not a valid code.');
    expect(screen.text()).toContain('The otp is invalid.');
    expect(auth.member?.id).toBe(1);
    expect(router.currentRoute.value.name).toBe('confirm_delete_account');
  });

  it('deletes with the code, signs out without the login screen and shows the date', async () => {
    const { screen, auth, router, sent, double } = await open();
    await screen.get('#otp').setValue('1234');
    // Submits the form directly instead of tapping Delete, so both ways of sending the code are
    // covered in this suite.
    await screen.get('form').trigger('submit');
    await flushPromises();
    expect(sent('POST /account/terminate').map((r) => r.body)).toEqual([{ phone: '60123456789', otp: '1234' }]);
    expect(sent('POST /auth/logout')).toHaveLength(1);
    expect(toast.success).toHaveBeenCalledWith('Logout Successfully');
    expect(auth.member).toBeNull();
    // The expected date is read from the server's own record, so the query must carry the stored
    // value and not one made up by the screen.
    const deletedAt = double.state.members.get(1)?.terminated_at;
    expect(router.currentRoute.value.name).toBe('delete-success');
    expect(router.currentRoute.value.query).toEqual({ delete: deletedAt });
  });

  it('opens the notice even when signing out fails', async () => {
    // With no times limit the logout keeps failing. The local session must still be emptied, since
    // the account is already gone on the server.
    const { screen, router, auth } = await open((h) => h.fail('POST /auth/logout', { status: 500 }));
    await screen.get('#otp').setValue('1234');
    await tapDelete(screen);
    expect(toast.error).toHaveBeenCalledWith('Fail to logout', { timeout: 2000 });
    expect(auth.member).toBeNull();
    expect(router.currentRoute.value.name).toBe('delete-success');
  });

  it('each opening asks for a new code, and leaving stops the wait', async () => {
    const first = await open();
    first.screen.unmount();
    // Storage writes queue zero-delay events of their own; only the screen's timers would outlast them.
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
    // Mounts again in the same harness, where the route still has its back entry. The second
    // opening therefore sends by itself, and the count of two covers both openings.
    first.mount(ConfirmDeleteAccount);
    await flushPromises();
    expect(first.sent('POST /account/terminate/otp')).toHaveLength(2);
  });
});

describe('DeletionSuccess', () => {
  it.each([
    ['a date', '2025-07-01 10:00:00'],
    ['markup', '<img src=x onerror=alert(1)><b>soon</b>'],
  ])('shows %s from the query as text, in bold, in both paragraphs', async (_label, date) => {
    const harness = await screenHarness({ member: null, at: { name: 'delete-success', query: { delete: date } } });
    const screen = harness.mount(DeletionSuccess);
    for (const part of ['deletion-description', 'deletion-detail']) {
      const paragraph = screen.get(`[data-test="${part}"]`);
      // The markup row brings its own b and img tags. Rendered as HTML it would add a second b and
      // an image, so exactly one b whose text is the whole raw string shows that the date was
      // inserted as text.
      const bold = paragraph.findAll('b');
      expect(bold).toHaveLength(1);
      expect(bold[0].text()).toBe(date);
      expect(paragraph.find('img').exists()).toBe(false);
    }
    const push = vi.spyOn(harness.router, 'push');
    await screen.get('[data-test="back-to-login"]').trigger('click');
    expect(push).toHaveBeenCalledWith({ name: 'login' });
  });
});
