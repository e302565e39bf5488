/** The language codes that have a text table. Norwegian answers to "no" and to its two written forms "nn" and "nb". */
export const LANGUAGE_CODES = ['en', 'de', 'pl', 'lt', 'no', 'nn', 'nb', 'fr', 'lv'] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export function isLanguageCode(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (LANGUAGE_CODES as readonly string[]).includes(code);
}
