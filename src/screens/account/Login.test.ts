/*
 * Exercises the login screen from typing a number to reaching the passcode screen, together with
 * the choice of member API and the settling of the stored language. The screen tidies and checks
 * the number on timers after typing, so the tests move a fake clock by chosen amounts to land
 * before, between or after those steps. The API choice lives in two places that must agree, the
 * client's base URL and a local storage key, and the tests read both. The language tests need no
 * screen: they call the function directly and compare its result with what it stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import Login from './Login.vue';
import { screenHarness } from '../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';
import { memberApi, STORED_API_URL_KEY } from '../../core/api/client';
import { settings } from '../../core/settings';
import { toast } from '../../core/toast';
import { sandboxApiUrl, settleStoredLocale } from './signIn';
import { LOCALE_STORAGE_KEY } from '../../i18n';

vi.mock('../../core/toast', () => import('../../../test/rig/mocks/toast'));
vi.mock('../../ui/customScript', () => import('../../../test/rig/mocks/customScript'));

async function open() {
  // Without a member the harness starts signed out, which is the state the login screen is meant
  // for.
  const harness = await screenHarness({ member: null, at: '/login' });
  const screen = harness.mount(Login);
  await flushPromises();
  return { ...harness, screen };
}

const field = (screen: VueWrapper) => screen.get<HTMLInputElement>('[data-test="phone"]');
const errorLine = (screen: VueWrapper) => screen.get('[data-test="phone-error"]').text();

/** Types the whole text at once, then lets the tidying and the pattern check run. */
async function typeNumber(screen: VueWrapper, text: string, waitMs = 600) {
  // setValue replaces the whole text and fires one input event, so the screen's delays count from
  // this moment. The default of 600 ms is long enough for both the tidying and the check to
  // finish.
  await field(screen).setValue(text);
  await vi.advanceTimersByTimeAsync(waitMs);
  await flushPromises();
}

async function chooseCountry(screen: VueWrapper, code: '60' | '65') {
  await screen.get(`[data-test="dial-code-${code}"]`).trigger('click');
}

/** Submits the form and waits for the passcode screen's code to load, if it opens. */
async function submit(screen: VueWrapper) {
  await screen.get('form').trigger('submit');
  // The first flush lets the answer arrive and the navigation begin, the next wait covers the
  // lazily loaded route, and the last flush lets the navigation finish. With the first flush
  // alone, the route name could still be the old one.
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}

async function tapLogo(screen: VueWrapper, times: number) {
  for (let i = 0; i < times; i++) await screen.get('[data-test="logo"]').trigger('click');
}

screenTestHooks();

