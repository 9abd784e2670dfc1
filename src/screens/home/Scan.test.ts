/*
 * Runs the scan screen against a fake phone whose scanner holds its callbacks until a test
 * answers. The user agent and the phone bridge are set before mounting, because the screen starts
 * scanning as it opens. An answered code leads the screen home and sends a lookup, whose reply may
 * open another route, raise the queue panel or show a message. The tests follow that path through
 * the router, the request journal, the toast mock and the app store's loading flag, calling settle
 * after an answer so that the navigations finish.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Scan from './Scan.vue';
import { SCAN_OPTIONS } from './useScan';
import { screenHarness } from '../../../test/rig/screenHarness';
import { screenTestHooks } from '../../../test/rig/screenTestHooks';
import { toast } from '../../core/toast';
import { useAppStore } from '../../core/stores/app';
import { useQueueStore } from '../../core/stores/queue';
import { createBrowserBridge } from '../../platform/browser';
import { resetPhoneBridge, type PhoneBridge, type ScanResult } from '../../platform';

vi.mock('../../core/toast', () => import('../../../test/rig/mocks/toast'));
vi.mock('../../ui/customScript', () => import('../../../test/rig/mocks/customScript'));

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';

/** A phone whose scanner a test answers by hand. */
function fakePhone() {
  // Keeps the callbacks and options of each scan, so that a test can answer later and also check
  // how the scanner was started.
  const scans: { onResult: (r: ScanResult) => void; onError: (e: unknown) => void; options: unknown }[] = [];
  const bridge: PhoneBridge = {
    ...createBrowserBridge(),
    platformName: 'Android',
    scanner: {
      // Only records the call. Nothing comes back until answer or failScan is used, which leaves
      // the scan open for as long as a test needs.
      scan: (onResult, onError, options) => scans.push({ onResult, onError, options }),
      stop: vi.fn(),
    },
    alert: vi.fn(),
  };
  resetPhoneBridge(bridge);
  // Both helpers use the first recorded scan, so the screen must have been mounted before either
  // is called.
  return { bridge, scans, answer: (result: ScanResult) => scans[0].onResult(result), failScan: (error: unknown) => scans[0].onError(error) };
}

async function open(agent = ANDROID) {
  // The cancel tests depend on this value, since the screen acts differently on an iPhone and on
  // Android.
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
  const phone = fakePhone();
  const harness = await screenHarness({ at: '/scan' });
  const screen = harness.mount(Scan);
  await flushPromises();
  // Reads the journal by path prefix at the time of the call, so the full path with its code can
  // be compared.
  const lookups = () => harness.double.journal.filter((r) => r.path.startsWith('/qrcode/'));
  return { ...harness, ...phone, screen, lookups };
}

/** Lets the answer arrive and every navigation it starts settle. */
async function settle() {
  // One answer can set off two navigations, first home and then to the route that the reply names,
  // hence several rounds. The clock moves by 0 ms, so a reply with a set delay stays outstanding.
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
  }
}

// The routes' screens load lazily; loaded once here, a navigation settles without waiting on files.
beforeAll(async () => {
  await Promise.all([import('./Dashboard.vue'), import('../account/Login.vue')]);
});

screenTestHooks();
// Silences console.info for each test. The restore in afterEach removes this spy together with the
// one on the user agent.
beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  // Drops the fake phone, so that the next test does not inherit its recorded scans.
  resetPhoneBridge();
  vi.restoreAllMocks();
});

