import { markRaw } from 'vue';
import type { PiniaPluginContext } from 'pinia';
import type { Router } from 'vue-router';

declare module 'pinia' {
  export interface PiniaCustomProperties {
    router: Router;
  }
}

/** Gives every store the router, kept out of its reactive (and persisted) state. */
export function routerPlugin(router: Router) {
  return ({ store }: PiniaPluginContext) => {
    store.router = markRaw(router);
  };
}
