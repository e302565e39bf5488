import { DETranslations } from './de';
import { ENTranslations, type Translations } from './en';
import { FRTranslations } from './fr';
import type { LanguageCode } from './languageCodes';
import { LTTranslations } from './lt';
import { LVTranslations } from './lv';
import { NOTranslations } from './no';
import { PLTranslations } from './pl';

/** On phones every language's table is in the app's one bundle. */
export const BUNDLED_TEXT_TABLES = {
  en: ENTranslations,
  de: DETranslations,
  pl: PLTranslations,
  lt: LTTranslations,
  no: NOTranslations,
  nn: NOTranslations,
  nb: NOTranslations,
  fr: FRTranslations,
  lv: LVTranslations,
} as const satisfies Record<LanguageCode, Translations>;

export const TEXT_TABLE_LOADERS: Partial<Record<LanguageCode, () => Promise<Translations>>> = {};
