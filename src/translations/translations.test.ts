/*
 * Checks that the language tables agree with each other and that switching between them works. The
 * first group flattens each table into dotted paths and compares keys, placeholders and
 * punctuation with the English table or with fixed rules. The second checks how language codes map
 * to tables, and that the web build's bundled and loaded parts add up to what phones bundle. The
 * last follows the shared `t` through language switches. The current language is module state that
 * outlives a test, so the order of the tests that call `setTextTableLanguage` matters.
 */
import { PELLAVIN_ERROR } from '@/api/codes';

import { ENAccessibilityLabels } from './accessibilityLabels';
import { ACCESSIBILITY_LABELS } from './accessibilityLabelsByLanguage';
import { ENTranslations } from './en';
import { fillNumber } from './fillNumber';
import { FRTranslations } from './fr';
import { NOTranslations } from './no';
import {
  getAccessibilityLabels,
  getTextTableLanguage,
  LANGUAGE_CODES,
  setTextTableLanguage,
  SUPPORTED_LANGUAGES,
  t,
  type Translations,
} from './index';
import { labelText, leadText } from './labelText';
import { TEXT_SECTIONS } from './textSections';
import { BUNDLED_ACCESSIBILITY_LABELS, BUNDLED_TEXT_TABLES as translations } from './textTables';
import * as webTables from './textTables.web';

/** Every text of a table as [path, value], in the table's own order. */
function textsOf(table: object, prefix = ''): [string, unknown][] {
  // Recurses into nested objects and carries the path so far in `prefix`, which ends with a dot
  // once it is not empty: `{ login: { phoneRequired: 'x' } }` gives `[['login.phoneRequired',
  // 'x']]`. The null check is needed because `typeof null` is also 'object'; a null is kept as a
  // value, so the non-empty check can report it. An empty section yields no entries and shows up
  // as missing paths.
  return Object.entries(table).flatMap(([key, value]) =>
    value !== null && typeof value === 'object'
      ? textsOf(value, `${prefix}${key}.`)
      : [[`${prefix}${key}`, value] as [string, unknown]],
  );
}

/**
 * One `[code, table]` pair per language code, so `%s` in the test titles prints the code.
 * Norwegian is checked three times, under `no`, `nn` and `nb`, which share one table.
 */
const tables = Object.entries(translations) as [string, Translations][];
const englishPaths = textsOf(ENTranslations).map(([path]) => path);
/**
 * These paths must be spelled as `textsOf` builds them. After a key is renamed, the old path no
 * longer exempts its text from the colon rule, and that test fails.
 */
const MAP_GUIDE = 'modals.walkthrough.map.description';
const SIGNED_OUT_SOS = 'emergency.sosSignedOutNotice';
const CONVOY_ENDED_SOS = 'emergency.sosConvoyEndedNotice';

