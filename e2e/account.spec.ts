import type { Page } from '@playwright/test';

import { ACCESSIBILITY_LABELS } from '@/translations/accessibilityLabelsByLanguage';
import { ENTranslations as en } from '@/translations/en';
import { NOTranslations as no } from '@/translations/no';

import {
  DRIVER_PHONE as PHONE,
  enterVehicleData,
  joinRv7,
  signIn,
  signInInEnglish,
} from './driverSteps';
import { expect, screenshotPath, test } from './fixtures';

/** Collects uncaught page errors; each journey ends by expecting none. */
function watchErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(err.message));
  return errors;
}

/** The method and headers of every request the page sends to the API (preflights left out). */
function recordApiRequests(page: Page, apiUrl: string) {
  const recorded: Promise<{ method: string; path: string; headers: Record<string, string> }>[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(apiUrl) || request.method() === 'OPTIONS') return;
    recorded.push(
      request.allHeaders().then((headers) => ({
        method: request.method(),
        path: new URL(request.url()).pathname,
        headers,
      })),
    );
  });
  return () => Promise.all(recorded);
}

async function openProfile(page: Page) {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByText('v. 1.1.2 (18)')).toBeVisible();
}

test('the first run: sign-in, Norwegian confirmed, the walkthrough, the vehicle data with a large count, the road list', async ({
  page,
  operator,
}) => {
  const errors = watchErrors(page);
  await signIn(page);

  // The login screen has a language select of the same name: wait for the language screen.
  await expect(
    page.getByRole('button', { name: en.languageSelect.confirmButtonLabel }),
  ).toBeVisible();
  const languageField = page.getByRole('button', { name: en.languageSelect.topHeaderText });
  await expect(languageField).toHaveAttribute('aria-expanded', 'false');
  await languageField.click();
  await expect(languageField).toHaveAttribute('aria-expanded', 'true');
  await page.getByRole('radio', { name: 'Norsk' }).click();
  await page.getByRole('button', { name: no.languageSelect.confirmButtonLabel }).click();

  // The walkthrough opens by itself, every section expanded and readable, in Norwegian.
  const walkthrough = no.modals.walkthrough;
  await expect(page.getByText(walkthrough.title)).toBeVisible();
  await expect(page.getByRole('button', { expanded: true })).toHaveCount(4);
  for (const section of [
    walkthrough.general,
    walkthrough.vehicleData,
    walkthrough.convoySelect,
    walkthrough.map,
  ]) {
    await expect(page.getByText(section.description.slice(0, 40))).toBeVisible();
  }
  // The picture once the sections and their headers have finished opening.
  await page.waitForTimeout(1000);
  await page.screenshot({ path: screenshotPath('account-1-walkthrough'), fullPage: true });

  // A tap on an open section closes it and keeps the others.
  await page.getByRole('button', { expanded: true }).first().click();
  await expect(page.getByRole('button', { expanded: true })).toHaveCount(3);
  await expect(page.getByText(walkthrough.general.description.slice(0, 40))).toBeHidden();
  await page.getByRole('button', { name: ACCESSIBILITY_LABELS.no.close }).click();
  await expect(page.getByText(walkthrough.title)).toBeHidden();

  // Vehicle data: typing 1 then 2 asks once, at 12; "Bekreft" keeps the number.
  const people = page.getByPlaceholder(no.carData.passengersInputPlaceholder);
  await people.pressSequentially('12');
  const peopleNumber = no.modals.confirmPeopleNumber;
  await expect(page.getByText(peopleNumber.title)).toBeVisible();
  await expect(page.getByRole('button', { name: ACCESSIBILITY_LABELS.no.close })).toHaveCount(0);
  await page.screenshot({ path: screenshotPath('account-2-people-number'), fullPage: true });
  await page.getByRole('button', { name: peopleNumber.confirmButtonLabel, exact: true }).click();
  await expect(page.getByText(peopleNumber.title)).toBeHidden();
  await expect(people).toHaveValue('12');

  await page.getByRole('button', { name: no.carData.selectLabel }).click();
  await page.getByRole('radio', { name: 'Personbil' }).click();
  await page.getByRole('button', { name: no.carData.confirmCarDataButtonLabel }).click();

  // The road list for where the browser is.
  await expect(page.getByText(no.selectConvoy.topHeaderText)).toBeVisible();
  await expect(page.getByRole('button', { name: /^Rv7 Hardangervidda/ }).first()).toBeVisible();
  await page.screenshot({ path: screenshotPath('account-3-select-road'), fullPage: true });

  const driver = await operator.driver(PHONE);
  expect(driver?.user).toMatchObject({ passengers: 12, vehicle_type_id: 1 });

  // Back on the vehicle data, the type chosen is offered again.
  await page.getByRole('button', { name: ACCESSIBILITY_LABELS.no.goBack }).click();
  await expect(page.getByRole('button', { name: no.carData.selectLabel })).toContainText(
    'Personbil',
  );
  expect(errors).toEqual([]);
});

