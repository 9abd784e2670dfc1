import { createApp } from 'vue';
import ToastHost from './ToastHost.vue';
import { createToastQueue, type ToastQueue } from './toastQueue';

/** Puts the toast host on the page, outside the screens, so that a toast outlives the screen that showed it. */
export function mountToastHost(): ToastQueue {
  const queue = createToastQueue();
  const place = document.createElement('div');
  document.body.appendChild(place);
  createApp(ToastHost, { queue }).mount(place);
  return queue;
}
