/**
 * `test` for the journeys. Each Playwright worker runs its own reference server and web server
 * on its own ports (settings.ts); each journey starts on that server without drivers or
 * convoys, with the browser placed at START_POSITION.
 *
 * - `operator`: the dispatcher's handle on the worker's server (operator.ts).
 * - `servers`: the worker's addresses (`apiUrl`, `operatorUrl`, `webUrl`) and
 *   `restart(downMs, signInCode?)`, which stops the reference server for `downMs` and starts it
 *   again on the same database (in the sign-in code mode when asked).
 * - `otherDriver(phone)`: another driver who signs in and reports straight to the API.
 * - `position.set(latitude, longitude)` moves the browser.
 */
import { test as base, expect } from '@playwright/test';

import { signInOtherDriver, type OtherDriver } from './driverApi';
import { RESTART_PATH, launchWorkerServers, type SignInCode, type WorkerServers } from './launcher';
import { operatorFor, type Operator } from './operator';
import { E2E } from './settings';

export { expect };
export type { Operator };

export interface Servers extends Omit<WorkerServers, 'close'> {
  /**
   * Stops the reference server, keeps it down for `downMs` and starts it again, with sign-in
   * needing a code when `signInCode` is `required`; answers once it listens.
   */
  restart(downMs: number, signInCode?: SignInCode): Promise<Response>;
}

export const test = base.extend<
  {
    operator: Operator;
    otherDriver: (phone: string) => Promise<OtherDriver>;
    position: { set(latitude: number, longitude: number): Promise<void> };
  },
  { servers: Servers }
>({
  servers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, provide, workerInfo) => {
      // The parallel index stays the same when a worker is replaced after a failure; the worker
      // index grows.
      const { close, ...servers } = await launchWorkerServers(workerInfo.parallelIndex);
      try {
        await provide({
          ...servers,
          restart: (downMs, signInCode = 'off') =>
            fetch(`${servers.webUrl}${RESTART_PATH}?downMs=${downMs}&signInCode=${signInCode}`, {
              method: 'POST',
            }),
        });
      } finally {
        await close();
      }
    },
    { scope: 'worker', auto: true },
  ],
  baseURL: async ({ servers }, provide) => provide(servers.webUrl),
  // Every journey starts on an empty server, whether it asks for the operator or not.
  operator: [
    async ({ servers }, provide) => {
      const operator = operatorFor(servers.operatorUrl);
      await operator.reset();
      await provide(operator);
    },
    { auto: true },
  ],
  otherDriver: async ({ servers }, provide) => {
    await provide((phone) => signInOtherDriver(servers.apiUrl, phone));
  },
  position: async ({ context }, provide) => {
    await provide({
      set: (latitude, longitude) => context.setGeolocation({ latitude, longitude }),
    });
  },
});

/** Where journeys keep their screenshots. */
export const screenshotPath = (name: string) => `${E2E.artifactsDir}/${name}.png`;
