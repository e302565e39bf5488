/*
 * Exercises the storage helpers against an in-memory secure store, from both sides: values pass
 * through the helpers, while raw text and accessibility are planted or inspected directly in the
 * store's maps. Some full keys are spelled out, so a changed namespace, which would leave values
 * already on phones unreachable, fails here. In the accessibility case the steps build on each
 * other, so their order matters.
 */
import { KEYCHAIN_ACCESSIBLE, memorySecureStore } from '@/test/memorySecureStore';

import {
  getStorageFullKey,
  getStorageItem,
  removeStorageItem,
  setStorageItem,
  storeAgain,
  STORAGE_KEYS,
} from './storage';

describe('storage', () => {
  it('writes JSON under the namespaced key and reads it back with its type', async () => {
    await setStorageItem(STORAGE_KEYS.TOKEN, 'abc');
    await setStorageItem(STORAGE_KEYS.HAS_INITIAL_LANGUAGE_SELECTED, false);
    await setStorageItem(STORAGE_KEYS.LAST_USED_VEHICLE_TYPE, { id: 3 });

    // The quotes belong to the stored text: JSON.stringify turns the three characters abc into
    // five.
    expect(memorySecureStore.items.get('veltmar-pellavin-mobile-prod-token')).toBe('"abc"');
    expect(await getStorageItem(STORAGE_KEYS.TOKEN)).toBe('abc');
    // False is stored as the non-empty text "false", so it must not come back as null.
    expect(await getStorageItem(STORAGE_KEYS.HAS_INITIAL_LANGUAGE_SELECTED)).toBe(false);
    expect(await getStorageItem(STORAGE_KEYS.LAST_USED_VEHICLE_TYPE)).toEqual({ id: 3 });
  });

  it('reads an absent key or an empty text as null, and a removed key as absent', async () => {
    expect(await getStorageItem(STORAGE_KEYS.USER_DATA)).toBeNull();
    // Planted directly, because setStorageItem would write an empty string as two quote
    // characters, which is not an empty text.
    memorySecureStore.items.set('veltmar-pellavin-mobile-prod-user-data', '');
    expect(await getStorageItem(STORAGE_KEYS.USER_DATA)).toBeNull();
    await setStorageItem(STORAGE_KEYS.USER_DATA, { phone: '+47' });
    await removeStorageItem(STORAGE_KEYS.USER_DATA);
    expect(await getStorageItem(STORAGE_KEYS.USER_DATA)).toBeNull();
  });

  it('passes storage failures and text that is not JSON on to the caller', async () => {
    memorySecureStore.failNext('get');
    await expect(getStorageItem(STORAGE_KEYS.TOKEN)).rejects.toThrow();
    memorySecureStore.items.set('veltmar-pellavin-mobile-prod-token', 'not json');
    await expect(getStorageItem(STORAGE_KEYS.TOKEN)).rejects.toThrow();
  });

  it('stores every item readable after the first unlock, and stores an older item again with it', async () => {
    const key = getStorageFullKey(STORAGE_KEYS.TOKEN);
    memorySecureStore.items.set(key, '"old"');
    memorySecureStore.accessibility.set(key, KEYCHAIN_ACCESSIBLE.WHEN_UNLOCKED);
    // A write over it keeps what it had.
    await setStorageItem(STORAGE_KEYS.TOKEN, 'old');
    expect(memorySecureStore.accessibility.get(key)).toBe(KEYCHAIN_ACCESSIBLE.WHEN_UNLOCKED);

    await storeAgain(STORAGE_KEYS.TOKEN);
    // The raw text is moved without parsing or encoding, so no second pair of quotes appears.
    expect(memorySecureStore.items.get(key)).toBe('"old"');
    expect(memorySecureStore.accessibility.get(key)).toBe(
      KEYCHAIN_ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    );

    // The write after the delete is tried once more; nothing stored stays nothing.
    memorySecureStore.failNext('set');
    await storeAgain(STORAGE_KEYS.TOKEN);
    expect(memorySecureStore.items.get(key)).toBe('"old"');
    await storeAgain(STORAGE_KEYS.USER_DATA);
    expect(memorySecureStore.items.has(getStorageFullKey(STORAGE_KEYS.USER_DATA))).toBe(false);
  });
});
