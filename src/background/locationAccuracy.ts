import * as Location from 'expo-location';
import { useCallback, useEffect, useState } from 'react';
import { Linking, Platform } from 'react-native';

import { useIsAppActive } from './appState';

/** Whether the location permission gives only the approximate position. */
export function isApproximateOnly(permission: Location.LocationPermissionResponse): boolean {
  if (!permission.granted) return false;
  return permission.android?.accuracy === 'coarse' || permission.ios?.accuracy === 'reduced';
}

const isApproximateNow = () =>
  Location.getForegroundPermissionsAsync()
    .then(isApproximateOnly)
    .catch(() => false);

/**
 * Whether only the approximate position is granted (Android 12 and later, iOS 14 and later),
 * looked at when first drawn and each time the app comes back to the front. Reports go on with
 * it, but the convoy sees the driver only roughly. `askForPrecise` offers the precise one: on
 * Android the system's prompt offers the upgrade when the permission is asked for again; iOS
 * changes it only in the app's settings.
 */
export function useApproximateLocation(): {
  isApproximate: boolean;
  askForPrecise: () => Promise<void>;
} {
  const isActive = useIsAppActive();
  const [isApproximate, setApproximate] = useState(false);

  useEffect(() => {
    if (!isActive) return;
    let isCurrent = true;
    void isApproximateNow().then((answer) => {
      if (isCurrent) setApproximate(answer);
    });
    return () => {
      isCurrent = false;
    };
  }, [isActive]);

  const askForPrecise = useCallback(async () => {
    if (Platform.OS !== 'android') {
      await Linking.openSettings().catch(() => undefined);
      return;
    }
    const answer = await Location.requestForegroundPermissionsAsync().catch(() => null);
    if (answer) setApproximate(isApproximateOnly(answer));
  }, []);

  return { isApproximate, askForPrecise };
}
