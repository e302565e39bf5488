/**
 * The codes the server puts in the `message` of a refused request that the app tells the driver
 * about, shared by the app and the reference server (and re-exported by `codes.ts` with the
 * other protocol words). A file of their own, so that the web build's first script, which shows
 * their texts, carries no statuses with them.
 */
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
