import { ENTranslations, type Translations } from './en';
import { byLanguageCode, LANGUAGES, type LanguageCode } from './languages';

/**
 * The web build's first script holds English only; every other table is a script of its own,
 * fetched when the language is picked or restored, or in the background after the first screen.
 */
export const BUNDLED_TEXT_TABLES = { en: ENTranslations } as const satisfies Partial<
  Record<LanguageCode, Translations>
>;

export const TEXT_TABLE_LOADERS: Partial<Record<LanguageCode, () => Promise<Translations>>> =
  byLanguageCode(
    (language) => language.load,
    LANGUAGES.filter((language) => language.code !== 'en'),
  );
