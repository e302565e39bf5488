/**
 * The width a text takes on one line, where the platform can tell without drawing it. Phones
 * cannot here: the caller keeps its full size there.
 */
export function measureTextWidth(_text: string, _font: TextFont): number | null {
  return null;
}

export type TextFont = { fontSize: number; fontWeight: string };

/** Calls back once the page's fonts have loaded (at once on phones). */
export function whenFontsReady(_callback: () => void): () => void {
  return () => {};
}
