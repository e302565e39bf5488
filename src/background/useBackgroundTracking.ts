import { useEffect, useRef, useSyncExternalStore } from 'react';

import { useUserPosition } from '@/context/UserPositionContext';
import { trackingEngine } from '@/tracking';
import { t } from '@/translations';

import { useIsAppActive } from './appState';
import { getBackgroundConsent, useBackgroundConsent } from './backgroundConsent';
import { startBackgroundLocation, stopBackgroundLocation } from './backgroundLocation';
import { setBackgroundStatus } from './backgroundStatus';

const wantsLocationUpdates = () => trackingEngine.getSnapshot().wantsLocationUpdates;

/**
 * Starts and stops tracking in the background. The updates start when the driver has a road
 * (or an SOS still to deliver), has agreed, the location permission is granted and the app is
 * in front (the only moment Android lets a foreground service start); a failed start is tried again the next time the app comes
 * to the front. They stop when the road empties, and when the signed-in part goes (logout, or
 * the sign-out after a 401).
 */
export function useBackgroundTracking(): void {
  const wants = useSyncExternalStore(trackingEngine.subscribe, wantsLocationUpdates);
  const consent = useBackgroundConsent();
  const isActive = useIsAppActive();
  const { hasLocationPermission } = useUserPosition();
  const isDrawn = useRef(true);

  useEffect(() => {
    if (!wants || consent !== true) {
      setBackgroundStatus('off');
      void stopBackgroundLocation();
      return;
    }
    // The permission granted on the map's own prompt starts them too.
    if (!isActive || hasLocationPermission !== true) return;
    // The notification's texts in the language of this moment.
    const texts = { title: t.map.trackingServiceTitle, body: t.map.trackingServiceBody };
    void startBackgroundLocation(texts).then((started) => {
      // Not wanted any more by the time it started (the road emptied, the driver signed out).
      if (!isDrawn.current || !wantsLocationUpdates() || getBackgroundConsent() !== true) {
        void stopBackgroundLocation();
      } else {
        setBackgroundStatus(started ? 'on' : 'failed');
      }
    });
  }, [wants, consent, isActive, hasLocationPermission]);

  useEffect(() => {
    isDrawn.current = true;
    return () => {
      isDrawn.current = false;
      setBackgroundStatus('off');
      void stopBackgroundLocation();
    };
  }, []);
}

/**
 * Draws nothing: keeps tracking in the background in step while the tracking holder (which it
 * must be drawn inside) lives.
 */
export function BackgroundTracking() {
  useBackgroundTracking();
  return null;
}
