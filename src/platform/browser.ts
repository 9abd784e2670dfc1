import type { PhoneBridge, Position, PositionRequest } from './bridge';

/** The browser's own geolocation, which asks the visitor's permission the first time. */
function browserPosition(options?: PositionRequest): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(error),
      options,
    );
  });
}

/**
 * What the app gets in a desktop browser: the bridge never becomes ready, there is no
 * scanner, push or haptics, outside pages open in a new tab without access back, and the
 * position comes from the browser's geolocation.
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
    getCurrentPosition: browserPosition,
    alert: (message: string) => window.alert(message),
  };
}
