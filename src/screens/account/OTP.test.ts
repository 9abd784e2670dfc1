import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import OTP from './OTP.vue';
import { screenHarness } from '../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';
import { memberApi } from '../../core/api/client';
import { toast } from '../../core/toast';
import { registerPushNotifications } from '../../core/push';
import { isMobile } from '../../core/helpers/device';

vi.mock('../../core/toast', () => import('../../../test/rig/mocks/toast'));
vi.mock('../../ui/customScript', () => import('../../../test/rig/mocks/customScript'));
vi.mock('../../core/push', () => ({ registerPushNotifications: vi.fn(async () => undefined) }));
vi.mock('../../core/helpers/device', async (original) => ({
  ...(await original<typeof import('../../core/helpers/device')>()),
  isMobile: vi.fn(() => false),
}));

async function open(phoneNo = '60123456789') {
  const harness = await screenHarness({ member: null, at: `/login/${phoneNo}` });
  const screen = harness.mount(OTP);
  await flushPromises();
  return { ...harness, screen };
}

const otpField = (screen: VueWrapper) => screen.get<HTMLInputElement>('[data-test="otp-field"]');

async function settle() {
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}

/** Types the passcode one digit at a time, as a keyboard does. */
async function typeOtp(screen: VueWrapper, code: string) {
  for (let i = 1; i <= code.length; i++) await otpField(screen).setValue(code.slice(0, i));
}

screenTestHooks();

describe('OTP: signing in', () => {
  it('splits the route\'s number into dial code and number', async () => {
    const { screen, sent } = await open('6587654321');
    expect(screen.get('[data-test="otp-subtitle"]').text()).toBe('One Time Passcode has been sent to +6587654321');
    await typeOtp(screen, '1234');
    await settle();
    expect(sent('POST /auth/login').map((r) => r.body)).toEqual([{ country: '65', phone: '87654321', otp: '1234' }]);
  });

  it('signs in at the fourth digit: the session and the client both take the new member', async () => {
    const { screen, auth, router, sent } = await open();
    await typeOtp(screen, '123');
    expect(sent('POST /auth/login')).toHaveLength(0);
    await typeOtp(screen, '1234');
    await settle();
    expect(auth.member?.id).toBe(1);
    expect(auth.member?.currentAccessToken).toMatch(/^token-1-/);
    expect(memberApi.member).toEqual(auth.member);
    expect(router.currentRoute.value.name).toBe('home');
  });

  it('sends one sign-in when the fourth digit and the button come together', async () => {
    const { screen, sent, auth } = await open();
    await typeOtp(screen, '1234');
    await screen.get('form').trigger('submit');
    await settle();
    expect(sent('POST /auth/login')).toHaveLength(1);
    expect(toast.error).not.toHaveBeenCalled();
    expect(auth.member?.id).toBe(1);
  });

  it.each([
    ['a wrong passcode', null],
    ['a server error', { status: 500, body: { message: 'Server Error' } }],
    ['a body that is not JSON', { malformed: true }],
    ['an answer without the member', { status: 200, body: { member: { id: 1 } } }],
  ])('after %s, clears the passcode and says it is not valid; the next try can succeed', async (_case, fault) => {
    const { screen, fail, auth, router } = await open();
    if (fault) fail('POST /auth/login', { ...fault, times: 1 });
    await typeOtp(screen, fault ? '1234' : '9999');
    await settle();
    expect(toast.error).toHaveBeenCalledWith('The otp is not a valid code.');
    expect(otpField(screen).element.value).toBe('');
    expect(auth.member).toBeNull();
    expect(router.currentRoute.value.name).toBe('otp');

    await typeOtp(screen, '1234');
    await settle();
    expect(router.currentRoute.value.name).toBe('home');
  });

  it('keeps Login off until the boxes hold a full code, so a wrong code is not sent again', async () => {
    const { screen, sent } = await open();
    const login = () => screen.get<HTMLButtonElement>('[data-test="login"]');
    expect(login().element.disabled).toBe(true);
    await typeOtp(screen, '9999');
    await settle();
    expect(toast.error).toHaveBeenCalledTimes(1);
    expect(login().element.disabled).toBe(true);
    await screen.get('form').trigger('submit');
    await login().trigger('click');
    await settle();
    expect(sent('POST /auth/login')).toHaveLength(1);
    expect(toast.error).toHaveBeenCalledTimes(1);
    await typeOtp(screen, '123');
    expect(login().element.disabled).toBe(true);
    await typeOtp(screen, '1234');
    expect(login().element.disabled).toBe(false);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('registers for push messages after signing in only on a phone (phone: %s)', async (phone, calls) => {
    vi.mocked(isMobile).mockReturnValue(phone);
    const { screen } = await open();
    await typeOtp(screen, '1234');
    await settle();
    expect(registerPushNotifications).toHaveBeenCalledTimes(calls);
  });
});

describe('OTP: resending', () => {
  it('counts 60 seconds down before it offers a resend, and again after each resend', async () => {
    const { screen, sent } = await open();
    expect(screen.get('[data-test="resend-wait"]').text()).toBe('Resend OTP (60)');
    await vi.advanceTimersByTimeAsync(18_000);
    expect(screen.get('[data-test="resend-wait"]').text()).toBe('Resend OTP (42)');
    await vi.advanceTimersByTimeAsync(42_000);
    expect(screen.find('[data-test="resend-wait"]').exists()).toBe(false);

    await screen.get('[data-test="resend"]').trigger('click');
    await flushPromises();
    expect(sent('POST /otp').map((r) => r.body)).toEqual([{ country: '60', phone: '123456789' }]);
    expect(screen.get('[data-test="resend-wait"]').text()).toBe('Resend OTP (60)');
  });

  it('shows nothing when a resend fails, and the wait runs anyway', async () => {
    const { screen, fail } = await open();
    fail('POST /otp', { status: 500, times: 1 });
    await vi.advanceTimersByTimeAsync(60_000);
    await screen.get('[data-test="resend"]').trigger('click');
    await flushPromises();
    expect(toast.error).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(screen.get('[data-test="resend-wait"]').text()).toBe('Resend OTP (59)');
  });

  it('leaves no timer behind when the screen goes', async () => {
    const { screen } = await open();
    // The browser's own zero-delay work for the field's focus goes first.
    await vi.advanceTimersByTimeAsync(0);
    screen.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
