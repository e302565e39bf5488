import { useEffect, useSyncExternalStore } from 'react';

import { createSignal } from '@/lib/store';
import { getStorageItem, setStorageItem, STORAGE_KEYS } from '@/storage/storage';

/**
 * Whether the driver wants sound and vibration alerts, kept under `alerts-enabled` as a JSON
 * boolean. Absent (or unreadable) means on. It outlives logout like the language.
 */
let enabled = true;
// Set once the stored value has been read, or overridden by a change of the driver's.
let settled = false;
let loading: Promise<void> | null = null;
const changes = createSignal();

function publish(next: boolean) {
  if (next === enabled) return;
  enabled = next;
  changes.notify();
}

export const isAlertsEnabled = () => enabled;

/** Reads the stored setting once per run; a change made meanwhile wins over what is read. */
export function loadAlertsSetting(): Promise<void> {
  loading ??= getStorageItem<unknown>(STORAGE_KEYS.ALERTS_ENABLED)
    .then((stored) => {
      if (!settled) publish(stored !== false);
    })
    .catch(() => undefined)
    .finally(() => {
      settled = true;
    });
  return loading;
}

/** The driver's choice: takes effect at once and is stored for the next runs. */
export async function setAlertsEnabled(next: boolean): Promise<void> {
  settled = true;
  publish(next);
  await setStorageItem(STORAGE_KEYS.ALERTS_ENABLED, next);
}

/** The setting as a screen sees it, read from storage when first needed. */
export function useAlertsEnabled(): boolean {
  useEffect(() => {
    void loadAlertsSetting();
  }, []);
  return useSyncExternalStore(changes.subscribe, isAlertsEnabled);
}

/** Back to a fresh run (for tests): on, and not read yet. */
export function resetAlertsSetting(): void {
  enabled = true;
  settled = false;
  loading = null;
}
