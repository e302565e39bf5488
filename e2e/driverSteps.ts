/**
 * The driver's way through the screens in English, written once for the journeys that need a
 * driver signed in, at the road list, or on the map in a convoy: sign in, enter the vehicle
 * data, join the Rv7 convoy, have the dispatcher start it.
 */
import type { Page } from '@playwright/test';

import { ACCESSIBILITY_LABELS } from '@/translations/accessibilityLabelsByLanguage';
import { ENTranslations as en } from '@/translations/en';

import { expect } from './fixtures';
import type { Operator } from './operator';

/** The browser's driver, as the app sends the number (prefix first). */
export const DRIVER_PHONE = '+4791234567';

/** The Rv7 convoy's road in the list, near START_POSITION. */
export const RV7_ROAD = /^Rv7 Hardangervidda, From: Haugastøl, To: Dyranut/;

/** Opens the app and signs in through the login screen. */
export async function signIn(page: Page) {
  await page.goto('/');
  await page.getByLabel(en.login.prefixLabel, { exact: true }).fill('+47');
  await page.getByLabel(en.login.inputLabel, { exact: true }).fill('91234567');
  await page.getByRole('button', { name: en.login.confirmPhoneButtonLabel }).click();
}

/** Signs in, confirms English and closes the walkthrough that opens by itself on the first run. */
export async function signInInEnglish(page: Page) {
  await signIn(page);
  await page.getByRole('button', { name: en.languageSelect.confirmButtonLabel }).click();
  await expect(page.getByText(en.modals.walkthrough.title)).toBeVisible();
  await page.getByRole('button', { name: ACCESSIBILITY_LABELS.en.close }).click();
  await expect(page.getByText(en.modals.walkthrough.title)).toBeHidden();
}

/** From the vehicle data screen to the road list: two people in a car. */
export async function enterVehicleData(page: Page) {
  await page.getByPlaceholder(en.carData.passengersInputPlaceholder).fill('2');
  await page.getByRole('button', { name: en.carData.selectLabel }).click();
  await page.getByRole('radio', { name: 'Car', exact: true }).click();
  await page.getByRole('button', { name: en.carData.confirmCarDataButtonLabel }).click();
}

/** From the road list: picks the Rv7 road, joins and waits for the waiting notice. */
export async function joinRv7(page: Page) {
  await page.getByRole('button', { name: RV7_ROAD }).click();
  await page.getByRole('button', { name: en.selectConvoy.confirmButtonLabel }).click();
  await expect(page.getByText(en.modals.convoyWaiting.headingText)).toBeVisible();
}

/** A new driver from the login screen to the waiting notice of the Rv7 convoy. */
export async function joinTheRv7Convoy(page: Page) {
  await signInInEnglish(page);
  await enterVehicleData(page);
  await joinRv7(page);
}

/** Has the dispatcher start the driver's convoy and waits until the map is free of the notice; gives the convoy's id. */
export async function startTheConvoy(page: Page, operator: Operator): Promise<number> {
  const convoyId = await operator.convoyOf(DRIVER_PHONE);
  await operator.advance(convoyId, 'on move');
  await expect(page.getByText(en.emergency.convoyStartedInfo)).toBeVisible();
  await expect(page.getByText(en.modals.convoyWaiting.headingText)).toBeHidden();
  return convoyId;
}
