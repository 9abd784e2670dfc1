/*
 * Runs the guard's pure functions with plain values, so no router, store or clock is involved. The
 * route names come from the app's real table, and each is turned into a target and put to `decide`
 * with a sample session and a fixed time. A route added to the table is therefore checked against
 * every kind of session, and also changes the expected count at the end.
 */
import { describe, expect, it } from 'vitest';
import { decide, merchantIdOfPath, type GuardTarget } from './guard';
import { routes } from '../../app/routes';

const NOW = '2026-12-26 15:00:00';
/**
 * Stands in for the routes' `meta.withoutAuth`, which these tests don't read. `register` is absent
 * because `decide` handles it by name.
 */
const withoutAuth = new Set(['login', 'otp', 'register_success', 'delete-success']);

function target(name: string | undefined, matched = true): GuardTarget {
  return { name, matched, withoutAuth: withoutAuth.has(name ?? '') };
}

/**
 * `pending` and `done` lie an hour either side of `NOW`: 16:00 is still ahead of 15:00, 14:00 has
 * passed. Moving `NOW` beyond either swaps their meaning.
 */
const sessions = {
  none: null,
  unregistered: { full_name: '', terminated_at: null },
  pending: { full_name: 'ALI', terminated_at: '2026-12-26 16:00:00' },
  done: { full_name: 'ALI', terminated_at: '2026-12-26 14:00:00' },
  registered: { full_name: 'ALI', terminated_at: null },
};

/** What each kind of session may open; every other route leads to the landing. */
const table: [keyof typeof sessions, string[], string][] = [
  ['none', ['login', 'otp', 'register_success', 'delete-success'], 'login'],
  ['unregistered', ['login', 'otp', 'register'], 'register'],
  ['pending', ['restore-account'], 'restore-account'],
  ['done', ['register', 'login', 'otp'], 'register'],
];

/**
 * Flattens one level of children only; a deeper route would escape these checks.
 */
const names = routes.flatMap((r) => [r.name as string, ...(r.children ?? []).map((c) => c.name as string)]);

describe('guard', () => {
  it.each(table)('%s session opens only its routes', (kind, allowed, landing) => {
    for (const name of names) {
      const expected = allowed.includes(name) ? null : landing;
      // The name is paired with the outcome so that a failure shows which route broke.
      expect([name, decide(target(name), sessions[kind], NOW)]).toEqual([name, expected]);
    }
  });

  it('a registered member opens every route but the signed-out ones, which lead home', () => {
    const home = ['login', 'otp', 'register', 'register_success', 'delete-success'];
    for (const name of names) {
      const outcome = decide(target(name), sessions.registered, NOW);
      if (name === 'restore-account') expect(outcome).toBe('login');
      else expect([name, outcome]).toEqual([name, home.includes(name) ? 'home' : null]);
    }
    // restore-account goes through login, which then leads home.
    expect(decide(target('login'), sessions.registered, NOW)).toBe('home');
  });

  it.each([
    [sessions.none, 'home'],
    [sessions.registered, 'home'],
  ])('a path that matches nothing leads home', (member, expected) => {
    // `matched` is tested before the member, so even a signed-out visitor gets `home`, not
    // `login`.
    expect(decide(target(undefined, false), member, NOW)).toBe(expected);
  });

  it('compares the deletion date as text with the local time', () => {
    const member = { full_name: 'ALI', terminated_at: '2026-12-26 16:00:00' };
    expect(decide(target('home'), member, '2026-12-26 15:00:00')).toBe('restore-account');
    expect(decide(target('home'), member, '2026-12-26 17:00:00')).toBe('register');
    expect(decide(target('register'), member, '2026-12-26 17:00:00')).toBeNull();
  });
});

describe('merchantIdOfPath', () => {
  it.each([
    ['/merchants/12/points', '12'],
    ['/merchants/12', '12'],
    ['/merchants/nearby', null],
    ['/merchants/', null],
    ['/merchants/12a', null],
    ['/rewards', null],
    ['/', null],
  ])('%s → %s', (path, expected) => {
    // The whole second segment must be digits: `12a` fails, and `/merchants/` leaves it empty.
    expect(merchantIdOfPath(path)).toBe(expected);
  });
});

describe('route table', () => {
  it('has the 51 routes with unique names', () => {
    expect(names).toHaveLength(51);
    expect(new Set(names).size).toBe(51);
  });
});
