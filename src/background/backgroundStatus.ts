import { useSyncExternalStore } from 'react';

import { createStore } from '@/lib/store';

/**
 * How tracking in the background stands: `off` (nothing to track, or not started yet), `on`
 * (the location updates run), `failed` (they could not start: tracking stays in the foreground
 * and the map says so).
 */
export type BackgroundStatus = 'off' | 'on' | 'failed';

const status = createStore<BackgroundStatus>('off');

export const getBackgroundStatus = (): BackgroundStatus => status.get();

export function setBackgroundStatus(next: BackgroundStatus): void {
  status.set(next);
}

export const useBackgroundStatus = (): BackgroundStatus =>
  useSyncExternalStore(status.subscribe, getBackgroundStatus);
