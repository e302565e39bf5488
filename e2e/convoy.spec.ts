import type { Locator } from '@playwright/test';

import { ENTranslations as en } from '@/translations/en';

import { DRIVER_PHONE, enterVehicleData, RV7_ROAD, signInInEnglish } from './driverSteps';
import { expect, screenshotPath, test } from './fixtures';

/** Whether the text's lines stay within the box of the element around it. */
const textFitsItsCell = (text: Locator) =>
  text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const lines = range.getBoundingClientRect();
    const cell = el.parentElement!.getBoundingClientRect();
    return lines.left >= cell.left - 0.5 && lines.right <= cell.right + 0.5;
  });

test('a driver joins a convoy near the phone, follows it to the start, raises an SOS and is sent back when it finishes', async ({
  page,
  context,
  operator,
  servers,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));

  await signInInEnglish(page);
  await enterVehicleData(page);

  // The road list is read for where the browser is: the Rv7 convoy starts a few hundred metres away.
  const road = page.getByRole('button', { name: RV7_ROAD });
  await expect(road).toBeVisible();
  await expect(road).toContainText(/km$/);
  const confirm = page.getByRole('button', { name: en.selectConvoy.confirmButtonLabel });
  await expect(confirm).toBeDisabled();
  await road.click();
  await page.screenshot({ path: screenshotPath('convoy-1-select-road'), fullPage: true });
  await confirm.click();

  // Joined: the waiting notice covers the map and shows the road.
  await expect(page.getByText(en.modals.convoyWaiting.headingText)).toBeVisible();
  const roadNames = page.getByText('Rv7 Hardangervidda');
  await expect(roadNames.first()).toBeVisible();
  // A name longer than its cell breaks onto more lines instead of spilling over the edges, on
  // the notice's narrower card as on the list's.
  for (const roadName of await roadNames.all()) expect(await textFitsItsCell(roadName)).toBe(true);
  await page.screenshot({ path: screenshotPath('convoy-2-waiting'), fullPage: true });
  const convoyId = await operator.convoyOf(DRIVER_PHONE);

  await operator.advance(convoyId, 'preparing');
  await expect(page.getByText(en.modals.convoyPreparing.headingText)).toBeVisible();
  await expect(page.getByText(en.modals.convoyWaiting.headingText)).toBeHidden();
  await page.screenshot({ path: screenshotPath('convoy-3-preparing'), fullPage: true });

  await operator.advance(convoyId, 'on move');
  await expect(page.getByText(en.emergency.convoyStartedInfo)).toBeVisible();
  await expect(page.getByText(en.modals.convoyPreparing.headingText)).toBeHidden();
  const sos = page.getByRole('button', { name: en.map.emergencyButtonLabel });
  await expect(sos).toBeEnabled();
  await page.screenshot({ path: screenshotPath('convoy-4-on-move'), fullPage: true });

  // SOS: the countdown runs down, the report goes out and the emergency notice stays.
  await sos.click();
  await expect(page.getByText(en.emergency.headingText)).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText('5');
  await page.screenshot({ path: screenshotPath('convoy-5-countdown'), fullPage: true });
  await expect(page.getByText(en.emergency.emergencyStopText)).toBeVisible({ timeout: 20_000 });
  await expect(sos).toBeDisabled();
  await page.screenshot({ path: screenshotPath('convoy-6-emergency'), fullPage: true });

  // The dispatcher's console raises the alert for this driver.
  const dispatcher = await context.newPage();
  await dispatcher.goto(servers.operatorUrl);
  await expect(dispatcher.getByRole('alert')).toContainText(`driver ${DRIVER_PHONE}`);
  await dispatcher.screenshot({
    path: screenshotPath('convoy-7-dispatcher-alert'),
    fullPage: true,
  });
  await dispatcher.close();

  await operator.resolve(convoyId);
  await expect(page.getByText(en.emergency.emergencyResolved)).toBeVisible();
  await expect(page.getByText(en.emergency.emergencyStopText)).toBeHidden();
  await expect(sos).toBeEnabled();
  await page.screenshot({ path: screenshotPath('convoy-8-resolved'), fullPage: true });

  // The end of the convoy brings the driver back to the vehicle data with the finished notice.
  await operator.advance(convoyId, 'finished');
  await expect(page.getByText(en.emergency.convoyFinishedInfo)).toBeVisible();
  await expect(page.getByPlaceholder(en.carData.passengersInputPlaceholder)).toBeVisible();
  await page.screenshot({ path: screenshotPath('convoy-9-finished'), fullPage: true });
  expect((await operator.driver(DRIVER_PHONE))?.assignment).toBeNull();

  expect(errors).toEqual([]);
});
