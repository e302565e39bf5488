import { act } from '@testing-library/react-native';

/** How finely the fake clock runs: the screens refresh at least this often, as on a phone. */
const CLOCK_SLICE_MS = 50;

/**
 * Lets the fake clock run, with every reply and refresh that falls due on the way. React draws
 * what an act() has queued only when it ends, so the clock runs in slices of 50 ms, each its own
 * act(): a reply is drawn, and its notices scheduled, within 50 ms of arriving.
 */
export async function advance(ms: number) {
  let left = ms;
  do {
    const slice = Math.min(CLOCK_SLICE_MS, left);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(slice);
    });
    left -= slice;
  } while (left > 0);
}
