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
