import { createApp, defineAsyncComponent, type App as VueApp, type InjectionKey } from 'vue';
import { createPinia } from 'pinia';
import piniaPersistedState from 'pinia-plugin-persistedstate';
import App from '../ui/App.vue';
import { router } from './router';
import { routerPlugin } from '../core/stores/plugins';
import { memberApi, type MemberApi } from '../core/api/client';
import { bindSession } from '../core/session';
import { useAuthStore } from '../core/stores/auth';
import { showToastsWith, toast, type ToastService } from '../core/toast';
import { isLocale, setLocale, storedLocale, translator } from '../i18n';
import { setTextSettings } from '../i18n/textSettings';
import { settings } from '../core/settings';
import { createDeviceEvents } from '../core/device';
import { camelize, snakeCase } from '../core/helpers/keys';
import { isEmpty, pluralize } from '../core/helpers/text';
import { convertPricing } from '../core/helpers/money';
import { getMobileOperatingSystem, isMobile } from '../core/helpers/device';
import { resizeImage } from '../core/helpers/images';
import { phoneInputComponent } from '../ui/phoneInput';
import PullRefresh from '../ui/components/PullRefresh.vue';
import { sendHomeRequestsAtStart } from './homeAtStart';
import { bindSessionScope } from './sessionScope';

export const memberApiKey: InjectionKey<MemberApi> = Symbol('memberApi');
export const toastKey: InjectionKey<ToastService> = Symbol('toast');

declare module 'vue' {
  interface ComponentCustomProperties {
    memberApi: MemberApi;
    $toast: ToastService;
    resizeImage: typeof resizeImage;
    convertPricing: typeof convertPricing;
  }
}

/** Builds the app in the order the shell relies on and mounts it on "#page". */
export async function startApp(mountOn = '#page'): Promise<VueApp> {
  // The toast host is the shared interface's; it loads with the first toast, not with the first screen.
  showToastsWith(() => import('../ui/toasts/mount').then((m) => m.mountToastHost()));
  setTextSettings(settings);
  const app = createApp(App);

  // A page of the shared components for the browser tests' screenshots; production drops it.
  if (import.meta.env.MODE === 'e2e') {
    router.addRoute({
      name: 'component-showcase',
      path: '/__showcase',
      meta: { withoutAuth: true, layout: 'empty' },
      component: () => import('../ui/showcase/ComponentShowcase.vue'),
    });
  }

  const pinia = createPinia();
  pinia.use(routerPlugin(router));
  pinia.use(piniaPersistedState);
  app.use(pinia);
  app.use(router);
  app.provide(memberApiKey, memberApi);
  bindSession(router);

  // Only the few screens that show it load the carousel (the code sheet loads its QR renderer).
  app.component(
    'Carousel',
    defineAsyncComponent(() => import('vue3-carousel').then((m) => m.Carousel)),
  );

  const auth = useAuthStore();
  bindSessionScope();
  // Home's answers are on their way while the rest of the app is built and the first screen drawn.
  sendHomeRequestsAtStart(router, auth.member);
  const memberLocale = auth.member?.locale;
  const locale = isLocale(memberLocale) ? memberLocale : (storedLocale() ?? 'en');
  await setLocale(locale).catch(() => setLocale('en'));

  app.use(translator);
  // Toasts take their options from ./toast and load their library with the first toast.

  app.config.globalProperties.memberApi = memberApi;
  app.config.globalProperties.$toast = toast;
  app.provide(toastKey, toast);
  app.provide('toast', toast);
  app.provide('camelize', camelize);
  app.provide('snakeCase', snakeCase);
  app.provide('isEmpty', isEmpty);
  app.provide('pluralize', pluralize);
  app.provide('getMobileOperatingSystem', getMobileOperatingSystem);

  app.component('PhoneNumberInput', phoneInputComponent);

  // The tab bar is not part of the sign-in screen, so it arrives with the first screen that shows it.
  // eslint-disable-next-line vue/no-reserved-component-names -- the screens' name for it; a PascalCase tag never clashes
  app.component('Footer', defineAsyncComponent(() => import('../ui/components/Footer.vue')));
  app.component('PullRefresh', PullRefresh);

  app.config.globalProperties.resizeImage = resizeImage;
  app.config.globalProperties.convertPricing = convertPricing;

  createDeviceEvents({
    isMobile,
    platformName: getMobileOperatingSystem,
    // Links and push arrive only once the phone is ready: their code need not delay the first screen.
    onLink: (event) => void import('../core/links/universalLink').then((m) => m.onApplicationDidLaunchFromLink(event)),
    registerPushNotifications: () => import('../core/push/register').then((m) => m.registerPushNotifications()),
  }).initialize();

  // Browser tests and the benchmark drive the router directly; production builds drop this.
  if (import.meta.env.MODE === 'e2e') {
    (window as unknown as { __memberApp?: unknown }).__memberApp = { router, pinia };
  }

  app.mount(mountOn);
  return app;
}
