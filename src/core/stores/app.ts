import { defineStore } from 'pinia';
import { ref } from 'vue';
import type { PersistenceOptions } from 'pinia-plugin-persistedstate';
import { fetchAppDownloadLink, fetchAppVersions } from '../api/app';
import { guardedPersist } from '../persist';

export const APP_STORE_ID = 'member-app-version';

/** Body of GET "/app/versions" once camelized; either key may be missing in a real answer. */
export interface AppVersions {
  minimum?: string;
  latest?: string;
}

interface AppState {
  /** The installed app's version as the phone reports it. */
  version: string;
  /** "iOS", "Android", "Huawei" or "unknown"; empty until device ready or the first update check. */
  platform: string;
  /** Raised while a scanned code is resolved; the home screen lies under an overlay meanwhile. */
  isLoading: boolean;
}

const textOr = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export const useAppStore = defineStore(
  APP_STORE_ID,
  () => {
    const version = ref('');
    const platform = ref('');
    const isLoading = ref(false);
    return { version, platform, isLoading, fetchAppVersions, fetchAppDownloadLink };
  },
  {
    // `isLoading` stays out of storage: a lookup cut short by a 401, a replaced navigation or a
    // killed app would otherwise cover the home screen at the next start, for good in a browser.
    persist: guardedPersist<AppState>(
      (raw) => {
        const out: Partial<AppState> = {};
        const version = textOr(raw.version);
        const platform = textOr(raw.platform);
        if (version !== undefined) out.version = version;
        if (platform !== undefined) out.platform = platform;
        return out;
      },
      ['version', 'platform'],
    ) as PersistenceOptions<AppState>,
  },
);
