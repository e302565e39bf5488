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
  /** The plow leading the driver's own convoy; its distance follows. */
  ownConvoyPlow: string;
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
    ownConvoyPlow: 'Snow plow of your convoy',
    suggestions: 'suggestions',
  },
  no: {
    close: 'Lukk',
    goBack: 'Tilbake',
    walkthrough: 'Veiledning',
    zoomIn: 'Zoom inn',
    zoomOut: 'Zoom ut',
    snowPlow: 'Brøytebil',
    ownConvoyPlow: 'Brøytebil for kolonnen din',
    suggestions: 'forslag',
  },
  de: {
    close: 'Schließen',
    goBack: 'Zurück',
    walkthrough: 'Einführung',
    zoomIn: 'Vergrößern',
    zoomOut: 'Verkleinern',
    snowPlow: 'Schneepflug',
    ownConvoyPlow: 'Schneepflug Ihres Konvois',
    suggestions: 'Vorschläge',
  },
  pl: {
    close: 'Zamknij',
    goBack: 'Wstecz',
    walkthrough: 'Przewodnik',
    zoomIn: 'Powiększ',
    zoomOut: 'Pomniejsz',
    snowPlow: 'Pług śnieżny',
    ownConvoyPlow: 'Pług śnieżny Twojego konwoju',
    suggestions: 'podpowiedzi',
  },
  lt: {
    close: 'Uždaryti',
    goBack: 'Atgal',
    walkthrough: 'Vadovas',
    zoomIn: 'Priartinti',
    zoomOut: 'Nutolinti',
    snowPlow: 'Sniego valytuvas',
    ownConvoyPlow: 'Jūsų kolonos sniego valytuvas',
    suggestions: 'pasiūlymai',
  },
  fr: {
    close: 'Fermer',
    goBack: 'Retour',
    walkthrough: 'Guide',
    zoomIn: 'Zoom avant',
    zoomOut: 'Zoom arrière',
    snowPlow: 'Chasse-neige',
    ownConvoyPlow: 'Chasse-neige de votre convoi',
    suggestions: 'suggestions',
  },
  lv: {
    close: 'Aizvērt',
    goBack: 'Atpakaļ',
    walkthrough: 'Ceļvedis',
    zoomIn: 'Pietuvināt',
    zoomOut: 'Attālināt',
    snowPlow: 'Sniega tīrītājs',
    ownConvoyPlow: 'Jūsu kolonnas sniega tīrītājs',
    suggestions: 'ieteikumi',
  },
} as const satisfies Record<SupportedLanguage, AccessibilityLabels>;

/** The labels of a language code; an alias reads as its language. */
export function accessibilityLabelsFor(code: LanguageCode): AccessibilityLabels {
  return ACCESSIBILITY_LABELS[languageOf(code).code];
}
