import type { PlatformName } from '../api/records';

export const PLATFORM_NAMES = { ios: 'iOS', android: 'Android', huawei: 'Huawei' } as const;

function userAgent(): string {
  const nav = globalThis.navigator as (Navigator & { vendor?: string }) | undefined;
  return nav?.userAgent || nav?.vendor || '';
}

/** The phone's platform name, from the web view's user agent. */
export function getMobileOperatingSystem(agent: string = userAgent()): PlatformName {
  if (/huawei/i.test(agent)) return PLATFORM_NAMES.huawei;
  if (/android/i.test(agent)) return PLATFORM_NAMES.android;
  if (/iPad|iPhone|iPod/.test(agent) && !('MSStream' in globalThis)) return PLATFORM_NAMES.ios;
  return 'unknown';
}

const PHONE_PATTERN =
  /Android|webOS|iPhone|iPad|iPod|pocket|psp|kindle|avantgo|blazer|midori|Tablet|Palm|maemo|plucker|phone|BlackBerry|symbian|IEMobile|mobile|ZuneWP7|Windows Phone|Opera Mini/i;

/** True when the web view's user agent names a phone or tablet. */
export function isMobile(agent?: string): boolean {
  try {
    return PHONE_PATTERN.test(agent ?? userAgent());
  } catch {
    console.warn('Error in isMobile');
    return false;
  }
}
