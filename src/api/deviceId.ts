import * as Application from 'expo-application';
import { Platform } from 'react-native';

/**
 * The phone's own id as the platform reports it: the Android id, or on iOS the id the system
 * gives this app's vendor. A phone that reports none fails the sign-in rather than sending an
 * empty id.
 */
export async function getDeviceId(): Promise<string> {
  const id =
    Platform.OS === 'ios' ? await Application.getIosIdForVendorAsync() : Application.getAndroidId();
  if (typeof id !== 'string' || id === '') throw new Error('The phone reported no device id');
  return id;
}
