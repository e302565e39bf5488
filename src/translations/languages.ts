import type { LoadedTextTable } from './loadedTextTable';

// The web build loads each table but English as a script of its own, when it is needed; each
// brings the language's screen-reader names with its texts.
const loadDE = () => import('./de').then((table) => table.DETable);
const loadPL = () => import('./pl').then((table) => table.PLTable);
const loadLT = () => import('./lt').then((table) => table.LTTable);
const loadNO = () => import('./no').then((table) => table.NOTable);
const loadFR = () => import('./fr').then((table) => table.FRTable);
const loadLV = () => import('./lv').then((table) => table.LVTable);

/**
 * The interface languages, in the order of the language tables: each under its own name, the
 * country whose flag stands for it, the other codes that lead to the same table, and how its
 * table is loaded where it is not in the first script (the web build,
 * which loads the later English sections through `textTables.web.ts`).
 */
export const LANGUAGES = [
  { code: 'en', label: 'English', flag: 'gb', aliases: [] },
  { code: 'de', label: 'Deutsch', flag: 'de', aliases: [], load: loadDE },
  { code: 'pl', label: 'Polski', flag: 'pl', aliases: [], load: loadPL },
  { code: 'lt', label: 'Lietuvių', flag: 'lt', aliases: [], load: loadLT },
  // Norwegian also answers to its two written forms.
  { code: 'no', label: 'Norsk', flag: 'no', aliases: ['nn', 'nb'], load: loadNO },
  { code: 'fr', label: 'Français', flag: 'fr', aliases: [], load: loadFR },
  { code: 'lv', label: 'Latviski', flag: 'lv', aliases: [], load: loadLV },
] as const satisfies readonly {
  code: string;
  label: string;
  /** ISO country code of the flag shown for the language. */
  flag: string;
  aliases: readonly string[];
  load?: () => Promise<LoadedTextTable>;
}[];

export type Language = (typeof LANGUAGES)[number];

/** A language a driver can pick: the code of its own table. */
export type SupportedLanguage = Language['code'];

/** Every code that leads to a table: each language's own, followed by its aliases. */
export type LanguageCode = SupportedLanguage | Language['aliases'][number];

/** The language a code leads to (English for a code of none). */
export function languageOf(code: LanguageCode): Language {
  return (
    LANGUAGES.find(
      (language) =>
        language.code === code || (language.aliases as readonly string[]).includes(code),
    ) ?? LANGUAGES[0]
  );
}

/** A record with an entry for each code, every alias holding its language's entry. */
export function byLanguageCode<T>(
  valueOf: (language: Language) => T,
  languages: readonly Language[] = LANGUAGES,
): Record<LanguageCode, T> {
  return Object.fromEntries(
    languages.flatMap((language) => {
      const value = valueOf(language);
      return [language.code, ...language.aliases].map((code) => [code, value]);
    }),
  ) as Record<LanguageCode, T>;
}
