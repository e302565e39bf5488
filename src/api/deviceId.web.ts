/**
 * A browser has no device id: the app makes up a random one on first use and keeps it in local
 * storage. Where the browser refuses local storage, the id lasts for this run only.
 */
const DEVICE_ID_KEY = 'veltmar-pellavin-mobile-prod-device-id';

let idForThisRun: string | null = null;

function randomId(): string {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    globalThis.crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export async function getDeviceId(): Promise<string> {
  try {
    const stored = globalThis.localStorage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const id = randomId();
    globalThis.localStorage.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch {
    idForThisRun ??= randomId();
    return idForThisRun;
  }
}
