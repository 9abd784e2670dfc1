import { defineStore } from 'pinia';

/** App version state and the code-lookup flag. A minimal form until the update check lands. */
export const useAppStore = defineStore('member-app-version', {
  state: () => ({
    version: '',
    platform: '',
    isLoading: false,
  }),
});
