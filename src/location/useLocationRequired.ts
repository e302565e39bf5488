import * as Location from 'expo-location';
import type { LocationObjectCoords } from 'expo-location';
import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import {
  FIXES_ONLY_ON_CHANGE,
  getCurrentPosition,
  watchPosition,
  type LocationFix,
  type PositionWatch,
} from '@/location/locationService';
import { openSystemLocationSettings } from '@/location/openLocationSettings';
import { engineNow } from '@/tracking/engineTime';
import { fixOf } from '@/tracking/fix';
import { trackingEngine } from '@/tracking/trackingEngine';
import type { Fix, LocationHealth } from '@/tracking/trackingTypes';

/** Without a fix for this long the watch is started again. */
export const WATCH_RESTART_AFTER_MS = 30_000;
const WATCH_RESTART_CHECK_MS = 5000;
/** How often the permission and the services are looked at (never asked for) while watching. */
export const LOCATION_CHECK_EVERY_MS = 15_000;
/** Waits before the next try of a watch that failed to start; then every 30 s. */
export const WATCH_RETRY_MS = [5000, 10_000, 30_000] as const;

const watchRetryDelayMs = (failures: number): number =>
  WATCH_RETRY_MS[Math.min(failures, WATCH_RETRY_MS.length) - 1] ?? WATCH_RETRY_MS[0];

export type LocationCoords = LocationObjectCoords;

export type LocationUnit = {
  /** The coordinates record of the position shown (it changes after a move of at least 1 m). */
  currentLocation: LocationCoords | null;
  /** The heading of that position; null when the fix carries none. */
  currentHeading: number | null;
  /** null until the permission has been asked for. */
  hasLocationPermission: boolean | null;
  /** null until the services have been checked (which needs the permission). */
  hasServicesEnabled: boolean | null;
  /** Asks for the permission again and, when granted, for one fix; null otherwise. */
  getCurrentLocationAsync: () => Promise<LocationFix | null>;
  /** Opens the system's location settings, then starts over with the permission. */
  openLocationSettings: () => Promise<void>;
};

const tellHealth = (health: Partial<LocationHealth>) => trackingEngine.setLocationHealth(health);

const coordsOf = (fix: Fix): LocationCoords => ({
  latitude: fix.latitude,
  longitude: fix.longitude,
  heading: fix.heading,
  accuracy: fix.accuracy ?? null,
  speed: fix.speed ?? null,
  altitude: fix.altitude ?? null,
  altitudeAccuracy: null,
});

const shownFix = () => trackingEngine.getSnapshot().shownFix;
const locationHealth = () => trackingEngine.getSnapshot().locationHealth;

/**
 * The phone's position: permission, location services and a continuous watch. Every fix and
 * every check goes to the tracking engine, the one keeper of both; what the unit offers is read
 * back from it, so the screens see one position and one location health. A watch silent for
 * 30 s is started again, a start that fails is tried again after 5, 10, then every 30 s, and
 * while the unit lives the permission and the services are looked at every 15 s.
 */
