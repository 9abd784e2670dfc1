/*
 * Runs followServerRedirect against a real vue-router on memory history and checks where the app
 * lands, whether the call reports arrival, and which toast appears. Each test builds its own
 * router through a shared helper, then may swap the navigation guard to play a session that
 * redirects or blocks. The second group also mounts a RouterView, so that the screen's render
 * records the extras it sees. Guard, recorded extras and toast mock are shared by the tests and
 * reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter, RouterView, type NavigationGuardReturn, type RouteLocationNormalized, type Router } from 'vue-router';
import { followServerRedirect } from './redirect';
import { useRouteExtras } from './extras';
import { toast } from '../toast';

// Vitest hoists this above the imports, so the code under test and the assertions below meet the
// same mocked toast.
vi.mock('../toast', () => import('../../../test/rig/mocks/toast'));

/**
 * Replaced by single tests, mostly after setup, so that the opening push to "/" still runs under
 * the default that lets everything pass.
 */
let guard: (to: RouteLocationNormalized) => NavigationGuardReturn | Promise<NavigationGuardReturn> = () => true;
let shownExtras: Record<string, unknown> = {};

const Screen = defineComponent({
  setup() {
    const extras = useRouteExtras();
    return () => {
      // Reading the computed inside the render function makes a change of extras render again.
      // That matters because all routes share this component, and RouterView can keep one instance
      // across a navigation.
      shownExtras = extras.value;
      return h('p', JSON.stringify(extras.value));
    };
  },
});

async function setup(): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'home', path: '/', component: Screen },
      { name: 'login', path: '/login', component: Screen },
      { name: 'register', path: '/register', component: Screen },
      { name: 'merchantdetail', path: '/merchants/:merchant_id', component: Screen },
      { name: 'pointHistory', path: '/merchants/:merchant_id/points', component: Screen },
      { name: 'reward_result', path: '/rewards/:reward_id/result', component: Screen },
      { name: 'delete_account', path: '/delete-account', component: Screen },
      { name: 'confirm_delete_account', path: '/confirm-delete', component: Screen },
      { name: 'delete-success', path: '/delete/success', component: Screen },
      { name: 'changePhone', path: '/change/phone', component: Screen },
    ],
  });
  // The arrow looks the variable up at each navigation. Passing `guard` itself would fix the
  // function held at setup, and later assignments would do nothing.
  router.beforeEach((to) => guard(to));
  await router.push('/');
  return router;
}

beforeEach(() => {
  vi.clearAllMocks();
  guard = () => true;
  shownExtras = {};
});

