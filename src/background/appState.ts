import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

/**
 * Whether the app is in front of the driver. On the phone it is not while the screen is locked
 * or another app is open; on the web, while the page is hidden.
 */
export const isAppActive = (): boolean =>
  AppState.currentState !== 'background' && AppState.currentState !== 'inactive';

const subscribe = (listener: () => void) => {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
};

export function useIsAppActive(): boolean {
  return useSyncExternalStore(subscribe, isAppActive);
}
