/** A browser has no app-tracking permission to ask for: it counts as granted. */
export async function requestTrackingPermission(): Promise<boolean> {
  return true;
}
