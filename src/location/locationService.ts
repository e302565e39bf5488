import * as Location from 'expo-location';

/** A fix as the app uses it: the coordinates record of the location service, and its time. */
export type LocationFix = { coords: Location.LocationObjectCoords; timestamp?: number };
export type PositionWatch = { remove: () => void };

/**
 * High accuracy, at most one fix a second. No distance interval: the tracking engine wants
 * every fix with its time, so that standing still is told apart from a watch that stopped (the
 * screens still see a new position only after a move of 1 m).
 */
export const POSITION_WATCH_OPTIONS: Location.LocationOptions = {
  accuracy: Location.Accuracy.High,
  timeInterval: 1000,
  distanceInterval: 0,
};

export const watchPosition = (
  onFix: (fix: LocationFix) => void,
  onError: (reason: string) => void,
): Promise<PositionWatch> => Location.watchPositionAsync(POSITION_WATCH_OPTIONS, onFix, onError);

export const getCurrentPosition = (): Promise<LocationFix> => Location.getCurrentPositionAsync();

/** On the phones a watch delivers fixes while standing still; silence is a sign of trouble. */
export const FIXES_ONLY_ON_CHANGE = false;
