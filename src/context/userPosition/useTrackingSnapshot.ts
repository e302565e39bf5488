import { useSyncExternalStore } from 'react';

import { trackingEngine } from '@/tracking/trackingEngine';
import type { TrackingSnapshot } from '@/tracking/trackingTypes';

/** The tracking engine's published state; a reader refreshes only when it changed. */
export const useTrackingSnapshot = (): TrackingSnapshot =>
  useSyncExternalStore(
    trackingEngine.subscribe,
    trackingEngine.getSnapshot,
    trackingEngine.getSnapshot,
  );

/**
 * One field of the engine's published state; a reader refreshes only when that field changed
 * (the engine keeps unchanged parts as they were, so the field compares by identity).
 */
export function useTrackingField<K extends keyof TrackingSnapshot>(key: K): TrackingSnapshot[K] {
  const read = () => trackingEngine.getSnapshot()[key];
  return useSyncExternalStore(trackingEngine.subscribe, read, read);
}
