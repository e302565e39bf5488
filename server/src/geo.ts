/** Distances on the earth and positions along a road's route line. */

export type LatLng = readonly [latitude: number, longitude: number];

const EARTH_RADIUS_M = 6_371_008.8;
const toRad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceM(a: LatLng, b: LatLng): number {
  const dLat = toRad(b[0] - a[0]);
  const dLng = toRad(b[1] - a[1]);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRad(a[0])) * Math.cos(toRad(b[0])) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Tells which points lie within `radiusM` of `here`, exactly as comparing distanceM with the
 * radius would, for many points in a row: the cosine of this point's latitude is worked out
 * once, and a point farther north or south than the radius is out of it whatever its longitude.
 */
export function withinRadius(here: LatLng, radiusM: number): (point: LatLng) => boolean {
  const cosHere = Math.cos(toRad(here[0]));
  // The distance is never shorter than the latitude difference along a meridian. The slack
  // (relative, and some millimetres for distances so short that the haversine underflows)
  // keeps rounding from ever counting a point out that distanceM would count in.
  const maxDLat = (radiusM / EARTH_RADIUS_M) * (1 + 1e-9) + 1e-9;
  return (point) => {
    const dLat = toRad(point[0] - here[0]);
    if (Math.abs(dLat) > maxDLat) return false;
    const dLng = toRad(point[1] - here[1]);
    const h =
      Math.sin(dLat / 2) ** 2 + cosHere * Math.cos(toRad(point[0])) * Math.sin(dLng / 2) ** 2;
    return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h))) <= radiusM;
  };
}

/** A route line with the cumulative length at each of its points, for fast look-ups along it. */
export class Route {
  readonly points: readonly LatLng[];
  readonly cumulative: readonly number[];

  constructor(points: readonly LatLng[]) {
    if (points.length < 2) throw new Error('a route needs at least two points');
    this.points = points;
    const cumulative = [0];
    for (let i = 1; i < points.length; i += 1) {
      cumulative.push(cumulative[i - 1]! + distanceM(points[i - 1]!, points[i]!));
    }
    this.cumulative = cumulative;
  }

  get length(): number {
    return this.cumulative[this.cumulative.length - 1]!;
  }

  get start(): LatLng {
    return this.points[0]!;
  }

  /** The point `along` metres from the start, clamped to the route's ends. */
  pointAt(along: number): LatLng {
    if (along <= 0) return this.start;
    if (along >= this.length) return this.points[this.points.length - 1]!;
    let i = 1;
    while (this.cumulative[i]! < along) i += 1;
    const from = this.points[i - 1]!;
    const to = this.points[i]!;
    const segment = this.cumulative[i]! - this.cumulative[i - 1]!;
    const f = segment === 0 ? 0 : (along - this.cumulative[i - 1]!) / segment;
    return [from[0] + (to[0] - from[0]) * f, from[1] + (to[1] - from[1]) * f];
  }
}
