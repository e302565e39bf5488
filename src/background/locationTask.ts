/**
 * The location task of tracking in the background, defined when the app's scripts load
 * (index.ts imports this module first), so the phone can deliver to it however the app was
 * started. Each delivery hands the newest fix of its batch to the tracking engine and ticks it:
 * with the screen locked the timers of the screens stop on Android, and the deliveries keep the
 * engine going. The task never waits for a report, so each delivery ends at once.
 */
import * as TaskManager from 'expo-task-manager';

import { trackingEngine, type Fix } from '@/tracking';

import { LOCATION_TASK_NAME } from './locationTaskName';
import { stopUnwantedUpdates } from './stopUnwantedUpdates';

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const numberOrNull = (value: unknown): number | null => (isNumber(value) ? value : null);

/** One delivered location as a fix; anything malformed counts as no fix. */
function toFix(location: unknown): Fix | null {
  if (typeof location !== 'object' || location === null) return null;
  const { coords, timestamp } = location as { coords?: unknown; timestamp?: unknown };
  if (typeof coords !== 'object' || coords === null || !isNumber(timestamp)) return null;
  const { latitude, longitude, heading, accuracy, speed, altitude } = coords as Record<
    string,
    unknown
  >;
  if (!isNumber(latitude) || !isNumber(longitude)) return null;
  return {
    latitude,
    longitude,
    heading: numberOrNull(heading),
    accuracy: numberOrNull(accuracy),
    speed: numberOrNull(speed),
    altitude: numberOrNull(altitude),
    timestamp,
  };
}

/** The newest fix of a batch (by the phone's time), or null. */
export function newestFix(data: unknown): Fix | null {
  const locations = (data as { locations?: unknown } | null)?.locations;
  if (!Array.isArray(locations)) return null;
  let newest: Fix | null = null;
  for (const location of locations) {
    const fix = toFix(location);
    if (fix && (newest === null || fix.timestamp >= newest.timestamp)) newest = fix;
  }
  return newest;
}

export async function handleLocationDelivery({
  data,
  error,
}: TaskManager.TaskManagerTaskBody<unknown>): Promise<void> {
  const fix = error ? null : newestFix(data);
  if (fix) trackingEngine.pushFix(fix);
  trackingEngine.tick(Date.now());
  // Left registered with nothing to track (the road gone, a stale registration after a restart,
  // or the scripts started without the screens): stop, so the service and its notification go,
  // telling a driver who did not log out.
  if (!trackingEngine.getSnapshot().wantsLocationUpdates) await stopUnwantedUpdates();
}

TaskManager.defineTask(LOCATION_TASK_NAME, handleLocationDelivery);
