import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './e2e/chromium.mjs';
import { SERVER_ZONE } from './dev/member-api/dates';

// E2E_PORT and APP_OUT_DIR let several runs share the machine, each with its own build.
const PORT = Number(process.env.E2E_PORT ?? 4174);
const OUT_DIR = process.env.APP_OUT_DIR ?? 'www';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results/runs',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  // A focused test left in by mistake would hide the rest of the suite on CI.
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${PORT}/`,
    testIdAttribute: 'data-test',
    locale: 'en-US',
    // A member's phone keeps the merchants' time, the zone the server writes its dates in.
    timezoneId: SERVER_ZONE,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
  },
  projects: [{ name: 'phone' }],
  webServer: {
    command: `npx vite preview --port ${PORT} --strictPort --bypass-lock --outDir ${OUT_DIR}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: !process.env.CI,
    stdout: 'ignore',
  },
});
