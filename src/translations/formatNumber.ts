import { languageOf, type LanguageCode, type SupportedLanguage } from './languages';

/** The locale whose number format each interface language uses. */
const NUMBER_LOCALES: Record<SupportedLanguage, string> = {
  en: 'en-GB',
  no: 'nb-NO',
  de: 'de-DE',
  pl: 'pl-PL',
  lt: 'lt-LT',
  fr: 'fr-FR',
  lv: 'lv-LV',
};

const formats = new Map<string, Intl.NumberFormat | null>();

/**
 * The number format of a language, at most `decimals` places and no trailing zeros. Only the
 * decimal style and `format` are used, which the phone's engine offers on both platforms; where
 * a format cannot be made, null (the caller writes the number plainly).
 */
function formatFor(language: LanguageCode, decimals: number): Intl.NumberFormat | null {
  const locale = NUMBER_LOCALES[languageOf(language).code];
  const key = `${locale}/${decimals}`;
  if (!formats.has(key)) {
    let format: Intl.NumberFormat | null = null;
    try {
      format = new Intl.NumberFormat(locale, { maximumFractionDigits: decimals });
    } catch {
      format = null;
    }
    formats.set(key, format);
  }
  return formats.get(key) ?? null;
}

/** A number as the language writes it: "0.08" in English, "0,08" in French or German. */
export function formatNumber(value: number, language: LanguageCode, decimals = 2): string {
  const format = formatFor(language, decimals);
  if (!format) return String(value);
  try {
    return format.format(value);
  } catch {
    return String(value);
  }
}
