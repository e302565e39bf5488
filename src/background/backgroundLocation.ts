import * as Location from 'expo-location';

import { REPORT_INTERVAL_MS } from '@/tracking/timings';

import { LOCATION_TASK_NAME } from './locationTaskName';

/** The foreground service's notification on Android, in the driver's language. */
export type ServiceTexts = { title: string; body: string };

/**
 * A fix every 2 s whether or not the phone moves, never paused by iOS while the convoy waits,
 * the blue indicator on iOS and a foreground service on Android (which counts as while-in-use
 * access, so no "always" permission is needed), ended with the app.
 */
export const backgroundLocationOptions = (texts: ServiceTexts): Location.LocationTaskOptions => ({
  accuracy: Location.Accuracy.High,
  timeInterval: REPORT_INTERVAL_MS,
  distanceInterval: 0,
  deferredUpdatesInterval: 0,
  activityType: Location.ActivityType.AutomotiveNavigation,
  pausesUpdatesAutomatically: false,
  showsBackgroundLocationIndicator: true,
  foregroundService: {
    notificationTitle: texts.title,
    notificationBody: texts.body,
    killServiceOnDestroy: true,
  },
});

/** Whether this platform can track in the background at all. */
export const canTrackInBackground = true;

/**
 * Starts the updates for the location task, or starts them again. Called each time the app
 * comes to the front while they should run, whatever `hasStartedLocationUpdatesAsync` says: that
 * only tells that the task is registered, and the registration outlives the foreground service
 * (a reboot, the OS ending the process, a swipe-away), so the driver would see the convoy while
 * nothing is delivered once the screen locks. Starting again is safe: the library takes the
 * options anew, asks for the positions again and starts the service where none runs. Must be
 * called while the app is in front (Android refuses to start a foreground service from the
 * background). Resolves whether they run.
 */
export async function startBackgroundLocation(texts: ServiceTexts): Promise<boolean> {
  try {
    await Location.startLocationUpdatesAsync(LOCATION_TASK_NAME, backgroundLocationOptions(texts));
    return true;
  } catch {
    return false;
  }
}

/** Stops the updates if they run; never fails. */
export async function stopBackgroundLocation(): Promise<void> {
  try {
    if (await Location.hasStartedLocationUpdatesAsync(LOCATION_TASK_NAME)) {
      await Location.stopLocationUpdatesAsync(LOCATION_TASK_NAME);
    }
  } catch {
    // Nothing registered any more, or the service is gone with it.
  }
}
