/*
 * Runs the storage helpers over an in-memory store whose `items` map holds the raw text by full
 * key. The cases go through the helpers for the round trip, and touch the map directly to check
 * the stored text or plant one the helpers would not write.
 */
import { memorySecureStore } from '@/test/memorySecureStore';

import { getStorageItem, removeStorageItem, setStorageItem, STORAGE_KEYS } from './storage';

describe('storage', () => {
  it('writes JSON under the namespaced key and reads it back with its type', async () => {
    await setStorageItem(STORAGE_KEYS.TOKEN, 'abc');
    // Stored as the text "false", so it stays distinct from an absent key, which reads as null.
    await setStorageItem(STORAGE_KEYS.HAS_INITIAL_LANGUAGE_SELECTED, false);
    await setStorageItem(STORAGE_KEYS.LAST_USED_VEHICLE_TYPE, { id: 3 });

    expect(memorySecureStore.items.get('veltmar-pellavin-mobile-prod-token')).toBe('"abc"');
    expect(await getStorageItem(STORAGE_KEYS.TOKEN)).toBe('abc');
    expect(await getStorageItem(STORAGE_KEYS.HAS_INITIAL_LANGUAGE_SELECTED)).toBe(false);
    expect(await getStorageItem(STORAGE_KEYS.LAST_USED_VEHICLE_TYPE)).toEqual({ id: 3 });
  });

  it('reads an absent key or an empty text as null, and a removed key as absent', async () => {
    expect(await getStorageItem(STORAGE_KEYS.USER_DATA)).toBeNull();
    // Planted directly, because setStorageItem would encode an empty string as two quote
    // characters.
    memorySecureStore.items.set('veltmar-pellavin-mobile-prod-user-data', '');
    expect(await getStorageItem(STORAGE_KEYS.USER_DATA)).toBeNull();
    await setStorageItem(STORAGE_KEYS.USER_DATA, { phone: '+47' });
    await removeStorageItem(STORAGE_KEYS.USER_DATA);
    expect(await getStorageItem(STORAGE_KEYS.USER_DATA)).toBeNull();
  });

  it('passes storage failures and text that is not JSON on to the caller', async () => {
    memorySecureStore.failNext('get');
    await expect(getStorageItem(STORAGE_KEYS.TOKEN)).rejects.toThrow();
    // Setting this through setStorageItem would add quotes and make it valid JSON.
    memorySecureStore.items.set('veltmar-pellavin-mobile-prod-token', 'not json');
    await expect(getStorageItem(STORAGE_KEYS.TOKEN)).rejects.toThrow();
  });
});
