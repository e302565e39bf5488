import type { ReactNode } from 'react';

import { createSignal } from '@/lib/store';

export type ToastPlacement = 'top' | 'bottom';

export type ToastOptions = {
  /** Showing an id that is already on screen replaces that toast. */
  id?: string;
  /** Milliseconds on screen; null keeps the toast until it is closed; absent: 3000. */
  duration?: number | null;
  /** Absent: 'bottom'. */
  placement?: ToastPlacement;
  render: () => ReactNode;
};

export type ToastEntry = { id: string; placement: ToastPlacement; render: () => ReactNode };

export type ToastService = {
  /** Puts a toast on screen and gives its id. */
  show: (options: ToastOptions) => string;
  /** Whether the toast with this id is on screen, from `show` until it is closed or expires. */
  isActive: (id: string) => boolean;
  close: (id: string) => void;
  closeAll: () => void;
};

export const DEFAULT_TOAST_DURATION_MS = 3000;
export const DEFAULT_TOAST_PLACEMENT: ToastPlacement = 'bottom';

/** The toasts on screen, in the order they were first shown, and the timers that end them. */
export function createToastStore() {
  let entries: readonly ToastEntry[] = [];
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const changes = createSignal();
  let nextId = 1;

  const publish = (next: readonly ToastEntry[]) => {
    entries = next;
    changes.notify();
  };

  const clearTimer = (id: string) => {
    const timer = timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    timers.delete(id);
  };

  const close = (id: string) => {
    clearTimer(id);
    if (entries.some((entry) => entry.id === id)) {
      publish(entries.filter((entry) => entry.id !== id));
    }
  };

  const closeAll = () => {
    timers.forEach((timer) => clearTimeout(timer));
    timers.clear();
    if (entries.length > 0) publish([]);
  };

  const show = ({
    id = `toast-${nextId++}`,
    duration = DEFAULT_TOAST_DURATION_MS,
    placement = DEFAULT_TOAST_PLACEMENT,
    render,
  }: ToastOptions): string => {
    if (duration !== null && !(duration >= 0)) {
      throw new Error(`Toast duration must be a number of milliseconds or null, got ${duration}`);
    }
    clearTimer(id);
    const entry: ToastEntry = { id, placement, render };
    const index = entries.findIndex((existing) => existing.id === id);
    publish(
      index === -1
        ? [...entries, entry]
        : entries.map((existing, i) => (i === index ? entry : existing)),
    );
    if (duration !== null) {
      timers.set(
        id,
        setTimeout(() => close(id), duration),
      );
    }
    return id;
  };

  const service: ToastService = {
    show,
    isActive: (id) => entries.some((entry) => entry.id === id),
    close,
    closeAll,
  };

  return {
    service,
    subscribe: changes.subscribe,
    getSnapshot: () => entries,
    /** Drops every toast and timer and restarts the generated ids, without redrawing. */
    reset() {
      timers.forEach((timer) => clearTimeout(timer));
      timers.clear();
      entries = [];
      nextId = 1;
    },
  };
}

export type ToastStore = ReturnType<typeof createToastStore>;

/** The app's one toast store. */
export const toastStore = createToastStore();

/** The app's toast service. */
export const toast: ToastService = toastStore.service;

/** The toast service, for components. */
export const useToast = (): ToastService => toast;

/** Empties the toast store between tests (no host is redrawn). */
export const resetToasts = (): void => toastStore.reset();
