import { createElement } from 'react';

import { toast as appToast, type ToastService } from '@/ui/toast/toastService';

import { announce } from './announce';
import { ConvoyStatusToast } from './ConvoyStatusToast';
import type { ToastType } from './Toast';

export type StatusNotice = {
  id: string;
  /** Milliseconds on screen; null keeps it until closed. */
  duration: number | null;
  type: ToastType;
  text: string;
};

export const STATUS_NOTICE_DELAY_MS = 100;

// Notices waiting for their delay, by id.
const pendingIds = new Set<string>();

/**
 * Shows a status notice on its own: nothing happens while a notice with the same id is on
 * screen or about to be; otherwise every toast is closed and the notice appears 100 ms later.
 * A notice once scheduled always appears, and is read out by the phone's screen reader.
 */
export function showStatusNotice(notice: StatusNotice, toast: ToastService = appToast): void {
  const { id, duration, type, text } = notice;
  if (toast.isActive(id) || pendingIds.has(id)) return;
  toast.closeAll();
  pendingIds.add(id);
  setTimeout(() => {
    pendingIds.delete(id);
    toast.show({
      id,
      duration,
      placement: 'top',
      render: () => createElement(ConvoyStatusToast, { type, text }),
    });
    announce(text);
  }, STATUS_NOTICE_DELAY_MS);
}

/** Forgets notices still waiting for their delay (tests whose fake clock stopped before it). */
export const forgetPendingStatusNotices = (): void => pendingIds.clear();
