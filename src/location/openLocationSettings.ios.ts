import { Linking } from 'react-native';

/** Opens the Settings app; completes as soon as the system has taken the request. */
export async function openSystemLocationSettings(): Promise<void> {
  await Linking.openURL('App-prefs:');
}
