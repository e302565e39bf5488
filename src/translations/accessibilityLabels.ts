/**
 * What a screen reader calls the controls that show a glyph and no text of their own. Kept
 * apart from the texts of a table rather than in them: these names are heard, never seen. The
 * English ones are here, in every build's first script; each other language's are written in
 * its table's file below its texts (`de.ts`: `DEAccessibilityLabels`), so that the web build
 * fetches them with its table, and they are at hand whenever that table is.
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

export const ENAccessibilityLabels: AccessibilityLabels = {
  close: 'Close',
  goBack: 'Go back',
  walkthrough: 'Walkthrough',
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
  snowPlow: 'Snow plow',
  ownConvoyPlow: 'Snow plow of your convoy',
  suggestions: 'suggestions',
};

const LABEL_KEYS = Object.keys(ENAccessibilityLabels) as (keyof AccessibilityLabels)[];

/**
 * Whether `labels` names every control: what a fetched table's script must bring before the
 * table counts as at hand.
 */
export function hasEveryLabel(labels: unknown): labels is AccessibilityLabels {
  if (typeof labels !== 'object' || labels === null) return false;
  const record = labels as Record<string, unknown>;
  return LABEL_KEYS.every((key) => typeof record[key] === 'string' && record[key] !== '');
}
