export const DEFAULT_ZOOM_LEVEL = 19;
/** Wide enough to see a plow 25 km ahead on a small phone (360×640). */
export const MIN_ZOOM_LEVEL = 9;
export const MAX_ZOOM_LEVEL = 21;

export type ZoomLevel = 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17 | 18 | 19 | 20 | 21;

/** The camera's altitude in metres at each zoom level. */
export const ALTITUDE_LEVELS: Record<ZoomLevel, number> = {
  9: 50000,
  10: 27000,
  11: 18000,
  12: 12000,
  13: 8500,
  14: 6000,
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
