import { distanceMetres } from './distance';
import type { Coordinate, MapCamera } from './mapTypes';
import { FIELD_OF_VIEW_DEGREES } from './schematicProjection';

/** The map's size and the bands at its top and bottom that the banner and the buttons cover. */
export type MapView = {
  width: number;
  height: number;
  insets: { top: number; bottom: number };
};

/** How much of the free part of the map the driver and the plow may take when framed together. */
const FRAME_SHARE = 0.8;
/** Metres a pixel shows on Google's map at zoom 0 on the equator (256 px tiles). */
const GOOGLE_METRES_PER_PIXEL_AT_ZOOM_0 = 156543.03;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Half the free part of the map in its shorter direction, in pixels (never below 1). */
function freeHalfExtent(view: MapView): number {
  const halfHeight = Math.min(
    view.height / 2 - view.insets.top,
    view.height / 2 - view.insets.bottom,
  );
  return Math.max(1, Math.min(view.width / 2, halfHeight));
}

/**
 * The camera that shows the driver and the plow together, heading-up as always: centred between
 * the two, and as high (as far out) as needed for both to lie in the free part of the map,
 * whichever way the plow lies. `altitude` serves the web map and Apple's, `zoom` Google's.
 */
export function framingCamera(
  driver: Coordinate,
  plow: Coordinate,
  heading: number,
  view: MapView,
): MapCamera {
  const center = {
    latitude: (driver.latitude + plow.latitude) / 2,
    longitude: (driver.longitude + plow.longitude) / 2,
  };
  const halfDistance = Math.max(distanceMetres(driver, plow) / 2, 50);
  const metresPerPixel = halfDistance / (FRAME_SHARE * freeHalfExtent(view));
  const altitude =
    (metresPerPixel * Math.max(1, view.width)) / (2 * Math.tan(radians(FIELD_OF_VIEW_DEGREES / 2)));
  const zoom = Math.log2(
    (GOOGLE_METRES_PER_PIXEL_AT_ZOOM_0 * Math.cos(radians(center.latitude))) / metresPerPixel,
  );
  return { center, zoom: Math.min(21, Math.max(2, zoom)), pitch: 0, heading, altitude };
}

/** Where the arrow to a plow off the map stands, and the way it points (degrees from up). */
export type EdgePointer = { x: number; y: number; angle: number };

/** How far inside the free part of the map the arrow stands, in pixels. */
export const EDGE_MARGIN = 40;

/**
 * The arrow at the edge of the map towards a point that lies outside its free part: on the line
 * from the driver (the middle of the map) to the point, where it leaves the free part. Null
 * while the point lies inside it.
 */
export function edgePointer(point: { x: number; y: number }, view: MapView): EdgePointer | null {
  const left = EDGE_MARGIN;
  const right = view.width - EDGE_MARGIN;
  const top = view.insets.top + EDGE_MARGIN;
  const bottom = view.height - view.insets.bottom - EDGE_MARGIN;
  if (right <= left || bottom <= top) return null;
  if (point.x >= left && point.x <= right && point.y >= top && point.y <= bottom) return null;
  const cx = view.width / 2;
  const cy = Math.min(Math.max(view.height / 2, top), bottom);
  const dx = point.x - cx;
  const dy = point.y - cy;
  const along = (delta: number, low: number, high: number, from: number) =>
    delta > 0 ? (high - from) / delta : delta < 0 ? (low - from) / delta : Infinity;
  const t = Math.min(along(dx, left, right, cx), along(dy, top, bottom, cy), 1);
  const angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
  return { x: cx + t * dx, y: cy + t * dy, angle };
}

/**
 * How far a plow must be inside the arrow's edge before "Show plow" goes: between the two
 * edges the button keeps its state, so that it does not flicker while the plow stands near one.
 */
export const SHOW_PLOW_HYSTERESIS = 24;

/**
 * Whether the plow counts as shown on the map, given whether it did before: it enters once it
 * lies `SHOW_PLOW_HYSTERESIS` pixels inside the edge where its arrow stands, and leaves once
 * its arrow would stand (it leaves the free part less the arrow's margin).
 */
export function isPlowInFreePart(
  point: { x: number; y: number } | null,
  view: MapView,
  wasInside: boolean,
): boolean {
  if (!point) return false;
  if (wasInside) return edgePointer(point, view) === null;
  const inset = EDGE_MARGIN + SHOW_PLOW_HYSTERESIS;
  return (
    point.x >= inset &&
    point.x <= view.width - inset &&
    point.y >= view.insets.top + inset &&
    point.y <= view.height - view.insets.bottom - inset
  );
}
