/** Refusals the server sends: an HTTP status and a `message` the app looks up by code. */

/** Codes the app knows and translates for the driver. */
export const PELLAVIN_ERROR = {
  WRONG_ASSIGNMENT_DATA: 'WRONG_ASSIGNMENT_DATA',
  WRONG_USER_ID: 'WRONG_USER_ID',
  WRONG_ROAD_DATA: 'WRONG_ROAD_DATA',
  WRONG_VERIFICATION_CODE: 'WRONG_VERIFICATION_CODE',
  WRONG_CONVOY_USER: 'WRONG_CONVOY_USER',
  NOT_AUTHORIZED_CONVOY_USER: 'NOT_AUTHORIZED_CONVOY_USER',
  WRONG_CONVOY_DATA: 'WRONG_CONVOY_DATA',
  CONVOY_FINISHED: 'CONVOY_FINISHED',
} as const;

/** Messages of refusals that no app code describes; the app shows its generic text for them. */
export const SERVER_ERROR = {
  INVALID_APPLICATION_TOKEN: 'INVALID_APPLICATION_TOKEN',
  UNAUTHORIZED: 'UNAUTHORIZED',
  INVALID_REQUEST: 'INVALID_REQUEST',
  INVALID_VEHICLE_DATA: 'INVALID_VEHICLE_DATA',
  NOT_FOUND: 'NOT_FOUND',
} as const;

export type ErrorMessage =
  | (typeof PELLAVIN_ERROR)[keyof typeof PELLAVIN_ERROR]
  | (typeof SERVER_ERROR)[keyof typeof SERVER_ERROR];

export type ErrorStatus = 400 | 401 | 403 | 404;

const STATUS_TEXT: Record<ErrorStatus, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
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
