/**
 * What a French driver sees at night on a small phone (the browser in dark mode): how long the
 * wait for the convoy has lasted, on the waiting notice; the server
 * away for 12 s told by one notice that never lies over the route card, the SOS button or the
 * countdown's text; then an SOS confirmed, with its standing notice and the call button beside
 * the emergency stop.
 */
import type { Page } from '@playwright/test';

import { ACCESSIBILITY_LABELS } from '@/translations/accessibilityLabelsByLanguage';
import { ENTranslations as en } from '@/translations/en';
import { FRTranslations as fr } from '@/translations/fr';

import { DRIVER_PHONE } from './driverSteps';
import { expect, screenshotPath, test } from './fixtures';
import { probeLayout } from './layoutProbe';

test.use({ viewport: { width: 360, height: 640 }, colorScheme: 'dark' });

type Box = { left: number; top: number; right: number; bottom: number };

/** The top notices and what they must leave free, as drawn now; null where absent. */
const boxesNow = (page: Page) =>
  page.evaluate(() => {
    const boxOf = (el: Element | null | undefined) => {
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0
        ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
        : null;
    };
    const stack = document.querySelector('[data-testid="toast-stack-top"]');
    const buttons = [...document.querySelectorAll('[role=button]')];
    return {
      notices: stack ? [...stack.children].map((child) => child.textContent ?? '') : [],
      stack: boxOf(stack),
      card: boxOf(document.querySelector('[data-testid="route-card"]')),
      sos: boxOf(
        buttons.find((b) => b.getAttribute('aria-label') === 'SOS' || b.textContent === 'SOS'),
      ),
      timer: boxOf(document.querySelector('[role=timer]')),
    };
  });

const crosses = (a: Box | null, b: Box | null) =>
  a !== null &&
  b !== null &&
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5;

