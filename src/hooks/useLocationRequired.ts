import * as Location from 'expo-location';
import type { LocationObjectCoords } from 'expo-location';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  getCurrentPosition,
  watchPosition,
  type LocationFix,
  type PositionWatch,
} from '@/hooks/locationService';
import { openSystemLocationSettings } from '@/hooks/openLocationSettings';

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

/** The phone's position: permission, location services and a continuous watch. */
export function useLocationRequired(): LocationUnit {
  const [currentLocation, setCurrentLocation] = useState<LocationCoords | null>(null);
  const [currentHeading, setCurrentHeading] = useState<number | null>(0);
  const [hasLocationPermission, setHasLocationPermission] = useState<boolean | null>(null);
  const [hasServicesEnabled, setHasServicesEnabled] = useState<boolean | null>(null);
  const watch = useRef<PositionWatch | null>(null);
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

  const initLocation = useCallback(async (): Promise<void> => {
    const granted = await checkLocationPermissionsAsync();
    if (!granted) return;
    const generation = ++watchGeneration.current;
    watch.current?.remove();
    watch.current = null;
    try {
      const subscription = await watchPosition((fix) => {
        if (generation !== watchGeneration.current) return;
        setCurrentLocation(fix.coords);
        setCurrentHeading(headingOf(fix.coords));
      });
      if (generation !== watchGeneration.current) {
        subscription.remove();
        return;
      }
      watch.current = subscription;
    } catch {
      if (generation === watchGeneration.current) setCurrentLocation(null);
    }
  }, [checkLocationPermissionsAsync]);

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
