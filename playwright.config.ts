import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { defineConfig } from '@playwright/test'

// scripts/e2e.mjs builds the app into dist-e2e for this port and finds the system Chromium
const port = Number(process.env.E2E_PORT ?? 8790)
const chromium = process.env.CHROMIUM_PATH
const sharedStateFiles = /(vehicles_home|service_upgrade|orders_upload_faults)\.test\.ts/

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 360, height: 690 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
  },
  // Tests that change what the whole service answers (its configuration, the offered build,
  // storage faults) run one file at a time after all the others.
  projects: [
    { name: 'side by side', testIgnore: sharedStateFiles },
    {
      name: 'app configuration',
      testMatch: /vehicles_home\.test\.ts/,
      dependencies: ['side by side'],
    },
    {
      name: 'offered build',
      testMatch: /service_upgrade\.test\.ts/,
      dependencies: ['app configuration'],
    },
    {
      name: 'storage faults',
      testMatch: /orders_upload_faults\.test\.ts/,
      dependencies: ['offered build'],
    },
  ],
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      SERVICE_PORT: String(port),
      SERVICE_DEV: '1',
      SERVICE_STATIC_DIR: process.env.E2E_DIST ?? 'dist-e2e',
      SERVICE_DATA_DIR: mkdtempSync(join(tmpdir(), 'orlenta-e2e-')),
    },
  },
})
