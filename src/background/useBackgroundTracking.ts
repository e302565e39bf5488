import { useEffect, useRef, useSyncExternalStore } from 'react';

import { setUpAlertNotificationsAtJoin } from '@/alerts/alertNotifications';
import { useUserPosition } from '@/context/UserPositionContext';
import { trackingEngine } from '@/tracking';
import { t } from '@/translations';

import { useIsAppActive } from './appState';
import { getBackgroundConsent, useBackgroundConsent } from './backgroundConsent';
import { startBackgroundLocation, stopBackgroundLocation } from './backgroundLocation';
import { setBackgroundStatus } from './backgroundStatus';
import { stopAsTheScreensGo } from './stopUnwantedUpdates';
import { clearTrackingStopped } from './trackingStopped';
import { recheckAlertNotifications } from './useAlertNotificationsAllowed';

const wantsLocationUpdates = () => trackingEngine.getSnapshot().wantsLocationUpdates;
const roadId = () => trackingEngine.getSnapshot().assignment?.id ?? null;
/** Signed in, the assignment read, and nothing to track. */
const isRoadGone = () => {
  const snapshot = trackingEngine.getSnapshot();
  return (
    snapshot.phase.kind !== 'signedOut' &&
    snapshot.isAssignmentRead &&
    !snapshot.wantsLocationUpdates
  );
};

/**
 * Starts and stops tracking in the background. The updates start when the driver has a road
 * (or an SOS still to deliver), has agreed, the location permission is granted and the app is
 * in front (the only moment Android lets a foreground service start), and they are started
 * again each time the app comes back to the front: the service may be gone while the task is
 * still registered, and a failed start is tried again then. They stop when the road empties,
 * and when the signed-in part goes (logout, or the sign-out after a 401; see
 * `stopAsTheScreensGo` for screens that go while the driver is signed in). The notice that
 * tracking stopped unseen goes when tracking runs again, when the road is gone and at logout.
 * At each join the notifications are looked at again (channels, the permission if never
 * answered).
 */
export function useBackgroundTracking(): void {
  const wants = useSyncExternalStore(trackingEngine.subscribe, wantsLocationUpdates);
  const road = useSyncExternalStore(trackingEngine.subscribe, roadId);
  const roadGone = useSyncExternalStore(trackingEngine.subscribe, isRoadGone);
  const consent = useBackgroundConsent();
  const isActive = useIsAppActive();
  const { hasLocationPermission } = useUserPosition();
  const isDrawn = useRef(true);

  useEffect(() => {
    if (!wants || consent === false) {
      setBackgroundStatus('off');
      void stopBackgroundLocation();
      return;
    }
    // The stored answer is still being read: the updates are left as they are meanwhile.
    if (consent !== true) return;
    // The permission granted on the map's own prompt starts them too.
    if (!isActive || hasLocationPermission !== true) return;
    // The notification's texts in the language of this moment.
    const texts = { title: t.map.trackingServiceTitle, body: t.map.trackingServiceBody };
    void startBackgroundLocation(texts).then((started) => {
      // Not wanted any more by the time it started (the road emptied, the driver signed out).
      if (!isDrawn.current || !wantsLocationUpdates() || getBackgroundConsent() !== true) {
        void stopBackgroundLocation();
        return;
      }
      setBackgroundStatus(started ? 'on' : 'failed');
      if (started) void clearTrackingStopped();
    });
  }, [wants, consent, isActive, hasLocationPermission]);

  useEffect(() => {
    if (roadGone) void clearTrackingStopped();
  }, [roadGone]);

  useEffect(() => {
    if (road === null || consent !== true) return;
    void setUpAlertNotificationsAtJoin().then(recheckAlertNotifications);
  }, [road, consent]);

  useEffect(() => {
    isDrawn.current = true;
    return () => {
      isDrawn.current = false;
      setBackgroundStatus('off');
      void stopAsTheScreensGo();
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
