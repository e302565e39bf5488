/*
 * Drives the clock with two hand-stepped sources and checks how far each reading moves on, then
 * checks how fixOf turns a platform timestamp into engine time. All times are passed in, so no
 * real clock is read. The last cases pin which headings and coordinates are accepted.
 */
import { createEngineClock } from './engineTime';
import { fixOf } from './fix';

const WALL = 1_700_000_000_000;

describe('the engine time', () => {
  it.each([
    // [monotonic step, wall step, engine step]
    { case: 'both clocks run', mono: 2000, wall: 2000, moves: 2000 },
    { case: 'the phone slept (monotonic stopped)', mono: 0, wall: 30_000, moves: 30_000 },
    { case: 'the wall clock set back 10 min', mono: 2000, wall: -600_000, moves: 2000 },
    {
      case: 'the wall clock set forward 10 min (counts as a sleep)',
      mono: 0,
      wall: 600_000,
      moves: 600_000,
    },
    { case: 'neither moved', mono: 0, wall: 0, moves: 0 },
  ] satisfies { case: string; mono: number; wall: number; moves: number }[])(
    'moves on by the larger step, never back: $case',
    ({ mono, wall, moves }) => {
      const clocks = { mono: 500, wall: WALL };
      const now = createEngineClock(
        () => clocks.mono,
        () => clocks.wall,
      );
      // This reading sets the baseline; without it the step below would be absorbed into the first
      // reading.
      const start = now();
      expect(start).toBe(WALL);
      clocks.mono += mono;
      clocks.wall += wall;
      expect(now() - start).toBe(moves);
      // After a jump back, the next steps count from the new wall time.
      clocks.mono += 1000;
      // The last reading stored the set-back wall value, so this counts as a plain step of 1000
      // and the lost ten minutes need not be made up first.
      clocks.wall += 1000;
      expect(now() - start).toBe(moves + 1000);
    },
  );
});

describe('a delivered location as a fix', () => {
  const location = (timestamp: number | undefined, heading: number | null) => ({
    coords: { latitude: 60.5, longitude: 7.8, heading, accuracy: 5, speed: null, altitude: 900 },
    timestamp,
  });
  // Engine time, far from WALL, so an unconverted timestamp would fail: 65 s ago must give 4 935
  // 000.
  const NOW = 5_000_000;

  it.each([
    { case: 'taken 65 s ago', timestamp: WALL - 65_000, takenAt: NOW - 65_000 },
    { case: 'stamped in the future (a skewed clock)', timestamp: WALL + 90_000, takenAt: NOW },
    { case: 'without a time', timestamp: undefined, takenAt: NOW },
  ])('is aged by when it was taken: $case', ({ timestamp, takenAt }) => {
    expect(fixOf(location(timestamp, 90), NOW, WALL)).toMatchObject({ takenAt });
  });

  it.each([
    { heading: 90, read: 90 },
    { heading: 0, read: 0 },
    { heading: -1, read: null },
    { heading: null, read: null },
  ])(
    'reads the heading $heading as $read, for the watch and the background task alike',
    ({ heading, read }) => {
      expect(fixOf(location(WALL, heading), NOW, WALL)?.heading).toBe(read);
    },
  );

  it('reads anything malformed as no fix', () => {
    expect(fixOf(null, NOW, WALL)).toBeNull();
    // Numeric text is rejected, not coerced.
    expect(fixOf({ coords: { latitude: '60', longitude: 7 } }, NOW, WALL)).toBeNull();
  });
});
