import type { ConvoyStatus } from '@/api/convoy';
import { CONVOY_EMERGENCY_STATUS, type ConvoyEmergencyStatus, type UserStatus } from '@/api/codes';
import type { PositionReply } from '@/api/position';
import { isPresent, type Identifier } from '@/api/records';
import type { Assignment } from '@/api/roads';

/** An emergency cell: "ok", "emergency", or null before anything was written. */
export type EmergencyCell = ConvoyEmergencyStatus | null;

/** The driver's own emergency state and the convoy's, as the holder keeps them. */
export type Cells = { user: EmergencyCell; convoy: EmergencyCell };

export const EMPTY_CELLS: Cells = { user: null, convoy: null };

/** What the update steps watch, as seen at one refresh of the holder. */
export type Watched = {
  replyUserStatus: UserStatus | undefined;
  road: Assignment | null;
  roadId: Identifier | undefined;
  replyConvoyEmergency: ConvoyEmergencyStatus | undefined;
  statusConvoyEmergency: ConvoyEmergencyStatus | undefined;
  replyUserEmergency: ConvoyEmergencyStatus | undefined;
  statusUserEmergency: ConvoyEmergencyStatus | undefined;
};

/** Something the holder does in answer to a change, in the order the steps produced it. */
export type UpdateEffect =
  | { kind: 'statusNotice'; status: UserStatus }
  | { kind: 'unassigned' }
  | { kind: 'emergencyCheck'; cells: Cells };

export type UpdatePass = {
  effects: UpdateEffect[];
  /** The cells after the pass. */
  cells: Cells;
};

export function watchedValues(
  reply: PositionReply | null,
  road: Assignment | null,
  convoyStatus: ConvoyStatus | null,
): Watched {
  return {
    replyUserStatus: reply?.user_status,
    road: road ?? null,
    roadId: isPresent(road?.id) ? road.id : undefined,
    replyConvoyEmergency: reply?.convoy_emergency_status,
    statusConvoyEmergency: convoyStatus?.convoy_emergency_status,
    replyUserEmergency: reply?.user_emergency_status,
    statusUserEmergency: convoyStatus?.user_emergency_status,
  };
}

export const sameCells = (a: Cells, b: Cells) => a.user === b.user && a.convoy === b.convoy;

/**
 * The update steps of one refresh, in their order, on the cells the previous pass left. Each
 * step acts only when the value it watches differs from the previous refresh (`previous` is
 * undefined once, when the holder is created, and then every step runs). An empty value never overwrites a cell, and a source that
 * has not changed does not write again even when the other source changed the cell since.
 */
export function computeUpdates(
  previous: Watched | undefined,
  current: Watched,
  cells: Cells,
): UpdatePass {
  const changed = <K extends keyof Watched>(key: K) =>
    previous === undefined || !Object.is(previous[key], current[key]);
  const effects: UpdateEffect[] = [];
  let { user, convoy } = cells;

  // 1. The driver's status in the last reply.
  if (changed('replyUserStatus') && current.replyUserStatus !== undefined) {
    effects.push({ kind: 'statusNotice', status: current.replyUserStatus });
  }
  // 2. The selected road: without one, no toast stays up.
  if (changed('road') && current.road === null) {
    effects.push({ kind: 'unassigned' });
  }
  // 3. A new assignment starts from a clean emergency state.
  if (changed('roadId') && current.roadId !== undefined) {
    user = CONVOY_EMERGENCY_STATUS.OK;
    convoy = CONVOY_EMERGENCY_STATUS.OK;
  }
  // 4. and 5. The convoy's emergency state, from the reply and from the convoy status read.
  if (changed('replyConvoyEmergency') && current.replyConvoyEmergency !== undefined) {
    convoy = current.replyConvoyEmergency;
  }
  if (changed('statusConvoyEmergency') && current.statusConvoyEmergency !== undefined) {
    convoy = current.statusConvoyEmergency;
  }
  // 6. and 7. The driver's own emergency state, from the same two sources.
  if (changed('replyUserEmergency') && current.replyUserEmergency !== undefined) {
    user = current.replyUserEmergency;
  }
  if (changed('statusUserEmergency') && current.statusUserEmergency !== undefined) {
    user = current.statusUserEmergency;
  }
  // 8. The emergency check, whenever the pair of cells has changed (the cells given are those
  // the previous pass left).
  const after: Cells = { user, convoy };
  if (previous === undefined || !sameCells(cells, after)) {
    effects.push({ kind: 'emergencyCheck', cells: after });
  }
  return { effects, cells: after };
}

/** What the emergency check shows for the cells. */
export function emergencyCheckOutcome(cells: Cells): 'resolved' | 'emergency' | null {
  const { OK, EMERGENCY } = CONVOY_EMERGENCY_STATUS;
  if (cells.user === OK && cells.convoy === OK) return 'resolved';
  if (cells.user === EMERGENCY || cells.convoy === EMERGENCY) return 'emergency';
  return null;
}
