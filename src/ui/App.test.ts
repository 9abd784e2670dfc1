/*
 * Mounts the app's frame over an in-memory router and a scripted phone, then checks which screens
 * stay alive, where the tab bar shows and which tab is lit, what the back button does, when the
 * silent update check runs and where a swipe goes back. A test builds its phone with fakePhone and
 * hands it to frame, which installs it, opens the starting path and mounts App. The mounted
 * wrapper and the router are left in shared variables for the test to read, and the hooks put
 * those, the mount counts and the clock back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { createMemoryHistory, createRouter, type RouteRecordRaw, type Router } from 'vue-router';
import App from './App.vue';
import { resetPhoneBridge, type PhoneBridge } from '../platform';
import { resetUpdateRequired } from './updateCheck';
import { translator } from '../i18n';
import { answerFromDouble } from '../../test/rig/testRig';

// Vitest hoists this call above the imports, so App already gets the rig's replacement although
// App is imported further up.
vi.mock('./customScript', () => import('../../test/rig/mocks/customScript'));

/**
 * Mounts counted by screen name. A screen kept alive is not mounted again on a later visit, so its
 * count stands still while a rebuilt one's goes up.
 */
const created: Record<string, number> = {};
function screen(name: string) {
  return defineComponent({
    name,
    setup() {
      onMounted(() => (created[name] = (created[name] ?? 0) + 1));
      return () => h('main', { 'data-test': 'screen' }, name);
    },
  });
}

/**
 * The meta fields steer the frame, and the screens themselves are bare stubs. The router ranks a
 * fixed segment above a parameter, so /merchants/nearby opens its own route and is not taken for a
 * merchant id.
 */
const routes: RouteRecordRaw[] = [
  { name: 'home', path: '/', component: screen('Dashboard') },
  { name: 'scan', path: '/scan', meta: { layout: 'full', isBackToHome: true }, component: screen('Scan') },
  { name: 'login', path: '/login', meta: { layout: 'empty', withoutAuth: true }, component: screen('Login') },
  { name: 'profile', path: '/profile', meta: { navigation: 'profile' }, component: screen('profile') },
  { name: 'rewards', path: '/rewards', meta: { navigation: 'rewards' }, component: screen('rewards') },
  { name: 'nearby_shop', path: '/merchants/nearby', meta: { navigation: 'merchants' }, component: screen('Nearby_Shop') },
  { name: 'merchant', path: '/merchants/:merchant_id', meta: { layout: 'empty' }, component: screen('Merchant') },
  { name: 'tierBenefits', path: '/merchants/:merchantId/membership/tier-benefits', meta: { layout: 'empty' }, component: screen('Tiers') },
];

type FakePhone = PhoneBridge & {
  fire(event: string): void;
  exitApp: ReturnType<typeof vi.fn<() => void>>;
  showNativeToast: ReturnType<typeof vi.fn<NonNullable<PhoneBridge['showNativeToast']>>>;
};

/**
 * With ready left false the phone still counts as starting up, and a test sends deviceready itself
 * through fire.
 */
function fakePhone(ready = false): FakePhone {
  const listeners: Record<string, (() => void)[]> = {};
  return {
    platformName: 'Android',
    isReady: () => ready,
    on: ((event: string, listener: () => void) => {
      (listeners[event] ??= []).push(listener);
      // Unsubscribing puts a filtered copy in place of the array, so a listener that removes
      // itself while fire walks the old array does not make it skip the next one.
      return () => void (listeners[event] = listeners[event].filter((l) => l !== listener));
    }) as unknown as PhoneBridge['on'],
    fire: (event: string) => (listeners[event] ?? []).forEach((l) => l()),
    exitApp: vi.fn<() => void>(),
    openExternal: vi.fn(),
    alert: vi.fn(),
    showNativeToast: vi.fn<NonNullable<PhoneBridge['showNativeToast']>>(),
  };
}

let wrapper: VueWrapper | undefined;
let router: Router;

async function frame(bridge: FakePhone, at = '/') {
  // The bridge goes in before App is mounted, and the first navigation is finished before it too,
  // so the first render already stands on the path under test.
  resetPhoneBridge(bridge);
  router = createRouter({ history: createMemoryHistory(), routes });
  await router.push(at);
  wrapper = mount(App, { global: { plugins: [createPinia(), translator, router] }, attachTo: document.body });
  // The tab bar and the update check are loaded on demand.
  await vi.dynamicImportSettled();
  await flushPromises();
  return wrapper;
}

