/*
 * Checks the two filters that outside data passes on its way to the router: isAppPath, which
 * judges a whole path, and toRouteQuery, which reduces a value to query entries. Both are called
 * directly with plain values, so no router is set up.
 */
import { describe, expect, it } from 'vitest';
import { isAppPath, toRouteQuery } from './appPath';

describe('isAppPath', () => {
  it.each([
    ['/rewards', true],
    ['/rewards/12', true],
    ['/rewards?tab=used&page=2', true],
    ['/merchants/12/points#top', true],
    ['/', true],
    ['/search?q=kopi%20o', true],
  ])('accepts the app path %s', (path, expected) => {
    expect(isAppPath(path)).toBe(expected);
  });

  // The encoded rows pass the first look and fail once decoded: "/%2F%2Fevil.example" becomes
  // "///evil.example", which holds "//".
  it.each([
    ['empty', ''],
    ['relative', 'rewards'],
    ['absolute URL', 'https://evil.example/rewards'],
    ['script scheme', 'javascript:alert(1)'],
    ['scheme-relative', '//evil.example'],
    ['"//" later on', '/rewards//evil.example'],
    ['backslash', '/\\evil.example'],
    ['backslash later on', '/rewards\\..\\x'],
    ['encoded slashes', '/%2F%2Fevil.example'],
    ['encoded backslash', '/%5Cevil.example'],
    ['tab that a URL parser drops', '/\t/evil.example'],
    ['line break', '/rewards\n//evil.example'],
    ['broken escape', '/rewards%E0%A4%A'],
    ['not text', 12],
    ['an object', { path: '/rewards' }],
  ])('refuses %s', (_label, value) => {
    expect(isAppPath(value)).toBe(false);
  });
});

describe('toRouteQuery', () => {
  it('keeps texts, numbers, flags and lists of them, and drops the rest', () => {
    // The {} leaves the list without a gap, while null is kept as a value of its own.
    expect(toRouteQuery({ tab: 'used', page: 2, all: true, ids: [1, 'b', {}], nested: { a: 1 }, none: null })).toEqual({
      tab: 'used',
      page: '2',
      all: 'true',
      ids: ['1', 'b'],
      none: null,
    });
    expect(toRouteQuery('tab=used')).toEqual({});
  });
});
