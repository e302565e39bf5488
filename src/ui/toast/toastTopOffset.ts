import { useSyncExternalStore } from 'react';

/**
 * How far from the top of the window the top toasts start: the height of the screen's header
 * (its own safe-area inset included), so that no toast lies over the header's buttons. 0 on a
 * screen without a header, where the toasts start below the safe-area inset.
 */
let offset = 0;
const listeners = new Set<() => void>();

export function setToastTopOffset(next: number) {
  const value = Number.isFinite(next) && next > 0 ? next : 0;
  if (value === offset) return;
  offset = value;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const useToastTopOffset = (): number =>
  useSyncExternalStore(
    subscribe,
    () => offset,
    () => offset,
  );

/** Where the top toasts end, from the top of the window: 0 while none is up. */
let topToastsBottom = 0;
const bottomListeners = new Set<() => void>();

export function setTopToastsBottom(next: number) {
  const value = Number.isFinite(next) && next > 0 ? next : 0;
  if (value === topToastsBottom) return;
  topToastsBottom = value;
  bottomListeners.forEach((listener) => listener());
}

const subscribeBottom = (listener: () => void) => {
  bottomListeners.add(listener);
  return () => {
    bottomListeners.delete(listener);
  };
};

/** For a full-screen notice that lays its texts out below whatever toasts are up. */
export const useTopToastsBottom = (): number =>
  useSyncExternalStore(
    subscribeBottom,
    () => topToastsBottom,
    () => topToastsBottom,
  );

/**
 * How far the top toasts reach down into a screen drawn below the header (0 while none is up):
 * a screen lays out what must stay readable below this.
 */
export const useTopToastsOverlap = (): number => {
  const bottom = useTopToastsBottom();
  const header = useToastTopOffset();
  return bottom > 0 ? Math.max(0, bottom - header) : 0;
};
