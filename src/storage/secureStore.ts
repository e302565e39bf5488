import * as SecureStore from 'expo-secure-store';

/**
 * Readable from the first unlock after a restart on, also while the phone is locked again (the
 * token is read before every report, and reports go on with the screen locked), and never
 * carried to another device by a backup.
 */
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** The phone's secure key-value storage (Keychain on iOS, Keystore-backed on Android). */
export const secureStore = {
  getItem: (fullKey: string): Promise<string | null> => SecureStore.getItemAsync(fullKey, OPTIONS),
  setItem: (fullKey: string, value: string): Promise<void> =>
    SecureStore.setItemAsync(fullKey, value, OPTIONS),
  removeItem: (fullKey: string): Promise<void> => SecureStore.deleteItemAsync(fullKey, OPTIONS),
};
