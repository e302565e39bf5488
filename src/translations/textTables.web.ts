import { ENAccessibilityLabels, type AccessibilityLabels } from './accessibilityLabels';
import type { Translations } from './en';
import { ENStartTexts } from './enStart';
import { byLanguageCode, LANGUAGES, type LanguageCode } from './languages';
import type { LoadedTextTable } from './loadedTextTable';

/**
 * The web build's first script holds the English sections that its own modules read
 * (`enStart.ts`) and the English screen-reader names; the other English sections are a script
 * of their own, loaded before any screen that reads them is drawn, or in the background after
 * the first screen. Every other table is a script of its own with the language's screen-reader
 * names, fetched when the language is picked or restored, or in the background.
 */
export const BUNDLED_TEXT_TABLES = { en: ENStartTexts } as const satisfies Partial<
  Record<LanguageCode, Partial<Translations>>
>;

export const BUNDLED_ACCESSIBILITY_LABELS: Record<
  keyof typeof BUNDLED_TEXT_TABLES,
  AccessibilityLabels
> = { en: ENAccessibilityLabels };

export const TEXT_TABLE_LOADERS: Partial<Record<LanguageCode, () => Promise<LoadedTextTable>>> =
  byLanguageCode(
    (language) => ('load' in language ? language.load : undefined),
    LANGUAGES.filter((language) => 'load' in language),
  );

/** The English sections the first script leaves out. */
export const loadLaterEnglishTexts: (() => Promise<Partial<Translations>>) | undefined = () =>
  import('./enLater').then((texts) => texts.ENLaterTexts);
