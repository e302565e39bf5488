import { languageOf, type LanguageCode, type SupportedLanguage } from './languages';

/**
 * What a screen reader calls the controls that show a glyph and no text of their own, in each
 * interface language. Kept beside the language tables rather than in them: these names are
 * heard, never seen.
 */
export type AccessibilityLabels = {
  close: string;
  goBack: string;
  walkthrough: string;
  zoomIn: string;
  zoomOut: string;
  snowPlow: string;
  /** Follows a field's label: "Prefix suggestions". */
  suggestions: string;
};

export const ACCESSIBILITY_LABELS = {
  en: {
    close: 'Close',
    goBack: 'Go back',
    walkthrough: 'Walkthrough',
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
    snowPlow: 'Snow plow',
    suggestions: 'suggestions',
  },
  no: {
    close: 'Lukk',
    goBack: 'Tilbake',
    walkthrough: 'Veiledning',
    zoomIn: 'Zoom inn',
    zoomOut: 'Zoom ut',
    snowPlow: 'Brøytebil',
    suggestions: 'forslag',
  },
  de: {
    close: 'Schließen',
    goBack: 'Zurück',
    walkthrough: 'Einführung',
    zoomIn: 'Vergrößern',
    zoomOut: 'Verkleinern',
    snowPlow: 'Schneepflug',
    suggestions: 'Vorschläge',
  },
  pl: {
    close: 'Zamknij',
    goBack: 'Wstecz',
    walkthrough: 'Przewodnik',
    zoomIn: 'Powiększ',
    zoomOut: 'Pomniejsz',
    snowPlow: 'Pług śnieżny',
    suggestions: 'podpowiedzi',
  },
  lt: {
    close: 'Uždaryti',
    goBack: 'Atgal',
    walkthrough: 'Vadovas',
    zoomIn: 'Priartinti',
    zoomOut: 'Nutolinti',
    snowPlow: 'Sniego valytuvas',
    suggestions: 'pasiūlymai',
  },
  fr: {
    close: 'Fermer',
    goBack: 'Retour',
    walkthrough: 'Guide',
    zoomIn: 'Zoom avant',
    zoomOut: 'Zoom arrière',
    snowPlow: 'Chasse-neige',
    suggestions: 'suggestions',
  },
  lv: {
    close: 'Aizvērt',
    goBack: 'Atpakaļ',
    walkthrough: 'Ceļvedis',
    zoomIn: 'Pietuvināt',
    zoomOut: 'Attālināt',
    snowPlow: 'Sniega tīrītājs',
    suggestions: 'ieteikumi',
  },
} as const satisfies Record<SupportedLanguage, AccessibilityLabels>;

/** The labels of a language code; an alias reads as its language. */
export function accessibilityLabelsFor(code: LanguageCode): AccessibilityLabels {
  return ACCESSIBILITY_LABELS[languageOf(code).code];
}
