import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { test, expect, appPath } from './support/fixtures';

/**
 * A phone shell serves `www/` from a local origin of its own, under whatever path it likes, as a
 * plain file server: no rewrites, no fallback to the start page. The app must start and move
 * between its screens (hash paths, lazily loaded chunks and their style sheets) from there.
 */
const OUT_DIR = process.env.APP_OUT_DIR ?? 'www';
const MOUNT = '/shell/www/';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

let server: Server;
let origin = '';
const misses: string[] = [];

test.beforeAll(async () => {
  server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    if (!path.startsWith(MOUNT)) {
      misses.push(path);
      res.writeHead(404).end();
      return;
    }
    const inside = normalize(path.slice(MOUNT.length) || 'index.html');
    if (inside.startsWith('..')) {
      res.writeHead(403).end();
      return;
    }
    readFile(join(OUT_DIR, inside)).then(
      (body) => res.writeHead(200, { 'Content-type': TYPES[extname(inside)] ?? 'application/octet-stream' }).end(body),
      () => {
        misses.push(path);
        res.writeHead(404).end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

test('the built app starts from a plain file server under a sub-path and moves between screens', async ({ page, signedInAs }) => {
  await signedInAs('registered');
  await page.goto(`${origin}${MOUNT}`);
  await expect(page.getByTestId('merchant-row').first()).toBeVisible();
  expect(await appPath(page)).toBe('/');

  await page.goto(`${origin}${MOUNT}index.html#/notifications`);
  await expect(page.getByTestId('notification-row').first()).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('merchant-row').first()).toBeVisible();
  expect(misses).toEqual([]);
});
