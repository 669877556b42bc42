import { defineConfig } from '@playwright/test';
import { chromiumPath } from './tests/e2e/chromium.ts';

// Browser tests: the built app (dist/) served by the local server on a free port (tests/e2e/appServer.ts,
// which hands its address to the tests as E2E_BASE_URL), driven in the system's Chromium.

const serviceWorkerTiming = /(updates|favourites)\.e2e\.ts$/;

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    serviceWorkers: 'block',
  },
  globalSetup: './tests/e2e/appServer.ts',
  // The tests whose pass hangs on the browser's own service-worker timing (a release handed over
  // once the outgoing worker is idle, a notification shown by the worker) run after all the others,
  // on a machine no other test is loading.
  projects: [
    { name: 'app', testIgnore: serviceWorkerTiming },
    { name: 'service-worker timing', testMatch: serviceWorkerTiming, dependencies: ['app'] },
  ],
});
