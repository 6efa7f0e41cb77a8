import { defineConfig, devices } from '@playwright/test';

// End-to-end tests: Debian's Chromium at a phone size, each test on a fresh browser profile.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  // A toast can wait its turn behind a first start's toasts (three at a time, each its full duration).
  expect: { timeout: 20_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    // page.route() does not see requests a service worker makes, so tests that
    // shape the network run without one; the offline tests switch it back on.
    serviceWorkers: 'block',
    trace: 'off',
  },
});