describe('Scan screen', () => {
  it('opens the scanner with its options and counts the dots until it is left', async () => {
    const { screen, scans } = await open();
    expect(scans.map((s) => s.options)).toEqual([SCAN_OPTIONS]);
    const dots = () => screen.get('[data-test="scan-dots"]').text();
    const seen = [dots()];
    // The dots grow every 400 ms from one to four, then vanish for one step and start again. The
    // first reading and six ticks give seven values, enough to see the cycle wrap.
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(400);
      seen.push(dots());
    }
    expect(seen).toEqual(['.', '..', '...', '....', '', '.', '..']);
    // The drop is compared and not a total of zero, because other timers may be running. Leaving
    // must clear exactly one, the timer that counts the dots.
    const before = vi.getTimerCount();
    screen.unmount();
    expect(vi.getTimerCount()).toBe(before - 1);
    await vi.advanceTimersByTimeAsync(2000);
  });

  it('keeps its spinner without a phone', async () => {
    // Set up by hand, because open would install the fake phone that this case has to do without.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID);
    resetPhoneBridge(createBrowserBridge());
    const harness = await screenHarness({ at: '/scan' });
    const screen = harness.mount(Scan);
    await flushPromises();
    expect(screen.text()).toContain('Initializing Scanner');
    expect(harness.router.currentRoute.value.name).toBe('scan');
  });

  it.each([
    ['an iPhone goes home', IPHONE, 'home'],
    ['Android stays on the scan screen', ANDROID, 'scan'],
  ])('a cancelled scan on %s', async (_case, agent, route) => {
    const { answer, router, lookups } = await open(agent);
    answer({ cancelled: true, text: '' });
    await settle();
    expect(router.currentRoute.value.name).toBe(route);
    // Cancelling is a choice and no fault, so there is neither a lookup nor an error message on
    // either platform.
    expect(lookups()).toEqual([]);
    expect(toast.error).not.toHaveBeenCalled();
  });

  it('the back arrow goes home', async () => {
    const { screen, router } = await open();
    await screen.get('[data-test="back"]').trigger('click');
    await settle();
    expect(router.currentRoute.value.name).toBe('home');
  });

  // A null message means that no error toast may appear, as with the marker that has nothing after
  // it. The dot segments are refused in plain and in encoded form, since either could lead the
  // lookup to a different path.
  it.each([
    ['a text without a code', 'https://example.com/merchant/12', 'Oops.. Invalid Qr Code'],
    ['a code with dot segments', 'https://lumakon.com/qrcode/../account/', 'Oops.. Invalid Qr Code'],
    ['an encoded dot segment', 'https://lumakon.com/qrcode/%2e%2e/account', 'Oops.. Invalid Qr Code'],
    ['a marker with nothing after it', 'https://lumakon.com/qrcode/', null],
    ['a text that is not text', 42, 'Oops.. Invalid Qr Code'],
  ])('%s sends nothing and goes home', async (_case, text, message) => {
    const { answer, router, lookups } = await open();
    // The cast lets the number 42 past the type, as a scanner's value is not checked at run time.
    answer({ cancelled: false, text } as ScanResult);
    await settle();
    expect(lookups()).toEqual([]);
    expect(router.currentRoute.value.name).toBe('home');
    if (message) expect(toast.error).toHaveBeenCalledWith(message);
    else expect(toast.error).not.toHaveBeenCalled();
    expect(useAppStore().isLoading).toBe(false);
  });

  // In the first case the text after the line break is cut off, leaving KOPI-12. In the second,
  // the part after the question mark travels as the query x=1 and does not become part of the
  // code.
  it.each([
    ['the code up to the line break', 'https://lumakon.com/qrcode/KOPI-12\nTable 4', '/qrcode/KOPI-12', {}],
    ['the code with its own query', 'https://lumakon.com/qrcode/KOPI-12?x=1', '/qrcode/KOPI-12', { x: '1' }],
  ])('sends %s', async (_case, text, path, query) => {
    const { answer, lookups } = await open();
    answer({ cancelled: false, text });
    await settle();
    expect(lookups().map((r) => [r.path, r.query])).toEqual([[path, query]]);
  });

  it('lays the overlay over home until the answer has been followed, then shows its message there', async () => {
    const { answer, router, fail } = await open();
    // Without a status or body this only slows the double's normal answer by 3 s.
    fail('GET /qrcode/:code', { delayMs: 3000 });
    const app = useAppStore();
    answer({ cancelled: false, text: 'https://lumakon.com/qrcode/KOPI-12' });
    // Checked before anything is awaited, so the overlay has to go up in the same call that
    // delivers the scan.
    expect(app.isLoading).toBe(true);
    await settle();
    expect(router.currentRoute.value.name).toBe('home');
    // Home is already showing while the reply is outstanding, so the overlay must depend on the
    // lookup and not on the first navigation.
    expect(app.isLoading).toBe(true);

    await vi.advanceTimersByTimeAsync(3000);
    await settle();
    expect(router.currentRoute.value.fullPath).toBe('/merchants/12');
    expect(toast.success).toHaveBeenCalledWith('Welcome to Kopi Kita!');
    expect(app.isLoading).toBe(false);
  });

  it('an answer named "queue" starts the countdown and raises the panel on home', async () => {
    const { answer, router } = await open();
    answer({ cancelled: false, text: 'https://lumakon.com/qrcode/QUEUE-31' });
    await settle();
    // The word "queue" in the reply works as a signal and not as a route: the state goes into the
    // queue store and the member stays on home.
    const queue = useQueueStore();
    expect([queue.status, queue.isShow, queue.isQueue]).toEqual(['in_queue', true, true]);
    expect(router.currentRoute.value.name).toBe('home');
    expect(toast.success).toHaveBeenCalledWith('You are in the queue at Kopi Kita Bangsar.');
    expect(useAppStore().isLoading).toBe(false);
  });

  it('passes the answer\'s query on to the route it names', async () => {
    const { answer, router, setState } = await open();
    // The row is stored under the scanned code R. Of its query, the plain string "used" reaches
    // the address, while the nested object under "bad" is left out.
    setState({ table: 'qrcodes', rows: { R: { status: 200, body: { redirect: 'rewards', query: { tab: 'used', bad: { x: 1 } } } } } });
    answer({ cancelled: false, text: 'https://lumakon.com/qrcode/R' });
    await settle();
    expect(router.currentRoute.value.fullPath).toBe('/rewards?tab=used');
  });

  // Only some failures carry a message: a 400 shows the server's own error text, and 404 and 500
  // have fixed ones. The null cases must end without an error toast, yet still take the overlay
  // down.
  it.each([
    ['a 400 with its error', { status: 400, body: { error: 'This QR code has expired.' } }, 'This QR code has expired.'],
    ['a 400 without one', { status: 400, body: {} }, null],
    ['a 404', { status: 404, body: { message: 'Not found' } }, 'Oops...Qrcode could not be found'],
    ['a 500', { status: 500, body: { message: 'Server Error' } }, 'Oops... Something Wrong, please try again later'],
    ['a 503', { status: 503, body: {} }, null],
    ['a dropped connection', { drop: true }, null],
    ['an answer that is not JSON', { malformed: true }, null],
    ['an answer without redirect', { status: 200, body: { message: 'Nothing to open.' } }, null],
  ])('%s leaves the member on home with the overlay gone', async (_case, override, message) => {
    const { answer, router, fail } = await open();
    fail('GET /qrcode/:code', override);
    answer({ cancelled: false, text: 'https://lumakon.com/qrcode/ANY' });
    await settle();
    expect(router.currentRoute.value.name).toBe('home');
    if (message) expect(toast.error).toHaveBeenCalledWith(message);
    else expect(toast.error).not.toHaveBeenCalled();
    expect(toast.success).not.toHaveBeenCalled();
    expect(useAppStore().isLoading).toBe(false);
  });

  it('lowers the overlay when the guard replaces the navigation that the answer asked for', async () => {
    const { answer, router, setState } = await open();
    // A registered member with no deletion pending is turned away from the restore screen.
    setState({ table: 'qrcodes', rows: { R: { status: 200, body: { redirect: 'restore-account', message: 'Restore' } } } });
    answer({ cancelled: false, text: 'https://lumakon.com/qrcode/R' });
    await settle();
    // The exact destination is left open, as the point is that the requested screen was not
    // reached. Its message must then stay unshown, and the overlay must come down even though the
    // navigation ended elsewhere.
    expect(router.currentRoute.value.name).not.toBe('restore-account');
    expect(toast.success).not.toHaveBeenCalled();
    expect(useAppStore().isLoading).toBe(false);
  });

  it('a failing scanner is stopped and reported over home', async () => {
    const { failScan, bridge, router } = await open();
    // The error is a plain string here and is appended to the alert text. The scanner must also be
    // stopped, since a failed scan does not end it in this fake.
    failScan('Camera unavailable');
    await settle();
    expect(bridge.scanner?.stop).toHaveBeenCalled();
    expect(bridge.alert).toHaveBeenCalledWith('Scanning failed: Camera unavailable');
    expect(router.currentRoute.value.name).toBe('home');
  });
});
