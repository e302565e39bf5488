/*
 * Checks the web map's geometry with figures that can be worked out on paper: where a ground point
 * lands on screen, how altitude sets the scale, how ring spacings are rounded and how two camera
 * states are blended. The cases share one centre at 60° north and one screen size, so expected
 * pixels differ only by point, heading or altitude.
 */
import {
  betweenCameras,
  groundWidthMetres,
  roundRingStep,
  toScreenPoint,
} from './schematicProjection';

const center = { latitude: 60, longitude: 8 };
/**
 * Only the width sets the scale; the height just puts the centre at y = 400.
 */
const size = { width: 400, height: 800 };
// 0.001° of latitude is about 111.2 m; at 60° north 0.002° of longitude is about 111.2 m too.
const north = { latitude: 60.001, longitude: 8 };
/**
 * Twice the degrees of `north`, because cos 60° = 0.5 halves a degree of longitude.
 */
const east = { latitude: 60, longitude: 8.002 };

const rounded = ({ x, y }: { x: number; y: number }) => ({ x: Math.round(x), y: Math.round(y) });

describe('the web map projection', () => {
  it('puts the camera centre in the middle', () => {
    // The offset is zero here, so neither the odd heading nor the altitude may shift the point.
    expect(toScreenPoint({ center, heading: 123, altitude: 1200 }, size, center)).toEqual({
      x: 200,
      y: 400,
    });
  });

  it.each([
    { case: 'north, heading north', point: north, heading: 0, shown: { x: 200, y: 368 } },
    { case: 'east, heading north', point: east, heading: 0, shown: { x: 232, y: 400 } },
    { case: 'east, heading east', point: east, heading: 90, shown: { x: 200, y: 368 } },
    { case: 'north, heading east', point: north, heading: 90, shown: { x: 168, y: 400 } },
    { case: 'north, heading south', point: north, heading: 180, shown: { x: 200, y: 432 } },
  ])('turns the ground heading-up: $case', ({ point, heading, shown }) => {
    // At 1200 m the width shows about 1386 m, so 111 m is about 32 px of 400.
    expect(rounded(toScreenPoint({ center, heading, altitude: 1200 }, size, point))).toEqual(shown);
  });

  it('draws the same ground smaller from higher up', () => {
    // Pixels above the centre of a point 111 m ahead.
    const at = (altitude: number) =>
      size.height / 2 - toScreenPoint({ center, heading: 0, altitude }, size, north).y;
    expect(groundWidthMetres(300)).toBeCloseTo(346.4, 1);
    expect(groundWidthMetres(4400)).toBeCloseTo(5080.7, 1);
    // 111.2 m × 400 px / 346.4 m gives 128.4 px.
    expect(at(300)).toBeCloseTo(128.4, 1);
    expect(at(4400)).toBeCloseTo(8.75, 2);
  });

  it.each([
    { metres: 0.7, step: 0.5 },
    { metres: 120, step: 100 },
    { metres: 180, step: 200 },
    { metres: 430, step: 500 },
    { metres: 800, step: 1000 },
  ])('spaces the rings $step m apart for about $metres m', ({ metres, step }) => {
    // For 180 the power is 100 and the leading part 1.8, which rounds to 2, so 200; for 800 the
    // leading part 8 goes up to 10, so 1000.
    expect(roundRingStep(metres)).toBe(step);
  });

  it('turns the short way round between two headings', () => {
    const from = { center, heading: 350, altitude: 1200 };
    const to = { center: north, heading: 10, altitude: 700 };
    // From 350° to 10° the turn is +20°, not -340°, so halfway is 360°, wrapped to 0.
    expect(betweenCameras(from, to, 0.5)).toEqual({
      center: { latitude: 60.0005, longitude: 8 },
      heading: 0,
      altitude: 950,
    });
    expect(betweenCameras(from, to, 1).heading).toBe(10);
  });
});
