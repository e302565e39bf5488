import type { TextFont } from './measureTextWidth';

export type { TextFont } from './measureTextWidth';

/** The browser build's system font stack, as the kit's text is drawn in. */
const SYSTEM_FONTS =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

let context: CanvasRenderingContext2D | null | undefined;

/** The width a text takes on one line in the page's fonts, measured on a canvas, not drawn. */
export function measureTextWidth(text: string, { fontSize, fontWeight }: TextFont): number | null {
  if (context === undefined) context = document.createElement('canvas').getContext('2d');
  if (!context) return null;
  context.font = `${fontWeight} ${fontSize}px ${SYSTEM_FONTS}`;
  return context.measureText(text).width;
}

/** Calls back once the page's fonts have loaded, so that a measure taken before is taken again. */
export function whenFontsReady(callback: () => void): () => void {
  let isWanted = true;
  void document.fonts?.ready.then(() => {
    if (isWanted) callback();
  });
  return () => {
    isWanted = false;
  };
}
