import { findChromium } from './chromium.mjs';

if (!findChromium()) {
  console.error(
    'No Chromium found on PATH or in CHROMIUM_PATH. Install one, for instance on Debian:\n' +
      '  sudo apt-get install chromium\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  );
  process.exit(1);
}
