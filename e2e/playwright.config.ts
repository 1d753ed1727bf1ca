/*
 * Sets the common frame for the journeys: a phone-sized window, Chinese locale and a single
 * worker, so they run one after another. E2E_PORT is read when the configuration loads; without it
 * the base address has no valid port.
 */
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';

export default defineConfig({
  testDir: '.',
  testMatch: /.*\.e2e\.ts$/,
  timeout: 60_000,
  workers: 1,
  fullyParallel: false,
  outputDir: path.join(process.env.E2E_OUT || path.join(__dirname, '.out'), 'results'),
  globalSetup: './globalSetup.ts',
  use: {
    baseURL: `http://127.0.0.1:${process.env.E2E_PORT}/`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
    // Journeys watch and reroute requests; the offline journey allows the worker itself.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