export function useLocationRequired(): LocationUnit {
  const shown = useSyncExternalStore(trackingEngine.subscribe, shownFix, shownFix);
  const health = useSyncExternalStore(trackingEngine.subscribe, locationHealth, locationHealth);
  const watch = useRef<PositionWatch | null>(null);
  // Whether a watch is wanted (the permission was granted), and the next try of a failed start.
  const wantsWatch = useRef(false);
  const retry = useRef<{ failures: number; timer: ReturnType<typeof setTimeout> | null }>({
    failures: 0,
    timer: null,
  });
  // When the watch last gave a fix, or was started (for its restart), in engine time.
  const lastSignOfLife = useRef<number | null>(null);
  // Each start of the watch gets a number; a start overtaken by a later one (or by the end of
  // the unit) stops its own watch, so at most one runs.
  const watchGeneration = useRef(0);
  // The start itself, for the next try of a failed one.
  const startAgain = useRef<() => Promise<void>>(async () => {});

  const checkLocationPermissionsAsync = useCallback(async (): Promise<boolean> => {
    let granted = false;
    try {
      granted = (await Location.requestForegroundPermissionsAsync()).granted === true;
    } catch {
      granted = false;
    }
    if (!granted) {
      tellHealth({ permissionGranted: false });
      return false;
    }
    let enabled = false;
    try {
      enabled = (await Location.hasServicesEnabledAsync()) === true;
    } catch {
      enabled = false;
    }
    tellHealth({ permissionGranted: true, servicesEnabled: enabled });
    return true;
  }, []);

  const startWatch = useCallback(async (): Promise<void> => {
    const generation = ++watchGeneration.current;
    wantsWatch.current = true;
    if (retry.current.timer !== null) clearTimeout(retry.current.timer);
    retry.current.timer = null;
    watch.current?.remove();
    watch.current = null;
    try {
      lastSignOfLife.current = engineNow();
      const subscription = await watchPosition(
        (location) => {
          if (generation !== watchGeneration.current) return;
          const now = engineNow();
          const fix = fixOf(location, now, Date.now());
          lastSignOfLife.current = now;
          if (fix) trackingEngine.pushFix(fix);
        },
        () => {
          if (generation === watchGeneration.current) tellHealth({ watchFailed: true });
        },
      );
      if (generation !== watchGeneration.current) {
        subscription.remove();
        return;
      }
      watch.current = subscription;
      retry.current.failures = 0;
    } catch {
      if (generation !== watchGeneration.current) return;
      // Told at once, and tried again a little later (services off for a moment).
      tellHealth({ watchFailed: true });
      const failures = retry.current.failures + 1;
      retry.current = {
        failures,
        timer: setTimeout(() => {
          retry.current.timer = null;
          if (generation === watchGeneration.current) void startAgain.current();
        }, watchRetryDelayMs(failures)),
      };
    }
  }, []);

  useEffect(() => {
    startAgain.current = startWatch;
  }, [startWatch]);

  const initLocation = useCallback(async (): Promise<void> => {
    const granted = await checkLocationPermissionsAsync();
    if (granted) await startWatch();
  }, [checkLocationPermissionsAsync, startWatch]);

  useEffect(() => {
    // setLocationSubscriptionAsync: once, when the unit is created.
    void initLocation();
    return () => {
      watchGeneration.current += 1;
      wantsWatch.current = false;
      if (retry.current.timer !== null) clearTimeout(retry.current.timer);
      retry.current.timer = null;
      watch.current?.remove();
      watch.current = null;
    };
  }, [initLocation]);

  // While a watch runs: restart it when silent, and look at the permission and the services.
  useEffect(() => {
    const restart = setInterval(() => {
      const since = lastSignOfLife.current;
      // A browser's watch is silent while the phone stands still: no sign of trouble there.
      if (watch.current === null || since === null || FIXES_ONLY_ON_CHANGE) return;
      if (engineNow() - since >= WATCH_RESTART_AFTER_MS) void startWatch();
    }, WATCH_RESTART_CHECK_MS);
    // The browser tells of trouble only through the watch's error.
    const check = setInterval(() => {
      // Also while a failed start waits for its next try.
      if (!wantsWatch.current || FIXES_ONLY_ON_CHANGE) return;
      void (async () => {
        try {
          const permissionGranted =
            (await Location.getForegroundPermissionsAsync()).granted === true;
          const servicesEnabled = (await Location.hasServicesEnabledAsync()) === true;
          tellHealth({ permissionGranted, servicesEnabled });
        } catch {
          // Nothing learnt; the next check tries again.
        }
      })();
    }, LOCATION_CHECK_EVERY_MS);
    return () => {
      clearInterval(restart);
      clearInterval(check);
    };
  }, [startWatch]);

  const getCurrentLocationAsync = useCallback(async (): Promise<LocationFix | null> => {
    const granted = await checkLocationPermissionsAsync();
    if (!granted) return null;
    try {
      return await getCurrentPosition();
    } catch {
      return null;
    }
  }, [checkLocationPermissionsAsync]);

  const openLocationSettings = useCallback(async (): Promise<void> => {
    try {
      await openSystemLocationSettings();
    } catch {
      // Nothing could be opened; asking again below still picks up any change.
    }
    await initLocation();
  }, [initLocation]);

  const currentLocation = useMemo(() => (shown === null ? null : coordsOf(shown)), [shown]);
  return {
    currentLocation,
    currentHeading: shown === null ? 0 : shown.heading,
    hasLocationPermission: health.permissionGranted,
    // Not asked for without the permission.
    hasServicesEnabled: health.permissionGranted === true ? health.servicesEnabled : null,
    getCurrentLocationAsync,
    openLocationSettings,
  };
}
