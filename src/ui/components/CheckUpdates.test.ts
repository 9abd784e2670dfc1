/*
 * Drives the update dialog against the rig's double of the server, with a phone whose app version
 * is fixed at 1.2.0. The setup function stores the version answer in the double, installs the
 * phone and mounts the component, which hands out its check function through an event. Tests start
 * a check through the latest handle received, then read the dialog and its buttons. What outlives
 * a component, such as the stored data and the update-required flag, is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { createI18n } from 'vue-i18n';
import CheckUpdates from './CheckUpdates.vue';
import { resetPhoneBridge, type PhoneBridge } from '../../platform';
import { isUpdateRequired, resetUpdateRequired, type UpdateCheckHandle } from '../updateCheck';
import { settings } from '../../core/settings';
import { answerFromDouble } from '../../../test/rig/testRig';

vi.mock('../customScript', () => import('../../../test/rig/mocks/customScript'));

const i18n = createI18n({
  legacy: false,
  locale: 'en',
  messages: {
    en: {
      action: { update: 'Update', close: 'Close' },
      about: { update: { modal: { title: 'Check Updates', no_update: 'There are currently no update available.', update_available_title: 'New update', update_available: 'New {latest}', update_required_title: 'Upgrade Required', update_required: 'Required {latest}' } } },
    },
  },
});

let wrapper: VueWrapper | undefined;
/**
 * Shared by the phones of all tests, so its calls are cleared before each one; otherwise the exact
 * call count in the last-but-one test would include earlier taps.
 */
const openExternal = vi.fn();

/**
 * The app stays at 1.2.0, so the versions given here decide the case: latest 1.2.0 is up to date,
 * latest 1.3.0 offers an update, and minimum 1.2.1 demands one.
 */
function setup(versions: Record<string, string>) {
  const double = answerFromDouble();
  double.state.tables.set('appVersions', versions);
  resetPhoneBridge({ platformName: 'Android', isReady: () => true, on: () => () => undefined, exitApp: vi.fn(), openExternal, alert: vi.fn(), getAppVersion: async () => '1.2.0' } as PhoneBridge);
  const reports: UpdateCheckHandle[] = [];
  wrapper = mount(CheckUpdates, { props: { onInterface: (h: UpdateCheckHandle) => reports.push(h) }, global: { plugins: [createPinia(), i18n] } });
  const check = async (silent?: boolean) => {
    // The component may report again once it knows the versions, so the newest handle is used.
    reports.at(-1)?.check(silent);
    await flushPromises();
  };
  // Looked up afresh at each call, because the dialog comes and goes between steps.
  const dialog = () => wrapper?.find('.modalContainer');
  const buttons = () => wrapper?.findAll('.modal-buttons button').map((b) => b.text()) ?? [];
  return { reports, check, dialog, buttons };
}

beforeEach(() => {
  localStorage.clear();
  // A test that ends in a required update leaves this flag set, and it is not tied to the mounted
  // component.
  resetUpdateRequired();
  openExternal.mockClear();
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14; Pixel 7) Mobile');
});
afterEach(() => {
  wrapper?.unmount();
  resetPhoneBridge();
});

describe('CheckUpdates', () => {
  it('reports its check once when created, without versions', () => {
    const { reports } = setup({ minimum: '1.0.0', latest: '1.2.0' });
    expect(reports).toHaveLength(1);
    expect(reports[0].versions).toBeUndefined();
  });

  it('up to date: nothing on a silent check, "Check Updates" with Close on a manual one', async () => {
    const { check, dialog, buttons, reports } = setup({ minimum: '1.0.0', latest: '1.2.0' });
    await check(true);
    expect(dialog()?.exists()).toBe(false);
    // Without the silent argument the check counts as manual and answers even when there is
    // nothing to install.
    await check();
    expect(dialog()?.get('.modal-title').text()).toBe('Check Updates');
    expect(buttons()).toEqual(['Close']);
    await wrapper?.get('[data-test="modal-primary"]').trigger('click');
    expect(dialog()?.exists()).toBe(false);
    // Finding no update sends the holder no second report; the first one, without versions,
    // stands.
    expect(reports).toHaveLength(1);
  });

  it('an update available: Update closes the dialog and opens the listing; the holder gets the versions', async () => {
    const { check, dialog, buttons, reports } = setup({ minimum: '1.0.0', latest: '1.3.0' });
    await check(true);
    expect(dialog()?.get('.modal-title').text()).toBe('New update');
    expect(buttons()).toEqual(['Close', 'Update']);
    // The holder learns the result from a further report, and its link is the listing for the
    // phone's platform.
    expect(reports.at(-1)?.versions).toMatchObject({ updateAvailable: true, latestVersion: '1.3.0', link: settings.storeListings.Android });
    await wrapper?.get('[data-test="modal-primary"]').trigger('click');
    expect(dialog()?.exists()).toBe(false);
    expect(openExternal).toHaveBeenCalledWith(settings.storeListings.Android, '_system');

    // Closed, a second check runs again.
    await check();
    await wrapper?.get('[data-test="modal-backdrop"]').trigger('click');
    expect(dialog()?.exists()).toBe(false);
  });

  it('below the minimum: the dialog cannot be dismissed and Update leaves it open', async () => {
    // The installed 1.2.0 is just below the minimum of 1.2.1, so the update is compulsory even on
    // a silent check.
    const { check, dialog, buttons } = setup({ minimum: '1.2.1', latest: '1.2.1' });
    await check(true);
    expect(dialog()?.get('.modal-title').text()).toBe('Upgrade Required');
    expect(buttons()).toEqual(['Update']);
    await wrapper?.get('[data-test="modal-backdrop"]').trigger('click');
    await wrapper?.get('[data-test="modal-primary"]').trigger('click');
    expect(dialog()?.exists()).toBe(true);
    // One call from two taps: the backdrop opened nothing and Update opened the listing, while the
    // dialog stayed through both.
    expect(openExternal).toHaveBeenCalledTimes(1);
    expect(isUpdateRequired()).toBe(true);
  });

  it('an answer without latest shows nothing, even on a manual check', async () => {
    const { check, dialog } = setup({ minimum: '1.0.0' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Run as manual on purpose, since a silent check might show nothing for other reasons.
    await check();
    expect(dialog()?.exists()).toBe(false);
  });
});
