/** The radius test the reports use must count exactly the plows that distanceM would. */
import * as fc from 'fast-check';

import { distanceM, withinRadius, type LatLng } from '../src/geo';

const point = fc.tuple(
  fc.double({ min: -90, max: 90, noNaN: true }),
  fc.double({ min: -180, max: 180, noNaN: true }),
) as fc.Arbitrary<LatLng>;

/** A point near another: the cases where the latitude shortcut and the radius are close calls. */
const nearby = (here: LatLng) =>
  fc
    .tuple(fc.double({ min: -1, max: 1, noNaN: true }), fc.double({ min: -1, max: 1, noNaN: true }))
    .map(([dLat, dLng]): LatLng => [Math.max(-90, Math.min(90, here[0] + dLat)), here[1] + dLng]);

describe('withinRadius', () => {
  it('agrees with distanceM, also with the radius right at the distance', () => {
    const pair = point.chain((here) => fc.tuple(fc.constant(here), fc.oneof(point, nearby(here))));
    fc.assert(
      fc.property(pair, fc.double({ min: 1, max: 3e7, noNaN: true }), ([here, there], radius) => {
        const d = distanceM(here, there);
        // The exact distance, a hair either side of it, and an unrelated radius.
        return [d, d * (1 + 1e-12), d * (1 - 1e-12), radius]
          .filter((r) => r > 0)
          .every((r) => withinRadius(here, r)(there) === d <= r);
      }),
      { seed: 20250115, numRuns: 5000 },
    );
  });

  it('counts a point straight north or south by its distance, not past the radius', () => {
    const here: LatLng = [60.5, 7.8];
    // 0.45° of latitude is about 50.04 km.
    const north: LatLng = [60.95, 7.8];
    const table: [radius: number, within: boolean][] = [
      [50_000, false],
      [distanceM(here, north), true],
      [50_100, true],
    ];
    for (const [radius, within] of table) {
      expect({ radius, within: withinRadius(here, radius)(north) }).toEqual({ radius, within });
    }
  });
});
