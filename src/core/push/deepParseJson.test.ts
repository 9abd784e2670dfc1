/*
 * Checks `deepParseJson` on single values, on a nested push message and on objects with a cycle or
 * a "__proto__" key. The rows pair an input with the exact value expected, so they also fix which
 * texts must stay text.
 */
import { describe, expect, it } from 'vitest';
import { deepParseJson } from './deepParseJson';

describe('deepParseJson', () => {
  // A numeric text must survive the way back: "1e3" parses to 1000, which writes as "1000", so the
  // text is kept. "0123456789" is not valid JSON and stays as it is.
  it.each([
    ['nothing given', undefined, {}],
    ['null', null, null],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['"0"', '0', 0],
    ['"12"', '12', 12],
    ['"1.5"', '1.5', 1.5],
    ['a long id that a number would round', '12345678901234567890', '12345678901234567890'],
    ['a number written otherwise', '1e3', '1e3'],
    ['a phone number with its leading zero', '0123456789', '0123456789'],
    ['plain text', '/rewards/12', '/rewards/12'],
    ['broken JSON', '{"tab":', '{"tab":'],
    ['a JSON object', '{"tab":"used","page":"2"}', { tab: 'used', page: 2 }],
    ['a JSON list', '[1,"2","x"]', [1, 2, 'x']],
    ['an empty text', '', ''],
  ])('%s', (_label, input, expected) => {
    expect(deepParseJson(input)).toEqual(expected);
  });

  it('parses JSON texts at every depth of a push message', () => {
    const data = {
      refresh: 'false',
      redirect: '/rewards',
      query: '{"tab":"used","filters":"[\\"a\\"]"}',
      params: { id: '7', nested: ['true', '{"x":"1"}'] },
    };
    expect(deepParseJson(data)).toEqual({
      refresh: false,
      redirect: '/rewards',
      query: { tab: 'used', filters: ['a'] },
      params: { id: 7, nested: [true, { x: 1 }] },
    });
    // The input keeps its text, since the parser builds a new object.
    expect(data.refresh).toBe('false');
  });

  it('survives data a service built with a cycle or a "__proto__" key', () => {
    const cyclic: Record<string, unknown> = { name: 'queue' };
    cyclic.self = cyclic;
    // `self` is met while its own object is still being parsed, so it becomes null instead of
    // recursing without end.
    expect(deepParseJson(cyclic)).toEqual({ name: 'queue', self: null });

    const parsed = deepParseJson('{"__proto__":{"polluted":"yes"}}') as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });
});
