import { defineStore } from 'pinia';

/** The merchant queue. A minimal form; the countdown and its persistence land with the queue work. */
export const useQueueStore = defineStore('queue', {
  state: () => ({
    isShow: false,
    status: 'not_in_queue' as 'serving' | 'in_queue' | 'not_in_queue',
  }),
  actions: {
    stop(hide = false) {
      this.status = 'not_in_queue';
      if (hide) this.isShow = false;
    },
  },
});
