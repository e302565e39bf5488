import { createContext, useSyncExternalStore } from 'react';

import { createSignal } from '@/lib/store';

/**
 * The modal overlays that are open, oldest first. A native modal covers everything drawn
 * outside it, toasts included, so the newest open overlay draws the toasts inside itself.
 */
export function createOverlayStack() {
  let ids: readonly number[] = [];
  let nextId = 1;
  const changes = createSignal();
  const publish = (next: readonly number[]) => {
    ids = next;
    changes.notify();
  };
  return {
    newId: () => nextId++,
    open(id: number) {
      if (!ids.includes(id)) publish([...ids, id]);
    },
    close(id: number) {
      if (ids.includes(id)) publish(ids.filter((open) => open !== id));
    },
    subscribe: changes.subscribe,
    getSnapshot: () => ids,
  };
}

export type OverlayStack = ReturnType<typeof createOverlayStack>;

export const OverlayStackContext = createContext<OverlayStack | null>(null);

const NONE: readonly number[] = [];
const noSubscription = () => () => {};

/** The id of the newest open overlay, or null; null too outside a `UiProvider`. */
export function useTopOverlay(stack: OverlayStack | null): number | null {
  const ids = useSyncExternalStore(
    stack?.subscribe ?? noSubscription,
    stack?.getSnapshot ?? (() => NONE),
    stack?.getSnapshot ?? (() => NONE),
  );
  return ids[ids.length - 1] ?? null;
}
