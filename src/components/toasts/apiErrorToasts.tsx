import { createElement, useMemo, type ReactNode } from 'react';

import { PELLAVIN_ERROR, type PellavinError } from '@/api/refusalCodes';
import {
  ApiErrorHandlersContext,
  ERROR_TOAST_ID,
  FINISHED_CONVOY_TOAST_ID,
  isConvoyFinishedFailure,
  isUnauthorizedFailure,
  readFailure,
  type ApiErrorHandlers,
} from '@/api/useHandleApiErrors';
import { useTranslation } from '@/context/TranslationContext';
import { noteUnauthorized } from '@/tracking/unauthorizedNote';
import type { Translations } from '@/translations';
import { useToast, type ToastService } from '@/ui/toast/toastService';

import { announce } from './announce';
import { showStatusNotice } from './showStatusNotice';
import { Toast, TOAST_TYPE } from './Toast';

export type ApiErrorHandlerDeps = {
  /** Read at the moment of each failure, so texts follow the current language. */
  t: Pick<Translations, 'apiErrors' | 'emergency'>;
  logout: () => unknown;
  toast: ToastService;
};

const ERROR_CODES = new Set<string>(Object.values(PELLAVIN_ERROR));

/**
 * The toast service showing a "Waiting for service" toast, while it shows one. That toast has
 * neither a close button nor a time limit: it goes with the next answered request.
 */
let waitingForServiceOn: ToastService | null = null;
const isErrorCode = (message: string | undefined): message is PellavinError =>
  message !== undefined && ERROR_CODES.has(message);

/** The error handling of the app, over the given texts, logout and toast service. */
export function createApiErrorHandlers({
  t,
  logout,
  toast,
}: ApiErrorHandlerDeps): ApiErrorHandlers {
  const handleUnauthorizedError = (error: unknown): boolean => {
    if (!isUnauthorizedFailure(error)) return false;
    // The sign-out that follows is not the driver's own: a pending SOS is told on the login screen.
    noteUnauthorized();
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

  const showSuccess = (text: string): void => {
    toast.show({ render: () => createElement(Toast, { type: TOAST_TYPE.SUCCESS, text }) });
  };

  // The server answers again: the waiting notice is out of date. A recognised error stays
  // until the driver closes it.
  const handleAnswered = (): void => {
    if (waitingForServiceOn?.isActive(ERROR_TOAST_ID)) waitingForServiceOn.close(ERROR_TOAST_ID);
    waitingForServiceOn = null;
  };

  return {
    handleError,
    handleUnauthorizedError,
    isConvoyFinishedConvoyError: isConvoyFinishedFailure,
    handleFinishedConvoy,
    showSuccess,
    handleAnswered,
  };
}

const noLogout = () => undefined;

/**
 * Gives the endpoints below it their failure handling: the error toasts in the current
 * language, and, when a `logout` is given (the session holder gives its own), the sign-out on
 * a 401 reply. Without one a 401 only shows the toast.
 */
export function ApiErrorHandlersProvider({
  logout = noLogout,
  children,
}: {
  logout?: () => unknown;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const toast = useToast();
  const handlers = useMemo(() => createApiErrorHandlers({ t, logout, toast }), [t, logout, toast]);
  return (
    <ApiErrorHandlersContext.Provider value={handlers}>{children}</ApiErrorHandlersContext.Provider>
  );
}
