/**
 * Narrow reads of the tracking engine's snapshot, split by how often they change: the shown
 * position (after each move of 1 m or more), the tracking status (when a reply or a read brings
 * something new) and the commands (never). A reader refreshes only when its own part changed,
 * so a screen that shows the status does not redraw at every fix.
 */
import { useRef, useSyncExternalStore } from 'react';

import type { ConvoyStatus } from '@/api/convoy';
import type { UserStatus } from '@/api/codes';
import type { PositionReply } from '@/api/position';
import { trackingEngine } from '@/tracking/trackingEngine';
import type { Fix, TrackingSnapshot } from '@/tracking/trackingTypes';

import { statusFlags } from './statusFlags';

type Equality<T> = (a: T, b: T) => boolean;

/** Two records with the same values, key by key. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  return keysA.every((key) =>
    Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * A part of the engine's snapshot; the reader refreshes only when `isEqual` says the part
 * changed (the same value is handed back until then).
 */
export function useTrackingRead<T>(
  select: (snapshot: TrackingSnapshot) => T,
  isEqual: Equality<T> = Object.is,
): T {
  const last = useRef<{ snapshot: TrackingSnapshot; value: T } | null>(null);
  const read = () => {
    const snapshot = trackingEngine.getSnapshot();
    const held = last.current;
    if (held?.snapshot === snapshot) return held.value;
    const value = select(snapshot);
    const kept = held && isEqual(held.value, value) ? held.value : value;
    last.current = { snapshot, value: kept };
    return kept;
  };
  return useSyncExternalStore(trackingEngine.subscribe, read, read);
}

const selectShownFix = (snapshot: TrackingSnapshot) => snapshot.shownFix;

/** The position the screens show: it changes only after a move of at least 1 m. */
export const useShownFix = (): Fix | null => useTrackingRead(selectShownFix);

export type TrackingStatus = ReturnType<typeof statusFlags> & {
  /** The last reply; null after a failed report. */
  lastReply: PositionReply | null;
  /** The newest valid reply, kept through failed reports: what the map draws. */
  lastValidReply: PositionReply | null;
  lastValidReplyStatus: UserStatus | undefined;
  convoyStatus: ConvoyStatus | null;
  /** The newest valid convoy status read, kept through failed polls: what the map draws. */
  lastValidConvoyStatus: ConvoyStatus | null;
  isSosPending: boolean;
};

const selectStatus = (snapshot: TrackingSnapshot): TrackingStatus => ({
  lastReply: snapshot.lastReply,
  lastValidReply: snapshot.lastValidReply,
  lastValidReplyStatus: snapshot.lastValidStatus,
  convoyStatus: snapshot.convoyStatus,
  lastValidConvoyStatus: snapshot.lastValidConvoyStatus,
  isSosPending: snapshot.isSosPending,
  ...statusFlags(snapshot.cells, snapshot.lastReply),
});

/**
 * What the server says of the driver's convoy; refreshes when a reply or a read changes it, not
 * at each fix nor at each identical reply.
 */
export const useTrackingStatus = (): TrackingStatus => useTrackingRead(selectStatus, shallowEqual);

/** The tracking commands; the same functions for the whole run. */
export const TRACKING_COMMANDS = {
  /** Lets a report go now, under the usual rules (one per 2000 ms slot, one at a time). */
  sendUserPosition: () => trackingEngine.tick(Date.now()),
  /** Raises the SOS: the emergency report goes at once and stays pending until confirmed. */
  reportEmergency: () => trackingEngine.reportEmergency(),
} as const;

/** The tracking commands; reading them never refreshes the reader. */
export const useTrackingCommands = () => TRACKING_COMMANDS;
