/*
 * Drives a real router that carries the messages gate alone, with loadMessages replaced by a
 * promise the test settles by hand. That makes the moment between asking for the table and its
 * arrival observable.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { installMessagesGate } from './index';
import { loadMessages } from '../../i18n';

// Only loadMessages is replaced; the module's other exports stay real, since the gate also depends
// on i18n code.
vi.mock(import('../../i18n'), async (original) => ({ ...(await original()), loadMessages: vi.fn<() => Promise<void>>() }));

const blank = defineComponent({ render: () => null });

function gatedRouter() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'login', path: '/login', component: blank },
      { name: 'home', path: '/', component: blank },
    ],
  });
  installMessagesGate(router);
  return router;
}

describe('messages gate', () => {
  it('opens the sign-in screen at once and another screen only once the whole table is there', async () => {
    let arrive!: () => void;
    // The promise executor runs synchronously, so arrive is set before anything can call it.
    vi.mocked(loadMessages).mockReturnValue(new Promise<void>((resolve) => (arrive = resolve)));
    const router = gatedRouter();

    await router.push('/login');
    expect(router.currentRoute.value.name).toBe('login');
    expect(loadMessages).not.toHaveBeenCalled();

    let settled = false;
    const toHome = router.push('/').then(() => (settled = true));
    // Gives an ungated navigation time to finish; checked at once, settled would be false
    // regardless.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    expect(router.currentRoute.value.name).toBe('login');

    arrive();
    await toHome;
    expect(router.currentRoute.value.name).toBe('home');
  });
});
