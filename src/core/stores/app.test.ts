/*
 * Checks what the app store writes to `localStorage`, what it accepts back, and that its loading
 * flag does not outlive a lookup that a 401 cuts short. A restart is played by building a second
 * store over the same storage, which is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { APP_STORE_ID, useAppStore } from './app';
import { memberApi } from '../api/client';
import type { Member } from '../api/records';
import { useAuthStore } from './auth';
import { bindSession } from '../session';
import { routes } from '../../app/routes';
import { answerFromDouble, freshPinia } from '../../../test/rig/testRig';

vi.mock('../toast', () => import('../../../test/rig/mocks/toast'));

function freshStore() {
  freshPinia({ persisted: true });
  return useAppStore();
}

const stored = () => JSON.parse(localStorage.getItem(APP_STORE_ID) ?? 'null') as Record<string, unknown> | null;

beforeEach(() => localStorage.clear());

describe('useAppStore persistence', () => {
  it('keeps version and platform across a restart but never the code-lookup flag', async () => {
    const app = freshStore();
    app.$patch({ version: '1.2.0', platform: 'Android', isLoading: true });
    await nextTick();
    expect(stored()).toEqual({ version: '1.2.0', platform: 'Android' });

    // A new store restores from the storage the first one left. `isLoading` was not stored, so it
    // starts from its initial false.
    const again = freshStore();
    expect(again.version).toBe('1.2.0');
    expect(again.platform).toBe('Android');
    expect(again.isLoading).toBe(false);
  });

  it.each([
    ['a flag left set by an older build', '{"version":"1.0.0","platform":"iOS","isLoading":true}', { version: '1.0.0', platform: 'iOS' }],
    ['values of the wrong type', '{"version":7,"platform":["iOS"]}', { version: '', platform: '' }],
    ['text that is not JSON', '{"version":', { version: '', platform: '' }],
  ])('restores %s safely', (_label, text, expected) => {
    // The text must be in place before the store is built, since restoring happens at creation. A
    // number such as 7 is left out by the restore step, so `version` keeps its initial empty
    // string.
    localStorage.setItem(APP_STORE_ID, text);
    const app = freshStore();
    expect({ version: app.version, platform: app.platform }).toEqual(expected);
    expect(app.isLoading).toBe(false);
  });
});

describe('useAppStore code-lookup flag', () => {
  it('a 401 while a code is looked up lowers it, since that request never completes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const app = freshStore();
    answerFromDouble();
    memberApi.member = null;
    // A session whose token the server no longer accepts.
    useAuthStore().signIn({ id: 1, full_name: 'AISYAH', currentAccessToken: 'revoked-token' } as Member);
    bindSession(createRouter({ history: createMemoryHistory(), routes }));
    // Raised by hand; from its initial false the wait below would pass at once.
    app.isLoading = true;
    // Not awaited, as a request that does not complete would hang the test. The outcome is polled
    // from the flag instead.
    void memberApi.get('/qrcode/KOPI-12');
    await vi.waitFor(() => expect(app.isLoading).toBe(false));
  });
});
