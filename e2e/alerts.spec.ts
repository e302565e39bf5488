/**
 * Sound and vibration alerts in the browser: the page's Vibration API and audio elements are
 * wrapped before the app loads, so the journey sees every vibration and every sound the app
 * asks for (the browser still carries them out).
 */
import type { Page, Response } from '@playwright/test';

import { ENTranslations as en } from '@/translations/en';

import { DRIVER_PHONE, joinTheRv7Convoy } from './driverSteps';
import { expect, test } from './fixtures';

type Played = { kind: 'vibration' | 'sound'; detail: string };
declare global {
  interface Window {
    playedAlerts: Played[];
  }
}

/** Records each call of `navigator.vibrate` and `HTMLMediaElement.prototype.play`. */
function wrapAlertOutputs() {
  window.playedAlerts = [];
  // Bound to `navigator` because the native method throws when called without it as `this`; null
  // where the browser has no Vibration API.
  const vibrate =
    typeof navigator.vibrate === 'function' ? navigator.vibrate.bind(navigator) : null;
  // An own property on `navigator` shadows the method inherited from its prototype, so later calls
  // land here.
  Object.defineProperty(navigator, 'vibrate', {
    configurable: true,
    value: (pattern: VibratePattern) => {
      window.playedAlerts.push({ kind: 'vibration', detail: JSON.stringify(pattern) });
      return vibrate ? vibrate(pattern) : true;
    },
  });
  const play = HTMLMediaElement.prototype.play;
  // A plain function, not an arrow, so that `this` is the element being played: its `src` is
  // recorded and the original `play` runs on it.
  HTMLMediaElement.prototype.play = function playAndRecord(this: HTMLMediaElement) {
    window.playedAlerts.push({ kind: 'sound', detail: this.src });
    return play.call(this);
  };
}

/**
 * Each call returns a serialised copy of the list at that moment, so an earlier result does not
 * grow with later alerts.
 */
const playedAlerts = (page: Page) => page.evaluate(() => window.playedAlerts);

const isReply = (response: Response) =>
  response.request().method() === 'POST' &&
  new URL(response.url()).pathname.endsWith('/position') &&
  response.ok();

/** Waits for the next `count` position replies. */
async function nextReplies(page: Page, count: number) {
  // Listening starts at the call and the waits run one after another, so replies that came in
  // earlier do not count.
  for (let reply = 0; reply < count; reply += 1) await page.waitForResponse(isReply);
}

test('the preparing notice and the start each vibrate and sound once; the same status after them stays silent', async ({
  page,
  operator,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(wrapAlertOutputs);

  await joinTheRv7Convoy(page);
  // Waiting is no alert, and a road that starts calm is no "resolved" either.
  await nextReplies(page, 3);
  expect(await playedAlerts(page)).toEqual([]);
  const convoyId = await operator.convoyOf(DRIVER_PHONE);

  const steps = [
    { status: 'preparing', shown: en.modals.convoyPreparing.headingText, sound: /preparing/ },
    { status: 'on move', shown: en.emergency.convoyStartedInfo, sound: /started/ },
  ] as const;
  for (const step of steps) {
    const before = (await playedAlerts(page)).length;
    await operator.advance(convoyId, step.status);
    await expect(page.getByText(step.shown)).toBeVisible();
    await expect
      .poll(async () => (await playedAlerts(page)).slice(before))
      .toEqual([
        expect.objectContaining({ kind: 'vibration' }),
        { kind: 'sound', detail: expect.stringMatching(step.sound) },
      ]);

    await nextReplies(page, 3);
    expect((await playedAlerts(page)).length, `nothing new after "${step.status}"`).toBe(
      before + 2,
    );
  }
  expect(errors).toEqual([]);
});
