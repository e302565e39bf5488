/** Refusals the server sends: an HTTP status and a `message` the app looks up by code. */
import {
  PELLAVIN_ERROR,
  SERVER_ERROR,
  type PellavinError,
  type ServerError,
} from '../../protocol/codes';

export { PELLAVIN_ERROR, SERVER_ERROR };

export type ErrorMessage = PellavinError | ServerError;

export type ErrorStatus = 400 | 401 | 403 | 404 | 415 | 429;

const STATUS_TEXT: Record<ErrorStatus, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
};

export class ApiError extends Error {
  constructor(
    readonly statusCode: ErrorStatus,
    readonly code: ErrorMessage,
  ) {
    super(code);
  }
}

/** The JSON body of every refusal: the app reads `message`. */
export function errorBody(statusCode: ErrorStatus, message: string) {
  return { statusCode, error: STATUS_TEXT[statusCode], message };
}
