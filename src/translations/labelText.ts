import { languageOf, type LanguageCode } from './languages';

/**
 * The colon after a label, as the language writes it: French sets a narrow no-break space
 * before it (as before "!" and "?"), so that the colon never starts a line of its own.
 */
const COLON_BY_LANGUAGE: Partial<Record<ReturnType<typeof languageOf>['code'], string>> = {
  fr: '\u202F:',
};

export const colonOf = (language: LanguageCode): string =>
  COLON_BY_LANGUAGE[languageOf(language).code] ?? ':';

/** A label as shown before its value: "From: " in English, "De : " in French. */
export const labelText = (label: string, language: LanguageCode): string =>
  `${label}${colonOf(language)} `;

/** A text that leads to what follows it (the countdown): "… in:" in English, "… dans :" in French. */
export const leadText = (text: string, language: LanguageCode): string =>
  `${text}${colonOf(language)}`;
