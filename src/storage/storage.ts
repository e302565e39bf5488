import { secureStore } from './secureStore';
import type { StorageKey } from './storageKeys';

export { STORAGE_KEYS, type StorageKey } from './storageKeys';

const STORAGE_NAMESPACE = 'veltmar-pellavin-mobile-prod';

export const getStorageFullKey = (key: StorageKey): string => `${STORAGE_NAMESPACE}-${key}`;

/**
 * Reads a stored value back from its JSON text. An absent key or an empty text reads as null.
 * A failure of the storage, or a text that is not JSON, rejects.
 */
export async function getStorageItem<T = unknown>(key: StorageKey): Promise<T | null> {
  const text = await secureStore.getItem(getStorageFullKey(key));
  if (text === null || text === undefined || text === '') return null;
  return JSON.parse(text) as T;
}

export async function setStorageItem(key: StorageKey, value: unknown): Promise<void> {
  await secureStore.setItem(getStorageFullKey(key), JSON.stringify(value));
}

export async function removeStorageItem(key: StorageKey): Promise<void> {
  await secureStore.removeItem(getStorageFullKey(key));
}

/**
 * Stores an item again, so that it takes the storage's accessibility of today: a write over an
 * existing item keeps the accessibility it was first stored with (the token of an older version
 * of the app could not be read with the iPhone locked). Read, delete, write; a failed write is
 * tried once more, as the item is gone until it succeeds.
 */
export async function storeAgain(key: StorageKey): Promise<void> {
  const fullKey = getStorageFullKey(key);
  const text = await secureStore.getItem(fullKey);
  if (text === null || text === undefined || text === '') return;
  await secureStore.removeItem(fullKey);
  await secureStore.setItem(fullKey, text).catch(() => secureStore.setItem(fullKey, text));
}
