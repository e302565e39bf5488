/**
 * The convoy API's protocol words, shared by the app and the reference server: the statuses a
 * driver and a convoy go through, the emergency states and the codes of refused requests.
 */

/** The driver's place in the assigned convoy, as the server writes it in `user_status`. */
export const USER_STATUS = {
  WAITING: 'waiting',
  ON_MOVE: 'on move',
  PREPARING: 'preparing',
  NEXT_CONVOY: 'next-convoy',
  FINISHED: 'finished',
} as const;
export type UserStatus = (typeof USER_STATUS)[keyof typeof USER_STATUS];

/** A convoy's life, in order; a driver's status is one of these or "next-convoy". */
export const CONVOY_LIFE = [
  USER_STATUS.WAITING,
  USER_STATUS.PREPARING,
  USER_STATUS.ON_MOVE,
  USER_STATUS.FINISHED,
] as const;
export type ConvoyStatus = (typeof CONVOY_LIFE)[number];

/** Emergency state of the driver (`user_emergency_status`) and of the convoy (`convoy_emergency_status`). */
export const CONVOY_EMERGENCY_STATUS = {
  OK: 'ok',
  EMERGENCY: 'emergency',
} as const;
export type ConvoyEmergencyStatus =
  (typeof CONVOY_EMERGENCY_STATUS)[keyof typeof CONVOY_EMERGENCY_STATUS];

export { PELLAVIN_ERROR, type PellavinError } from './refusalCodes';

/**
 * Messages of refusals that no code above describes: the app shows its generic text for them
 * ("Waiting for service").
 */
export const SERVER_ERROR = {
  INVALID_APPLICATION_TOKEN: 'INVALID_APPLICATION_TOKEN',
  UNAUTHORIZED: 'UNAUTHORIZED',
  INVALID_REQUEST: 'INVALID_REQUEST',
  INVALID_VEHICLE_DATA: 'INVALID_VEHICLE_DATA',
  NOT_FOUND: 'NOT_FOUND',
  /** Over a sign-in limit (429): too many requests from the address, codes or wrong codes. */
  TOO_MANY_REQUESTS: 'TOO_MANY_REQUESTS',
  /** An operator write without a JSON body (415). */
  UNSUPPORTED_MEDIA_TYPE: 'UNSUPPORTED_MEDIA_TYPE',
  /** A console request from another site, or for a host name the console does not answer (403). */
  FORBIDDEN_ORIGIN: 'FORBIDDEN_ORIGIN',
} as const;
export type ServerError = (typeof SERVER_ERROR)[keyof typeof SERVER_ERROR];
