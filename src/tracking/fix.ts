/**
 * The one converter from a location the platform delivers (the screens' watch, the background
 * task's batches, the browser) to the engine's fix, and the engine's rule of a move worth
 * showing. The platform's time of a fix is turned into engine time here, once.
 */
import { distanceMetres } from '@/geo/distance';

import { takenAtOf } from './engineTime';
import type { Fix } from './trackingTypes';

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const numberOrNull = (value: unknown): number | null => (isNumber(value) ? value : null);

/**
 * One delivered location as a fix, or null when it is malformed. A heading the platform marks
 * as unknown (missing, or negative on iOS) counts as none; a location without a time counts as
 * taken now.
 */
export function fixOf(location: unknown, now: number, wallNow: number): Fix | null {
  if (typeof location !== 'object' || location === null) return null;
  const { coords, timestamp } = location as { coords?: unknown; timestamp?: unknown };
  if (typeof coords !== 'object' || coords === null) return null;
  const { latitude, longitude, heading, accuracy, speed, altitude } = coords as Record<
    string,
    unknown
  >;
  if (!isNumber(latitude) || !isNumber(longitude)) return null;
  return {
    latitude,
    longitude,
    heading: isNumber(heading) && heading >= 0 ? heading : null,
    accuracy: numberOrNull(accuracy),
    speed: numberOrNull(speed),
    altitude: numberOrNull(altitude),
    takenAt: isNumber(timestamp) ? takenAtOf(timestamp, now, wallNow) : now,
  };
}

/** The screens see a new position only after a move of at least this many metres. */
export const SHOWN_MOVE_M = 1;

export const hasMovedToShow = (shown: Fix | null, fix: Fix): boolean =>
  shown === null || distanceMetres(shown, fix) >= SHOWN_MOVE_M;
