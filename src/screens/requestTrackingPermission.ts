import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';

/**
 * Asks for the app-tracking permission and gives whether it was granted. The app tracks
 * nothing, so no caller depends on the answer; a failure to ask counts as not granted.
 */
export async function requestTrackingPermission(): Promise<boolean> {
  try {
    const { granted } = await requestTrackingPermissionsAsync();
    return granted;
  } catch {
    return false;
  }
}
