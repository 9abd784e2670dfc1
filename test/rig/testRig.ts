import { idSegment, type PathId } from '../../src/core/api/read';
/**
 * The pieces a test needs to run app code as a launch would: the member API double as the
 * client's transport, and a fresh Pinia wired the way start-up wires it.
 */
import { vi } from 'vitest';
import { createApp } from 'vue';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import piniaPersistedState from 'pinia-plugin-persistedstate';
import type { RouteRecordRaw, Router } from 'vue-router';
import { memberApi } from '../../src/core/api/client';
import { routerPlugin } from '../../src/core/stores/plugins';
import { doubleTransport } from '../../dev/member-api/transport';
import type { MemberApiDouble } from '../../dev/member-api/app';

/** Points the client at a fresh double; the double's state lives as long as the test keeps it. */
export function answerFromDouble(): MemberApiDouble {
  const { transport, double } = doubleTransport();
  memberApi.defaults.transport = transport;
  memberApi.defaults.baseURL = 'http://double.local/api/member';
  return double;
}

/** A fresh, active Pinia with the plugins asked for; `persisted` restores stores from storage. */
export function freshPinia(options: { router?: Router; persisted?: boolean } = {}): Pinia {
  const pinia = createPinia();
  if (options.router) pinia.use(routerPlugin(options.router));
  if (options.persisted) pinia.use(piniaPersistedState);
  // Plugins reach only stores of a pinia that an app has installed.
  createApp({}).use(pinia);
  setActivePinia(pinia);
  return pinia;
}

const Empty = { render: () => null };

/**
 * The route table with every screen left out, for tests that navigate but show no screen: a
 * navigation then settles at once instead of waiting on a screen's module, and loads none after
 * the test has ended.
 */
export function withoutScreens(records: readonly RouteRecordRaw[]): RouteRecordRaw[] {
  return records.map((r) => ({ ...r, component: Empty, children: r.children ? withoutScreens(r.children) : undefined }) as RouteRecordRaw);
}

// How far each faked performance clock has been moved on by `awayFor`. Fake timers put a new
// performance object in place per install, so a test starts from nothing.
const awayShift = new WeakMap<Performance, { ms: number }>();

/** Moves the faked monotonic clock on without running a timer, as a held-back web view does. */
function shiftMonotonic(ms: number): void {
  let shift = awayShift.get(performance);
  if (!shift) {
    const faked = performance.now.bind(performance);
    const entry = { ms: 0 };
    performance.now = () => faked() + entry.ms;
    awayShift.set(performance, entry);
    shift = entry;
  }
  shift.ms += ms;
}

/**
 * The web view put away for `ms` and brought back, on fake timers: both clocks move on while no
 * timer runs (a paused or hidden web view holds them back), then the page is visible again.
 */
export function awayFor(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
  shiftMonotonic(ms);
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * The device's time set anew by `ms` (either way), on fake timers: the wall clock jumps, the
 * monotonic clock and the timers do not. The page is told it is visible again, as after a trip
 * to the settings.
 */
export function wallClockJump(ms: number): void {
  vi.setSystemTime(Date.now() + ms);
  document.dispatchEvent(new Event('visibilitychange'));
}

/** A test's own id as the operations take it; a test that names a bad one fails at once. */
export function pathId(text: string): PathId {
  const id = idSegment(text);
  if (id === null) throw new Error(`${text} is no id for a path`);
  return id;
}
