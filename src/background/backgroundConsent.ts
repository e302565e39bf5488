import { useEffect, useSyncExternalStore } from 'react';

import { createSignal } from '@/lib/store';
import { getStorageItem, setStorageItem, STORAGE_KEYS } from '@/storage/storage';

/**
 * Whether the driver has agreed to tracking in the background, kept under
 * `background-tracking-consent` as a JSON boolean (true "Continue", false "Not now"); absent
 * until asked, and kept over logout like the language. Anything else stored counts as unasked.
 */
export type BackgroundConsent = boolean | null;

let consent: BackgroundConsent = null;
let loading: Promise<BackgroundConsent> | null = null;
const changes = createSignal();

function publish(next: BackgroundConsent) {
  if (next === consent) return;
  consent = next;
  changes.notify();
}

export const getBackgroundConsent = (): BackgroundConsent => consent;

/** Reads the stored answer once per run; an unreadable store counts as unasked. */
export function loadBackgroundConsent(): Promise<BackgroundConsent> {
  loading ??= getStorageItem<unknown>(STORAGE_KEYS.BACKGROUND_TRACKING_CONSENT)
    .then((stored) => {
      if (consent === null && typeof stored === 'boolean') publish(stored);
      return consent;
    })
    .catch(() => consent);
  return loading;
}

/** The driver's answer: in force at once, then stored (a failed write only loses the memory). */
export async function setBackgroundConsent(answer: boolean): Promise<void> {
  publish(answer);
  await setStorageItem(STORAGE_KEYS.BACKGROUND_TRACKING_CONSENT, answer).catch(() => undefined);
}

export function useBackgroundConsent(): BackgroundConsent {
  useEffect(() => {
    void loadBackgroundConsent();
  }, []);
  return useSyncExternalStore(changes.subscribe, getBackgroundConsent);
}

/** Back to a fresh run (for tests). */
export function resetBackgroundConsent(): void {
  consent = null;
  loading = null;
}
