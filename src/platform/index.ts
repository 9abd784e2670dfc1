import type { PhoneBridge } from './bridge';
import { createBrowserBridge } from './browser';

export type * from './bridge';

let bridge: PhoneBridge | undefined;

/** The phone shell's bridge when it provides one, else the desktop-browser fallback. */
export function phone(): PhoneBridge {
  if (!bridge) {
    const provided = typeof window !== 'undefined' ? window.memberAppBridge : undefined;
    bridge = provided && typeof provided.on === 'function' ? provided : createBrowserBridge();
  }
  return bridge;
}

/** True when a real (or simulated) phone shell is present. */
export function hasPhoneBridge(): boolean {
  return phone().platformName !== 'browser';
}

/** For tests: forget the chosen bridge so the next call picks again. */
export function resetPhoneBridge(next?: PhoneBridge): void {
  bridge = next;
}
