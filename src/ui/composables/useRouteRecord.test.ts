/*
 * Runs the composable inside a small mounted component, on a real router with in-memory history,
 * and checks its refs after each navigation or answer. `setup` navigates first and mounts second,
 * then hands back the router and the returned state. Tests about timing take `manualLoad`, whose
 * promises stay open until the test settles them; the others use mocks that answer by themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter } from 'vue-router';
import { useRouteRecord, type RouteRecord } from './useRouteRecord';

/** Answers the test releases one by one, in any order. */
function manualLoad() {
  const waiting: { id: string; resolve(v: string): void; reject(e: unknown): void }[] = [];
  // A promise runs its executor at once, so an entry is in `waiting` as soon as `load` is called,
  // and its index is the order of the calls.
  const load = vi.fn((id: string) => new Promise<string>((resolve, reject) => waiting.push({ id, resolve, reject })));
  return { load, waiting };
}

async function setup(at: string, load: (id: string) => Promise<string>) {
  const Empty = { render: () => null };
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { name: 'detail', path: '/things/:thing_id', component: Empty },
      { name: 'other', path: '/other/:thing_id', component: Empty },
    ],
  });
  // The composable reads `route.name` once, in setup. Mounted before this navigation ended, it
  // would keep the name of the start location, and its watcher would then ignore each later id.
  await router.push(at);
  await router.isReady();
  let state!: RouteRecord<string>;
  const Screen = defineComponent({
    setup() {
      state = useRouteRecord('thing_id', load);
      return () => h('div');
    },
  });
  mount(Screen, { global: { plugins: [router] } });
  return { router, state };
}

describe('useRouteRecord', () => {
  it('loads the record of the route parameter at once', async () => {
    const { load, waiting } = manualLoad();
    const { state } = await setup('/things/12', load);
    expect(load).toHaveBeenCalledWith('12');
    expect(state.loading.value).toBe(true);
    waiting[0].resolve('twelve');
    await flushPromises();
    expect(state.record.value).toBe('twelve');
    expect(state.loading.value).toBe(false);
  });

  // The router decodes parameters, so the last two arrive as `a/b` and `1?x=2`. For a null id
  // `reload` clears the loader and returns before `load` is reached.
  it.each(['..', 'a%2Fb', '1%3Fx%3D2'])('loads nothing for the parameter %s, which cannot stand in a path', async (param) => {
    const load = vi.fn(async () => 'never');
    const { state } = await setup(`/things/${param}`, load);
    expect(load).not.toHaveBeenCalled();
    expect(state.id.value).toBeNull();
    expect(state.record.value).toBeNull();
  });

  it('follows a new id on its route and drops the answer about the earlier one when it arrives last', async () => {
    const { load, waiting } = manualLoad();
    const { router, state } = await setup('/things/1', load);
    await router.push('/things/2');
    await flushPromises();
    expect(load.mock.calls.map((c) => c[0])).toEqual(['1', '2']);
    waiting[1].resolve('two');
    waiting[0].resolve('one');
    await flushPromises();
    expect(state.record.value).toBe('two');
  });

  it('does not load again when the member leaves for another route with the same parameter', async () => {
    const load = vi.fn(async (id: string) => id);
    const { router } = await setup('/things/1', load);
    // The id does change here, from 1 to 5, and the screen stays mounted, so only the comparison
    // of route names in the watcher prevents a second load.
    await router.push('/other/5');
    await flushPromises();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reads a failure once into its kind, and keeps the record shown on a failed reload', async () => {
    const load = vi.fn().mockRejectedValueOnce({ isApiError: true, response: { status: 500, data: {} } });
    const { state } = await setup('/things/1', load);
    await flushPromises();
    expect(state.error.value).toMatchObject({ kind: 'server', status: 500 });
    load.mockResolvedValueOnce('one');
    await state.reload();
    expect(state.record.value).toBe('one');
    expect(state.error.value).toBeNull();
    // A reload of the same id does not go through the watcher's `clear()`, which is why "one"
    // outlasts this failure.
    load.mockRejectedValueOnce(new Error('dropped'));
    await state.reload();
    expect(state.record.value).toBe('one');
    expect(state.error.value).not.toBeNull();
  });

  it('shows no record of the id before while another id loads', async () => {
    const { load, waiting } = manualLoad();
    const { router, state } = await setup('/things/1', load);
    waiting[0].resolve('one');
    await flushPromises();
    // The second load is left unanswered, so the assertions see the state between the watcher's
    // `clear()` and the next record.
    await router.push('/things/2');
    await flushPromises();
    expect(state.record.value).toBeNull();
    expect(state.loading.value).toBe(true);
  });
});
