/**
 * The web build when its page is hidden and shown again (another tab, the phone's screen off):
 * a browser gives a hidden page no position, so the map asks the driver to keep the page open,
 * and when the page is shown again a report goes out in its slot (at once if the hidden page
 * left a slot without one) and the screen's wake lock is taken again (the browser lets go of it
 * whenever the page is hidden).
 */
import type { Page, Request } from '@playwright/test';

import { ACCESSIBILITY_LABELS } from '@/translations/accessibilityLabelsByLanguage';
import { ENTranslations as en } from '@/translations/en';

import { expect, test } from './fixtures';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const isReport = (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/position');

/** The page as the browser leaves it when hidden or shown: the state, then the event. */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

test('hidden, then shown again: the line on the map, a report in its slot, the wake lock taken again', async ({
  page,
  operator,
}) => {
  test.setTimeout(120_000);
  // Counts the wake-lock requests; a browser without the API gets a stand-in that grants them.
  await page.addInitScript(() => {
    const counter = window as unknown as { wakeLockRequests: number };
    counter.wakeLockRequests = 0;
    const granted = () => ({
      released: false,
      type: 'screen',
      onrelease: null,
      release: async () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
    });
    const native = (navigator as unknown as { wakeLock?: { request: (t: string) => unknown } })
      .wakeLock;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async (type: string) => {
          counter.wakeLockRequests += 1;
          return native ? native.request(type) : granted();
        },
      },
    });
  });
  const reports: number[] = [];
  page.on('request', (request) => {
    if (isReport(request)) reports.push(Date.now());
  });

  await page.goto('/');
  await page.getByLabel(en.login.prefixLabel, { exact: true }).fill('+47');
  await page.getByLabel(en.login.inputLabel, { exact: true }).fill('91234568');
  await page.getByRole('button', { name: en.login.confirmPhoneButtonLabel }).click();
  await page.getByRole('button', { name: en.languageSelect.confirmButtonLabel }).click();
  await page.getByRole('button', { name: ACCESSIBILITY_LABELS.en.close }).click();
  await page.getByPlaceholder(en.carData.passengersInputPlaceholder).fill('1');
  await page.getByRole('button', { name: en.carData.selectLabel }).click();
  await page.getByRole('radio', { name: 'Car', exact: true }).click();
  await page.getByRole('button', { name: en.carData.confirmCarDataButtonLabel }).click();
  await page
    .getByRole('button', { name: /^Rv7 Hardangervidda, From: Haugastøl, To: Dyranut/ })
    .click();
  // The web asks nothing about the background: there is none.
  await page.getByRole('button', { name: en.selectConvoy.confirmButtonLabel }).click();
  await expect(page.getByText(en.modals.convoyWaiting.headingText)).toBeVisible();
  await operator.advance(await operator.convoyOf('+4791234568'), 'on move');
  await expect(page.getByText(en.emergency.convoyStartedInfo)).toBeVisible();

  await expect(page.getByText(en.map.keepPageOpenText)).toBeVisible();
  await expect(page.getByText(en.map.keepAppOpenText)).toHaveCount(0);
  await expect.poll(() => reports.length).toBeGreaterThan(2);
  const wakeLocksBefore = await page.evaluate(
    () => (window as unknown as { wakeLockRequests: number }).wakeLockRequests,
  );
  expect(wakeLocksBefore).toBeGreaterThan(0);

  await setVisibility(page, 'hidden');
  await wait(3000);
  // Shown again just after a report's reply, so the next one of the 2 s grid is well over a
  // second away.
  await page.waitForResponse((response) => isReport(response.request()));
  const shownAt = Date.now();
  await setVisibility(page, 'visible');

  await expect.poll(() => reports.filter((at) => at >= shownAt).length).toBeGreaterThan(0);
  // A report went in this 2 s slot just before: the next comes in its own slot, never a second
  // one in the same (a slot the hidden page had left without a report would get one at once).
  const next = reports.find((at) => at >= shownAt)!;
  expect(next - shownAt).toBeLessThan(2300);
  expect(next - reports.filter((at) => at < shownAt).at(-1)!).toBeGreaterThan(1500);
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { wakeLockRequests: number }).wakeLockRequests),
    )
    .toBeGreaterThan(wakeLocksBefore);
  await expect(page.getByText(en.map.keepPageOpenText)).toBeVisible();
});
