/** The driver's place in the assigned convoy, as the server writes it in `user_status`. */
export const USER_STATUS = {
  WAITING: 'waiting',
  ON_MOVE: 'on move',
  PREPARING: 'preparing',
  NEXT_CONVOY: 'next-convoy',
  FINISHED: 'finished',
} as const;
export type UserStatus = (typeof USER_STATUS)[keyof typeof USER_STATUS];

/** Emergency state of the driver (`user_emergency_status`) and of the convoy (`convoy_emergency_status`). */
export const CONVOY_EMERGENCY_STATUS = {
  OK: 'ok',
  EMERGENCY: 'emergency',
} as const;
export type ConvoyEmergencyStatus =
  (typeof CONVOY_EMERGENCY_STATUS)[keyof typeof CONVOY_EMERGENCY_STATUS];

/** Codes the server puts in the `message` of a refused request; each value equals its key. */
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
export type PellavinError = (typeof PELLAVIN_ERROR)[keyof typeof PELLAVIN_ERROR];
