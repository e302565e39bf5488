import { CONVOY_EMERGENCY_STATUS, USER_STATUS, type UserStatus } from '@/api/codes';
import type { PositionReply, PositionReport } from '@/api/position';
import { isPresentCoordinate } from '@/api/records';
import type { Assignment } from '@/api/roads';

import type { Cells, EmergencyCell } from './computeUpdates';

export const REPORT_INTERVAL_MS = 2000;

/** Fields laid over a report's body (the emergency report sets `user_emergency_status`). */
export type ReportExtras = Partial<Pick<PositionReport, 'user_emergency_status'>>;

export type ReportConditions = {
  isConnected: boolean | null;
  selectedRoad: Assignment | null;
  currentLocation: { latitude: number; longitude: number } | null;
  userEmergencyCell: EmergencyCell;
};

/**
 * The body of a report, or null when none may go out: offline, without a selected road, or
 * without a position (a coordinate of exactly 0 counts as none).
 */
export function buildReportBody(
  { isConnected, selectedRoad, currentLocation, userEmergencyCell }: ReportConditions,
  extras: ReportExtras = {},
): PositionReport | null {
  if (isConnected !== true || !selectedRoad || !currentLocation) return null;
  const { latitude, longitude } = currentLocation;
  if (!isPresentCoordinate(latitude) || !isPresentCoordinate(longitude)) return null;
  const user_emergency_status = extras.user_emergency_status ?? userEmergencyCell;
  // Before the first reset there is no own state to report yet.
  if (user_emergency_status === null) return null;
  return {
    direction: selectedRoad.direction,
    latitude,
    longitude,
    road_name: selectedRoad.road_name,
    user_emergency_status,
  };
}

/** The emergency report's field, laid over the body. */
export const EMERGENCY_EXTRAS: ReportExtras = {
  user_emergency_status: CONVOY_EMERGENCY_STATUS.EMERGENCY,
};

/** A reply that shows the service hears the driver: a record with a known `user_status`. */
export const isValidReply = (
  reply: PositionReply | null,
): reply is PositionReply & { user_status: UserStatus } =>
  reply !== null && reply.user_status !== undefined;

/** A valid reply that has the driver's emergency on record: an SOS has been delivered. */
export const confirmsEmergency = (reply: PositionReply | null): boolean =>
  isValidReply(reply) && reply.user_emergency_status === CONVOY_EMERGENCY_STATUS.EMERGENCY;

/** Regular reports are held back while the driver's own emergency is open (or not yet armed). */
export const isOwnReportingHeld = (userEmergencyCell: EmergencyCell) =>
  userEmergencyCell === null || userEmergencyCell === CONVOY_EMERGENCY_STATUS.EMERGENCY;

/**
 * The switch of the convoy status read: it is polled exactly while regular reports are held
 * back, so the convoy is watched while the driver's own reports are not.
 */
export const isConvoyStatusPolled = isOwnReportingHeld;

/** The flags offered by the tracking holder, from the cells and the last reply. */
export function statusFlags(cells: Cells, reply: PositionReply | null) {
  const { OK, EMERGENCY } = CONVOY_EMERGENCY_STATUS;
  const status = reply?.user_status;
  return {
    isConvoyStatusOk: cells.convoy === OK,
    isConvoyStatusEmergency: cells.convoy === EMERGENCY,
    isUserStatusOk: cells.user === OK && reply?.user_emergency_status === OK,
    isUserStatusEmergency: cells.user === EMERGENCY || reply?.user_emergency_status === EMERGENCY,
    isAnyUserStatusEmergency: cells.convoy === EMERGENCY,
    isUserStatusInConvoyWaiting: status === USER_STATUS.WAITING,
    isUserStatusInConvoyOnMove: status === USER_STATUS.ON_MOVE,
    isUserStatusInConvoyFinished: status === USER_STATUS.FINISHED,
    isUserStatusNextConvoy: status === USER_STATUS.NEXT_CONVOY,
    isUserStatusPreparing: status === USER_STATUS.PREPARING,
  };
}

export type StatusFlags = ReturnType<typeof statusFlags>;
