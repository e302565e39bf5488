/**
 * Starts an action handed over by a screen and returns at once. A failure of the action is the
 * screen's to report; here it must neither stop the caller nor surface as an unhandled error.
 */
export function runWithoutWaiting(action: (() => unknown) | undefined): void {
  if (!action) return;
  try {
    void Promise.resolve(action()).catch(() => undefined);
  } catch {
    // A synchronous failure is ignored for the same reason.
  }
}
