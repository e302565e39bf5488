/**
 * One walk through every screen and open modal of the app, in the driver's language, for the
 * journeys that look at each view in turn (the layout probe and axe, the accessibility tree):
 * the login screen with its language sheet and prefix suggestions, the language screen, the
 * walkthrough, the vehicle data with the people confirmation and the type sheet, the profile
 * with the delete confirmation, the road list, the convoy's notices, the map with the leave
 * confirmation, the walkthrough and the SOS countdown, the no-answer notice of a server away,
 * the profile with a road, a pending SOS and the delivered one; on the way, the own plow
 * 18 km away, with the arrow at the map's edge, "Show plow" and the widest zoom.
 *
 * `check(view)` is called on each view once it is up, under the view's name.
 */
import type { Page } from '@playwright/test';

import type { Translations } from '@/translations';
import { ENTranslations as en } from '@/translations/en';
import type { AccessibilityLabels } from '@/translations/accessibilityLabels';
import type { LanguageCode } from '@/translations/languageCodes';
import { labelText } from '@/translations/labelText';

import { DRIVER_PHONE } from './driverSteps';
import { expect, type Operator, type Servers } from './fixtures';
import { START_POSITION } from './settings';

export interface WalkLanguage {
  code: string;
  /** The language's item in the language sheet. */
  item: string;
  texts: Translations;
  labels: AccessibilityLabels;
}

export interface Walk {
  page: Page;
  operator: Operator;
  servers: Servers;
  language: WalkLanguage;
  check(view: string): Promise<void>;
  /** Called once the app has switched to the driver's language (before the first check). */
  onLanguage?(): void;
}

/** 18 km south of the start, where the convoy's plow waits. */
const PLOW_18_KM_AWAY = {
  latitude: START_POSITION.latitude - 18_000 / 111_195,
  longitude: START_POSITION.longitude,
};

/**
 * The own plow 18 km away: off the map an arrow at its edge points to it with its distance;
 * "Show plow" brings the driver and the plow onto the map together, a zoom press ends that;
 * the widest zoom holds the plow on the map. Back at the start at the default zoom after.
 */
async function walkToThePlowFarAway(
  page: Page,
  { code, texts, labels }: WalkLanguage,
  check: Walk['check'],
) {
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const arrow = page.getByTestId('plow-edge-arrow');
  const ownPlow = page.getByRole('img', { name: new RegExp(`^${labels.ownConvoyPlow}, `) });
  const decimalMark = code === 'en' ? '\\.' : ',';
  await page.context().setGeolocation(PLOW_18_KM_AWAY);
  await expect(arrow).toBeVisible({ timeout: 10_000 });
  await expect(arrow).toHaveAccessibleName(
    new RegExp(`^${labels.ownConvoyPlow}, 1[78]${decimalMark}\\d+ km$`),
  );
  await check('map with the plow 18 km away');
  await button(texts.map.showPlowButtonLabel).click();
  await expect(arrow).toBeHidden();
  await expect(ownPlow).toBeInViewport();
  await check('map showing the driver and the plow');
  await button(labels.zoomIn).click();
  await expect(arrow).toBeVisible();
  for (let press = 0; press < 11; press += 1) await button(labels.zoomOut).click();
  await expect(button(labels.zoomOut)).toBeDisabled();
  await expect(arrow).toBeHidden();
  await expect(ownPlow).toBeInViewport();
  await check('map at the widest zoom');
  await page.context().setGeolocation(START_POSITION);
  for (let press = 0; press < 10; press += 1) await button(labels.zoomIn).click();
}

