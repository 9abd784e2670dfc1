/*
 * Tests the position reading of the desktop-browser bridge. Each case puts its own value in place
 * of navigator.geolocation, calls getCurrentPosition on a fresh bridge and checks how the promise
 * settles; afterwards the property is put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserBridge } from './browser';

const original = Object.getOwnPropertyDescriptor(navigator, 'geolocation');

function withGeolocation(value: unknown) {
  // It must be configurable, or the next case could not redefine it and the clean-up could not
  // delete it.
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value });
}

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'geolocation', original);
  else delete (navigator as { geolocation?: unknown }).geolocation;
});

describe('the desktop browser’s position', () => {
  it('reads the browser’s geolocation with the options asked for', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback, _fail?: PositionErrorCallback, _options?: PositionOptions) => ok({ coords: { latitude: 3.1, longitude: 101.6 } } as GeolocationPosition));
    withGeolocation({ getCurrentPosition });
    const options = { enableHighAccuracy: true, timeout: 5000, maximumAge: 0 };
    await expect(createBrowserBridge().getCurrentPosition?.(options)).resolves.toEqual({ latitude: 3.1, longitude: 101.6 });
    // Argument 2 is the options object, which must arrive unchanged.
    expect(getCurrentPosition.mock.calls[0][2]).toEqual(options);
  });

  it.each([
    ['refuses', { getCurrentPosition: (_ok: PositionCallback, fail: PositionErrorCallback) => fail({ code: 1 } as GeolocationPositionError) }, { code: 1 }],
    ['has no geolocation', undefined, new Error('no geolocation')],
  ])('rejects when the browser %s', async (_case, geolocation, reason) => {
    withGeolocation(geolocation);
    await expect(createBrowserBridge().getCurrentPosition?.()).rejects.toEqual(reason);
  });
});
