/**
 * An alert that cannot play (no audio device, a browser before the first tap, a missing
 * vibrator) is dropped: it must never disturb the app. Development builds say so in the log.
 */
export function ignoreFailure(what: string, error: unknown): void {
  if (__DEV__) console.warn(`Alert ${what} could not play`, error);
}

/** Runs a step of an alert, dropping any failure, whether thrown or as a rejected promise. */
export function tryPlay(what: string, step: () => unknown): void {
  try {
    const result = step();
    if (result instanceof Promise) result.catch((error: unknown) => ignoreFailure(what, error));
  } catch (error) {
    ignoreFailure(what, error);
  }
}