export async function walkEveryView({
  page,
  operator,
  servers,
  language,
  check,
  onLanguage,
}: Walk) {
  const { texts, labels } = language;
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });

  await page.goto('/');
  await expect(page.getByText(en.login.headingText)).toBeVisible();
  if (language.code !== 'en') {
    await button(new RegExp(`^${en.languageSelect.topHeaderText}: `)).click();
    await page.getByRole('radio', { name: language.item }).click();
  }
  await expect(page.getByText(texts.login.headingText)).toBeVisible();
  onLanguage?.();
  await check('login');
  await button(new RegExp(`^${texts.languageSelect.topHeaderText}: `)).click();
  await expect(page.getByRole('radio', { name: language.item })).toBeVisible();
  await check('login language sheet');
  await page.getByRole('radio', { name: language.item }).click();

  const prefix = page.getByLabel(texts.login.prefixLabel, { exact: true });
  const phone = page.getByLabel(texts.login.inputLabel, { exact: true });
  const norway = page.getByRole('button', { name: /^NO \(\+47\)$/ });
  await prefix.fill('+4');
  await check('login prefix suggestions');
  // The press lands although it would take the focus from the input first.
  await prefix.fill('+47');
  await norway.click();
  await expect(prefix).toHaveValue('+47');
  await expect(norway).toBeHidden();
  // Typed by hand and left for the phone field: the list goes, Confirm is not covered.
  await prefix.fill('+4');
  await expect(norway).toBeVisible();
  await phone.fill('91234567');
  await expect(norway).toBeHidden();
  await prefix.fill('+47');
  await phone.click();
  await expect(norway).toBeHidden();
  await button(texts.login.confirmPhoneButtonLabel).click();

  await expect(button(texts.languageSelect.confirmButtonLabel)).toBeVisible();
  await check('language select');
  await button(texts.languageSelect.confirmButtonLabel).click();

  // The walkthrough opens by itself with every section expanded.
  await expect(page.getByText(texts.modals.walkthrough.title)).toBeVisible();
  await check('walkthrough');
  await button(labels.close).click();

  await page.getByPlaceholder(texts.carData.passengersInputPlaceholder).fill('12');
  await expect(page.getByText(texts.modals.confirmPeopleNumber.title)).toBeVisible();
  await check('people number confirmation');
  await button(texts.modals.confirmPeopleNumber.confirmButtonLabel).click();
  await check('vehicle data');
  await page.getByRole('button', { name: texts.carData.selectLabel }).click();
  await expect(page.getByRole('radio').first()).toBeVisible();
  await check('vehicle type sheet');
  await page.getByRole('radio').first().click();

  await button(texts.profile.topHeaderText).click();
  await expect(button(texts.profile.deleteUserAccountButtonLabel)).toBeVisible();
  await check('profile');
  await button(texts.profile.deleteUserAccountButtonLabel).click();
  await expect(page.getByText(texts.modals.confirmDeleteAccount.description)).toBeVisible();
  await check('delete confirmation');
  await button(texts.modals.confirmDeleteAccount.cancelButtonLabel).click();
  await button(labels.goBack).click();

  await button(texts.carData.confirmCarDataButtonLabel).click();
  const road = page.getByRole('button', { name: /^Rv7 Hardangervidda, .*Haugastøl.*Dyranut/ });
  await expect(road).toBeVisible();
  await road.click();
  await check('select road');
  await button(texts.selectConvoy.confirmButtonLabel).click();

  await expect(page.getByText(texts.modals.convoyWaiting.headingText)).toBeVisible();
  await check('waiting notice');
  const convoyId = await operator.convoyOf(DRIVER_PHONE);
  await operator.advance(convoyId, 'preparing');
  await expect(page.getByText(texts.modals.convoyPreparing.headingText)).toBeVisible();
  await check('preparing notice');
  await operator.advance(convoyId, 'on move');
  await expect(page.getByText(texts.emergency.convoyStartedInfo)).toBeVisible();
  await expect(page.getByText(texts.modals.convoyPreparing.headingText)).toBeHidden();
  await check('map with the started notice');
  await expect(page.getByText(texts.emergency.convoyStartedInfo)).toBeHidden({ timeout: 10_000 });
  await expect(page.getByRole('img', { name: labels.snowPlow }).first()).toBeVisible();
  await check('map');
  await walkToThePlowFarAway(page, language, check);

  await button(texts.map.finishConvoyButtonLabel).click();
  await expect(page.getByText(texts.modals.confirmLeaveConvoy.description)).toBeVisible();
  await check('leave confirmation');
  await button(texts.modals.confirmLeaveConvoy.cancelButtonLabel).click();
  await expect(page.getByText(texts.modals.confirmLeaveConvoy.description)).toBeHidden();

  await button(labels.walkthrough).click();
  await expect(page.getByText(texts.modals.walkthrough.title)).toBeVisible();
  await check('walkthrough at the map section');
  await button(labels.close).click();

  await button(texts.map.emergencyButtonLabel).click();
  await expect(page.getByText(texts.emergency.headingText)).toBeVisible();
  await check('emergency countdown');
  await button(texts.emergency.cancelButtonLabel).click();
  // The server away for a while: one notice for it, the no-answer one (no "Waiting for
  // service" toast before it), with the route card below it; gone with the first answer after.
  const restart = servers.restart(10_000);
  const noAnswer = page.getByText(texts.emergency.noAnswerNotice);
  await expect(noAnswer).toBeVisible({ timeout: 15_000 });
  await check('map with the no-answer notice');
  await expect(page.getByText(texts.apiErrors.waitingForService)).toBeHidden();
  expect((await restart).ok).toBe(true);
  await expect(noAnswer).toBeHidden({ timeout: 10_000 });

  await button(texts.profile.topHeaderText).click();
  // The label's colon as the language sets it (French: a narrow no-break space before it).
  await expect(
    page.getByText(labelText(texts.profile.phoneNumberLabel, language.code as LanguageCode)),
  ).toBeVisible();
  await check('profile with a road');

  // An SOS sent while the server is away: its pending notice and the call button.
  await button(labels.goBack).click();
  await button(texts.map.emergencyButtonLabel).click();
  await expect(page.getByText(texts.emergency.headingText)).toBeVisible();
  const away = servers.restart(15_000);
  const pending = page.getByText(texts.emergency.sosPendingNotice);
  await expect(pending).toBeVisible({ timeout: 20_000 });
  await check('map with the pending SOS');
  expect((await away).ok).toBe(true);
  // Delivered once the server is back: the standing notice beside the emergency stop.
  await expect(page.getByText(texts.emergency.sosDeliveredNotice)).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText(texts.emergency.emergencyStopText)).toBeVisible();
  await check('map with the SOS delivered');
}
