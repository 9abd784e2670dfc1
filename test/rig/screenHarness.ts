/**
 * What a screen test needs to run one screen against the member API double: the app's own
 * translator, a fresh Pinia and router (with the guard) per test, and the double as the client's
 * transport. Tests mock the toast service themselves, so they can read what it showed.
 */
import type { Component } from 'vue';
import { mount } from '@vue/test-utils';
import { createMemoryHistory, createRouter, type RouteLocationRaw } from 'vue-router';
import { bindSessionHooks, memberApi } from '../../src/core/api/client';
import type { Member } from '../../src/core/api/records';
import { routes } from '../../src/app/routes';
import { installGuard } from '../../src/core/router';
import { useAuthStore } from '../../src/core/stores/auth';
import { translator } from '../../src/i18n';
import { answerFromDouble, freshPinia, withoutScreens } from './testRig';
import membersSeed from '../../dev/member-api/fixtures/members.json' with { type: 'json' };

export type SeedName = 'registered' | 'unregistered' | 'chinese';

/** A seeded member with the token the double knows, as the session stores it. */
export function seededMember(seed: SeedName, extra: Partial<Member> = {}): Member {
  const found = membersSeed.find((m) => m.token === `seed-token-${seed}`);
  if (!found) throw new Error(`no seed ${seed}`);
  return { ...(found.member as unknown as Member), currentAccessToken: found.token, ...extra };
}

// The screen under test is mounted by hand: the router knows the paths, not the screens.
const screenlessRoutes = withoutScreens(routes);

export async function screenHarness(options: { member?: Member | null; at?: RouteLocationRaw } = {}) {
  const double = answerFromDouble();
  memberApi.member = null;

  const router = createRouter({ history: createMemoryHistory(), routes: screenlessRoutes });
  installGuard(router);
  const pinia = freshPinia({ router, persisted: true });

  const auth = useAuthStore();
  const member = options.member === undefined ? seededMember('registered') : options.member;
  if (member) auth.signIn(member);
  const notFound = { count: 0 };
  bindSessionHooks({
    sessionMember: () => auth.member,
    onNotFound: () => {
      notFound.count += 1;
    },
    onUnauthorized: () => undefined,
  });

  if (options.at) {
    await router.push(options.at);
    await router.isReady();
  }

  /** The requests of one operation ("POST /account/phone"), in order. */
  const sent = (operation: string) => double.journal.filter((r) => `${r.method} ${r.path}` === operation || r.operation === operation);

  return {
    router,
    pinia,
    auth,
    double,
    notFound,
    sent,
    /** Fails the next answers of one operation as the control endpoint would. */
    fail(operation: string, override: Record<string, unknown>) {
      double.handle({ method: 'POST', path: '/__control/override', query: {}, headers: {}, body: { operation, ...override } });
    },
    setState(body: Record<string, unknown>) {
      double.handle({ method: 'POST', path: '/__control/state', query: {}, headers: {}, body });
    },
    mount(component: Component, props: Record<string, unknown> = {}, stubs: Record<string, Component> = {}) {
      return mount(component, { props, attachTo: document.body, global: { plugins: [pinia, router, translator], stubs } });
    },
  };
}
