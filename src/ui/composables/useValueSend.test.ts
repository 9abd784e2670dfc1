/*
 * Drives `run` from a mounted screen and checks which handler is called, whether the record is
 * reloaded and whether the balances are refreshed. `held` keeps a request open, so a test can
 * navigate, unmount or send again before it settles the answer. `setup` builds the router, lets a
 * test put its own guard ahead of the composable's, and returns spies for each effect. The later
 * tests each take away one condition of `stillShowing`: the same ids, the same route, no
 * navigation under way, a live scope.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type NavigationGuardWithThis } from 'vue-router';
import { ApiError } from '../../core/api/errors';
import { AnswerWithout, useValueSend, type ValueSend } from './useValueSend';

/** An error as the HTTP client throws it: with an answer of `status`, or none at all. */
function httpError(status: number | null): ApiError {
  // `outcomeOf` takes only a status from 400 to 499 for a refusal. Without a response there is no
  // such status, so `httpError(null)` ends as unknown.
  return new ApiError('POST', '/items/1', status === null ? undefined : { status, data: {} });
}

async function setup(options: { guard?: NavigationGuardWithThis<undefined>; from?: string } = {}) {
  const Empty = { render: () => null };
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'item', path: '/items/:item_id', component: Empty },
      { name: 'other', path: '/other', component: Empty },
    ],
  });
  // The app's own guard comes first, as the router's is set up before any screen.
  if (options.guard) router.beforeEach(options.guard);
  // Gives the history an entry before the item, so that `router.back()` has somewhere to go.
  if (options.from) await router.push(options.from);
  await router.push('/items/1');
  await router.isReady();
  const reload = vi.fn(async () => undefined);
  const refreshBalances = vi.fn();
  let send!: ValueSend<{ item: string }>;
  const Screen = defineComponent({
    setup() {
      send = useValueSend({
        // Reads the current route on each call, since `run` asks for the ids at the start and
        // again when the answer comes. On `/other` there is no `item_id`, so this gives null and
        // `sameIds` fails.
        ids: () => {
          const item = (router.currentRoute.value.params as Record<string, unknown>).item_id;
          return typeof item === 'string' ? { item } : null;
        },
        reload,
        refreshBalances,
      });
      return () => h('div');
    },
  });
  const wrapper = mount(Screen, { global: { plugins: [router] } });
  const handlers = { done: vi.fn(), refused: vi.fn(), unknown: vi.fn() };
  return { router, wrapper, send: () => send, reload, refreshBalances, handlers };
}

