import type { PhoneBridge } from './bridge';

/**
 * What the app gets in a desktop browser: the bridge never becomes ready, there is no
 * scanner, push or haptics, and outside pages open in a new tab without access back.
 */
export function createBrowserBridge(): PhoneBridge {
  return {
    platformName: 'browser',
    isReady: () => false,
    on: () => () => undefined,
    exitApp: () => undefined,
    openExternal: (url: string) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    alert: (message: string) => window.alert(message),
  };
}
