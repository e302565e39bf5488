/**
 * The tracking engine's time: ms on a line that never goes back and still counts the time the
 * phone sleeps. `performance.now()` is monotonic but stops while the phone sleeps; `Date.now()`
 * counts sleep but jumps when the network or the driver sets the phone's clock. At each reading
 * the engine time moves on by the larger of the two steps since the last reading, never by less
 * than zero: a wall clock set back changes nothing, one set forward counts as a sleep. It starts
 * at the wall clock, so a fix's platform time converts by its age alone.
 */
export type Clock = () => number;

export function createEngineClock(
  monotonic: Clock = () => performance.now(),
  wall: Clock = () => Date.now(),
): Clock {
  let last: { monotonic: number; wall: number; engine: number } | null = null;
  return () => {
    const m = monotonic();
    const w = wall();
    if (last === null) {
      last = { monotonic: m, wall: w, engine: w };
      return w;
    }
    const advance = Math.max(m - last.monotonic, w - last.wall, 0);
    last = { monotonic: m, wall: w, engine: last.engine + advance };
    return last.engine;
  };
}

/** The app's engine time: every caller that ticks or times the engine reads it. */
export const engineNow: Clock = createEngineClock();

/**
 * When a fix was taken, in engine time: now, less how long ago the wall clock says it was taken.
 * A time in the future (a skewed clock) counts as taken now.
 */
export const takenAtOf = (timestamp: number, now: number, wallNow: number): number =>
  now - Math.max(0, wallNow - timestamp);