/** A request the test answers when it likes. */
function held<T>() {
  // The executor assigns `settle` before the constructor returns, so spreading it below is sound.
  // Each call of `request` gets the same promise.
  let settle!: { resolve(value: T): void; reject(error: unknown): void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { request: vi.fn(() => promise), ...settle };
}

describe('useValueSend', () => {
  // The third column names both the expected kind and the handler to be called; `as const` keeps
  // it a literal type, so `handlers[kind]` type-checks. For example, 422 lies within 400 to 499
  // and is refused without a refresh, while 504 lies outside, so it is unknown, reloads once and
  // refreshes once.
  it.each([
    ['an answer', (r: ReturnType<typeof held<string>>) => r.resolve('code'), 'done', true],
    ['a refusal', (r: ReturnType<typeof held<string>>) => r.reject(httpError(400)), 'refused', false],
    ['a refusal of the form', (r: ReturnType<typeof held<string>>) => r.reject(httpError(422)), 'refused', false],
    ['a server failure', (r: ReturnType<typeof held<string>>) => r.reject(httpError(500)), 'unknown', true],
    ['a gateway time-out after the server acted', (r: ReturnType<typeof held<string>>) => r.reject(httpError(504)), 'unknown', true],
    ['no answer', (r: ReturnType<typeof held<string>>) => r.reject(httpError(null)), 'unknown', true],
    ['an answer without its code', (r: ReturnType<typeof held<string>>) => r.reject(new AnswerWithout('a code')), 'unknown', true],
  ] as const)('tells %s apart as %s and refreshes the balances unless refused', async (_name, answer, kind, refreshes) => {
    const { send, handlers, reload, refreshBalances } = await setup();
    const request = held<string>();
    // Not awaited yet: `run` calls the request before its first pause and then waits, so awaiting
    // it here would block before the answer is given.
    const outcome = send().run(request.request, handlers);
    answer(request);
    expect((await outcome)?.kind).toBe(kind);
    expect(handlers[kind]).toHaveBeenCalledTimes(1);
    expect(Object.values(handlers).filter((handler) => handler.mock.calls.length)).toHaveLength(1);
    expect(reload).toHaveBeenCalledTimes(kind === 'unknown' ? 1 : 0);
    expect(refreshBalances).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('sends one at a time and with the ids of the record on screen', async () => {
    const { send, handlers } = await setup();
    const request = held<string>();
    const first = send().run(request.request, handlers);
    // Without a key both sends share the empty key, which stays in `out` until the first one has
    // finished, handlers included.
    expect(await send().run(request.request, handlers)).toBeNull();
    expect(send().sending.value).toBe(true);
    request.resolve('code');
    await first;
    expect(request.request).toHaveBeenCalledTimes(1);
    expect(request.request).toHaveBeenCalledWith({ item: '1' });
    expect(handlers.done).toHaveBeenCalledWith('code', { item: '1' });
    expect(send().sending.value).toBe(false);
  });

  // A list of vouchers on one screen: each is claimed once, while others may be claimed meanwhile.
  it('sends one at a time per key, and sends of other keys meanwhile', async () => {
    const { send, handlers } = await setup();
    const [a, b] = [held<string>(), held<string>()];
    const first = send().run(a.request, handlers, { key: 'a' });
    expect(await send().run(a.request, handlers, { key: 'a' })).toBeNull();
    const other = send().run(b.request, handlers, { key: 'b' });
    // `sending` looks at the size of `out` and `sendingOf` at one key. That is why, once "a" is
    // answered, the screen as a whole still counts as sending while "a" itself is free again.
    expect([send().sending.value, send().sendingOf('a'), send().sendingOf('b')]).toEqual([true, true, true]);
    a.resolve('code a');
    await first;
    expect([send().sending.value, send().sendingOf('a'), send().sendingOf('b')]).toEqual([true, false, true]);
    b.resolve('code b');
    await other;
    expect(send().sending.value).toBe(false);
    expect(a.request).toHaveBeenCalledTimes(1);
    expect(b.request).toHaveBeenCalledTimes(1);
    expect(handlers.done.mock.calls).toEqual([
      ['code a', { item: '1' }],
      ['code b', { item: '1' }],
    ]);
  });

  // The first row keeps the route name and changes the id from 1 to 2, so `sameIds` decides; the
  // second changes the name as well. Both navigations have finished by then, and `afterEach` has
  // set `leaving` back to false.
  it.each([
    ['another record on the same screen', '/items/2'],
    ['another screen', '/other'],
  ])('applies nothing of an answer that comes once %s is shown, but still refreshes the balances', async (_name, to) => {
    const { router, send, handlers, reload, refreshBalances } = await setup();
    const request = held<string>();
    const outcome = send().run(request.request, handlers);
    await router.push(to);
    // An unknown outcome is the one that would also reload, so this covers both effects that must
    // be held back. The balances are refreshed before `stillShowing` is asked, hence the one call.
    request.reject(httpError(null));
    expect((await outcome)?.kind).toBe('unknown');
    expect(handlers.unknown).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(refreshBalances).toHaveBeenCalledTimes(1);
  });

  it('applies nothing while a navigation away is under way, however long its guard waits', async () => {
    const { router, send, handlers } = await setup();
    let letThrough!: () => void;
    // Registered after the composable's own guard, which has therefore set `leaving` by the time
    // this one holds the navigation. The current route is still item 1, so `leaving` alone keeps
    // the handler from running.
    router.beforeEach((to) => (to.path === '/other' ? new Promise<boolean>((resolve) => (letThrough = () => resolve(true))) : true));
    const request = held<string>();
    const outcome = send().run(request.request, handlers);
    const leaving = router.push('/other');
    await flushPromises();
    request.resolve('code');
    await outcome;
    expect(handlers.done).not.toHaveBeenCalled();
    letThrough();
    await leaving;
  });

  it('applies nothing once a step back in the history has begun, before any guard has run', async () => {
    // Off during `setup`, which itself passes through `/other` and would otherwise wait there for
    // good.
    let holding = false;
    // Starts as a function that does nothing, so the call at the end works even if the guard has
    // not been asked by then.
    let letThrough: () => void = () => undefined;
    const guard: NavigationGuardWithThis<undefined> = (to) =>
      holding && to.path === '/other' ? new Promise<boolean>((resolve) => (letThrough = () => resolve(true))) : true;
    // This guard goes in before the screen mounts, so the composable's `beforeEach` has to wait
    // behind it. Only the listener on the history can mark the screen as leaving in time.
    const { router, send, handlers } = await setup({ from: '/other', guard });
    holding = true;
    const request = held<string>();
    const outcome = send().run(request.request, handlers);
    // The address changes at once; the app's guard is still waiting on its request.
    router.back();
    // These two lines pin the gap under test: the history already stands at the new address while
    // the route still shows the item.
    expect(router.options.history.location).toBe('/other');
    expect(router.currentRoute.value.path).toBe('/items/1');
    request.resolve('code');
    await outcome;
    expect(handlers.done).not.toHaveBeenCalled();
    letThrough();
  });

  // The screen still shows while the guard waits, but the member has asked to leave it: a sale
  // started now would be answered to a screen nobody stays on, and so never shown.
  it('sends nothing from a screen that a navigation away is already leaving', async () => {
    const { router, send, handlers } = await setup();
    let letThrough!: () => void;
    router.beforeEach((to) => (to.path === '/other' ? new Promise<boolean>((resolve) => (letThrough = () => resolve(true))) : true));
    const leaving = router.push('/other');
    await flushPromises();
    const request = held<string>();
    // The ids are still those of item 1, so null comes from `leaving`. The check stands before
    // `out.add`, so no key is left taken.
    expect(await send().run(request.request, handlers)).toBeNull();
    expect(request.request).not.toHaveBeenCalled();
    letThrough();
    await leaving;
  });

  it('applies nothing once its screen is gone', async () => {
    const { wrapper, send, handlers } = await setup();
    const request = held<string>();
    const outcome = send().run(request.request, handlers);
    // Unmounting disposes the component's scope, which sets `alive` to false. The route has not
    // moved, so nothing else would stop the handler.
    wrapper.unmount();
    request.resolve('code');
    await outcome;
    await flushPromises();
    expect(handlers.done).not.toHaveBeenCalled();
  });
});
