import { fetchWhatsNewText } from '../../core/api/app';
import { useAuthStore } from '../../core/stores/auth';
import type { PhoneBridge } from '../../platform';

/** The scheme, host and port of the member API's base URL, where the What's-new texts live. */
export function apiOrigin(baseUrl: string | undefined): string | null {
  if (!baseUrl) return null;
  try {
    const url = new URL(baseUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The phone reports the version, so it is checked before it becomes part of an address: dotted
 * parts of letters and digits, as versions are written, and nothing that could climb a folder.
 */
export function isAppVersion(value: unknown): value is string {
  return typeof value === 'string' && value.length <= 64 && /^[0-9A-Za-z]+([.+-][0-9A-Za-z]+)*$/.test(value);
}

export function whatsNewAddress(baseUrl: string | undefined, version: unknown): string | null {
  const origin = apiOrigin(baseUrl);
  if (!origin || !isAppVersion(version)) return null;
  return `${origin}/version/member/${encodeURIComponent(version)}.txt`;
}

/** One item a line, in file order; empty lines are items too, a carriage return stays in its item. */
export function whatsNewItems(text: string): string[] {
  return text.split('\n');
}

/** The notes of the installed version, or null when the phone or the server has none to give. */
export async function fetchWhatsNew(bridge: PhoneBridge): Promise<string[] | null> {
  if (typeof bridge.getAppVersion !== 'function') return null;
  const address = whatsNewAddress(useAuthStore().apiUrl(), await bridge.getAppVersion());
  if (!address) return null;
  // The one request that leaves the API's base path; the address is built from the client's own base.
  const data = await fetchWhatsNewText(address);
  return typeof data === 'string' ? whatsNewItems(data) : null;
}
