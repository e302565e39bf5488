/*
 * Tests the geometry that keeps the driver and the plow in view, on one phone-sized map with
 * covered bands at its top and bottom. Plows are placed by distance and bearing from a fixed
 * driver, framed by `framingCamera`, and projected back to pixels with `toScreenPoint` to see
 * where they land. The arrow and "Show plow" cases skip the camera and feed pixel points straight
 * in, so their expected values follow from `VIEW` and the margins alone.
 */
import { distanceMetres } from './distance';
import {
  edgePointer,
  EDGE_MARGIN,
  framingCamera,
  isPlowInFreePart,
  SHOW_PLOW_HYSTERESIS,
  type MapView,
} from './plowView';
import { toScreenPoint } from './schematicProjection';
import { ALTITUDE_LEVELS, MIN_ZOOM_LEVEL } from './zoom';

// A 360×640 phone: the map under a 64 px header, a 90 px banner and 190 px of buttons.
const VIEW: MapView = { width: 360, height: 576, insets: { top: 90, bottom: 190 } };
const DRIVER = { latitude: 60.5105, longitude: 7.866 };
/** The point `metres` from the driver towards `bearing` (degrees from north). */
const away = (metres: number, bearing: number) => ({
  latitude: DRIVER.latitude + (metres * Math.cos((bearing * Math.PI) / 180)) / 111_195,
  longitude:
    DRIVER.longitude +
    (metres * Math.sin((bearing * Math.PI) / 180)) /
      (111_195 * Math.cos((DRIVER.latitude * Math.PI) / 180)),
});

// The camera is centred on the driver with north up, so a point due north lies straight above the
// middle. A y over 0 means it is still below the map's top edge; the banner's band is not taken
// off here.
describe('the widest zoom', () => {
  it('shows more than 25 km ahead of the driver on the web map of a 360×640 phone', () => {
    const camera = { center: DRIVER, heading: 0, altitude: ALTITUDE_LEVELS[MIN_ZOOM_LEVEL] };
    const ahead = toScreenPoint(camera, VIEW, away(25_000, 0));
    expect(ahead.y).toBeGreaterThan(0);
  });
});

// The free part reaches 98 px from the middle on its tighter side (288 − 190), and framing uses
// 80% of that. Driver and plow therefore stand about 78 px either side of the middle, some 157 px
// apart, whatever the distance or direction.
describe('framing the driver and the plow', () => {
  it.each([
    { case: 'a plow 18 km ahead', metres: 18_000, bearing: 0, heading: 0 },
    { case: 'a plow 18 km ahead, driving east', metres: 18_000, bearing: 90, heading: 90 },
    { case: 'a plow 18 km to the side', metres: 18_000, bearing: 90, heading: 0 },
    { case: 'a plow 300 m behind', metres: 300, bearing: 180, heading: 0 },
    { case: 'a plow 60 km away', metres: 60_000, bearing: 45, heading: 200 },
  ])('$case: both in the free part of the map', ({ metres, bearing, heading }) => {
    const plow = away(metres, bearing);
    const camera = framingCamera(DRIVER, plow, heading, VIEW);
    expect(camera.heading).toBe(heading);
    for (const place of [DRIVER, plow]) {
      const point = toScreenPoint(camera, VIEW, place);
      expect(point.x).toBeGreaterThanOrEqual(0);
      expect(point.x).toBeLessThanOrEqual(VIEW.width);
      expect(point.y).toBeGreaterThanOrEqual(VIEW.insets.top);
      expect(point.y).toBeLessThanOrEqual(VIEW.height - VIEW.insets.bottom);
    }
    // Not farther out than needed: the two are at least a third of the free height apart.
    const [a, b] = [DRIVER, plow].map((place) => toScreenPoint(camera, VIEW, place));
    // 576 − 90 − 190 = 296 px, so the two must be more than about 99 px apart.
    const free = VIEW.height - VIEW.insets.top - VIEW.insets.bottom;
    expect(Math.hypot(a!.x - b!.x, a!.y - b!.y)).toBeGreaterThan(free / 3);
    // Guards the test's own input: `away` has to put the plow at least 99% of the distance asked
    // for, or the checks above would prove less than their case names say.
    expect(distanceMetres(DRIVER, plow)).toBeGreaterThan(metres * 0.99);
  });

  it('zooms Google’s map out further the farther the plow', () => {
    const near = framingCamera(DRIVER, away(2_000, 0), 0, VIEW);
    const far = framingCamera(DRIVER, away(18_000, 0), 0, VIEW);
    expect(far.zoom).toBeLessThan(near.zoom);
    // Nine times the distance needs nine times the metres per pixel, which is log2(9), about 3.17
    // zoom levels. One decimal is enough, as the two centres lie at slightly different latitudes
    // and the zoom depends on the latitude's cosine.
    expect(far.zoom).toBeCloseTo(near.zoom - Math.log2(9), 1);
  });
});

