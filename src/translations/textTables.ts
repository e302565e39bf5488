import type { AccessibilityLabels } from './accessibilityLabels';
import { ACCESSIBILITY_LABELS } from './accessibilityLabelsByLanguage';
import { DETranslations } from './de';
import { ENTranslations, type Translations } from './en';
import { FRTranslations } from './fr';
import { byLanguageCode, type LanguageCode, type SupportedLanguage } from './languages';
import type { LoadedTextTable } from './loadedTextTable';
import { LTTranslations } from './lt';
import { LVTranslations } from './lv';
import { NOTranslations } from './no';
import { PLTranslations } from './pl';

const TABLES: Record<SupportedLanguage, Translations> = {
  en: ENTranslations,
  de: DETranslations,
  pl: PLTranslations,
  lt: LTTranslations,
  no: NOTranslations,
  fr: FRTranslations,
  lv: LVTranslations,
};

/** On phones every language's table is in the app's one bundle, under each of its codes. */
export const BUNDLED_TEXT_TABLES = byLanguageCode((language) => TABLES[language.code]);

/** And so are the screen-reader names of every language, under the same codes. */
export const BUNDLED_ACCESSIBILITY_LABELS: Record<
  keyof typeof BUNDLED_TEXT_TABLES,
  AccessibilityLabels
> = byLanguageCode((language) => ACCESSIBILITY_LABELS[language.code]);

export const TEXT_TABLE_LOADERS: Partial<Record<LanguageCode, () => Promise<LoadedTextTable>>> = {};

/** Phones have every English text from the start: nothing to load later. */
export const loadLaterEnglishTexts: (() => Promise<Partial<Translations>>) | undefined = undefined;
