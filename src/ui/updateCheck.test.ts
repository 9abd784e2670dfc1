/*
 * Tests the update check from its parts up to the whole run. The first groups feed plain values to
 * the version comparison, the choice of store listing and the choice of dialog. The last group
 * runs the check against a fake phone bridge, a fresh store and a server double, then reads the
 * store and the double's journal to see what was recorded and requested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogKind, evaluateVersions, isComparableVersion, runUpdateCheck, storeListing, type UpdateCheckDeps } from './updateCheck';
import { useAppStore } from '../core/stores/app';
import type { PhoneBridge } from '../platform';
import { answerFromDouble, freshPinia } from '../../test/rig/testRig';

const listings = { iOS: 'https://store.test/ios', Android: 'https://store.test/play', Huawei: 'https://store.test/play', fallback: 'https://store.test/download' };

describe('isComparableVersion', () => {
  // One to four numeric parts pass, with an optional leading v, pre-release or build suffix.
  // Ranges, wildcards, a trailing space and non-strings are refused.
  it.each([
    ['1.2.0', true],
    ['v1.2.0', true],
    ['1', true],
    ['1.0.0.7', true],
    ['1.2.0-beta.1', true],
    ['1.2.0+build.5', true],
    ['', false],
    ['1.x', false],
    ['1.2.*', false],
    ['>=1.0.0', false],
    ['latest', false],
    ['1.2.3.4.5', false],
    ['1.2.0 ', false],
    [120, false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isComparableVersion(value)).toBe(expected);
  });
});

describe('evaluateVersions', () => {
  // Parts compare as numbers, not text, so 1.0.9 is older than 1.0.10 and beta.2 older than
  // beta.10. A pre-release ranks below its release, missing parts count as 0, and build data after
  // the plus sign is ignored.
  it.each([
    // installed, minimum, latest, available, required
    ['1.2.0', '1.0.0', '1.2.0', false, false],
    ['1.2.0', '1.0.0', '1.3.0', true, false],
    ['1.2.0', '1.2.1', '1.2.1', true, true],
    ['1.0', '1.0.0', '1.0.0', false, false],
    ['1.0.9', '1.0.0', '1.0.10', true, false],
    ['1.2.0-beta.2', '1.0.0', '1.2.0', true, false],
    ['1.2.0-beta.2', '1.0.0', '1.2.0-beta.10', true, false],
    ['v2.0.0', '1.9.9', '2.0.0+45', false, false],
  ])('installed %s, minimum %s, latest %s', (current, minimum, latest, available, required) => {
    const result = evaluateVersions(current, { minimum, latest }, 'Android', listings);
    expect(result).toMatchObject({ updateAvailable: available, updateRequired: required });
    // The link is filled only when there is an update to fetch; otherwise it is an empty string.
    expect(result?.link).toBe(available || required ? listings.Android : '');
  });

  // One unusable version, installed or from the server, voids the whole result: null comes back,
  // not a partial verdict.
  it.each([
    ['no latest', '1.2.0', { minimum: '1.0.0' }],
    ['an empty minimum', '1.2.0', { minimum: '', latest: '1.3.0' }],
    ['a latest that is no version', '1.2.0', { minimum: '1.0.0', latest: 'soon' }],
    ['an installed version that is no version', 'dev-build', { minimum: '1.0.0', latest: '1.3.0' }],
    ['a body that is not JSON', '1.2.0', '<html>Bad gateway</html>'],
    ['a null body', '1.2.0', null],
  ])('ends silently on %s', (_label, current, answer) => {
    expect(evaluateVersions(current, answer, 'Android', listings)).toBeNull();
  });

  it.each([
    ['iOS', listings.iOS],
    ['Huawei', listings.Huawei],
    ['unknown', listings.fallback],
    ['', listings.fallback],
  ])('the listing for %j is %s', (platform, link) => {
    expect(storeListing(platform, listings)).toBe(link);
    expect(evaluateVersions('1.0.0', { minimum: '1.0.0', latest: '2.0.0' }, platform, listings)?.link).toBe(link);
  });
});

describe('dialogKind', () => {
  // The versions stay equal in every row, so the expected kind follows from the two flags and
  // silent alone.
  const base = { currentVersion: '1', minimumVersion: '1', latestVersion: '1', link: '' };
  // Silent suppresses only the "none" dialog; an available or required update is still shown.
  it.each([
    [true, true, true, 'required'],
    [true, true, false, 'required'],
    [true, false, true, 'available'],
    [false, false, false, 'none'],
    [false, false, true, null],
  ])('available %s, required %s, silent %s → %s', (updateAvailable, updateRequired, silent, kind) => {
    expect(dialogKind({ ...base, updateAvailable, updateRequired }, silent)).toBe(kind);
  });
});

describe('runUpdateCheck', () => {
  function phoneWith(version: (() => Promise<string>) | undefined): PhoneBridge {
    // Passing undefined for version gives a shell without the version call, which is a different
    // case from a call that rejects.
    return { platformName: 'Android', isReady: () => true, on: () => () => undefined, exitApp: vi.fn(), openExternal: vi.fn(), alert: vi.fn(), getAppVersion: version };
  }

  function setup(bridge: PhoneBridge, mobile = true) {
    const double = answerFromDouble();
    freshPinia();
    const store = useAppStore();
    // The platform name here differs from the bridge's Android, so a test can tell which of the
    // two reached the store.
    const deps: UpdateCheckDeps = { bridge, isMobile: () => mobile, platformName: () => 'iOS', store };
    return { store, double, deps };
  }

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('writes the version, fills an empty platform and asks for that platform', async () => {
    const { store, double, deps } = setup(phoneWith(async () => '1.2.0'));
    // Installed 1.2.0 lies between minimum 1.0.0 and latest 1.3.0, hence available but not
    // required.
    double.state.tables.set('appVersions', { iOS: { minimum: '1.0.0', latest: '1.3.0' } });
    const result = await runUpdateCheck(deps);
    expect(store.version).toBe('1.2.0');
    expect(store.platform).toBe('iOS');
    expect(double.journal.at(-1)).toMatchObject({ path: '/app/versions', query: { platform: 'iOS' } });
    expect(result).toMatchObject({ updateAvailable: true, updateRequired: false, latestVersion: '1.3.0' });
  });

  it('keeps a platform recorded at device ready', async () => {
    const { store, double, deps } = setup(phoneWith(async () => '1.2.0'));
    // Set before the run, because the check fills the platform only when it is empty; iOS from the
    // deps must not replace it.
    store.platform = 'Huawei';
    await runUpdateCheck(deps);
    expect(double.journal.at(-1)?.query.platform).toBe('Huawei');
  });

  it.each([
    ['a desktop browser', phoneWith(async () => '1.2.0'), false],
    ['a shell that cannot tell its version', phoneWith(undefined), true],
  ])('does nothing in %s', async (_label, bridge, mobile) => {
    const { store, double, deps } = setup(bridge, mobile);
    expect(await runUpdateCheck(deps)).toBeNull();
    expect(store.version).toBe('');
    // An empty journal shows that the check stopped before sending any request.
    expect(double.journal).toHaveLength(0);
  });

  it.each([
    ['the request fails', { status: 500 }],
    ['the answer is not JSON', { malformed: true }],
    ['the connection drops', { drop: true }],
  ])('ends silently when %s', async (_label, override) => {
    const { double, deps } = setup(phoneWith(async () => '1.2.0'));
    // The fault is set through the double's own control path and applies to the versions request,
    // so the run gets as far as the server before it fails.
    double.handle({ method: 'POST', path: '/__control/override', query: {}, headers: {}, body: { operation: 'GET /app/versions', ...override } });
    await expect(runUpdateCheck(deps)).resolves.toBeNull();
  });

  it('ends silently when the phone fails to tell its version', async () => {
    const { double, deps } = setup(phoneWith(() => Promise.reject(new Error('no plugin'))));
    // The run must resolve to null, not reject, even though the bridge call itself rejects.
    await expect(runUpdateCheck(deps)).resolves.toBeNull();
    expect(double.journal).toHaveLength(0);
  });
});
