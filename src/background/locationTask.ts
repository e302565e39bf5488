/**
 * The location task of tracking in the background, defined when the app's scripts load
 * (index.ts imports this module first), so the phone can deliver to it however the app was
 * started. Each delivery hands the newest fix of its batch to the tracking engine and ticks it:
 * with the screen locked the timers of the screens stop on Android, and the deliveries keep the
 * engine going. The task never waits for a report, so each delivery ends at once.
 */
import * as TaskManager from 'expo-task-manager';

import { engineNow, fixOf, trackingEngine, type Fix } from '@/tracking';

import { LOCATION_TASK_NAME } from './locationTaskName';
import { stopUnwantedUpdates } from './stopUnwantedUpdates';

/** The newest fix of a batch (by when it was taken), or null; malformed locations are left out. */
export function newestFix(data: unknown, now = engineNow(), wallNow = Date.now()): Fix | null {
  const locations = (data as { locations?: unknown } | null)?.locations;
  if (!Array.isArray(locations)) return null;
  let newest: Fix | null = null;
  for (const location of locations) {
    const fix = fixOf(location, now, wallNow);
    if (fix && (newest === null || fix.takenAt >= newest.takenAt)) newest = fix;
  }
  return newest;
}

export async function handleLocationDelivery({
  data,
  error,
}: TaskManager.TaskManagerTaskBody<unknown>): Promise<void> {
  const fix = error ? null : newestFix(data);
  if (fix) trackingEngine.pushFix(fix);
  trackingEngine.tick(engineNow());
  // Left registered with nothing to track (the road gone, a stale registration after a restart,
  // or the scripts started without the screens): stop, so the service and its notification go,
  // telling a driver who did not log out.
  if (!trackingEngine.getSnapshot().wantsLocationUpdates) await stopUnwantedUpdates();
}

TaskManager.defineTask(LOCATION_TASK_NAME, handleLocationDelivery);
