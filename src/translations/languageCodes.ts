import { LANGUAGES, type LanguageCode } from './languages';

export type { LanguageCode } from './languages';

/** The language codes that have a text table: each language's own, followed by its aliases. */
export const LANGUAGE_CODES: readonly LanguageCode[] = LANGUAGES.flatMap((language) => [
  language.code,
  ...language.aliases,
]);

export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (LANGUAGE_CODES as readonly string[]).includes(code);
}
