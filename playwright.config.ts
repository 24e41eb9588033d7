import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunchOptions } from './e2e/support/chromium';

// One free loopback port per run; the workers load this file again and inherit the variable.
const freePort = () =>
  execFileSync(
    process.execPath,
    [
      '-e',
      "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { process.stdout.write(String(s.address().port)); s.close(); });",
    ],
    { encoding: 'utf8' },
  ).trim();
process.env.E2E_PORT ||= freePort();
// The search build (builds/search) on a second port: search.e2e.ts runs against it; the Arabic build
// (builds/rtl) on a third: rightToLeft.e2e.ts.
process.env.E2E_SEARCH_PORT ||= freePort();
while (process.env.E2E_SEARCH_PORT === process.env.E2E_PORT) process.env.E2E_SEARCH_PORT = freePort();
process.env.E2E_RTL_PORT ||= freePort();
while ([process.env.E2E_PORT, process.env.E2E_SEARCH_PORT].includes(process.env.E2E_RTL_PORT)) {
  process.env.E2E_RTL_PORT = freePort();
}
const baseURL = `http://127.0.0.1:${process.env.E2E_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: 'test-results',
  workers: Number(process.env.E2E_WORKERS ?? 4),
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // Generous: the machine is shared, and each wait has its own, shorter limit.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    baseURL,
    // A phone: Pixel 7-sized, touch, in Debian's chromium.
    ...devices['Pixel 7'],
    launchOptions: chromiumLaunchOptions(),
    // The app's service worker is blocked unless a test is about it.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx e2e/support/serve.ts',
      url: `${baseURL}/`,
      timeout: 240_000,
      reuseExistingServer: false,
      stdout: 'pipe',
    },
    {
      command: 'npx tsx e2e/support/serve.ts search',
      url: `http://127.0.0.1:${process.env.E2E_SEARCH_PORT}/`,
      timeout: 240_000,
      reuseExistingServer: false,
      stdout: 'pipe',
    },
    {
      command: 'npx tsx e2e/support/serve.ts rtl',
      url: `http://127.0.0.1:${process.env.E2E_RTL_PORT}/`,
      timeout: 240_000,
      reuseExistingServer: false,
      stdout: 'pipe',
    },
  ],
});
