/**
 * A browser has no settings page the app could open: the driver allows the position in the
 * browser itself, and the app then asks again.
 */
export async function openSystemLocationSettings(): Promise<void> {}
