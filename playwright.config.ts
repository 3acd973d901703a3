import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4317);
const out = process.env.E2E_OUT ?? 'dist-e2e';
const root = process.getuid?.() === 0;
// The fake and every page live on one pinned day (a Sunday that ends a month), so no test
// depends on the day it runs. E2E_TODAY=YYYY-MM-DD tries another; the workers read it too.
const today = process.env.E2E_TODAY ?? '2026-05-31';
process.env.E2E_TODAY = today;

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 812, height: 375 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(root ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: `npx tsx devserver/main.ts --port ${port} --static ${out} --today ${today}`,
    url: `http://127.0.0.1:${port}/__fake/requests`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
