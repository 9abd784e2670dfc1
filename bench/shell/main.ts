/* eslint-disable vue/one-component-per-file -- the yardstick is one file on purpose, built like the app */
// The yardstick of the cold-start budget: Vue and its router alone, showing a bare sign-in form.
import { createApp, defineComponent, h } from 'vue';
import { createRouter, createWebHashHistory, RouterView } from 'vue-router';

const SignIn = defineComponent({
  setup() {
    return () =>
      h('form', { class: 'sign-in' }, [
        h('label', { for: 'phone' }, 'Mobile number'),
        h('input', { id: 'phone', type: 'tel', inputmode: 'numeric' }),
        h('button', { type: 'submit' }, 'Get OTP'),
      ]);
  },
});

const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/', component: SignIn }],
});

createApp({ render: () => h(RouterView) }).use(router).mount('#page');
