/**
 * A loader that runs once and shares its result. A failed load is forgotten, so the next
 * call tries again: on the web a part of the app that could not be fetched (the network
 * dropped) is fetched anew when it is next needed.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
