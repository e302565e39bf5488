import { loadOnce } from '@/lazy/loadOnce';

import { hasEveryLabel, type AccessibilityLabels } from './accessibilityLabels';
import type { Translations } from './en';
import { isLanguageCode, type LanguageCode } from './languageCodes';
import { LANGUAGES, type SupportedLanguage } from './languages';
import { TEXT_SECTIONS, type TextSection } from './textSections';
import {
  BUNDLED_ACCESSIBILITY_LABELS,
  BUNDLED_TEXT_TABLES,
  loadLaterEnglishTexts,
  TEXT_TABLE_LOADERS,
} from './textTables';

export type { Translations } from './en';
export { isLanguageCode, LANGUAGE_CODES, type LanguageCode } from './languageCodes';
export { LANGUAGES, languageOf, type Language, type SupportedLanguage } from './languages';

/** The interface languages a driver can pick, by upper-case code (`SUPPORTED_LANGUAGES.NO`). */
export const SUPPORTED_LANGUAGES = Object.fromEntries(
  LANGUAGES.map(({ code }) => [code.toUpperCase(), code]),
) as { readonly [Code in SupportedLanguage as Uppercase<Code>]: Code };

export const DEFAULT_APP_LANGUAGE = SUPPORTED_LANGUAGES.EN;

/**
 * A table as it is at hand: its texts, whole or some of their sections (English in the web
 * build, until its later sections are loaded: `loadLaterTexts`), and always every one of its
 * screen-reader names.
 */
type TextTable = { texts: Partial<Translations>; labels: AccessibilityLabels };

/** The tables at hand, by language code: the bundled ones, then each one loaded. */
const tables = new Map<LanguageCode, TextTable>(
  (Object.keys(BUNDLED_TEXT_TABLES) as (keyof typeof BUNDLED_TEXT_TABLES)[]).map((code) => [
    code,
    { texts: BUNDLED_TEXT_TABLES[code], labels: BUNDLED_ACCESSIBILITY_LABELS[code] },
  ]),
);

/** One shared load per code, from `loadOnce`: a failed one is forgotten. */
const loads = new Map<LanguageCode, () => Promise<void>>();

/** Who waits for a table to arrive, by code. */
const arrivals = new Map<LanguageCode, { arrived: Promise<void>; settle: () => void }>();

/**
 * Settles once the table of `code` is at hand, however it got there: a pick, the background
 * load, or a later try after one that failed. Never rejects.
 */
export function whenTextTableArrives(code: LanguageCode): Promise<void> {
  if (tables.has(code)) return Promise.resolve();
  let arrival = arrivals.get(code);
  if (!arrival) {
    let settle = () => {};
    const arrived = new Promise<void>((resolve) => {
      settle = resolve;
    });
    arrival = { arrived, settle };
    arrivals.set(code, arrival);
  }
  return arrival.arrived;
}

/** Whether the table of `code` is at hand, so that a switch to it takes effect at once. */
export function hasTextTable(code: LanguageCode): boolean {
  return tables.has(code);
}

/**
 * Makes the table of `code` at hand, its texts and its screen-reader names together. Rejects
 * when it cannot be loaded (the web build lost its network), or when its script came without
 * every one of the names; the next call tries again.
 */
export function loadTextTable(code: LanguageCode): Promise<void> {
  if (tables.has(code)) return Promise.resolve();
  const load = TEXT_TABLE_LOADERS[code];
  if (!load) return Promise.reject(new Error(`No text table for "${code}"`));
  let once = loads.get(code);
  if (!once) {
    once = loadOnce(() =>
      load().then(({ texts, labels }) => {
        if (!hasEveryLabel(labels)) {
          throw new Error(`The table for "${code}" came without its screen-reader names`);
        }
        tables.set(code, { texts, labels });
        arrivals.get(code)?.settle();
        arrivals.delete(code);
      }),
    );
    loads.set(code, once);
  }
  return once();
}

let currentCode: LanguageCode = DEFAULT_APP_LANGUAGE;
/** English as the first script has it. */
const bundledEnglish = tables.get(DEFAULT_APP_LANGUAGE)!;
let currentTable: TextTable = bundledEnglish;

/**
 * Makes every English text at hand: in the web build, the sections its first script leaves out
 * (see `enStart.ts`), which each part of the app that reads them waits for before it is drawn.
 * Rejects when they cannot be loaded (the page lost its network); the next call tries again.
 * On phones there is nothing to load.
 */
export const loadLaterTexts: () => Promise<void> = loadOnce(async () => {
  if (!loadLaterEnglishTexts) return;
  const later = await loadLaterEnglishTexts();
  const start = bundledEnglish;
  const whole: TextTable = { texts: { ...start.texts, ...later }, labels: start.labels };
  tables.set(SUPPORTED_LANGUAGES.EN, whole);
  if (currentTable === start) currentTable = whole;
});

/**
 * Loads every table not yet at hand, and the later English sections; one that fails is loaded
 * again when it is needed.
 */
export function preloadTextTables(): Promise<void> {
  const codes = Object.keys(TEXT_TABLE_LOADERS) as LanguageCode[];
  return Promise.allSettled([...codes.map(loadTextTable), loadLaterTexts()]).then(() => undefined);
}

const emptyText = () => '';

/**
 * What a section that is not at hand reads as. Only the web build's later English sections can
 * be, before their script has arrived, and none is read there: no module of the first script
 * reads one (`startTexts.test.ts`), and the parts that do are drawn once they are loaded. Should
 * one be read all the same, the driver meets an empty text, never a crash: any key of it, at any
 * depth, is such a stand-in again, which reads as "" when turned into or called as a text.
 */
const TEXTS_NOT_AT_HAND: unknown = new Proxy(emptyText, {
  get: (_, key) => {
    if (key === Symbol.toPrimitive || key === 'toString' || key === 'valueOf') return emptyText;
    return typeof key === 'string' ? TEXTS_NOT_AT_HAND : undefined;
  },
  apply: emptyText,
});

const warned = new Set<TextSection>();

function sectionOf<S extends TextSection>(section: S): Translations[S] {
  const texts = currentTable.texts[section];
  if (texts) return texts;
  if (__DEV__ && !warned.has(section)) {
    warned.add(section);
    console.warn(`The texts of "${section}" were read before they were loaded`);
  }
  loadLaterTexts().catch(() => undefined);
  return TEXTS_NOT_AT_HAND as Translations[S];
}

/**
 * The texts of the current language, read by section and key (`t.login.headingText`).
 * One object for the whole run: a language switch changes what its sections yield, never
 * the object itself, so holders and screens may keep a reference to it.
 */
export const t: Translations = (() => {
  const table = {} as Translations;
  for (const section of TEXT_SECTIONS) {
    Object.defineProperty(table, section, { enumerable: true, get: () => sectionOf(section) });
  }
  return Object.freeze(table);
})();

/**
 * Points `t` at the table of `code`. A code without a table, or whose table is not at hand yet
 * (see `loadTextTable`), leaves `t` as it is. Returns whether `t` now holds `code`.
 */
export function setTextTableLanguage(code: string): boolean {
  if (!isLanguageCode(code)) return false;
  const table = tables.get(code);
  if (!table) return false;
  currentCode = code;
  currentTable = table;
  return true;
}

/** The code whose table `t` currently yields. */
export function getTextTableLanguage(): LanguageCode {
  return currentCode;
}

/**
 * The screen-reader names of the language `t` yields: they come with its table, so they are at
 * hand whenever `t` has switched to it.
 */
export function getAccessibilityLabels(): AccessibilityLabels {
  return currentTable.labels;
}
