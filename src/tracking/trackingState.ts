/** The tracking engine's whole state, as one plain record, and what it publishes of it. */
import { replaceEqualDeep } from '@tanstack/react-query';

import type { ConvoyStatus } from '@/api/convoy';
import type { UserStatus } from '@/api/codes';
import type { PositionReply } from '@/api/position';
import type { Assignment } from '@/api/roads';

import type { Cells, Fix, TrackingNotice, TrackingPhase, TrackingSnapshot } from './trackingTypes';

/** A request on its way, by its number, with the wall-clock moment it counts as lost. */
export type InFlight = { seq: number; deadlineAt: number };

export type TrackingState = {
  phase: TrackingPhase;
  phone: string | null;
  /** The last known assignment; an unreadable read keeps it. */
  assignment: Assignment | null;
  isAssignmentRead: boolean;

  // Inputs.
  isConnected: boolean | null;
  isDevMode: boolean;
  isAppActive: boolean;
  isTrackingActive: boolean;
  fixesOnlyOnChange: boolean;
  /** The newest fix, and when the engine received it (its clock). */
  fix: Fix | null;
  fixAt: number | null;
  /** The fix the screens show: replaced after a move of at least 1 m. */
  shownFix: Fix | null;
  /** Since when the engine waits for a first fix while tracking runs. */
  awaitingFixSince: number | null;
  permissionGranted: boolean | null;
  servicesEnabled: boolean | null;
  watchFailed: boolean;

  // What the server said.
  lastReply: PositionReply | null;
  /** The newest valid reply, kept through failed reports, and when it arrived (engine clock). */
  lastValidReply: PositionReply | null;
  lastValidReplyAt: number | null;
  lastValidStatus: UserStatus | undefined;
  convoyStatus: ConvoyStatus | null;
  /** When the convoy status read held now arrived (engine clock). */
  convoyStatusAt: number | null;
  cells: Cells;
  /** Whether the last emergency check found an emergency (the alarm sounds once). */
  inEmergency: boolean;

  // Requests.
  /** The number of the newest request of any kind; replies to older ones are told apart. */
  seq: number;
  /** The regular report (or the pending SOS sent in its place) on its way. */
  report: InFlight | null;
  /** The first emergency report, sent beside the slot. */
  emergencyReport: InFlight | null;
  /** The newest report sent: only its reply is kept. */
  lastReportSeq: number;
  /** When the next regular report is due; null while none is scheduled. */
  nextReportAt: number | null;
  read: {
    inFlight: InFlight | null;
    /** Unreadable reads in a row. */
    failures: number;
    /** When the next try is due; null when none is scheduled. */
    retryAt: number | null;
    /** The read follows a report refused for the assignment: "none" means it finished. */
    afterRefusal: boolean;
  };
  poll: { inFlight: InFlight | null; nextAt: number | null };

  // The no-answer watch, on the wall clock.
  /** Since when an answer is expected; null while none is. */
  expectingSince: number | null;
  lastAnswerAt: number | null;
  isNoAnswerUp: boolean;

  unauthorizedNoted: boolean;
  /** The latest clock seen. */
  now: number;
  /** When a tick would next decide something. */
  nextWakeAt: number | null;
};

export const initialTrackingState = (): TrackingState => ({
  phase: { kind: 'signedOut' },
  phone: null,
  assignment: null,
  isAssignmentRead: false,
  isConnected: null,
  isDevMode: false,
  isAppActive: true,
  isTrackingActive: false,
  fixesOnlyOnChange: false,
  fix: null,
  fixAt: null,
  shownFix: null,
  awaitingFixSince: null,
  permissionGranted: null,
  servicesEnabled: null,
  watchFailed: false,
  lastReply: null,
  lastValidReply: null,
  lastValidReplyAt: null,
  lastValidStatus: undefined,
  convoyStatus: null,
  convoyStatusAt: null,
  cells: { user: null, convoy: null },
  inEmergency: false,
  seq: 0,
  report: null,
  emergencyReport: null,
  lastReportSeq: 0,
  nextReportAt: null,
  read: { inFlight: null, failures: 0, retryAt: null, afterRefusal: false },
  poll: { inFlight: null, nextAt: null },
  expectingSince: null,
  lastAnswerAt: null,
  isNoAnswerUp: false,
  unauthorizedNoted: false,
  now: 0,
  nextWakeAt: null,
});

/** How long the newest fix may be old before the driver is told the position is not updated. */
export const POSITION_NOTICE_AFTER_MS = 60_000;
/** Before the first fix, how long until the road list says it waits for the position. */
export const FIRST_FIX_WAIT_MS = 5000;

export const isPositionNoticeDue = (state: TrackingState): boolean => {
  if (state.phase.kind === 'signedOut' || !state.isTrackingActive) return false;
  if (state.assignment === null && state.phase.kind !== 'sosPending') return false;
  if (state.watchFailed) return true;
  if (state.permissionGranted === false || state.servicesEnabled === false) return true;
  if (state.fixesOnlyOnChange || state.fixAt === null) return false;
  return state.now - state.fixAt > POSITION_NOTICE_AFTER_MS;
};

export const noticeOf = (state: TrackingState): TrackingNotice | null => {
  if (state.phase.kind === 'sosPending') return 'sosPending';
  if (state.isNoAnswerUp) return 'noAnswer';
  if (isPositionNoticeDue(state)) return 'position';
  return null;
};

/** The published view of the state; the previous one when nothing in it changed. */
export function snapshotOf(
  state: TrackingState,
  previous: TrackingSnapshot | undefined,
): TrackingSnapshot {
  const { phase } = state;
  const next: TrackingSnapshot = {
    phase,
    phone: state.phone,
    assignment: state.assignment,
    isAssignmentRead: state.isAssignmentRead,
    lastReply: state.lastReply,
    lastValidReply: state.lastValidReply,
    lastValidReplyAt: state.lastValidReplyAt,
    lastValidStatus: state.lastValidStatus,
    convoyStatus: state.convoyStatus,
    convoyStatusAt: state.convoyStatus === null ? null : state.convoyStatusAt,
    cells: state.cells,
    isSosPending: phase.kind === 'sosPending',
    notice: noticeOf(state),
    shownFix: state.shownFix,
    isWaitingForFirstFix:
      state.fix === null &&
      state.awaitingFixSince !== null &&
      state.now - state.awaitingFixSince >= FIRST_FIX_WAIT_MS,
    wantsLocationUpdates:
      phase.kind !== 'signedOut' && (state.assignment !== null || phase.kind === 'sosPending'),
  };
  return previous === undefined ? next : replaceEqualDeep(previous, next);
}
