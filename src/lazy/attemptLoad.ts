/** How many times a part of the app loaded on demand is tried, and how far apart. */
export const LAZY_PART_ATTEMPTS = 3;
export const LAZY_PART_RETRY_MS = 1000;

/**
 * How long after the first screen is up the parts it does not draw are loaded in the background,
 * each one sooner where it is needed sooner.
 */
export const PRELOAD_AFTER_MS = 1500;

/**
 * Runs `load` until it succeeds, at most `LAZY_PART_ATTEMPTS` times a second apart, and hands
 * its result to `loaded`, or the last failure to `gaveUp`. The function returned stops it:
 * nothing is handed on after that (for an effect's clean-up).
 */
export function attemptLoad<T>(
  load: () => Promise<T>,
  loaded: (value: T) => void,
  gaveUp: (error: unknown) => void = () => undefined,
): () => void {
  let active = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = (left: number) => {
    load().then(
      (value) => {
        if (active) loaded(value);
      },
      (error: unknown) => {
        if (!active) return;
        if (left > 1) timer = setTimeout(() => attempt(left - 1), LAZY_PART_RETRY_MS);
        else gaveUp(error);
      },
    );
  };
  attempt(LAZY_PART_ATTEMPTS);
  return () => {
    active = false;
    if (timer) clearTimeout(timer);
  };
}