beforeEach(() => {
  // Emptied key by key because the screens hold on to this very object and the binding is
  // constant.
  for (const key of Object.keys(created)) delete created[key];
  resetUpdateRequired();
});
afterEach(() => {
  // Unmounted while the test's own bridge is still installed, and before the real clock returns,
  // so the frame's clean-up meets the same surroundings it was set up in.
  wrapper?.unmount();
  wrapper = undefined;
  resetPhoneBridge();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('App frame', () => {
  it('keeps the profile screen alive but builds home anew on every visit', async () => {
    await frame(fakePhone(), '/profile');
    // With the start on /profile, that screen is visited three times but mounted once, while home
    // is visited twice and mounted twice. Rewards is visited once, so its count says nothing about
    // being kept.
    for (const path of ['/rewards', '/profile', '/', '/profile', '/']) {
      await router.push(path);
      await flushPromises();
    }
    expect(created).toEqual({ profile: 1, rewards: 1, Dashboard: 2 });
  });

  // The 'empty' layout hides the bar. The 'full' layout and a route without any layout both show
  // it.
  it.each([
    ['/', true],
    ['/scan', true],
    ['/login', false],
    ['/merchants/12', false],
  ])('on %s the tab bar shows: %s', async (path, shown) => {
    await frame(fakePhone(), path);
    expect(wrapper?.find('#footer-bar').exists()).toBe(shown);
  });

  // /scan names no navigation of its own and lights home. Comparing the whole list also proves
  // that no second tab is lit.
  it.each([
    ['/merchants/nearby', 'tab-nearby_shop'],
    ['/scan', 'tab-home'],
    ['/profile', 'tab-profile'],
  ])('on %s the lit tab is %s', async (path, tab) => {
    await frame(fakePhone(), path);
    expect(wrapper?.findAll('.active-nav').map((a) => a.attributes('data-test'))).toEqual([tab]);
  });

  it('a tab opens its route', async () => {
    await frame(fakePhone(), '/');
    await wrapper?.get('[data-test="tab-rewards"]').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('rewards');
  });

  it('on home a second back press within 3000 ms exits, presses further apart do not', async () => {
    // Faked before the frame is mounted, so that the presses are measured on the clock the test
    // moves.
    vi.useFakeTimers();
    const bridge = fakePhone();
    await frame(bridge, '/');
    bridge.fire('backbutton');
    expect(bridge.showNativeToast).toHaveBeenCalledWith({ message: 'Press again to exit', duration: 3000, position: 'bottom', offsetY: 100, opacity: 0.8 });
    // The second press comes exactly 3000 ms after the first, which is already too late: it shows
    // the hint again and opens a new window. The third, 2999 ms after the second, falls inside
    // that window and exits.
    await vi.advanceTimersByTimeAsync(3000);
    bridge.fire('backbutton');
    expect(bridge.exitApp).not.toHaveBeenCalled();
    expect(bridge.showNativeToast).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2999);
    bridge.fire('backbutton');
    expect(bridge.exitApp).toHaveBeenCalledTimes(1);
  });

  it('back on scan opens home', async () => {
    const bridge = fakePhone();
    await frame(bridge, '/scan');
    bridge.fire('backbutton');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('home');
  });

  it('runs the silent update check once the phone is ready', async () => {
    answerFromDouble();
    const bridge = fakePhone();
    const version = vi.fn(async () => '1.0.0');
    // The version is read through this spy, so its call count stands for the number of checks run.
    // It has to be on the bridge before the frame is mounted.
    bridge.getAppVersion = version;
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14; Pixel 7) Mobile');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await frame(bridge);
    expect(version).not.toHaveBeenCalled();
    bridge.fire('deviceready');
    // A repeated deviceready must not start a second check, hence the single call expected below.
    bridge.fire('deviceready');
    // The check's code arrives on demand once the phone is ready.
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(version).toHaveBeenCalledTimes(1);
  });
});

describe('iPhone swipe back', () => {
  // Needs fake timers, since the length of the swipe is made by moving the clock. A swipe of 120,
  // 40 and 250 starts at (20, 400) and ends at (140, 440) a quarter of a second later.
  function swipe(dx: number, dy: number, ms: number) {
    const at = (type: string, x: number, y: number) => {
      const event = new Event(type, { bubbles: true });
      Object.defineProperty(event, 'changedTouches', { value: [{ pageX: x, pageY: y }] });
      document.dispatchEvent(event);
    };
    at('touchstart', 20, 400);
    vi.advanceTimersByTime(ms);
    at('touchend', 20 + dx, 400 + dy);
  }

  // The same gesture is used in all three rows, so the outcome hangs on the device and the route
  // alone: the tier benefits page stays put even on an iPhone.
  it.each([
    ['iPhone', '/merchants/12', true],
    ['iPhone', '/merchants/12/membership/tier-benefits', false],
    ['Android', '/merchants/12', false],
  ])('on an %s at %s a quick swipe to the right goes back: %s', async (device, path, back) => {
    vi.useFakeTimers();
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(device === 'iPhone' ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)' : 'Mozilla/5.0 (Linux; Android 14) Mobile');
    // Home is opened first so that the page under test has an entry behind it to go back to.
    await frame(fakePhone(), '/');
    await router.push(path);
    const goBack = vi.spyOn(router, 'back');
    swipe(120, 40, 250);
    expect(goBack).toHaveBeenCalledTimes(back ? 1 : 0);
  });
});