describe('language tables', () => {
  // The counts are pinned on purpose: adding or removing an English text means changing 130 here,
  // and a new section also needs its entry in `TEXT_SECTIONS`. The error keys are compared in
  // order too: first the values of `PELLAVIN_ERROR` as declared, then `waitingForService`, which
  // is not among those codes.
  it('English has the 130 texts in its 11 sections, with one error text per server code', () => {
    expect(englishPaths).toHaveLength(130);
    expect(Object.keys(ENTranslations)).toEqual(TEXT_SECTIONS);
    expect(Object.keys(ENTranslations.apiErrors)).toEqual([
      ...Object.values(PELLAVIN_ERROR),
      'waitingForService',
    ]);
  });

  it.each(tables)(
    '%s has exactly the keys of English, in order, each a non-empty text',
    (_, table) => {
      const texts = textsOf(table);
      // Comparing arrays rather than sets makes a moved key fail as well as a missing or extra
      // one.
      expect(texts.map(([path]) => path)).toEqual(englishPaths);
      const blank = texts.filter(([, value]) => typeof value !== 'string' || value.trim() === '');
      expect(blank).toEqual([]);
    },
  );

  it.each(tables)(
    '%s has its placeholders: the number to call, the minutes waited, the age of the map',
    (_, table) => {
      // Looks for any `{`, not just the known tokens, so a stray placeholder in another text is
      // caught. Both lists are sorted because the expected one is not written in table order.
      const withBraces = textsOf(table).filter(([, value]) => String(value).includes('{'));
      expect(withBraces.map(([path]) => path).sort()).toEqual(
        [
          'emergency.callEmergency',
          SIGNED_OUT_SOS,
          CONVOY_ENDED_SOS,
          'map.dataAgeText',
          'modals.convoyWaiting.waitedText',
        ].sort(),
      );
      // A text without the token makes `match` return null, which fails the length check just as a
      // repeated token does.
      expect(table.modals.convoyWaiting.waitedText.match(/\{minutes\}/g)).toHaveLength(1);
      expect(table.map.dataAgeText.match(/\{time\}/g)).toHaveLength(1);
      // With its one token removed, the text may hold no brace, so a second, misspelled token such
      // as `{tme}` is caught here.
      expect(table.map.dataAgeText.replace('{time}', '')).not.toMatch(/[{}]/);
      for (const text of [
        table.emergency.sosSignedOutNotice,
        table.emergency.sosConvoyEndedNotice,
      ]) {
        // Runs the notices through the real `fillNumber` with a sample number. Finding 112 shows
        // the token was recognised, and the next check shows that no brace is left for the user to
        // see.
        expect(fillNumber(text, '112')).toMatch(/112/);
        expect(fillNumber(text, '112')).not.toMatch(/[{}]/);
      }
      expect(table.emergency.callEmergency.match(/\{number\}/g)).toHaveLength(1);
      expect(fillNumber(table.emergency.callEmergency, '112')).toMatch(/112/);
      expect(fillNumber(table.emergency.callEmergency, '112')).not.toMatch(/[{}]/);
    },
  );

  it.each(tables)(
    '%s keeps colons and line breaks to the map guide and the two SOS-not-sent notices',
    (_, table) => {
      // The three exempt texts are dropped by path first, so each remaining entry breaks the rule,
      // and a failure prints its path and value.
      const offending = textsOf(table)
        .filter(([path]) => ![MAP_GUIDE, SIGNED_OUT_SOS, CONVOY_ENDED_SOS].includes(path))
        .filter(([, value]) => /[:\n]/.test(String(value)));
      expect(offending).toEqual([]);
    },
  );

  it.each(tables)('%s writes the guide in its form', (_, table) => {
    const { general, map } = table.modals.walkthrough;
    expect(general.description.startsWith('Veltmar Pellavin ')).toBe(true);
    // Splitting at the line breaks must give three pieces: an opening paragraph that is not a list
    // item, then one line for each of the two buttons, such as `- SOS: …`. The `\S` rejects a
    // second space after the dash.
    const [paragraph, ...lines] = map.description.split('\n');
    expect(paragraph).not.toMatch(/^- /);
    expect(lines).toHaveLength(2);
    lines.forEach((line) => expect(line).toMatch(/^- \S/));
  });

  it('French sets a narrow no-break space before every colon, "!", "?" and "»", and after "«"', () => {
    // The first alternative needs some character before the mark, so a text that begins with one
    // is not reported. An ordinary space or a U+00A0 before the mark counts as wrong, and so does
    // a second mark directly after the first, as in `?!`.
    const offending = textsOf(FRTranslations).filter(([, value]) =>
      /[^\u202F][:!?»]|«[^\u202F]/.test(String(value)),
    );
    expect(offending).toEqual([]);
  });

  it.each([
    { language: 'en', label: 'From: ', lead: 'in:' },
    { language: 'nb', label: 'From: ', lead: 'in:' },
    { language: 'fr', label: 'From\u202F: ', lead: 'in\u202F:' },
  ] as const)('$language joins a label to its value as "$label"', ({ language, label, lead }) => {
    // `labelText` ends with a space, ready for the value to follow, while `leadText` stops at the
    // colon. Only the French row expects U+202F before the colon; `nb` shares the English form.
    expect(labelText('From', language)).toBe(label);
    expect(leadText('in', language)).toBe(lead);
  });

  it.each(tables)('%s gives each server error a text of its own', (_, table) => {
    const errorTexts = Object.values(table.apiErrors);
    expect(new Set(errorTexts).size).toBe(errorTexts.length);
  });
});

