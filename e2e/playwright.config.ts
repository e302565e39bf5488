/*
 * Runs the specs of this folder one at a time in Chromium set up as a Pixel 7, with geolocation
 * granted at a fixed start position. Playwright runs the launcher from the folder above and waits
 * for the web address to answer before testing. On CI it insists on starting its own server,
 * retries a failed test once and rejects test.only.
 */
import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './chromium';
import { E2E, START_POSITION, webUrl } from './settings';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: `${E2E.artifactsDir}/results`,
  // One reference server serves every journey: they take turns.
  workers: 1,
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: webUrl,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    permissions: ['geolocation'],
    geolocation: START_POSITION,
    locale: 'en-GB',
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx e2e/launcher.ts',
    cwd: '..',
    url: `${webUrl}/`,
    // The web export takes a while on a cold cache.
    timeout: 600_000,
    reuseExistingServer: !process.env.CI,
    stdout: 'pipe',
    stderr: 'pipe',
  },
});
