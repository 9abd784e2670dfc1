import { compareVersions, validate } from 'compare-versions';
import { settings, type Settings } from '../core/settings';
import { camelize } from '../core/helpers/keys';
import type { PhoneBridge } from '../platform';

/** What one update check found. */
export interface UpdateCheckResult {
  currentVersion: string;
  minimumVersion: string;
  latestVersion: string;
  updateAvailable: boolean;
  updateRequired: boolean;
  /** The store listing to open; empty when neither an update is available nor required. */
  link: string;
}

/** What `CheckUpdates` hands its holder through the event "interface". */
export interface UpdateCheckHandle {
  check: (silent?: boolean) => void;
  versions?: UpdateCheckResult;
}

/**
 * A version we can compare: up to four numeric parts after an optional "v", with an optional
 * pre-release and build part. The comparison library also takes wildcards and range marks
 * ("1.x", ">=1.0"), which say nothing about an installed app, so they count as no version.
 */
export function isComparableVersion(value: unknown): value is string {
  if (typeof value !== 'string' || !validate(value)) return false;
  const numbers = value.split(/[-+]/)[0];
  return /^v?\d+(\.\d+){0,3}$/.test(numbers);
}

/** This app's store listing for a platform name, or the fallback page for any other name. */
export function storeListing(platform: string, listings: Settings['storeListings'] = settings.storeListings): string {
  if (platform === 'iOS' || platform === 'Android' || platform === 'Huawei') return listings[platform];
  return listings.fallback;
}

/**
 * Compares the installed version with the server's answer. Null when the answer lacks a
 * version or any of the three texts is no comparable version: the check then ends silently.
 */
export function evaluateVersions(
  currentVersion: string,
  answer: unknown,
  platform: string,
  listings: Settings['storeListings'] = settings.storeListings,
): UpdateCheckResult | null {
  const body = camelize<{ minimum?: unknown; latest?: unknown } | null>(answer);
  if (body === null || typeof body !== 'object') return null;
  const { minimum, latest } = body;
  if (!isComparableVersion(currentVersion) || !isComparableVersion(minimum) || !isComparableVersion(latest)) return null;
  const updateAvailable = compareVersions(latest, currentVersion) > 0;
  const updateRequired = compareVersions(minimum, currentVersion) > 0;
  return {
    currentVersion,
    minimumVersion: minimum,
    latestVersion: latest,
    updateAvailable,
    updateRequired,
    link: updateAvailable || updateRequired ? storeListing(platform, listings) : '',
  };
}

export type UpdateDialogKind = 'required' | 'available' | 'none';

/** The dialog a result calls for; null when nothing is to be shown. */
export function dialogKind(result: UpdateCheckResult, silent: boolean): UpdateDialogKind | null {
  if (result.updateRequired) return 'required';
  if (result.updateAvailable) return 'available';
  return silent ? null : 'none';
}

export interface UpdateCheckDeps {
  bridge: PhoneBridge;
  isMobile: () => boolean;
  platformName: () => string;
  store: {
    version: string;
    platform: string;
    fetchAppVersions(platform: string): Promise<{ data: unknown }>;
  };
}

/**
 * Asks the phone for its version and the server for the current ones. Every failure ends the
 * check with a log line and null, so that neither holder ever sees it fail.
 */
export async function runUpdateCheck(deps: UpdateCheckDeps): Promise<UpdateCheckResult | null> {
  const { bridge, store } = deps;
  if (!deps.isMobile() || typeof bridge.getAppVersion !== 'function') return null;
  try {
    const version: unknown = await bridge.getAppVersion();
    if (typeof version !== 'string' || version === '') {
      console.warn('update check: the phone gave no app version');
      return null;
    }
    store.version = version;
    if (!store.platform) store.platform = deps.platformName();
    const { data } = await store.fetchAppVersions(store.platform);
    const result = evaluateVersions(version, data, store.platform);
    if (!result) console.warn('update check: no comparable versions in the answer');
    return result;
  } catch {
    // The client has logged the request's method, path and status already.
    console.warn('update check: ended without an answer');
    return null;
  }
}

// The flag lives apart so that the frame can read it without loading the version comparison.
export { markUpdateRequired, isUpdateRequired, resetUpdateRequired } from './updateRequired';
