import { defineStore } from 'pinia';
import { memberApi } from '../api/client';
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
export const useNotificationTokenStore = defineStore(NOTIFICATION_STORE_ID, {
  state: (): NotificationTokenState => ({ token: null, platform: null }),
  actions: {
    async updateNotificationToken(platform: string, token: string): Promise<void> {
      this.token = token;
      this.platform = platform;
      try {
        const answer = await memberApi.post('/notification-token', { token, platform });
        console.info('notification token sent', answer.status);
      } catch (error) {
        // The app goes on without a registered token; the next registration sends it again.
        console.warn('notification token not sent', errorStatus(error));
      }
    },
  },
  persist: guardedPersist<NotificationTokenState>((raw) => ({
    token: textOrNull(raw.token),
    platform: textOrNull(raw.platform),
  })),
});
