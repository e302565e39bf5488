/**
 * Sets the zoom range, the camera altitude for each level and the one-level steps between them.
 */
export const DEFAULT_ZOOM_LEVEL = 19;
export const MIN_ZOOM_LEVEL = 15;
export const MAX_ZOOM_LEVEL = 21;

export type ZoomLevel = 15 | 16 | 17 | 18 | 19 | 20 | 21;

/** The camera's altitude in metres at each zoom level. */
export const ALTITUDE_LEVELS: Record<ZoomLevel, number> = {
  15: 4400,
  16: 3400,
  17: 2500,
  18: 1800,
  19: 1200,
  20: 700,
  21: 300,
};

/**
 * Stops at the end of the range: 21 stays 21. `Math.min` returns a plain number, hence the cast.
 */
export const zoomIn = (level: ZoomLevel): ZoomLevel =>
  Math.min(level + 1, MAX_ZOOM_LEVEL) as ZoomLevel;
export const zoomOut = (level: ZoomLevel): ZoomLevel =>
  Math.max(level - 1, MIN_ZOOM_LEVEL) as ZoomLevel;
