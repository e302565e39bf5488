import { presentTrackingStoppedNotification } from '@/alerts/alertNotifications';
import { getStorageItem, STORAGE_KEYS } from '@/storage/storage';
import { trackingEngine } from '@/tracking';
import { setTextTableLanguage } from '@/translations';

import { isAppActive } from './appState';
import { stopBackgroundLocation } from './backgroundLocation';
import { clearTrackingStopped, setTrackingStopped } from './trackingStopped';

const readStored = (key: Parameters<typeof getStorageItem>[0]) =>
  getStorageItem<unknown>(key).catch(() => null);

const isTokenStored = async () => {
  const token = await readStored(STORAGE_KEYS.TOKEN);
  return typeof token === 'string' && token !== '';
};

/**
 * When the phone started the app's scripts without its screens (a delivery queued before the
 * process died), nobody has signed the engine in, so the updates must stop. A driver who did
 * not log out (the token is still stored) is told, in the language stored, by a notification,
 * and the map says it again at the next opening; after a real logout nothing is said.
 */
async function noteStopWithoutScreens(): Promise<void> {
  if (!(await isTokenStored())) {
    await clearTrackingStopped();
    return;
  }
  const language = await readStored(STORAGE_KEYS.SELECTED_LANGUAGE);
  if (typeof language === 'string') setTextTableLanguage(language);
  await presentTrackingStoppedNotification();
  await setTrackingStopped();
}

/** Deliveries may overlap: the driver is told once per stop. */
let noting: Promise<void> | null = null;

/**
 * The location task's stop, once there is nothing to track: the road is gone, the driver
 * signed out, or the scripts run without the screens. Never fails.
 */
export async function stopUnwantedUpdates(): Promise<void> {
  const isSignedOut = trackingEngine.getSnapshot().phase.kind === 'signedOut';
  // In front, the screens are starting up: they sign in and start the updates again.
  if (isSignedOut && !isAppActive()) {
    noting ??= noteStopWithoutScreens().catch(() => undefined);
    await noting;
  }
  await stopBackgroundLocation();
  noting = null;
}

/**
 * The signed-in part of the screens went. After a logout (the token is gone) the updates stop
 * at once, silently. When only the screens went while the app is away (the phone ended its
 * activity, the driver still signed in), the updates are left to the location task: its next
 * delivery finds nobody signed in, tells the driver and stops them. Never fails.
 */
export async function stopAsTheScreensGo(): Promise<void> {
  if (!isAppActive() && (await isTokenStored())) return;
  await stopBackgroundLocation();
  await clearTrackingStopped();
}

/** Back to a fresh run (for tests). */
export function resetStopUnwantedUpdates(): void {
  noting = null;
}
