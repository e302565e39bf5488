import { ActivityAction, startActivityAsync } from 'expo-intent-launcher';

/** Opens the system's location settings page; completes when the driver comes back. */
export async function openSystemLocationSettings(): Promise<void> {
  await startActivityAsync(ActivityAction.LOCATION_SOURCE_SETTINGS);
}
