import { ENTranslations, type Translations } from './en';
import type { LanguageCode } from './languageCodes';

/**
 * The web build's first script holds English only; every other table is a script of its own,
 * fetched when the language is picked or restored, or in the background after the first screen.
 */
export const BUNDLED_TEXT_TABLES = { en: ENTranslations } as const satisfies Partial<
  Record<LanguageCode, Translations>
>;

const loadNorwegian = () => import('./no').then((table) => table.NOTranslations);

export const TEXT_TABLE_LOADERS: Partial<Record<LanguageCode, () => Promise<Translations>>> = {
  de: () => import('./de').then((table) => table.DETranslations),
  pl: () => import('./pl').then((table) => table.PLTranslations),
  lt: () => import('./lt').then((table) => table.LTTranslations),
  no: loadNorwegian,
  nn: loadNorwegian,
  nb: loadNorwegian,
  fr: () => import('./fr').then((table) => table.FRTranslations),
  lv: () => import('./lv').then((table) => table.LVTranslations),
};
