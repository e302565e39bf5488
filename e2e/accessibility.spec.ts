/**
 * Every button, link and choice on every screen has a name a screen reader can say, in the
 * driver's language: read from Chromium's own accessibility tree, as assistive technology sees
 * the page.
 */
import type { Translations } from '@/translations';
import { ACCESSIBILITY_LABELS, type AccessibilityLabels } from '@/translations/accessibilityLabels';
import { ENTranslations as en } from '@/translations/en';
import { NOTranslations as no } from '@/translations/no';

import { controlsOf } from './accessibilityTree';
import { expect, test } from './fixtures';

const PHONE = '+4791234567';

const textsOf = (table: object): string[] =>
  Object.values(table).flatMap((value) =>
    typeof value === 'string' ? [value] : textsOf(value as object),
  );

/** English words no Norwegian text shares; short ones ("To") would match too much. */
const englishOnlyFor = (texts: Translations, labels: AccessibilityLabels) => {
  const own = new Set([...textsOf(texts), ...Object.values(labels)]);
  return [...textsOf(en), ...Object.values(ACCESSIBILITY_LABELS.en)].filter(
    (text) => !own.has(text) && text.length > 3,
  );
};

const holdsWords = (name: string, words: string) =>
  new RegExp(`(^|[^\\p{L}])${words.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}($|[^\\p{L}])`, 'u').test(
    name,
  );

type Language = {
  code: 'en' | 'no';
  item: string;
  texts: Translations;
  labels: AccessibilityLabels;
  vehicle: string;
};

const LANGUAGES: Language[] = [
  { code: 'en', item: 'English', texts: en, labels: ACCESSIBILITY_LABELS.en, vehicle: 'Car' },
  { code: 'no', item: 'Norsk', texts: no, labels: ACCESSIBILITY_LABELS.no, vehicle: 'Personbil' },
];

for (const language of LANGUAGES) {
  const { texts, labels } = language;

  test(`every control on every screen has a name, in ${language.item}`, async ({
    page,
    operator,
  }) => {
    test.setTimeout(120_000);
    const seen: string[] = [];
    // Until the driver picks a language, the app speaks English.
    let englishOnly: string[] = [];
    /** Looks at the page as it is now, under the given name for the report. */
    const check = async (where: string) => {
      const controls = await controlsOf(page);
      expect(controls.length, `${where}: controls found`).toBeGreaterThan(0);
      const faults: string[] = [];
      for (const { role, name } of controls) {
        seen.push(`${role} ${name}`);
        if (name === '') faults.push(`${where}: a ${role} without a name`);
        // An icon font's glyph read as part of the name is a character of the private use areas.
        if (/[\uE000-\uF8FF\u{F0000}-\u{10FFFF}]/u.test(name)) {
          faults.push(`${where}: ${role} "${name}" carries a glyph`);
        }
        englishOnly
          .filter((english) => holdsWords(name, english))
          .forEach((english) => faults.push(`${where}: ${role} "${name}" says "${english}"`));
      }
      expect(faults).toEqual([]);
    };
    const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });

    await page.goto('/');
    await expect(page.getByText(en.login.headingText)).toBeVisible();
    await check('login');
    await page.getByLabel(en.login.prefixLabel, { exact: true }).fill('+4');
    await check('login with prefix suggestions');
    await page.getByLabel(en.login.prefixLabel, { exact: true }).fill('+47');
    await page.getByLabel(en.login.inputLabel, { exact: true }).fill('91234567');
    await button(en.login.confirmPhoneButtonLabel).click();

    // The language screen and its sheet; the driver's language from here on. The login screen
    // has a language select of the same name, so the language screen must be up first.
    await expect(button(en.languageSelect.confirmButtonLabel)).toBeVisible();
    await button(new RegExp(`^${en.languageSelect.topHeaderText}: `)).click();
    await expect(page.getByRole('radio', { name: language.item })).toBeVisible();
    await check('language sheet');
    await page.getByRole('radio', { name: language.item }).click();
    if (language.code !== 'en') englishOnly = englishOnlyFor(texts, labels);
    await expect(button(texts.languageSelect.confirmButtonLabel)).toBeVisible();
    await check('language select');
    await button(texts.languageSelect.confirmButtonLabel).click();

    await expect(page.getByText(texts.modals.walkthrough.title)).toBeVisible();
    await check('walkthrough');
    await button(labels.close).click();

    await page.getByPlaceholder(texts.carData.passengersInputPlaceholder).fill('12');
    await expect(page.getByText(texts.modals.confirmPeopleNumber.title)).toBeVisible();
    await check('people number confirmation');
    await button(texts.modals.confirmPeopleNumber.confirmButtonLabel).click();
    await check('vehicle data');
    await button(texts.carData.selectLabel).click();
    await check('vehicle type sheet');
    await page.getByRole('radio', { name: language.vehicle, exact: true }).click();

    // The profile of a driver without a road, with the delete confirmation.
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
    await check('select road');
    await road.click();
    await button(texts.selectConvoy.confirmButtonLabel).click();

    // The convoy's notices, the map with its plow, the leave confirmation and the countdown.
    await expect(page.getByText(texts.modals.convoyWaiting.headingText)).toBeVisible();
    await check('waiting notice');
    const convoyId = await operator.convoyOf(PHONE);
    await operator.advance(convoyId, 'preparing');
    await expect(page.getByText(texts.modals.convoyPreparing.headingText)).toBeVisible();
    await check('preparing notice');
    await operator.advance(convoyId, 'on move');
    await expect(page.getByText(texts.emergency.convoyStartedInfo)).toBeVisible();
    await expect(page.getByText(texts.modals.convoyPreparing.headingText)).toBeHidden();
    await expect(page.getByRole('img', { name: labels.snowPlow }).first()).toBeVisible();
    await check('map');
    await button(texts.map.finishConvoyButtonLabel).click();
    await expect(page.getByText(texts.modals.confirmLeaveConvoy.description)).toBeVisible();
    await check('leave confirmation');
    await button(texts.modals.confirmLeaveConvoy.cancelButtonLabel).click();
    await expect(page.getByText(texts.modals.confirmLeaveConvoy.description)).toBeHidden();
    await button(texts.map.emergencyButtonLabel).click();
    await expect(page.getByText(texts.emergency.headingText)).toBeVisible();
    await check('emergency countdown');
    await button(texts.emergency.cancelButtonLabel).click();
    await button(texts.profile.topHeaderText).click();
    await expect(page.getByText(`${texts.profile.phoneNumberLabel}: `)).toBeVisible();
    await check('profile with a road');

    // The glyph-only controls were among them, under their names.
    for (const name of [
      labels.close,
      labels.goBack,
      labels.walkthrough,
      labels.zoomIn,
      labels.zoomOut,
      texts.profile.topHeaderText,
      texts.languageSelect.topHeaderText,
    ]) {
      expect(
        // A select's name goes on with what it shows: "Select language: English".
        seen.some((control) => control.endsWith(` ${name}`) || control.includes(` ${name}: `)),
        name,
      ).toBe(true);
    }
  });
}