describe('followServerRedirect', () => {
  it.each(['delete_account', 'confirm_delete_account', 'delete-success', 'changePhone'])('opens home in place of the account change %s', async (name) => {
    const router = await setup();
    // Starting away from home gives the final "/" its meaning: the call moved there, rather than
    // staying where it was.
    await router.push('/merchants/12');
    const arrived = await followServerRedirect(router, { redirect: name, message: 'Go on' });
    expect(arrived).toBe(false);
    expect(router.currentRoute.value.fullPath).toBe('/');
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('opens the named route with its params and shows the message once there', async () => {
    const router = await setup();
    const arrived = await followServerRedirect(router, { redirect: 'merchantdetail', params: { merchant_id: 12 }, message: 'Welcome' });
    expect(arrived).toBe(true);
    expect(router.currentRoute.value.fullPath).toBe('/merchants/12');
    expect(toast.success).toHaveBeenCalledWith('Welcome');
  });

  it('shows no message when the guard sends the navigation elsewhere', async () => {
    const router = await setup();
    // The guard runs again for the redirect's own target, so it must let "register" through or the
    // navigation would loop.
    guard = (to) => (to.name === 'merchantdetail' ? { name: 'register' } : true);
    const arrived = await followServerRedirect(router, { redirect: 'merchantdetail', params: { merchant_id: 12 }, message: 'Welcome' });
    expect(arrived).toBe(false);
    expect(router.currentRoute.value.name).toBe('register');
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('settles when a guard that never answers is overtaken by another navigation', async () => {
    const router = await setup();
    // A guard stuck on a request that got 401; the session's own navigation to login ends it.
    guard = (to) => (to.name === 'pointHistory' ? new Promise(() => undefined) : true);
    // Not awaited yet: the guard's promise never resolves, so the push to login further down has
    // to come first.
    const followed = followServerRedirect(router, { redirect: 'pointHistory', params: { merchant_id: 12 }, message: 'Points' });
    await nextTick();
    await router.push({ name: 'login' });
    expect(await followed).toBe(false);
    expect(toast.success).not.toHaveBeenCalled();
  });

  it.each([
    ['an unknown route', { redirect: 'nowhere', message: 'x' }],
    ['a missing parameter', { redirect: 'merchantdetail', message: 'x' }],
    ['a parameter that is not text', { redirect: 'merchantdetail', params: { merchant_id: { id: 1 } }, message: 'x' }],
    ['no redirect', { message: 'x' }],
    ['a redirect that is not text', { redirect: ['home'], message: 'x' }],
    ['an answer that is not an object', '<html>Bad gateway</html>'],
    ['no answer', null],
  ])('does nothing for %s', async (_label, answer) => {
    const router = await setup();
    expect(await followServerRedirect(router, answer)).toBe(false);
    // "/" is where setup left the router, so an ignored answer has neither navigated nor thrown.
    expect(router.currentRoute.value.fullPath).toBe('/');
    expect(toast.success).not.toHaveBeenCalled();
  });

  it("keeps the current route's parameter that the target's path also names", async () => {
    const router = await setup();
    await router.push('/merchants/15');
    // The answer carries no params; the 15 can only come from the route that is open at the time.
    expect(await followServerRedirect(router, { redirect: 'pointHistory' })).toBe(true);
    expect(router.currentRoute.value.fullPath).toBe('/merchants/15/points');
  });

  it('passes the query on only when the caller asks for it', async () => {
    const router = await setup();
    const answer = { redirect: 'merchantdetail', params: { merchant_id: 12 }, query: { tab: 'rewards' } };
    await followServerRedirect(router, answer);
    expect(router.currentRoute.value.fullPath).toBe('/merchants/12');
    await followServerRedirect(router, { ...answer, params: { merchant_id: 15 } }, { withQuery: true });
    expect(router.currentRoute.value.fullPath).toBe('/merchants/15?tab=rewards');
  });

  it.each([
    ['success', 'success'],
    ['warning', 'warning'],
    ['error', 'error'],
    ['celebrate', undefined],
    [undefined, undefined],
  ] as const)('takes the toast kind from status %s when told to', async (status, kind) => {
    const router = await setup();
    await followServerRedirect(router, { redirect: 'login', status, message: 'Done' }, { toast: 'status' });
    // All four kinds are checked, so a toast of the wrong kind fails too. A `kind` of undefined
    // matches none of them and demands silence.
    for (const k of ['success', 'warning', 'error', 'info'] as const) {
      if (k === kind) expect(toast[k]).toHaveBeenCalledWith('Done');
      else expect(toast[k]).not.toHaveBeenCalled();
    }
  });
});

describe('route extras', () => {
  it('hands parameters the path does not name to the opened screen', async () => {
    const router = await setup();
    // Without a mounted view Screen never renders, and `shownExtras` would stay at its reset
    // value.
    mount(RouterView, { global: { plugins: [router] } });
    const reward = { id: 7, title: 'Free Kopi O' };
    await followServerRedirect(router, {
      redirect: 'reward_result',
      params: { reward_id: 7, reward, status: 'success', reward_title: 'Free Kopi O' },
    });
    await nextTick();
    // The path names only `reward_id`, which arrives as the text "7"; the other three params must
    // turn up in the extras instead.
    expect(router.currentRoute.value.params).toEqual({ reward_id: '7' });
    expect(shownExtras).toEqual({ reward, status: 'success', reward_title: 'Free Kopi O' });

    // Another screen, and back again: each history entry keeps its own extras.
    await router.push('/login');
    await nextTick();
    expect(shownExtras).toEqual({});
    // `back()` returns no promise to await, so a timer turn lets the navigation finish and the
    // next tick lets the view render.
    router.back();
    await new Promise((r) => setTimeout(r));
    await nextTick();
    expect(router.currentRoute.value.name).toBe('reward_result');
    expect(shownExtras).toEqual({ reward, status: 'success', reward_title: 'Free Kopi O' });
  });

  it('leaves them out when the guard sent the navigation elsewhere', async () => {
    const router = await setup();
    mount(RouterView, { global: { plugins: [router] } });
    guard = (to) => (to.name === 'reward_result' ? { name: 'register' } : true);
    await followServerRedirect(router, { redirect: 'reward_result', params: { reward_id: 7, status: 'success' } });
    await nextTick();
    expect(router.currentRoute.value.name).toBe('register');
    // Extras count only while the `fullPath` stored with them equals the current one;
    // "/rewards/7/result" is not "/register", so the screen gets an empty record.
    expect(shownExtras).toEqual({});
  });
});
