import { settings } from '../../core/settings';
import { keepText } from '../../core/persist';
import { useAuthStore } from '../../core/stores/auth';
import { LOCALE_STORAGE_KEY } from '../../i18n';
import type { Locale } from '../../core/api/records';

/** Digits of a one-time passcode. */
export const OTP_LENGTH = 4;

/** Logo taps that switch between the production and the sandbox member API. */
export const API_SWITCH_TAPS = 9;

/** The sandbox of this screen: a build made against its own API uses that one instead. */
export function sandboxApiUrl(): string {
  return settings.buildApiUrl || settings.sandboxApiUrl;
}

function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** The hidden switch: from production to the sandbox, and from anything else to production. */
export function toggleApiMode(): 'sandbox' | 'production' {
  const session = useAuthStore();
  if (session.apiUrl() === settings.productionApiUrl) {
    session.chooseApi(sandboxApiUrl());
    return 'sandbox';
  }
  session.chooseApi(settings.productionApiUrl);
  return 'production';
}

function deviceLanguage(): string {
  return globalThis.navigator?.language ?? '';
}

/**
 * The stored language as the next start reads it: a stored Chinese choice stays, anything else
 * becomes English, and with nothing stored the device's language decides.
 */
export function settleStoredLocale(device: string = deviceLanguage()): Locale {
  const stored = read(LOCALE_STORAGE_KEY);
  let locale: Locale;
  if (stored === null) locale = device.slice(0, 2).toLowerCase() === 'zh' ? 'zh_CN' : 'en';
  else locale = stored === 'zh_CN' ? 'zh_CN' : 'en';
  keepText(LOCALE_STORAGE_KEY, locale);
  return locale;
}

/** The route parameter of the passcode screen back into dial code and national number. */
export function splitPhoneNo(phoneNo: unknown): { country: string; phone: string } {
  const text = typeof phoneNo === 'string' ? phoneNo : '';
  return { country: text.slice(0, 2), phone: text.slice(2) };
}