test('a French driver at night: the server away told once, clear of the card and SOS; an SOS confirmed in front', async ({
  page,
  operator,
  servers,
}) => {
  test.setTimeout(210_000);
  const labels = ACCESSIBILITY_LABELS.fr;
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });

  await page.goto('/');
  await button(new RegExp(`^${en.languageSelect.topHeaderText}: `)).click();
  await page.getByRole('radio', { name: 'Français' }).click();
  await page.getByLabel(fr.login.prefixLabel, { exact: true }).fill('+47');
  await page.getByLabel(fr.login.inputLabel, { exact: true }).fill('91234567');
  await button(fr.login.confirmPhoneButtonLabel).click();
  await button(fr.languageSelect.confirmButtonLabel).click();
  await expect(page.getByText(fr.modals.walkthrough.title)).toBeVisible();
  await button(labels.close).click();
  await page.getByPlaceholder(fr.carData.passengersInputPlaceholder).fill('2');
  await page.getByRole('button', { name: fr.carData.selectLabel }).click();
  await page.getByRole('radio').first().click();
  await button(fr.carData.confirmCarDataButtonLabel).click();
  await page.getByRole('button', { name: /^Rv7 Hardangervidda, .*Haugastøl.*Dyranut/ }).click();
  await button(fr.selectConvoy.confirmButtonLabel).click();
  await expect(page.getByText(fr.modals.convoyWaiting.headingText)).toBeVisible();
  // A minute on, the waiting notice says how long the driver has waited, whole and readable.
  const waited = page.getByText(fr.modals.convoyWaiting.waitedText.replace('{minutes}', '1'));
  await expect(waited).toBeVisible({ timeout: 75_000 });
  await expect(waited).not.toHaveAttribute('aria-live', /polite|assertive/);
  const probe = await page.evaluate(probeLayout);
  expect(probe.faults).toEqual([]);
  await page.screenshot({ path: screenshotPath('driver-night-0-waited'), fullPage: true });
  const convoyId = await operator.convoyOf(DRIVER_PHONE);
  await operator.advance(convoyId, 'on move');
  await expect(page.getByText(fr.emergency.convoyStartedInfo)).toBeHidden({ timeout: 15_000 });
  const sos = button(fr.map.emergencyButtonLabel);
  await expect(sos).toBeEnabled();
  await expect(page).toHaveTitle(`Convoy Driver – ${fr.map.topHeaderText}`);

  // The server away for 12 s: never more than one notice, never "En attente de service", and
  // whatever stands at the top leaves the route card and the SOS button free.
  const away = servers.restart(12_000);
  const noAnswer = page.getByText(fr.emergency.noAnswerNotice);
  const seen = new Set<string>();
  const faults: string[] = [];
  // A notice that has just come up is drawn a frame before the card moves below it: a fault
  // counts when it stands in two looks in a row, 200 ms apart.
  let before = new Set<string>();
  const until = Date.now() + 7_000;
  while (Date.now() < until) {
    const now = await boxesNow(page);
    now.notices.forEach((text) => seen.add(text));
    const found = new Set<string>();
    if (now.notices.length > 1)
      found.add(`${now.notices.length} notices: ${now.notices.join(' | ')}`);
    if (crosses(now.stack, now.card)) found.add(`over the route card: ${now.notices.join(' | ')}`);
    if (crosses(now.stack, now.sos)) found.add(`over SOS: ${now.notices.join(' | ')}`);
    faults.push(...[...found].filter((fault) => before.has(fault)));
    before = found;
    await page.waitForTimeout(200);
  }
  await expect(noAnswer).toBeVisible();
  await page.screenshot({ path: screenshotPath('driver-night-1-no-answer'), fullPage: true });

  // The countdown opened under the notice: its texts and the timer stay clear of it.
  await sos.click();
  await expect(page.getByText(fr.emergency.headingText)).toBeVisible();
  const countdown = await boxesNow(page);
  const description = await page
    .getByText(new RegExp(`^${fr.emergency.descriptionText}`))
    .boundingBox();
  const heading = await page.getByText(fr.emergency.headingText).boundingBox();
  await page.screenshot({
    path: screenshotPath('driver-night-2-countdown-no-answer'),
    fullPage: true,
  });
  await button(fr.emergency.cancelButtonLabel).click();
  expect(countdown.notices).toEqual([expect.stringContaining(fr.emergency.noAnswerNotice)]);
  for (const [name, box] of [
    ['heading', heading],
    ['description', description],
  ] as const) {
    expect(box).not.toBeNull();
    const edges = box && {
      left: box.x,
      top: box.y,
      right: box.x + box.width,
      bottom: box.y + box.height,
    };
    expect(crosses(countdown.stack, edges), `notice over the countdown's ${name}`).toBe(false);
  }
  expect(crosses(countdown.stack, countdown.timer)).toBe(false);

  expect((await away).ok).toBe(true);
  await expect(noAnswer).toBeHidden({ timeout: 10_000 });
  expect([...seen].filter((text) => text.includes(fr.apiErrors.waitingForService))).toEqual([]);
  expect(faults).toEqual([]);

  // An SOS, confirmed: the standing notice with the call button, beside the emergency stop.
  await sos.click();
  const delivered = page.getByText(fr.emergency.sosDeliveredNotice);
  await expect(delivered).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(fr.emergency.emergencyStopText)).toBeInViewport();
  await expect(button('Appeler le 112')).toBeVisible();
  const confirmed = await boxesNow(page);
  expect(crosses(confirmed.stack, confirmed.card)).toBe(false);
  expect(crosses(confirmed.stack, confirmed.sos)).toBe(false);
  await page.screenshot({ path: screenshotPath('driver-night-3-sos-delivered'), fullPage: true });

  // It stands until the emergency ends, then the resolved notice as before.
  await page.waitForTimeout(5_000);
  await expect(delivered).toBeVisible();
  await operator.resolve(convoyId);
  await expect(page.getByText(fr.emergency.emergencyResolved)).toBeVisible({ timeout: 10_000 });
  await expect(delivered).toBeHidden();
});