describe('translations', () => {
  it('maps nine codes to the seven tables, every Norwegian form to Norwegian', () => {
    expect(Object.keys(translations)).toEqual(LANGUAGE_CODES);
    expect(LANGUAGE_CODES).toEqual(['en', 'de', 'pl', 'lt', 'no', 'nn', 'nb', 'fr', 'lv']);
    // `toBe` compares identity: the Norwegian codes must share one object, not hold equal copies.
    // That is why nine codes leave seven distinct tables in the set below.
    expect(translations.nn).toBe(NOTranslations);
    expect(translations.nb).toBe(NOTranslations);
    expect(new Set(Object.values(translations)).size).toBe(7);
    Object.values(SUPPORTED_LANGUAGES).forEach((code) => expect(translations[code]).toBeDefined());
  });

  it.each([
    ['nn', 'no'],
    ['nb', 'no'],
    ['de', 'de'],
    ['en', 'en'],
  ] as const)(
    'gives %s the screen-reader names of %s, switched with its texts',
    (code, language) => {
      // The switch has to come first, because both the labels and `t` are read for the current
      // language. The last row leaves the module on `en`.
      expect(setTextTableLanguage(code)).toBe(true);
      expect(getAccessibilityLabels()).toBe(ACCESSIBILITY_LABELS[language]);
      expect(t.languageSelect.confirmButtonLabel).toBe(
        translations[language].languageSelect.confirmButtonLabel,
      );
    },
  );

  it('the web build has English at hand, whole once its later sections are loaded, and loads every other code to the same table and names', async () => {
    expect(Object.keys(webTables.BUNDLED_TEXT_TABLES)).toEqual(['en']);
    expect(webTables.BUNDLED_ACCESSIBILITY_LABELS).toEqual({ en: ENAccessibilityLabels });
    const laterEnglish = await webTables.loadLaterEnglishTexts?.();
    // Neither English part is complete alone; merged, they must equal the whole table. `toEqual`
    // ignores key order, so this does not check the order of the sections.
    expect({ ...webTables.BUNDLED_TEXT_TABLES.en, ...laterEnglish }).toEqual(ENTranslations);
    const otherCodes = LANGUAGE_CODES.filter((code) => code !== 'en');
    // A code without a loader resolves to undefined through the optional call, so it fails the
    // comparison below instead of throwing here.
    const loaded = await Promise.all(
      otherCodes.map(async (code) => [code, await webTables.TEXT_TABLE_LOADERS[code]?.()] as const),
    );
    expect(Object.fromEntries(loaded)).toEqual(
      Object.fromEntries(
        otherCodes.map((code) => [
          code,
          { texts: translations[code], labels: BUNDLED_ACCESSIBILITY_LABELS[code] },
        ]),
      ),
    );
  });
});

describe('text table t', () => {
  it('keeps its identity and yields the texts of the language it was switched to', () => {
    const held = t;
    // Nothing in this test switches to English first: in a full run, the last row of the
    // screen-reader test above has left `en` current, so reordering those rows changes what is
    // read here.
    expect(held.apiErrors.CONVOY_FINISHED).toBe('Your convoy has been finished.');

    expect(setTextTableLanguage('no')).toBe(true);
    expect(t).toBe(held);
    expect(held.apiErrors.CONVOY_FINISHED).toBe('Kolonnen din er ferdig.');
    expect(held.modals.walkthrough.map.title).toBe(NOTranslations.modals.walkthrough.map.title);
    expect(getTextTableLanguage()).toBe('no');
  });

  it('stays on the current table for a code it has no table for', () => {
    // Starts from a language other than English, so that a fallback to English would be noticed as
    // well as a wrong switch.
    setTextTableLanguage('de');
    expect(setTextTableLanguage('xx')).toBe(false);
    expect(setTextTableLanguage('')).toBe(false);
    // `toString` is inherited by every plain object, so a lookup that accepted inherited keys
    // would take it for a known language.
    expect(setTextTableLanguage('toString')).toBe(false);
    expect(getTextTableLanguage()).toBe('de');
    expect(t.languageSelect.confirmButtonLabel).toBe('Sprache bestätigen');
  });
});