describe('Login: the number field', () => {
  // The tidying drops a leading dial code or a leading zero: with +60, both 60198765432 and
  // 0198765432 become 198765432. The allowed first digits depend on the country, so 28765432 fails
  // under +60 and 71827364 under +65 although their length is accepted. A number that fails stays
  // in the field as typed, with its message below.
  it.each([
    ['60', '60198765432', '198765432', ''],
    ['60', '0198765432', '198765432', ''],
    ['60', '28765432', '28765432', 'Invalid phone number'],
    ['65', '6591827364', '91827364', ''],
    ['65', '71827364', '71827364', 'Invalid phone number'],
    ['60', '1987654', '1987654', 'The phone must have at least 8 digits'],
    ['60', '19876543210', '19876543210', 'The phone must not have more than 12 digits'],
  ] as const)('with +%s, %s becomes %s and shows "%s"', async (country, typed, shown, error) => {
    const { screen } = await open();
    // 60 is the country the screen opens with, so only the 65 rows need a tap. It comes before
    // typing because choosing a country empties the number.
    if (country === '65') await chooseCountry(screen, '65');
    await typeNumber(screen, typed);
    expect(field(screen).element.value).toBe(shown);
    expect(errorLine(screen)).toBe(error);
    expect(field(screen).classes('is-invalid')).toBe(error !== '');
  });

  it('takes off a doubled dial code in two steps, half a second apart', async () => {
    const { screen } = await open();
    // At 500 ms one dial code has been removed, leaving 60198765432. Setting that text again fires
    // a new input event, and the next pass removes the second 60 to give 198765432.
    await typeNumber(screen, '6060198765432', 500);
    expect(field(screen).element.value).toBe('60198765432');
    await typeNumber(screen, '60198765432', 600);
    expect(field(screen).element.value).toBe('198765432');
    expect(errorLine(screen)).toBe('');
  });

  it('empties the number when another dial code is chosen', async () => {
    const { screen } = await open();
    await typeNumber(screen, '198765432');
    await chooseCountry(screen, '65');
    expect(field(screen).element.value).toBe('');
    expect(screen.get('[data-test="dial-code"]').text()).toContain('(+65)');
  });

  it('lets only digits through from the keyboard', async () => {
    const { screen } = await open();
    const press = (key: string) => {
      // The event is built by hand so that its defaultPrevented flag can be read after dispatch.
      // It must be cancelable, or preventDefault would have no effect and every key would seem to
      // pass.
      const event = new KeyboardEvent('keypress', { key, cancelable: true });
      field(screen).element.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect([press('7'), press('a'), press('+'), press(' ')]).toEqual([false, true, true, true]);
  });
});

describe('Login: asking for a passcode', () => {
  it('sends the number as it stands and opens the passcode screen with dial code and number', async () => {
    const { screen, sent, router } = await open();
    await typeNumber(screen, '0123456789');
    await submit(screen);
    // The typed 0123456789 has lost its zero by now, so the request carries 123456789 and the
    // country apart. The route joins them again into 60123456789, which the passcode screen
    // splits.
    expect(sent('POST /auth/login/otp').map((r) => r.body)).toEqual([{ phone: '123456789', country: '60' }]);
    expect(router.currentRoute.value.name).toBe('otp');
    expect(router.currentRoute.value.params).toEqual({ phone_no: '60123456789' });
  });

  it('shows the server\'s own words under the number when it refuses it', async () => {
    const { screen, router, fail } = await open();
    fail('POST /auth/login/otp', { status: 422, body: { message: 'x', errors: { phone: ['We could not find an account with this phone number.'] } }, times: 1 });
    await typeNumber(screen, '187654321');
    await submit(screen);
    expect(errorLine(screen)).toBe('We could not find an account with this phone number.');
    expect(router.currentRoute.value.name).toBe('login');
  });

  // A slow phone: the tap comes before the number's own check has run, so the check runs after
  // the server's answer.
  it.each([
    ['after the tidying, before the check', 550, 0],
    ['before the tidying, answered slowly', 100, 450],
  ])('keeps the server\'s words when the number\'s check comes late (tap %s)', async (_case, tapAfterMs, answerMs) => {
    const { screen, fail } = await open();
    // In both rows the answer comes 550 ms after typing: 550 + 0 in the first, 100 + 450 in the
    // second. That is after the tidying but before the number's own check.
    fail('POST /auth/login/otp', { status: 422, body: { message: 'x', errors: { phone: ['We could not find an account with this phone number.'] } }, delayMs: answerMs, times: 1 });
    await typeNumber(screen, '187654321', tapAfterMs);
    // The submit is not awaited yet, because a delayed answer arrives only once the fake clock
    // moves. The clock is advanced first and the promise awaited after it.
    const submitted = submit(screen);
    await vi.advanceTimersByTimeAsync(answerMs);
    await submitted;
    expect(errorLine(screen)).toBe('We could not find an account with this phone number.');

    // Another second lets the late check run. 187654321 passes that check, so an unguarded result
    // would clear the server's message.
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    expect(errorLine(screen)).toBe('We could not find an account with this phone number.');
    expect(field(screen).classes('is-invalid')).toBe(true);

    // Once the member changes the number, it is the number's own check that speaks again.
    await typeNumber(screen, '123456789');
    expect(errorLine(screen)).toBe('');
  });

  it.each([
    ['a server error', { status: 500, body: { message: 'Server Error' } }],
    ['no answer', { drop: true }],
  ])('says something went wrong after %s, and the screen stays usable', async (_case, fault) => {
    const { screen, fail, router } = await open();
    fail('POST /auth/login/otp', { ...fault, times: 1 });
    await typeNumber(screen, '123456789');
    await submit(screen);
    expect(toast.error).toHaveBeenCalledWith('Oops..Something Error.');
    expect(router.currentRoute.value.name).toBe('login');

    // The fault was used up by the first request. Submitting again without retyping shows that the
    // number was kept and the form is not stuck in a sending state.
    await submit(screen);
    expect(router.currentRoute.value.name).toBe('otp');
  });
});

describe('Login: the member API it talks to', () => {
  it('starts on the default API and forgets an earlier choice', async () => {
    // The key is set before the screen opens, since it is the opening that removes it.
    localStorage.setItem(STORED_API_URL_KEY, 'https://elsewhere.example/api/member');
    await open();
    expect(localStorage.getItem(STORED_API_URL_KEY)).toBeNull();
    expect(memberApi.defaults.baseURL).toBe(settings.buildApiUrl || settings.productionApiUrl);
  });

  it('switches to the sandbox at the ninth logo tap and back at the eighteenth', async () => {
    const { screen } = await open();
    // Eight taps must leave no trace, which pins the switch to the ninth and not somewhere
    // earlier.
    await tapLogo(screen, 8);
    expect(toast.warning).not.toHaveBeenCalled();
    expect(screen.find('[data-test="sandbox-banner"]').exists()).toBe(false);

    await tapLogo(screen, 1);
    expect(toast.warning).toHaveBeenLastCalledWith('Sandbox Mode');
    expect(screen.get('[data-test="sandbox-banner"]').text()).toBe('Sandbox Mode');
    expect(memberApi.defaults.baseURL).toBe(sandboxApiUrl());
    expect(localStorage.getItem(STORED_API_URL_KEY)).toBe(sandboxApiUrl());

    // Nine more taps make eighteen. Going back stores the production address instead of removing
    // the key, unlike a fresh opening of the screen.
    await tapLogo(screen, 9);
    expect(toast.warning).toHaveBeenLastCalledWith('Production Mode');
    expect(screen.find('[data-test="sandbox-banner"]').exists()).toBe(false);
    expect(memberApi.defaults.baseURL).toBe(settings.productionApiUrl);
    expect(localStorage.getItem(STORED_API_URL_KEY)).toBe(settings.productionApiUrl);
  });

  it('takes the test number to the sandbox quietly, until the screen opens again', async () => {
    const { screen } = await open();
    await typeNumber(screen, settings.testPhoneNumber);
    await submit(screen);
    expect(memberApi.defaults.baseURL).toBe(sandboxApiUrl());
    expect(localStorage.getItem(STORED_API_URL_KEY)).toBe(sandboxApiUrl());
    expect(toast.warning).not.toHaveBeenCalled();

    // Local storage outlives the first harness within this test, so the key being gone comes from
    // the new opening.
    await open();
    expect(localStorage.getItem(STORED_API_URL_KEY)).toBeNull();
  });
});

describe('settleStoredLocale', () => {
  // A supported stored language wins over the device. An unsupported one such as fr becomes en
  // even on a Chinese device; the device's language counts only when nothing is stored, where
  // zh-TW gives zh_CN and ms-MY falls back to en.
  it.each([
    ['zh_CN', 'en-US', 'zh_CN'],
    ['en', 'zh-CN', 'en'],
    ['fr', 'zh-CN', 'en'],
    [null, 'zh-TW', 'zh_CN'],
    [null, 'ms-MY', 'en'],
  ])('stored %s on a device in %s gives %s', (stored, device, expected) => {
    if (stored !== null) localStorage.setItem(LOCALE_STORAGE_KEY, stored);
    expect(settleStoredLocale(device)).toBe(expected);
    // The result is written back, so a replaced or missing value is settled for later reads too.
    expect(localStorage.getItem(LOCALE_STORAGE_KEY)).toBe(expected);
  });
});
