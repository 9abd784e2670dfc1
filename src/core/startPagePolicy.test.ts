/*
 * Checks the content security policy that `withPolicy` writes into a built page, using a small
 * fixed page and settings read from env values. `policyOf` runs that step and parses the meta
 * element back into lists of sources by directive. The directive tests compare those lists whole,
 * so an added, dropped or reordered source fails them. The placement and refusal tests call
 * `withPolicy` directly.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { readSettings } from './settings';
import { withPolicy } from './startPagePolicy';

/**
 * Holds one inline script and two with a `src`, so exactly one hash is due. The charset element
 * and the title mark the bounds between which the policy must land.
 */
const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <title>Lumakon Member</title>
    <script>(function(){var c=document.currentScript;})();</script>
    <script type="module" crossorigin src="./assets/index.js"></script>
  </head>
  <body><div id="page"></div><script src="./phone-bridge.js"></script></body>
</html>`;

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The policy of the page as built with these env settings, by directive. */
async function policyOf(env: Record<string, string>, page = PAGE): Promise<Record<string, string[]>> {
  const html = await withPolicy(page, readSettings(env));
  // Reading up to the next double quote works because the policy's own quotes are single ones. A
  // page without the element gives an empty string.
  const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '';
  // "object-src 'none'" becomes the name `object-src` with the list ["'none'"]. The filter drops
  // the empty entry that an empty policy splits into, so that case gives an empty record.
  return Object.fromEntries(content.split(';').map((d) => d.trim().split(/\s+/)).filter((d) => d[0]).map(([name, ...values]) => [name, values]));
}

describe('the start page policy', () => {
  it('comes first after the character set', async () => {
    const html = await withPolicy(PAGE, readSettings({}));
    // A missing policy has index -1 and fails here, though it would pass the upper bound below.
    expect(html.indexOf('Content-Security-Policy')).toBeGreaterThan(html.indexOf('charset'));
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<title>'));
  });

  it('lets in its own files, the inline start script by its hash and nothing else that runs', async () => {
    const policy = await policyOf({});
    expect(policy['default-src']).toEqual(["'self'"]);
    // The hash covers the exact text between the tags, so one changed space in the script gives
    // another value.
    expect(policy['script-src']).toEqual(["'self'", sha('(function(){var c=document.currentScript;})();')]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    expect(Object.values(policy).flat()).not.toContain("'unsafe-inline'");
    expect(Object.values(policy).flat()).not.toContain("'unsafe-eval'");
  });

  it.each([
    ['without a maps key', {}, ["'self'"]],
    ['with a maps key', { VITE_MAPS_API_KEY: 'k'.repeat(39), VITE_MAPS_SCRIPT_HOST: 'https://maps.example' }, ["'self'", 'https://maps.example']],
  ])('takes the maps host %s', async (_case, env, sources) => {
    // The inline script's hash is there in both cases, so it is taken out to compare the hosts
    // alone.
    expect((await policyOf(env))['script-src'].filter((s) => !s.startsWith("'sha256-"))).toEqual(sources);
  });

  it('reaches only the member API origins the settings allow', async () => {
    const policy = await policyOf({
      VITE_PRODUCTION_API_URL: 'https://api.example/api/member',
      VITE_SANDBOX_API_URL: 'https://sandbox.example/api/member',
      VITE_MEMBER_API_URL: 'http://127.0.0.1:4011/api/member',
    });
    // Each address is cut to its origin: the path `/api/member` goes, the port 4011 stays.
    expect(policy['connect-src']).toEqual(["'self'", 'https://api.example', 'https://sandbox.example', 'http://127.0.0.1:4011']);
  });

  it('takes styles and fonts from itself and the typeface service, pictures from itself, data, picked files and the web', async () => {
    const policy = await policyOf({ VITE_TYPEFACE_URL: 'https://type.example/css?family=x', VITE_TYPEFACE_FONT_URL: 'https://fonts.example' });
    expect(policy['style-src']).toEqual(["'self'", 'https://type.example']);
    expect(policy['font-src']).toEqual(["'self'", 'https://type.example', 'https://fonts.example']);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:', 'http:']);
  });

  it('refuses to build a page with an inline event handler, which the policy would block', async () => {
    // `withPolicy` is async, so its throw arrives as a rejection.
    await expect(withPolicy(PAGE.replace('<div id="page">', '<div id="page" onclick="go()">'), readSettings({}))).rejects.toThrow(/event handler/);
  });
});
