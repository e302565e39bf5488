import os from 'node:os';

import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium';
import { E2E, MAX_WORKERS, START_POSITION } from './settings';

/** Half the cores, at most as many workers as the ports allow; E2E_WORKERS sets it. */
const workers =
  Number(process.env.E2E_WORKERS) ||
  Math.min(MAX_WORKERS, Math.max(1, Math.floor(os.cpus().length / 2)));

const chromium = findChromium();

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: `${E2E.artifactsDir}/results`,
  // One export for the run; each worker serves it beside its own reference server.
  globalSetup: './webExport.ts',
  workers: Math.min(workers, MAX_WORKERS),
  // Every journey starts on an emptied server of its worker, so any journey may run anywhere.
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['./workerSplit.ts']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: { ...chromium, args: CHROMIUM_ARGS },
    permissions: ['geolocation'],
    geolocation: START_POSITION,
    locale: 'en-GB',
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
