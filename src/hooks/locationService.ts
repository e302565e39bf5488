import * as Location from 'expo-location';

/** A fix as the app uses it: the coordinates record of the location service. */
export type LocationFix = { coords: Location.LocationObjectCoords };
export type PositionWatch = { remove: () => void };

/** High accuracy, at most one fix a second, and only after a move of at least 1 metre. */
export const POSITION_WATCH_OPTIONS: Location.LocationOptions = {
  accuracy: Location.Accuracy.High,
  timeInterval: 1000,
  distanceInterval: 1,
};

export const watchPosition = (onFix: (fix: LocationFix) => void): Promise<PositionWatch> =>
  Location.watchPositionAsync(POSITION_WATCH_OPTIONS, onFix);

export const getCurrentPosition = (): Promise<LocationFix> => Location.getCurrentPositionAsync();
