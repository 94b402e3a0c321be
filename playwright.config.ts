import { defineConfig } from '@playwright/test';

// Started by scripts/e2e.mjs, which builds the web app, runs the reference server and passes
// their addresses in the environment. Chromium is the system's; no browser is downloaded.
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'e2e/artifacts/results',
  fullyParallel: false,
  workers: 1, // the tests share one server, which some of them stop and start
  retries: 0,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL: process.env.E2E_WEB_URL,
    headless: true,
    timezoneId: 'Asia/Kolkata',
    locale: 'en-IN',
    viewport: { width: 412, height: 892 },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.E2E_CHROMIUM,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
