/*
 * Checks that the device-ready handler of createDeviceEvents runs once, whether the shell was
 * ready before or after listening began, and what it changes in the app store. A fake bridge must
 * be installed with resetPhoneBridge before initialize, because bindEvents fetches the bridge
 * through phone(). The test then plays the shell's part by calling fire.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { createDeviceEvents } from './device';
import { resetPhoneBridge } from '../platform';
import { useAppStore } from './stores/app';
import type { PhoneBridge } from '../platform/bridge';

function fakeBridge(readyAlready: boolean) {
  const listeners: Record<string, (() => void)[]> = {};
  const bridge = {
    platformName: 'iOS',
    isReady: () => readyAlready,
    on: (event: string, l: () => void) => {
      (listeners[event] ??= []).push(l);
      return () => undefined;
    },
    exitApp: vi.fn(),
    openExternal: vi.fn(),
    alert: vi.fn(),
    setStatusBarDefault: vi.fn(),
  } as unknown as PhoneBridge;
  return { bridge, fire: (event: string) => listeners[event]?.forEach((l) => l()) };
}

// A fresh store for each test keeps isLoading and platform from carrying over.
beforeEach(() => setActivePinia(createPinia()));

describe('device events', () => {
  it.each([true, false])('runs the device-ready handler exactly once (ready before listening: %s)', (early) => {
    const { bridge, fire } = fakeBridge(early);
    resetPhoneBridge(bridge);
    const register = vi.fn(async () => undefined);
    createDeviceEvents({ isMobile: () => true, platformName: () => 'iOS', registerPushNotifications: register }).initialize();
    // When the bridge was ready early, initialize has already run the handler and both events are
    // repeats; otherwise the first event runs it and the `ran` flag stops the second.
    fire('deviceready');
    fire('deviceready');
    expect(register).toHaveBeenCalledOnce();
    expect(bridge.setStatusBarDefault).toHaveBeenCalledOnce();
    expect(useAppStore().platform).toBe('iOS');
  });

  it('clears the loading flag, and leaves a desktop browser alone', () => {
    const { bridge, fire } = fakeBridge(false);
    resetPhoneBridge(bridge);
    const app = useAppStore();
    app.isLoading = true;
    // Preset so that a wrong write of "unknown" by the handler would show.
    app.platform = 'Android';
    const register = vi.fn(async () => undefined);
    createDeviceEvents({ isMobile: () => false, platformName: () => 'unknown', registerPushNotifications: register }).initialize();
    fire('deviceready');
    expect(app.isLoading).toBe(false);
    expect(app.platform).toBe('Android');
    expect(register).not.toHaveBeenCalled();
  });
});
