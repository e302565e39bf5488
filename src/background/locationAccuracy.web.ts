/** A browser tells nothing of an approximate position: nothing to say about it. */
export function useApproximateLocation(): {
  isApproximate: boolean;
  askForPrecise: () => Promise<void>;
} {
  return { isApproximate: false, askForPrecise: async () => {} };
}
