/**
 * `test` for the journeys: each starts on a reference server without drivers or convoys, with
 * the browser placed at START_POSITION; `position.set` moves the browser.
 */
import { test as base, expect } from '@playwright/test';

import { operator } from './operator';
import { E2E } from './settings';

export { expect };

export const test = base.extend<{
  operator: typeof operator;
  position: { set(latitude: number, longitude: number): Promise<void> };
}>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  operator: async ({}, provide) => {
    await operator.reset();
    await provide(operator);
  },
  position: async ({ context }, provide) => {
    await provide({
      set: (latitude, longitude) => context.setGeolocation({ latitude, longitude }),
    });
  },
});

/** Where journeys keep their screenshots. */
export const screenshotPath = (name: string) => `${E2E.artifactsDir}/${name}.png`;
