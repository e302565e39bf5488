/**
 * Every button, link and choice on every screen has a name a screen reader can say, in the
 * driver's language: read from Chromium's own accessibility tree, as assistive technology sees
 * the page.
 */
import type { Translations } from '@/translations';
import type { AccessibilityLabels } from '@/translations/accessibilityLabels';
import { ACCESSIBILITY_LABELS } from '@/translations/accessibilityLabelsByLanguage';
import { ENTranslations as en } from '@/translations/en';
import { NOTranslations as no } from '@/translations/no';

import { controlsOf } from './accessibilityTree';
import { expect, test } from './fixtures';
import { walkEveryView, type WalkLanguage } from './walk';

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

const LANGUAGES: WalkLanguage[] = [
  { code: 'en', item: 'English', texts: en, labels: ACCESSIBILITY_LABELS.en },
  { code: 'no', item: 'Norsk', texts: no, labels: ACCESSIBILITY_LABELS.no },
];

for (const language of LANGUAGES) {
  const { texts, labels } = language;

  test(`every control on every screen has a name, in ${language.item}`, async ({
    page,
    operator,
    servers,
  }) => {
    test.setTimeout(180_000);
    const seen: string[] = [];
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
    await walkEveryView({
      page,
      operator,
      servers,
      language,
      check,
      // Until the driver picks a language, the app speaks English.
      onLanguage: () => {
        if (language.code !== 'en') englishOnly = englishOnlyFor(texts, labels);
      },
    });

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
