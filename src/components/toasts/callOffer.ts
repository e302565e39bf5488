import { useSyncExternalStore } from 'react';

/**
 * Whether the offline notice offers the emergency call: while the driver is in a convoy (the
 * tracking holder says so), since offline the SOS button cannot be used. The notice is drawn by
 * the toast layer, outside the holders, so it reads this small store.
 */
let offered = false;
const listeners = new Set<() => void>();

export function setCallOffered(value: boolean): void {
  if (offered === value) return;
  offered = value;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => offered;

export const useIsCallOffered = (): boolean => useSyncExternalStore(subscribe, snapshot, snapshot);
