// @vitest-environment node
import { chromium } from '@playwright/test';
import { describe, expect, it } from 'vitest';
import { bundledChromium } from './chromium.mjs';

describe('the Chromium an npm package ships', () => {
  // What a machine without Debian's chromium (and without root to install it) runs the browser tests with.
  it('unpacks once and runs a module script in a page', async () => {
    const launcher = bundledChromium();
    expect(launcher).toBeTruthy();
    expect(bundledChromium()).toBe(launcher);
    const browser = await chromium.launch({ executablePath: launcher, args: ['--disable-gpu'] });
    try {
      const page = await browser.newPage();
      await page.setContent('<p id="x"></p><script type="module">document.getElementById("x").textContent = "ran";</script>');
      await expect.poll(() => page.textContent('#x')).toBe('ran');
    } finally {
      await browser.close();
    }
  }, 120_000);
});
