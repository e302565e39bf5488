/** The tracking engine's whole state, as one plain record, and what it publishes of it. */
import { keepUnchangedParts } from './keepUnchangedParts';

import type { ConvoyStatus } from '@/api/convoy';
import type { UserStatus } from '@/api/codes';
import type { PositionReply } from '@/api/position';
import type { Identifier } from '@/api/records';
import type { Assignment } from '@/api/roads';

import type {
  Cells,
  Fix,
  InFlight,
  LocationHealth,
  TrackingNotice,
  TrackingPhase,
  TrackingSnapshot,
} from './trackingTypes';

export type { InFlight } from './trackingTypes';

/** A report on its way: the assignment it was sent for, and whether it carries the SOS. */
export type ReportInFlight = InFlight &
  Readonly<{ assignmentId: Identifier | undefined; isSos: boolean }>;

/** The state's fields; a step works on a copy of them (see transitions.ts). */
export type TrackingStateFields = {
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
  /** The newest fix (its `takenAt` says how old it is). */
  fix: Fix | null;
  /** The fix the screens show: replaced after a move of at least 1 m. */
  shownFix: Fix | null;
  /** Since when the engine waits for a first fix while tracking runs. */
  awaitingFixSince: number | null;
  location: LocationHealth;

  // What the server said.
  lastReply: PositionReply | null;
  /** The newest valid reply and when it came; kept through failed reports. */
  lastValidReply: PositionReply | null;
  lastValidReplyAt: number | null;
  lastValidStatus: UserStatus | undefined;
  /**
   * The assignment's `user_status` as the session's first read gave it, until the first valid
   * reply: a reply that only repeats it tells the driver nothing new.
   */
  statusAtStart: string | undefined;
  /** The session's first read of the assignment is still to come (its status is noted). */
  readsStartStatus: boolean;
  /** The last convoy status read; null after a failed poll. */
  convoyStatus: ConvoyStatus | null;
  /** The newest valid convoy status read and when it came; kept through failed polls. */
  lastValidConvoyStatus: ConvoyStatus | null;
  lastValidConvoyStatusAt: number | null;
  cells: Cells;
  /** Whether the last emergency check found an emergency (the alarm sounds once). */
  inEmergency: boolean;

  // Requests.
  /** The number of the newest request of any kind; replies to older ones are told apart. */
  seq: number;
  /** The regular report (or the pending SOS sent in its place) on its way. */
  report: ReportInFlight | null;
  /** The first emergency report, sent beside the slot. */
  emergencyReport: ReportInFlight | null;
  /** The newest emergency report sent: a regular one sent before it counts for its status only. */
  lastEmergencySeq: number;
  /** When the next regular report is due; null while none is scheduled. */
  nextReportAt: number | null;
  read: Readonly<{
    inFlight: InFlight | null;
    /** Unreadable reads in a row. */
    failures: number;
    /** When the next try is due; null when none is scheduled. */
    retryAt: number | null;
    /** The read follows a report refused for the assignment: "none" means it finished. */
    afterRefusal: boolean;
  }>;
  /** When the last poll went (its 2000 ms slot holds across a return to reporting). */
  lastPollAt: number | null;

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

/** The tracking engine's whole state: never changed in place, each step makes a new one. */
export type TrackingState = Readonly<TrackingStateFields>;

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
  shownFix: null,
  awaitingFixSince: null,
  location: { permissionGranted: null, servicesEnabled: null, watchFailed: false },
  lastReply: null,
  lastValidReply: null,
  lastValidReplyAt: null,
  lastValidStatus: undefined,
  statusAtStart: undefined,
  readsStartStatus: false,
  convoyStatus: null,
  lastValidConvoyStatus: null,
  lastValidConvoyStatusAt: null,
  cells: { user: null, convoy: null },
  inEmergency: false,
  seq: 0,
  report: null,
  emergencyReport: null,
  lastEmergencySeq: 0,
  nextReportAt: null,
  read: { inFlight: null, failures: 0, retryAt: null, afterRefusal: false },
  lastPollAt: null,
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
  const { location, fix } = state;
  if (location.watchFailed) return true;
  if (location.permissionGranted === false || location.servicesEnabled === false) return true;
  if (state.fixesOnlyOnChange || fix === null) return false;
  return isStale(fix, state.now);
};

/** A fix taken more than 60 s ago tells nothing about the position now. */
export const isStale = (fix: Fix, now: number): boolean =>
  now - fix.takenAt > POSITION_NOTICE_AFTER_MS;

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
    lastValidConvoyStatus: state.lastValidConvoyStatus,
    lastValidConvoyStatusAt: state.lastValidConvoyStatusAt,
    cells: state.cells,
    isSosPending: phase.kind === 'sosPending',
    notice: noticeOf(state),
    shownFix: state.shownFix,
    locationHealth: state.location,
    isWaitingForFirstFix:
      state.fix === null &&
      state.awaitingFixSince !== null &&
      state.now - state.awaitingFixSince >= FIRST_FIX_WAIT_MS,
    wantsLocationUpdates:
      phase.kind !== 'signedOut' && (state.assignment !== null || phase.kind === 'sosPending'),
  };
  return previous === undefined ? next : keepUnchangedParts(previous, next);
}
