import { DETranslations } from './de';
import { ENTranslations, type Translations } from './en';
import { FRTranslations } from './fr';
import { LTTranslations } from './lt';
import { LVTranslations } from './lv';
import { NOTranslations } from './no';
import { PLTranslations } from './pl';

export type { Translations } from './en';

/** The interface languages a driver can pick. */
export const SUPPORTED_LANGUAGES = {
  EN: 'en',
  NO: 'no',
  DE: 'de',
  PL: 'pl',
  LT: 'lt',
  FR: 'fr',
  LV: 'lv',
} as const;

export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[keyof typeof SUPPORTED_LANGUAGES];

export const DEFAULT_APP_LANGUAGE = SUPPORTED_LANGUAGES.EN;

/** Language code → table. Norwegian answers to "no" and to its two written forms "nn" and "nb". */
export const translations = {
  en: ENTranslations,
  de: DETranslations,
  pl: PLTranslations,
  lt: LTTranslations,
  no: NOTranslations,
  nn: NOTranslations,
  nb: NOTranslations,
  fr: FRTranslations,
  lv: LVTranslations,
} as const satisfies Record<string, Translations>;

export type LanguageCode = keyof typeof translations;

export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(translations, code);
}

let currentCode: LanguageCode = DEFAULT_APP_LANGUAGE;
let currentTable: Translations = translations[currentCode];

/**
 * The texts of the current language, read by section and key (`t.login.headingText`).
 * One object for the whole run: a language switch changes what its sections yield, never
 * the object itself, so holders and screens may keep a reference to it.
 */
export const t: Translations = (() => {
  const table = {} as Translations;
  for (const section of Object.keys(ENTranslations) as (keyof Translations)[]) {
    Object.defineProperty(table, section, {
      enumerable: true,
      get: () => currentTable[section],
    });
  }
  return Object.freeze(table);
})();

/**
 * Points `t` at the table of `code`. A code without a table leaves `t` as it is.
 * Returns whether `t` now holds `code`.
 */
export function setTextTableLanguage(code: string): boolean {
  if (!isLanguageCode(code)) return false;
  currentCode = code;
  currentTable = translations[code];
  return true;
}

/** The code whose table `t` currently yields. */
export function getTextTableLanguage(): LanguageCode {
  return currentCode;
}
