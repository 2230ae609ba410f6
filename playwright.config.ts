import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { findChromium } from './scripts/find-chromium';

// Overridable so several checkouts can run their browser tests side by side.
const port = Number(process.env.E2E_PORT ?? 4174);
const harnessPort = Number(process.env.E2E_HARNESS_PORT ?? 4175);
const harnessConfig = 'e2e/harness/vite.config.ts';
// A CI machine runs nothing else: a browser for every two cores (each test's page, its
// compositor and the two servers share them), so an 8-core machine runs four.
const ciWorkers = Math.max(2, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : process.env.CI ? ciWorkers : 6,
  retries: 0,
  // Pages are fetched on first use and the machine may be busy: leave room.
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'en-GB',
    timezoneId: 'Europe/London',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
  },
  projects: [
    { name: 'light', use: { colorScheme: 'light' } },
    { name: 'dark', use: { colorScheme: 'dark' } },
  ],
  webServer: [
    {
      command: `node node_modules/vite/bin/vite.js preview --port ${port} --strictPort --host localhost`,
      url: `http://localhost:${port}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The database engine's test page (e2e/harness), built apart from the app.
      command: `node node_modules/vite/bin/vite.js build --config ${harnessConfig} && node node_modules/vite/bin/vite.js preview --config ${harnessConfig} --port ${harnessPort} --strictPort --host localhost`,
      url: `http://localhost:${harnessPort}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
