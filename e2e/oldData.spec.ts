/**
 * Old data shown as old, in French at night at 360×640: with the network away for 30 s the
 * plow's marker and its distance are drawn faded and say how old they are; back online, they are
 * drawn as before with the next reply.
 */
import type { Page } from '@playwright/test';

import { ACCESSIBILITY_LABELS } from '@/translations/accessibilityLabelsByLanguage';
import { ENTranslations as en } from '@/translations/en';
import { FRTranslations as fr } from '@/translations/fr';

import { DRIVER_PHONE } from './driverSteps';
import { expect, test } from './fixtures';

const labels = ACCESSIBILITY_LABELS.fr;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true });

/** From the login screen in French to the map of the Rv7 convoy on the move. */
async function onTheMoveInFrench(
  page: Page,
  operator: Parameters<Parameters<typeof test>[2]>[0]['operator'],
) {
  await page.goto('/');
  await button(page, new RegExp(`^${en.languageSelect.topHeaderText}: `)).click();
  await page.getByRole('radio', { name: 'Français' }).click();
  await page.getByLabel(fr.login.prefixLabel, { exact: true }).fill('+47');
  await page.getByLabel(fr.login.inputLabel, { exact: true }).fill('91234567');
  await button(page, fr.login.confirmPhoneButtonLabel).click();
  await button(page, fr.languageSelect.confirmButtonLabel).click();
  await expect(page.getByText(fr.modals.walkthrough.title)).toBeVisible();
  await button(page, labels.close).click();
  await page.getByPlaceholder(fr.carData.passengersInputPlaceholder).fill('2');
  await page.getByRole('button', { name: fr.carData.selectLabel }).click();
  await page.getByRole('radio').first().click();
  await button(page, fr.carData.confirmCarDataButtonLabel).click();
  await button(page, /^Rv7 Hardangervidda, .*Haugastøl.*Dyranut/).click();
  await button(page, fr.selectConvoy.confirmButtonLabel).click();
  await expect(page.getByText(fr.modals.convoyWaiting.headingText)).toBeVisible();
  await operator.advance(await operator.convoyOf(DRIVER_PHONE), 'on move');
  await expect(page.getByText(fr.modals.convoyWaiting.headingText)).toBeHidden();
}

test.use({ viewport: { width: 360, height: 640 }, colorScheme: 'dark' });

test('network away for 30 s: the plow drawn faded with its age, then as before once back', async ({
  page,
  context,
  operator,
}) => {
  test.setTimeout(120_000);
  await onTheMoveInFrench(page, operator);
  // The plow's marker (once the plow has moved off the map, its arrow at the edge has the name too).
  const plow = page
    .getByRole('img', { name: new RegExp(`^${labels.ownConvoyPlow}, `) })
    .and(page.locator(':not([data-testid="plow-edge-arrow"])'));
  const distance = plow.getByText(/ km/);
  await expect(plow).toHaveAccessibleName(new RegExp(`^${labels.ownConvoyPlow}, \\d+,\\d+ km$`));
  await expect(distance).toHaveText(/^\d+,\d+ km$/);
  await expect(distance).toHaveCSS('color', 'rgb(0, 0, 0)');
  // The driver's dot, placed by the camera's frames, is drawn at its size.
  await expect(page.getByTestId('driver-dot').locator('svg')).toBeVisible();

  await context.setOffline(true);
  // Old once the newest reply (the age's number and unit held together by a no-break space) is older than 6 s: faded, with its age after the distance.
  await expect(distance).toHaveText(/^\d+,\d+ km · il y a \d+\u00a0s$/, { timeout: 10_000 });
  await expect(distance).toHaveCSS('color', 'rgba(0, 0, 0, 0.6)');
  await expect(plow).toHaveAccessibleName(
    new RegExp(`^${labels.ownConvoyPlow}, \\d+,\\d+ km, il y a \\d+\\ss$`),
  );
  // The age follows in steps of 5 s.
  await expect(distance).toHaveText(/ · il y a 30\u00a0s$/, { timeout: 30_000 });
  await wait(500);

  await context.setOffline(false);
  await expect(distance).toHaveText(/^\d+,\d+ km$/, { timeout: 10_000 });
  await expect(distance).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(plow).toHaveAccessibleName(new RegExp(`^${labels.ownConvoyPlow}, \\d+,\\d+ km$`));
});
