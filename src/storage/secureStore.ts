import * as SecureStore from 'expo-secure-store';

/** The phone's secure key-value storage (Keychain on iOS, Keystore-backed on Android). */
export const secureStore = {
  getItem: (fullKey: string): Promise<string | null> => SecureStore.getItemAsync(fullKey),
  setItem: (fullKey: string, value: string): Promise<void> =>
    SecureStore.setItemAsync(fullKey, value),
  removeItem: (fullKey: string): Promise<void> => SecureStore.deleteItemAsync(fullKey),
};
