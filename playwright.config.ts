/*
 * Starts the dev server, waits until its URL answers, and runs the specs under e2e one at a time
 * against it.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath, CHROMIUM_ARGS } from './e2e/chromium';

/**
 * One value feeds the base URL and the server's PORT, so the two agree; 4173 applies only when
 * E2E_PORT is unset.
 */
const port = Number(process.env.E2E_PORT ?? 4173);

/**
 * With reuseExistingServer off, a server already on the port fails the run.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // the committed pictures of the screens, one folder per mode
  snapshotPathTemplate: '{testDir}/__screenshots__/{arg}{ext}',
  timeout: 90_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    permissions: ['clipboard-read', 'clipboard-write'],
  },
  webServer: {
    command: 'npx tsx devserver/serve.ts',
    url: `http://127.0.0.1:${port}/`,
    env: {
      PORT: String(port),
      DIST_DIR: process.env.DIST_DIR ?? 'dist',
      STAND_IN_DELAY_MS: process.env.STAND_IN_DELAY_MS ?? '50',
      STAND_IN_SMS_INTERVAL_MS: '1000',
    },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
