import type { Coordinate } from './mapTypes';

/** The camera's opening angle across the map's width on the web map. */
export const FIELD_OF_VIEW_DEGREES = 60;
const EARTH_RADIUS_M = 6371008.8;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** How many metres of ground the map's width shows from a camera at this altitude. */
export const groundWidthMetres = (altitude: number) =>
  2 * altitude * Math.tan(radians(FIELD_OF_VIEW_DEGREES / 2));

/** Metres east and north of `from` to `to`; plenty exact over the few kilometres on screen. */
export function offsetMetres(from: Coordinate, to: Coordinate): { east: number; north: number } {
  const longitudeDelta = ((((to.longitude - from.longitude + 180) % 360) + 360) % 360) - 180;
  return {
    east: radians(longitudeDelta) * EARTH_RADIUS_M * Math.cos(radians(from.latitude)),
    north: radians(to.latitude - from.latitude) * EARTH_RADIUS_M,
  };
}

export type SchematicCamera = { center: Coordinate; heading: number; altitude: number };
export type MapSize = { width: number; height: number };

/**
 * Where a coordinate lies on the web map: the camera's centre in the middle, its heading up,
 * and the ground to the scale of its altitude.
 */
export function toScreenPoint(
  camera: SchematicCamera,
  size: MapSize,
  point: Coordinate,
): { x: number; y: number } {
  const { east, north } = offsetMetres(camera.center, point);
  const pixelsPerMetre = size.width / groundWidthMetres(camera.altitude);
  const heading = radians(camera.heading);
  const right = east * Math.cos(heading) - north * Math.sin(heading);
  const ahead = east * Math.sin(heading) + north * Math.cos(heading);
  return {
    x: size.width / 2 + right * pixelsPerMetre,
    y: size.height / 2 - ahead * pixelsPerMetre,
  };
}

/** A round ring spacing (1, 2 or 5 times a power of ten) close to `metres`. */
export function roundRingStep(metres: number): number {
  if (!(metres > 0)) return 1;
  const power = 10 ** Math.floor(Math.log10(metres));
  const leading = metres / power;
  const step = leading < 1.5 ? 1 : leading < 3.5 ? 2 : leading < 7.5 ? 5 : 10;
  return step * power;
}

/** The camera part by part between two cameras, turning the short way round. */
export function betweenCameras(
  from: SchematicCamera,
  to: SchematicCamera,
  progress: number,
): SchematicCamera {
  const mix = (a: number, b: number) => a + (b - a) * progress;
  const turn = ((((to.heading - from.heading + 180) % 360) + 360) % 360) - 180;
  return {
    center: {
      latitude: mix(from.center.latitude, to.center.latitude),
      longitude: mix(from.center.longitude, to.center.longitude),
    },
    heading: (((from.heading + turn * progress) % 360) + 360) % 360,
    altitude: mix(from.altitude, to.altitude),
  };
}
