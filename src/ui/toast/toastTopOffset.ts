import { useSyncExternalStore } from 'react';

import { createStore } from '@/lib/store';

/**
 * How far from the top of the window the top toasts start: the height of the screen's header
 * (its own safe-area inset included), so that no toast lies over the header's buttons. 0 on a
 * screen without a header, where the toasts start below the safe-area inset.
 */
const offset = createStore(0);

export function setToastTopOffset(next: number) {
  offset.set(Number.isFinite(next) && next > 0 ? next : 0);
}

export const useToastTopOffset = (): number =>
  useSyncExternalStore(offset.subscribe, offset.get, offset.get);

/** Where the top toasts end, from the top of the window: 0 while none is up. */
const topToastsBottom = createStore(0);

export function setTopToastsBottom(next: number) {
  topToastsBottom.set(Number.isFinite(next) && next > 0 ? next : 0);
}

/** For a full-screen notice that lays its texts out below whatever toasts are up. */
export const useTopToastsBottom = (): number =>
  useSyncExternalStore(topToastsBottom.subscribe, topToastsBottom.get, topToastsBottom.get);

/**
 * How far the top toasts reach down into a screen drawn below the header (0 while none is up):
 * a screen lays out what must stay readable below this.
 */
export const useTopToastsOverlap = (): number => {
  const bottom = useTopToastsBottom();
  const header = useToastTopOffset();
  return bottom > 0 ? Math.max(0, bottom - header) : 0;
};
