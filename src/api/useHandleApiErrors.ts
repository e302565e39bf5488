import { createContext, useContext } from 'react';

import { PELLAVIN_ERROR } from '@/api/refusalCodes';

export const ERROR_TOAST_ID = 'error-toast';
export const FINISHED_CONVOY_TOAST_ID = 'finished-convoy-error-toast';

/**
 * What the endpoints do with a failure, and with the few replies that the driver is told
 * about. The API layer only calls these; the holders above it decide what they show and
 * whether a 401 signs out (see `ApiErrorHandlersProvider`).
 */
export type ApiErrorHandlers = {
  /** Logs out on a 401 reply (where a session is around) and shows the error toast. */
  handleError: (error: unknown) => void;
  /** True (after starting the logout) when the server answered 401. */
  handleUnauthorizedError: (error: unknown) => boolean;
  /** True for the 400 "CONVOY_FINISHED" reply. */
  isConvoyFinishedConvoyError: (error: unknown) => boolean;
  /** Shows the convoy-finished notice. */
  handleFinishedConvoy: () => void;
  /** Shows a success toast with a fixed text (the sign-in replies). */
  showSuccess: (text: string) => void;
  /** The server answered a request: a notice that the app waits for it is out of date. */
  handleAnswered: () => void;
};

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

/** The server refused the request with one of its error codes, which has a text of its own. */
export function isRecognisedFailure(error: unknown): boolean {
  const { message } = readFailure(error);
  return message !== undefined && ERROR_CODES.has(message);
}

/** The server refused the request for want of a valid sign-in. */
export const isUnauthorizedFailure = (error: unknown): boolean => readFailure(error).status === 401;

/** The 400 "CONVOY_FINISHED" reply of the convoy-status read. */
export function isConvoyFinishedFailure(error: unknown): boolean {
  const { status, message } = readFailure(error);
  return status === 400 && message === PELLAVIN_ERROR.CONVOY_FINISHED;
}

/** The handlers of the holders around; null only outside every provider. */
export const ApiErrorHandlersContext = createContext<ApiErrorHandlers | null>(null);

/**
 * The failure handling as seen from the caller's place: inside the session holder a 401 signs
 * out; above it (the session's own sign-in requests) it only shows the toast.
 */
export function useHandleApiErrors(): ApiErrorHandlers {
  const handlers = useContext(ApiErrorHandlersContext);
  if (!handlers) {
    throw new Error('useHandleApiErrors: no ApiErrorHandlersProvider above the caller');
  }
  return handlers;
}
