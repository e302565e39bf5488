import { useSyncExternalStore } from 'react';

import { createStore } from '@/lib/store';

/**
 * Whether the offline notice offers the emergency call: while the driver is in a convoy (the
 * tracking holder says so), since offline the SOS button cannot be used. The notice is drawn by
 * the toast layer, outside the holders, so it reads this small store.
 */
const offered = createStore(false);

export function setCallOffered(value: boolean): void {
  offered.set(value);
}

export const useIsCallOffered = (): boolean =>
  useSyncExternalStore(offered.subscribe, offered.get, offered.get);
