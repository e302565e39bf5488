import { useSyncExternalStore } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * The app's one reader of whether it is in front of the driver, for tracking, the alerts and
 * tracking in the background. Only "background" is away: the phone's screen locked or another
 * app open, or on the web the page hidden. iOS's "inactive" (a banner, the control centre, a
 * call coming in) leaves the app on screen, so it counts as in front.
 */
const isInFront = (state: AppStateStatus | null | undefined): boolean => state !== 'background';

export const isAppActive = (): boolean => isInFront(AppState.currentState);

const subscribe = (listener: () => void) => {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
};

/** Tells `onChange` whether the app is in front, at each change of that (not of every state). */
export function subscribeAppActive(onChange: (isActive: boolean) => void): () => void {
  let last = isAppActive();
  return subscribe(() => {
    const now = isAppActive();
    if (now === last) return;
    last = now;
    onChange(now);
  });
}

export function useIsAppActive(): boolean {
  return useSyncExternalStore(subscribe, isAppActive);
}
