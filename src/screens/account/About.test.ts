/*
 * Tests the About screen and the two helpers behind its "What's new" sheet. The helper cases are
 * plain inputs and results. The screen cases install a bridge, mount the screen through the
 * harness, tap elements by their data-test name, and then look at the sheet, the requests sent or
 * the calls to openExternal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import About from './About.vue';
import { screenHarness } from '../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';
import { createBrowserBridge } from '../../platform/browser';
import { resetPhoneBridge, type PhoneBridge } from '../../platform';
import { settings } from '../../core/settings';
import { whatsNewAddress, whatsNewItems } from './whatsNew';

// Vitest moves this call above the imports, so the factory loads its replacement with a dynamic
// import and does not rely on an imported name.
vi.mock('../../ui/customScript', () => import('../../../test/rig/mocks/customScript'));

/**
 * Starts from the browser bridge and changes what makes it count as a phone: hasPhoneBridge goes
 * by platformName, and anything but 'browser' will do.
 */
function phoneShell(version: string) {
  const openExternal = vi.fn<PhoneBridge['openExternal']>();
  const bridge: PhoneBridge = { ...createBrowserBridge(), platformName: 'Android', getAppVersion: async () => version, openExternal };
  return { bridge, openExternal };
}

/**
 * The bridge goes in before the screen is mounted, because phone() keeps the bridge it first
 * picks. `notes` maps a version to its text; with the default, no version has notes.
 */
async function open(bridge: PhoneBridge, notes: Record<string, string> = {}) {
  resetPhoneBridge(bridge);
  const harness = await screenHarness({ at: '/about-app' });
  harness.setState({ table: 'whatsNew', rows: notes });
  const screen = harness.mount(About);
  await flushPromises();
  return { ...harness, screen };
}

async function tap(screen: VueWrapper, test: string) {
  await screen.get(`[data-test="${test}"]`).trigger('click');
  await flushPromises();
}

const items = (screen: VueWrapper) => screen.findAll('[data-test="whats-new-item"]').map((i) => i.text());

screenTestHooks({ fakeTimers: false });
// Forgets the test's bridge, which would otherwise stay in the module's variable for the next
// test.
afterEach(() => resetPhoneBridge(undefined));

describe('What\'s new text', () => {
  // The text is cut at '\n' and nowhere else: a closing line feed gives a last empty item,
  // 'Faster\nSafer\n' making three, and a carriage return stays on its line.
  it.each([
    ['two lines, each ended', 'Faster\nSafer\n', ['Faster', 'Safer', '']],
    ['no line feed', 'Only one', ['Only one']],
    ['a carriage return', 'A\r\nB', ['A\r', 'B']],
    ['an empty line between', 'A\n\nB', ['A', '', 'B']],
  ])('%s', (_case, text, expected) => {
    expect(whatsNewItems(text)).toEqual(expected);
  });

  // The address keeps the base's scheme, host and port and replaces its path, so /api/member gives
  // way to /version/member/1.4.2.txt. A version that is empty or contains a slash or a question
  // mark gives null, as does a base with the javascript: scheme.
  it.each([
    ['https://api.example.com/api/member', '1.4.2', 'https://api.example.com/version/member/1.4.2.txt'],
    ['http://127.0.0.1:4011/api/member', '2.0.0-beta.1', 'http://127.0.0.1:4011/version/member/2.0.0-beta.1.txt'],
    ['https://api.example.com/api/member', '../../admin', null],
    ['https://api.example.com/api/member', '1.0/../x', null],
    ['https://api.example.com/api/member', '1.0?x=1', null],
    ['https://api.example.com/api/member', '', null],
    ['javascript:alert(1)', '1.0.0', null],
  ])('base %s, version %s: %s', (base, version, address) => {
    expect(whatsNewAddress(base, version)).toBe(address);
  });
});

describe('About', () => {
  it('lists the notes of the installed version as text, from the API host beside the API', async () => {
    const { screen, sent } = await open(phoneShell('1.4.2').bridge, { '1.4.2': 'Faster scans\n<b>Safer</b> sign-in\n' });
    await tap(screen, 'whats-new');
    // The tags are found in the element's text, which shows that the notes are printed as text and
    // not rendered as HTML.
    expect(items(screen)).toEqual(['Faster scans', '<b>Safer</b> sign-in', '']);
    const [request] = sent('GET /version/member/1.4.2.txt');
    expect(request?.authorization).toBe('Bearer seed-token-registered');

    await tap(screen, 'whats-new-backdrop');
    expect(screen.find('[data-test="whats-new-sheet"]').exists()).toBe(false);
  });

  // A version without notes opens no sheet, and the harness counts the not-found handling exactly
  // once.
  it('shows nothing for a version without notes, and the app goes home', async () => {
    const { screen, notFound } = await open(phoneShell('9.9.9').bridge);
    await tap(screen, 'whats-new');
    expect(screen.find('[data-test="whats-new-sheet"]').exists()).toBe(false);
    expect(notFound.count).toBe(1);
  });

  it('opens the legal pages in the system browser', async () => {
    const { bridge, openExternal } = phoneShell('1.4.2');
    const { screen } = await open(bridge);
    await tap(screen, 'terms');
    await tap(screen, 'privacy');
    expect(openExternal.mock.calls).toEqual([
      [`${settings.legalBaseUrl}/tnc`, '_system', 'location=yes'],
      [`${settings.legalBaseUrl}/privacy`, '_system', 'location=yes'],
    ]);
  });

  // This bridge keeps platformName 'browser', so hasPhoneBridge is false although openExternal is
  // there to be called. Neither a request for notes nor an opened page may result.
  it('does nothing for What\'s new and the legal links without the phone shell', async () => {
    const openExternal = vi.fn<PhoneBridge['openExternal']>();
    const { screen, double } = await open({ ...createBrowserBridge(), openExternal });
    await tap(screen, 'whats-new');
    await tap(screen, 'terms');
    expect(double.journal.filter((r) => r.path.startsWith('/version/'))).toEqual([]);
    expect(openExternal).not.toHaveBeenCalled();
  });
});
