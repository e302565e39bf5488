import type { LocationObjectCoords } from 'expo-location';

import type { LocationFix, PositionWatch } from './locationService';

export type { LocationFix, PositionWatch } from './locationService';

/*
 * In the browser the fixes come straight from the Geolocation API: it reports only when the
 * position changes, and it has no time or distance interval of its own.
 */
const OPTIONS: PositionOptions = { enableHighAccuracy: true, maximumAge: 0 };

/*
 * A one-shot request may take the browser's last fix. While the watch runs, the browser
 * answers a request that insists on a new fix only once the position changes, so a driver
 * standing still would never get one.
 */
const ONE_SHOT_OPTIONS: PositionOptions = { enableHighAccuracy: true, maximumAge: 60_000 };

const toFix = ({ coords, timestamp }: GeolocationPosition): LocationFix => {
  const record: LocationObjectCoords = {
    latitude: coords.latitude,
    longitude: coords.longitude,
    altitude: coords.altitude,
    accuracy: coords.accuracy,
    altitudeAccuracy: coords.altitudeAccuracy,
    heading: coords.heading,
    speed: coords.speed,
  };
  return { coords: record, timestamp };
};

export async function watchPosition(
  onFix: (fix: LocationFix) => void,
  onError: (reason: string) => void,
): Promise<PositionWatch> {
  if (!navigator.geolocation) throw new Error('This browser has no geolocation');
  const id = navigator.geolocation.watchPosition(
    (position) => onFix(toFix(position)),
    (error) => onError(error.message),
    OPTIONS,
  );
  return { remove: () => navigator.geolocation.clearWatch(id) };
}

export const getCurrentPosition = (): Promise<LocationFix> =>
  new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('This browser has no geolocation'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => resolve(toFix(position)),
      reject,
      ONE_SHOT_OPTIONS,
    );
  });

/** The browser reports only when the position changes: silence is no sign of trouble. */
export const FIXES_ONLY_ON_CHANGE = true;
