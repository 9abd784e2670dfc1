/*
 * Stops with exit code 1 and installation hints when findChromium returns nothing; otherwise it
 * finishes silently with success.
 */
import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error(
    'No Chromium found on PATH, in CHROMIUM_PATH or in node_modules (the dev dependency @sparticuz/chromium).\n' +
      'Run `npm ci` to install the dev dependencies, install one (Debian: sudo apt-get install chromium),\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  );
  process.exit(1);
}
