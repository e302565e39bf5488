/*
 * Derives the screens' yes/no flags from the convoy and user cells and the last reply. It is a
 * pure function, so equal inputs give equal flags and a shallow comparison of two results is
 * enough.
 */
import { CONVOY_EMERGENCY_STATUS, USER_STATUS } from '@/api/codes';
import type { PositionReply } from '@/api/position';
import type { Cells } from '@/tracking/trackingTypes';

/** The flags offered by the tracking holder, from the cells and the last reply. */
export function statusFlags(cells: Cells, reply: PositionReply | null) {
  const { OK, EMERGENCY } = CONVOY_EMERGENCY_STATUS;
  // With a null reply this is undefined. The user's OK flag is then false, while an EMERGENCY cell
  // alone still raises the emergency flag.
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
