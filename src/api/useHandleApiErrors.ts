import { createElement, useMemo } from 'react';

import { PELLAVIN_ERROR, type PellavinError } from '@/api/codes';
import { announce } from '@/components/toasts/announce';
import { showStatusNotice } from '@/components/toasts/showStatusNotice';
import { Toast, TOAST_TYPE } from '@/components/toasts/Toast';
import { useSession } from '@/context/SessionContext';
import { useTranslation } from '@/context/TranslationContext';
import type { Translations } from '@/translations';
import { useToast, type ToastService } from '@/ui';

export const ERROR_TOAST_ID = 'error-toast';
export const FINISHED_CONVOY_TOAST_ID = 'finished-convoy-error-toast';

export type ApiErrorHandlers = {
  /** Logs out on a 401 reply and shows the error toast, one at a time. */
  handleError: (error: unknown) => void;
  /** True (after starting the logout) when the server answered 401. */
  handleUnauthorizedError: (error: unknown) => boolean;
  /** True for the 400 "CONVOY_FINISHED" reply. */
  isConvoyFinishedConvoyError: (error: unknown) => boolean;
  /** Shows the convoy-finished notice. */
  handleFinishedConvoy: () => void;
};

export type ApiErrorHandlerDeps = {
  /** Read at the moment of each failure, so texts follow the current language. */
  t: Pick<Translations, 'apiErrors' | 'emergency'>;
  logout: () => unknown;
  toast: ToastService;
};

/**
 * The toast service showing a "Waiting for service" toast, while it shows one. That toast has
 * no close button and no time limit: it goes with the next request that is answered.
 */
let waitingForServiceOn: ToastService | null = null;

/** Closes the "Waiting for service" toast, if one is showing: the server answers again. */
export function closeWaitingForServiceToast(): void {
  if (waitingForServiceOn?.isActive(ERROR_TOAST_ID)) waitingForServiceOn.close(ERROR_TOAST_ID);
  waitingForServiceOn = null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/** The reply status (read as a decimal integer) and error code of a failure, when present. */
export function readFailure(error: unknown): { status?: number; message?: string } {
  if (!isRecord(error) || !isRecord(error.response)) return {};
  const { status: rawStatus, data } = error.response;
  const status =
    typeof rawStatus === 'number' || typeof rawStatus === 'string'
      ? Number.parseInt(String(rawStatus), 10)
      : Number.NaN;
  const message = isRecord(data) && typeof data.message === 'string' ? data.message : undefined;
  return { ...(Number.isNaN(status) ? {} : { status }), ...(message ? { message } : {}) };
}

const ERROR_CODES = new Set<string>(Object.values(PELLAVIN_ERROR));
const isErrorCode = (message: string | undefined): message is PellavinError =>
  message !== undefined && ERROR_CODES.has(message);

/** The error handling of the app, over the given texts, logout and toast service. */
export function createApiErrorHandlers({
  t,
  logout,
  toast,
}: ApiErrorHandlerDeps): ApiErrorHandlers {
  const handleUnauthorizedError = (error: unknown): boolean => {
    if (readFailure(error).status !== 401) return false;
    // Not awaited; the session deals with its own storage failures.
    void Promise.resolve(logout()).catch(() => undefined);
    return true;
  };

  const handleError = (error: unknown): void => {
    handleUnauthorizedError(error);

    const { message } = readFailure(error);
    const knownText = isErrorCode(message) ? t.apiErrors[message] : undefined;
    const isRecognised = typeof knownText === 'string' && knownText !== '';
    const text = isRecognised ? knownText : t.apiErrors.waitingForService;

    if (toast.isActive(ERROR_TOAST_ID)) return;
    waitingForServiceOn = isRecognised ? null : toast;
    toast.show({
      id: ERROR_TOAST_ID,
      duration: null,
      placement: 'top',
      render: () =>
        createElement(Toast, {
          type: TOAST_TYPE.ERROR,
          text,
          ...(isRecognised ? { id: ERROR_TOAST_ID } : {}),
          textProps: { textAlign: isRecognised ? 'left' : 'center' },
        }),
    });
    announce(text);
  };

  const isConvoyFinishedConvoyError = (error: unknown): boolean => {
    const { status, message } = readFailure(error);
    return status === 400 && message === PELLAVIN_ERROR.CONVOY_FINISHED;
  };

  const handleFinishedConvoy = (): void => {
    showStatusNotice(
      {
        id: FINISHED_CONVOY_TOAST_ID,
        duration: 5000,
        type: TOAST_TYPE.INFO,
        text: t.emergency.convoyFinishedInfo,
      },
      toast,
    );
  };

  return {
    handleError,
    handleUnauthorizedError,
    isConvoyFinishedConvoyError,
    handleFinishedConvoy,
  };
}

/**
 * The error handling as seen from the caller's place: its current texts, the `logout` of the
 * session holder around it (a no-op above the session) and the toast service.
 */
export function useHandleApiErrors(): ApiErrorHandlers {
  const { t } = useTranslation();
  const { logout } = useSession();
  const toast = useToast();
  return useMemo(() => createApiErrorHandlers({ t, logout, toast }), [t, logout, toast]);
}
