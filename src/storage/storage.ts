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
