/**
 * Browser journeys: Debian's Chromium at a phone viewport, against both apps built for the test stack
 * and the development service in test mode over real sockets (scripts/e2e-stack.mjs).
 *
 * - Customer app: E2E_CUSTOMER_URL (http://127.0.0.1:5183/), partner app: E2E_MITRA_URL (…:5184/),
 *   service: E2E_API (…:8797). Tests import them from e2e/fixtures.ts.
 * - Test hooks of the service (test mode only): see e2e/fixtures.ts (`service` fixture).
 * - One worker: the service's fault hooks are process-wide, so journeys run one after another.
 */
import { defineConfig, devices } from '@playwright/test';
import { E2E } from './e2e/ports.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 8_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${E2E.customerPort}/`,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-dev-shm-usage',
      ],
    },
  },
  webServer: {
    command: 'node scripts/e2e-stack.mjs',
    url: `http://127.0.0.1:${E2E.customerPort}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
