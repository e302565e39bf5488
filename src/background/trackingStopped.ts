import { useEffect, useSyncExternalStore } from 'react';

import { createSignal } from '@/lib/store';
import { getStorageItem, removeStorageItem, setStorageItem, STORAGE_KEYS } from '@/storage/storage';

/**
 * Whether tracking stopped while the app's screens were not there to show it (the driver was
 * told by a notification), kept under `tracking-stopped` so the map can say so at the next
 * opening. It stands until tracking runs again, the driver logs out, or the road is gone.
 */
let stopped = false;
let loading: Promise<boolean> | null = null;
/** Bumped by each write, so that a read begun before it does not undo it. */
let writes = 0;
const changes = createSignal();

function publish(next: boolean) {
  if (next === stopped) return;
  stopped = next;
  changes.notify();
}

export const isTrackingStopped = (): boolean => stopped;

/** Reads the stored flag once per run; an unreadable store counts as not stopped. */
export function loadTrackingStopped(): Promise<boolean> {
  const writesBefore = writes;
  loading ??= getStorageItem<unknown>(STORAGE_KEYS.TRACKING_STOPPED)
    .then((stored) => {
      if (stored === true && writes === writesBefore) publish(true);
      return stopped;
    })
    .catch(() => stopped);
  return loading;
}

/** Tracking stopped unseen: in force at once, then stored (a failed write only loses it). */
export async function setTrackingStopped(): Promise<void> {
  writes += 1;
  publish(true);
  await setStorageItem(STORAGE_KEYS.TRACKING_STOPPED, true).catch(() => undefined);
}

/** Tracking runs again, or there is nothing to track any more. Never fails. */
export async function clearTrackingStopped(): Promise<void> {
  writes += 1;
  publish(false);
  await removeStorageItem(STORAGE_KEYS.TRACKING_STOPPED).catch(() => undefined);
}

export function useTrackingStopped(): boolean {
  useEffect(() => {
    void loadTrackingStopped();
  }, []);
  return useSyncExternalStore(changes.subscribe, isTrackingStopped);
}

/** Back to a fresh run (for tests). */
export function resetTrackingStopped(): void {
  stopped = false;
  loading = null;
  writes = 0;
}
