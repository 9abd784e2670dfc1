import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * The Chromium that the optional dev dependency @sparticuz/chromium ships inside its tarball,
 * for machines where nobody may install Debian's (no root). It is unpacked once into
 * node_modules/.cache, with its own libraries and typeface, behind a small launcher that puts
 * them on the library and font paths; undefined when the package is not installed.
 */
export function bundledChromium() {
  const packageDir = join(root, 'node_modules', '@sparticuz', 'chromium');
  if (!existsSync(join(packageDir, 'bin', 'chromium.br'))) return undefined;
  const { version } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'));
  const home = join(root, 'node_modules', '.cache', 'bundled-chromium', version);
  const launcher = join(home, 'chromium');
  if (existsSync(launcher)) return launcher;

  // Unpacked beside its final place and moved in whole, so an interrupted run leaves nothing half made.
  const work = `${home}.partial-${process.pid}`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const unpack = (name) => brotliDecompressSync(readFileSync(join(packageDir, 'bin', `${name}.br`)));
  writeFileSync(join(work, 'chromium-bin'), unpack('chromium'));
  chmodSync(join(work, 'chromium-bin'), 0o755);
  for (const archive of ['al2023.tar', 'fonts.tar', 'swiftshader.tar']) {
    const file = join(work, archive);
    writeFileSync(file, unpack(archive));
    execFileSync('tar', ['-xf', file, '-C', work]);
    rmSync(file);
  }
  writeFileSync(
    join(work, 'fonts.conf'),
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n  <dir>${join(home, 'fonts')}</dir>\n  <dir>/usr/share/fonts</dir>\n  <cachedir>${join(home, 'font-cache')}</cachedir>\n</fontconfig>\n`,
  );
  writeFileSync(
    join(work, 'chromium'),
    [
      '#!/bin/sh',
      `here='${home}'`,
      'export LD_LIBRARY_PATH="$here/lib:$here${LD_LIBRARY_PATH:+:$LD_LIBRARY_PATH}"',
      'export FONTCONFIG_FILE="$here/fonts.conf"',
      'exec "$here/chromium-bin" "$@"',
      '',
    ].join('\n'),
  );
  chmodSync(join(work, 'chromium'), 0o755);
  rmSync(home, { recursive: true, force: true });
  renameSync(work, home);
  return launcher;
}

/**
 * The browser for the browser tests and the benchmark: CHROMIUM_PATH, else Debian's chromium
 * (or another Chromium or Chrome on PATH), else the one an npm package ships. Playwright's own
 * browser download is not used.
 */
export function findChromium() {
  const named = process.env.CHROMIUM_PATH;
  if (named && existsSync(named)) return named;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = onPath(name);
    if (found) return found;
  }
  return bundledChromium();
}
