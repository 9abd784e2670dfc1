/// <reference types="vite/client" />
/* eslint-disable vue/one-component-per-file -- the yardstick is one file on purpose, built like the app */
// The yardstick of the cold-start budget: Vue and its router alone. Signed out it shows a bare
// sign-in form; with a stored session it asks the member API for the first page of merchants, as
// home does, and shows the greeting with a Scan card at once and the rows when they come.
import { createApp, defineComponent, h, onMounted, ref } from 'vue';
import { createRouter, createWebHashHistory, RouterView } from 'vue-router';

const SESSION_KEY = 'lumakon-member-auth';
const API_URL = import.meta.env.VITE_MEMBER_API_URL as string;

interface StoredMember {
  nickname?: string;
  currentAccessToken?: string;
}

function storedMember(): StoredMember | null {
  try {
    const stored = JSON.parse(localStorage.getItem(SESSION_KEY) ?? 'null') as { member?: StoredMember } | null;
    return stored?.member ?? null;
  } catch {
    return null;
  }
}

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

const Home = defineComponent({
  setup() {
    const member = storedMember();
    const rows = ref<{ id: number; name: string }[]>([]);
    onMounted(async () => {
      const answer = await fetch(`${API_URL}/merchants?search=&page=1`, {
        headers: { Accept: 'application/json', Authorization: `Bearer ${member?.currentAccessToken ?? ''}` },
      });
      const body = (await answer.json()) as { merchantMembers?: { data?: { id: number; merchant?: { display_name?: string } }[] } };
      rows.value = (body.merchantMembers?.data ?? []).map((row) => ({ id: row.id, name: row.merchant?.display_name ?? '' }));
    });
    return () =>
      h('main', [
        h('p', { 'data-test': 'greeting' }, `Hello, ${member?.nickname ?? ''}`),
        h('a', { href: '#', 'data-test': 'scan-card' }, 'Scan'),
        ...rows.value.map((row) => h('a', { key: row.id, href: '#', 'data-test': 'merchant-row' }, row.name)),
      ]);
  },
});

const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/', component: defineComponent({ setup: () => () => h(storedMember() ? Home : SignIn) }) }],
});

createApp({ render: () => h(RouterView) }).use(router).mount('#page');