test('the profile in both stacks: log-out only without a road, the developer switch, the language', async ({
  page,
  operator,
}) => {
  test.setTimeout(90_000);
  const errors = watchErrors(page);
  await signInInEnglish(page);

  // Without a road: the account, the log-out control, and the way back.
  await openProfile(page);
  await expect(page.getByText(PHONE)).toBeVisible();
  const deviceId = (await operator.driver(PHONE))?.user.device_id ?? '';
  // A long id is shown in groups of eight.
  const shownId = deviceId.length > 16 ? (deviceId.match(/.{1,8}/g) ?? []).join(' ') : deviceId;
  await expect(page.getByText(shownId)).toBeVisible();
  await expect(page.getByRole('button', { name: en.profile.logoutButtonLabel })).toBeVisible();
  await page.screenshot({ path: screenshotPath('account-4-profile-without-road'), fullPage: true });

  const version = page.getByText('v. 1.1.2 (18)');
  for (let press = 0; press < 10; press += 1) await version.click();
  await expect(page.getByText('DEV mode activated')).toHaveCount(0);
  await version.click();
  await expect(page.getByText('DEV mode activated')).toBeVisible();

  // A language chosen here changes the whole app at once, the header included.
  await page.getByRole('button', { name: en.languageSelect.topHeaderText }).click();
  await page.getByRole('radio', { name: 'Norsk' }).click();
  await expect(page.getByText(no.profile.topHeaderText, { exact: true })).toBeVisible();
  await expect(page.getByText(`${no.profile.phoneNumberLabel}: `)).toBeVisible();
  await page.getByRole('button', { name: no.languageSelect.topHeaderText }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByText(en.profile.topHeaderText, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Go back' }).click();
  await enterVehicleData(page);

  // Join the road and let the convoy start, so the map is free of notices.
  await joinRv7(page);
  await operator.advance(await operator.convoyOf(PHONE), 'on move');
  await expect(page.getByText(en.modals.convoyWaiting.headingText)).toBeHidden();

  // With a road: the same profile, no log-out, back to the map.
  await openProfile(page);
  await expect(page.getByText(PHONE)).toBeVisible();
  await expect(page.getByRole('button', { name: en.profile.logoutButtonLabel })).toHaveCount(0);
  await page.screenshot({ path: screenshotPath('account-5-profile-with-road'), fullPage: true });
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page.getByRole('button', { name: en.map.emergencyButtonLabel })).toBeVisible();
  expect(errors).toEqual([]);
});

// `operator` starts each journey on a server without drivers.
test('log-out returns to the login screen with the last number filled in', async ({
  page,
  operator,
}) => {
  const errors = watchErrors(page);
  await signInInEnglish(page);
  await openProfile(page);

  await page.getByRole('button', { name: en.profile.logoutButtonLabel }).click();

  await expect(page.getByText(en.login.headingText)).toBeVisible();
  await expect(page.getByLabel(en.login.prefixLabel, { exact: true })).toHaveValue('+47');
  await expect(page.getByLabel(en.login.inputLabel, { exact: true })).toHaveValue('91234567');
  await page.screenshot({ path: screenshotPath('account-6-logged-out'), fullPage: true });
  expect(await operator.driver(PHONE)).not.toBeNull();

  // Signing in again goes straight to the vehicle data, without the walkthrough.
  await page.getByRole('button', { name: en.login.confirmPhoneButtonLabel }).click();
  await expect(page.getByPlaceholder(en.carData.passengersInputPlaceholder)).toBeVisible();
  await expect(page.getByText(en.modals.walkthrough.title)).toBeHidden();
  expect(errors).toEqual([]);
});

test('deleting the account asks first, removes it on the server and ends on the login screen', async ({
  page,
  operator,
  servers,
}) => {
  const errors = watchErrors(page);
  const apiRequests = recordApiRequests(page, servers.apiUrl);
  await signInInEnglish(page);
  await openProfile(page);

  await page.getByRole('button', { name: en.profile.deleteUserAccountButtonLabel }).click();
  await expect(page.getByText(en.modals.confirmDeleteAccount.description)).toBeVisible();
  await page
    .getByRole('button', { name: en.modals.confirmDeleteAccount.cancelButtonLabel })
    .click();
  await expect(page.getByText(en.modals.confirmDeleteAccount.description)).toBeHidden();
  expect(await operator.driver(PHONE)).not.toBeNull();

  await page.getByRole('button', { name: en.profile.deleteUserAccountButtonLabel }).click();
  await page
    .getByRole('button', { name: en.modals.confirmDeleteAccount.confirmButtonLabel })
    .click();

  await expect(page.getByText(en.login.headingText)).toBeVisible();
  expect(await operator.driver(PHONE)).toBeNull();
  expect(errors).toEqual([]);

  // The browser's HTTP adapter drops the JSON type from requests without a body unless the app
  // insists: every request, GET and DELETE included, carries the whole envelope.
  const sent = await apiRequests();
  expect(new Set(sent.map((request) => request.method))).toEqual(
    new Set(['GET', 'POST', 'DELETE']),
  );
  for (const { method, path, headers } of sent) {
    expect({ method, path, contentType: headers['content-type'], accept: headers.accept }).toEqual({
      method,
      path,
      contentType: 'application/json',
      accept: 'application/json',
    });
  }
});
