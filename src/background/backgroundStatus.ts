import { useSyncExternalStore } from 'react';

/**
 * How tracking in the background stands: `off` (nothing to track, or not started yet), `on`
 * (the location updates run), `failed` (they could not start: tracking stays in the foreground
 * and the map says so).
 */
export type BackgroundStatus = 'off' | 'on' | 'failed';

let status: BackgroundStatus = 'off';
const listeners = new Set<() => void>();

export const getBackgroundStatus = (): BackgroundStatus => status;

export function setBackgroundStatus(next: BackgroundStatus): void {
  if (next === status) return;
  status = next;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const useBackgroundStatus = (): BackgroundStatus =>
  useSyncExternalStore(subscribe, getBackgroundStatus);
