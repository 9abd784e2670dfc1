import { phone } from '../platform';
import { useAppStore } from './stores/app';

/** Handlers that later parts of the app hook into device ready. */
export interface DeviceHooks {
  onLink?: (event: { url: string }) => void;
  isMobile: () => boolean;
  platformName: () => string;
  registerPushNotifications?: () => Promise<void>;
}

export function createDeviceEvents(hooks: DeviceHooks) {
  let ran = false;
  const events = {
    initialize() {
      events.bindEvents();
    },
    bindEvents() {
      const bridge = phone();
      bridge.on('deviceready', events.onDeviceReady);
      // The shell may have been ready before we listened; the handler still runs, and only once.
      if (bridge.isReady()) events.onDeviceReady();
    },
    onDeviceReady() {
      if (ran) return;
      ran = true;
      const bridge = phone();
      bridge.on('launchedAppFromLink', events.onApplicationDidLaunchFromLink);
      const app = useAppStore();
      app.isLoading = false;
      if (hooks.isMobile()) {
        const platform = hooks.platformName();
        app.platform = platform;
        if (platform === 'iOS') bridge.setStatusBarDefault?.();
        void hooks.registerPushNotifications?.().catch((error: unknown) => console.warn('push registration failed', String(error)));
      }
    },
    onApplicationDidLaunchFromLink(event: { url: string }) {
      hooks.onLink?.(event);
    },
  };
  return events;
}
