import { defineConfig, devices } from '@playwright/test';
import { cpus } from 'node:os';
import { findChromium } from './e2e/support/processes';

const servicesPort = Number(process.env.E2E_SERVICES_PORT ?? 8797);
const appPort = Number(process.env.E2E_APP_PORT ?? 5183);

export default defineConfig({
  testDir: './e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Test files run side by side, each worker with its own services instance (e2e/support/test.ts,
  // ports from E2E_SERVICES_PORT up); the tests of one file run in order on their worker's instance.
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(cpus().length / 2))),
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    baseURL: `http://127.0.0.1:${appPort}`,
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
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `npx vite --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}`,
      // Each page is pointed at its worker's services before the app starts; this is the first's.
      env: { VITE_SERVICES_ORIGIN: `http://127.0.0.1:${servicesPort}` },
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
