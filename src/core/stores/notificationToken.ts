import { defineStore } from 'pinia';
import { ref } from 'vue';
import { sendNotificationToken } from '../api/notificationTokens';
import { errorStatus } from '../api/errors';
import { guardedPersist } from '../persist';

export const NOTIFICATION_STORE_ID = 'lumakon-notification';

interface NotificationTokenState {
  /** The last push token sent to the server. */
  token: string | null;
  /** The platform name sent with it: "Huawei", "Android" or "iOS". */
  platform: string | null;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Records the push token this phone last sent; nothing reads it back. */
export const useNotificationTokenStore = defineStore(
  NOTIFICATION_STORE_ID,
  () => {
    const token = ref<string | null>(null);
    const platform = ref<string | null>(null);

    async function updateNotificationToken(nextPlatform: string, nextToken: string): Promise<void> {
      token.value = nextToken;
      platform.value = nextPlatform;
      try {
        const status = await sendNotificationToken({ token: nextToken, platform: nextPlatform });
        console.info('notification token sent', status);
      } catch (error) {
        // The app goes on without a registered token; the next registration sends it again.
        console.warn('notification token not sent', errorStatus(error));
      }
    }

    return { token, platform, updateNotificationToken };
  },
  {
    persist: guardedPersist<NotificationTokenState>((raw) => ({
      token: textOrNull(raw.token),
      platform: textOrNull(raw.platform),
    })),
  },
);