describe('the arrow towards a plow off the map', () => {
  // The arrow's line starts here, at 180, 288. With the margin of 40 its edges are x 40 and 320, y
  // 130 and 346, so a point at y 40 is on the map but still gets an arrow, at y 130.
  const middle = { x: VIEW.width / 2, y: VIEW.height / 2 };
  it.each([
    { case: 'on the map', point: { x: 200, y: 300 }, pointer: null },
    {
      case: 'under the banner',
      point: { x: 180, y: 40 },
      pointer: { x: 180, y: VIEW.insets.top + EDGE_MARGIN, angle: 0 },
    },
    {
      case: 'far ahead',
      point: { x: 180, y: -5000 },
      pointer: { x: 180, y: VIEW.insets.top + EDGE_MARGIN, angle: 0 },
    },
    {
      case: 'to the right',
      point: { x: 2000, y: middle.y },
      pointer: { x: VIEW.width - EDGE_MARGIN, y: middle.y, angle: 90 },
    },
    {
      case: 'behind, under the buttons',
      point: { x: 180, y: 900 },
      pointer: { x: 180, y: VIEW.height - VIEW.insets.bottom - EDGE_MARGIN, angle: 180 },
    },
  ])('$case', ({ point, pointer }) => {
    const found = edgePointer(point, VIEW);
    if (pointer === null) {
      expect(found).toBeNull();
    } else {
      expect(found).not.toBeNull();
      expect(found!.x).toBeCloseTo(pointer.x, 5);
      expect(found!.y).toBeCloseTo(pointer.y, 5);
      expect(found!.angle).toBeCloseTo(pointer.angle, 5);
    }
  });

  it('points along the way to a plow off a corner, from the edge it leaves by', () => {
    // Up and to the right at 45°: the narrow map's right edge comes before its top.
    const found = edgePointer({ x: 180 + 1000, y: 288 - 1000 }, VIEW);
    // The right edge is reached after 140 px and the top one after 158, so the line stops at x
    // 320. Having gone 140 px across, it has also gone 140 px up, to y 148.
    expect(found?.angle).toBeCloseTo(45, 5);
    expect(found?.x).toBeCloseTo(VIEW.width - EDGE_MARGIN, 5);
    expect(found?.y).toBeCloseTo(288 - (VIEW.width - EDGE_MARGIN - 180), 5);
  });
});

describe('"Show plow" near the edge of the free part', () => {
  // Along the left edge, at the free part's middle height.
  const at = (x: number) => ({ x, y: 90 + (576 - 90 - 190) / 2 });
  // 40 + 24 = 64 px: a plow has to come this far in to count as shown, but stays shown until it is
  // less than 40 px from the side.
  const inside = EDGE_MARGIN + SHOW_PLOW_HYSTERESIS;

  it('walks in and out with a margin between the two edges', () => {
    // A plow coming in from the left, then going back out: the state it ends each step in.
    const path = [0, EDGE_MARGIN + 1, inside - 1, inside + 1, inside - 1, EDGE_MARGIN + 1, 10];
    const states: boolean[] = [];
    // Each answer is fed into the next call, as the function keeps no state of its own. That is
    // why 63 px gives false on the way in and true on the way out.
    let wasInside = false;
    for (const x of path) {
      wasInside = isPlowInFreePart(at(x), VIEW, wasInside);
      states.push(wasInside);
    }
    expect(states).toEqual([false, false, false, true, true, true, false]);
  });

  // Both places, 61 and 43 px, lie between the edges at 40 and 64, so the answer has to equal
  // `wasInside`.
  it.each([
    { case: 'out, jittering at the inner edge', x: inside - 3, wasInside: false, expected: false },
    { case: 'in, jittering at the inner edge', x: inside - 3, wasInside: true, expected: true },
    {
      case: 'in, jittering at the arrow edge',
      x: EDGE_MARGIN + 3,
      wasInside: true,
      expected: true,
    },
    {
      case: 'out, jittering at the arrow edge',
      x: EDGE_MARGIN + 3,
      wasInside: false,
      expected: false,
    },
  ])('keeps its state between the edges: $case', ({ x, wasInside, expected }) => {
    expect(isPlowInFreePart(at(x), VIEW, wasInside)).toBe(expected);
  });

  // Passing true picks the looser edges, y 130 to 346, and 60 and 500 still fall outside them. A
  // missing point counts as not shown, even if the plow was shown before.
  it('a plow under the banner or the buttons is not in the free part', () => {
    expect(isPlowInFreePart({ x: 180, y: 60 }, VIEW, true)).toBe(false);
    expect(isPlowInFreePart({ x: 180, y: 500 }, VIEW, true)).toBe(false);
    expect(isPlowInFreePart(null, VIEW, true)).toBe(false);
  });
});
