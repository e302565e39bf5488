import * as Location from 'expo-location';
import type { LocationObjectCoords } from 'expo-location';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  FIXES_ONLY_ON_CHANGE,
  getCurrentPosition,
  watchPosition,
  type LocationFix,
  type PositionWatch,
} from '@/hooks/locationService';
import { openSystemLocationSettings } from '@/hooks/openLocationSettings';
import { metresBetween, SHOWN_MOVE_M } from '@/tracking/transitions';
import type { Fix } from '@/tracking/trackingTypes';

/** Without a fix for this long the watch is started again. */
export const WATCH_RESTART_AFTER_MS = 30_000;
const WATCH_RESTART_CHECK_MS = 5000;
/** How often the permission and the services are looked at (never asked for) while watching. */
export const LOCATION_CHECK_EVERY_MS = 15_000;

export type LocationHealthReport = {
  permissionGranted?: boolean | null;
  servicesEnabled?: boolean | null;
  watchFailed?: boolean;
};

export type LocationUnitOptions = {
  /** Every fix of the watch, with its time. */
  onFix?: (fix: Fix) => void;
  /** What the checks while watching find, and watch errors. */
  onHealth?: (health: LocationHealthReport) => void;
};

const fixOf = (location: LocationFix, receivedAt: number): Fix => ({
  latitude: location.coords.latitude,
  longitude: location.coords.longitude,
  heading: headingOf(location.coords),
  accuracy: location.coords.accuracy,
  speed: location.coords.speed,
  altitude: location.coords.altitude,
  timestamp: typeof location.timestamp === 'number' ? location.timestamp : receivedAt,
});

export type LocationCoords = LocationObjectCoords;

export type LocationUnit = {
  /** The coordinates record of the latest fix of the watch. */
  currentLocation: LocationCoords | null;
  /** The heading of the latest fix; null when the fix carries none. */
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

// A heading the platform marks as unknown (missing, or negative on iOS) counts as none.
const headingOf = (coords: LocationCoords): number | null =>
  typeof coords.heading === 'number' && Number.isFinite(coords.heading) && coords.heading >= 0
    ? coords.heading
    : null;

/**
 * The phone's position: permission, location services and a continuous watch. Every fix goes
 * to `onFix` with its time; `currentLocation` changes only after a move of at least 1 m, so
 * fixes every second refresh nobody. A watch silent for 30 s is started again, and while it
 * runs the permission and the services are looked at every 15 s.
 */
export function useLocationRequired({ onFix, onHealth }: LocationUnitOptions = {}): LocationUnit {
  const [currentLocation, setCurrentLocation] = useState<LocationCoords | null>(null);
  const [currentHeading, setCurrentHeading] = useState<number | null>(0);
  const [hasLocationPermission, setHasLocationPermission] = useState<boolean | null>(null);
  const [hasServicesEnabled, setHasServicesEnabled] = useState<boolean | null>(null);
  const watch = useRef<PositionWatch | null>(null);
  const latest = useRef({ onFix, onHealth });
  useEffect(() => {
    latest.current = { onFix, onHealth };
  });
  const shown = useRef<Fix | null>(null);
  // When the watch last gave a fix, or was started (for its restart).
  const lastSignOfLife = useRef<number | null>(null);
  // Each start of the watch gets a number; a start overtaken by a later one (or by the end of
  // the unit) stops its own watch, so at most one runs.
  const watchGeneration = useRef(0);

  const checkLocationPermissionsAsync = useCallback(async (): Promise<boolean> => {
    let granted = false;
    try {
      granted = (await Location.requestForegroundPermissionsAsync()).granted === true;
    } catch {
      granted = false;
    }
    setHasLocationPermission(granted);
    if (granted) {
      let enabled = false;
      try {
        enabled = (await Location.hasServicesEnabledAsync()) === true;
      } catch {
        enabled = false;
      }
      setHasServicesEnabled(enabled);
    }
    return granted;
  }, []);

  const startWatch = useCallback(async (): Promise<void> => {
    const generation = ++watchGeneration.current;
    watch.current?.remove();
    watch.current = null;
    try {
      lastSignOfLife.current = Date.now();
      const subscription = await watchPosition(
        (location) => {
          if (generation !== watchGeneration.current) return;
          const fix = fixOf(location, Date.now());
          lastSignOfLife.current = Date.now();
          latest.current.onFix?.(fix);
          if (shown.current !== null && metresBetween(shown.current, fix) < SHOWN_MOVE_M) return;
          shown.current = fix;
          setCurrentLocation(location.coords);
          setCurrentHeading(fix.heading);
        },
        () => {
          if (generation === watchGeneration.current)
            latest.current.onHealth?.({ watchFailed: true });
        },
      );
      if (generation !== watchGeneration.current) {
        subscription.remove();
        return;
      }
      watch.current = subscription;
    } catch {
      if (generation !== watchGeneration.current) return;
      shown.current = null;
      setCurrentLocation(null);
    }
  }, []);

  const initLocation = useCallback(async (): Promise<void> => {
    const granted = await checkLocationPermissionsAsync();
    if (granted) await startWatch();
  }, [checkLocationPermissionsAsync, startWatch]);

  useEffect(() => {
    // setLocationSubscriptionAsync: once, when the unit is created. Its state changes come
    // only after the platform's permission answer, never during this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void initLocation();
    return () => {
      watchGeneration.current += 1;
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
      if (Date.now() - since >= WATCH_RESTART_AFTER_MS) void startWatch();
    }, WATCH_RESTART_CHECK_MS);
    // The browser tells of trouble only through the watch's error.
    const check = setInterval(() => {
      if (watch.current === null || FIXES_ONLY_ON_CHANGE) return;
      void (async () => {
        let permissionGranted: boolean | null = null;
        let servicesEnabled: boolean | null = null;
        try {
          permissionGranted = (await Location.getForegroundPermissionsAsync()).granted === true;
          servicesEnabled = (await Location.hasServicesEnabledAsync()) === true;
        } catch {
          // Nothing learnt; the next check tries again.
        }
        latest.current.onHealth?.({ permissionGranted, servicesEnabled });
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

  return {
    currentLocation,
    currentHeading,
    hasLocationPermission,
    hasServicesEnabled,
    getCurrentLocationAsync,
    openLocationSettings,
  };
}
