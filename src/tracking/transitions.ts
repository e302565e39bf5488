/**
 * The tracking engine's transitions: `step(state, event)` gives the next state and the effects
 * the effect runner is to perform, and nothing else happens. Every rule about time reads the
 * `now` the event carries (engine time, which never goes back), so a walk over fake time is all
 * a test needs.
 *
 * Each step runs in one order: requests past their deadline count as lost first, then the event
 * is handled, then the clock (the no-answer watch, retries, and whatever report or poll is due).
 *
 * The rule of the slot: at most one regular report in flight; an SOS may go beside it (safety
 * first). At most one report goes per 2000 ms slot, the first as soon as road and position are
 * known (the slots start there), and never two closer than half a slot. A reply counts only
 * for the assignment its request was sent for (the SOS's reply always counts for confirming
 * it), and a regular report sent before the newest SOS counts for its status only, never for
 * the phase or the emergency cells.
 */
import type { PositionReport } from '../../protocol/positionReport';

import type { ConvoyStatus } from '@/api/convoy';
import { CONVOY_EMERGENCY_STATUS, PELLAVIN_ERROR, USER_STATUS, type UserStatus } from '@/api/codes';
import type { PositionReply } from '@/api/position';
import { DEV_MODE_POSITION_RADIUS } from '@/api/positionReport';
import { isPresent, isPresentCoordinate } from '@/api/presence';
import type { Identifier } from '@/api/records';
import type { Assignment } from '@/api/roads';

import {
  lostAfterMs,
  NO_ANSWER_NOTICE_MS,
  UNDRIVEN_GAP_MS,
  nextDueAfter,
  POLL_INTERVAL_MS,
  REPORT_INTERVAL_MS,
  retryDelayMs,
} from './timings';
import { hasMovedToShow } from './fix';
import { keepUnchangedParts } from './keepUnchangedParts';
import {
  FIRST_FIX_WAIT_MS,
  initialTrackingState,
  isPositionNoticeDue,
  isStale,
  POSITION_NOTICE_AFTER_MS,
  type InFlight,
  type ReportInFlight,
  type TrackingState,
  type TrackingStateFields,
} from './trackingState';
import type {
  AssignmentOutcome,
  Cells,
  ConvoyOutcome,
  Fix,
  LeaveSeen,
  LocationHealth,
  ReportOutcome,
  SosAtEnd,
  TrackingAlert,
  TrackingPhase,
} from './trackingTypes';

export type TrackingEvent =
  | { kind: 'signIn'; phone: string; now: number }
  | { kind: 'signOut'; now: number }
  | { kind: 'unauthorized'; now: number }
  | { kind: 'fix'; fix: Fix; now: number }
  /** The regular tick: reports and polls go out when due. */
  | { kind: 'tick'; now: number }
  /** The engine's own wake-up at the next moment something is due: the same as a tick. */
  | { kind: 'clock'; now: number }
  | { kind: 'connectivity'; isConnected: boolean | null; now: number }
  | { kind: 'devMode'; isDevMode: boolean; now: number }
  | { kind: 'appActive'; isActive: boolean; now: number }
  | { kind: 'trackingActive'; isActive: boolean; now: number }
  | { kind: 'locationHealth'; health: Partial<LocationHealth>; now: number }
  | { kind: 'fixesOnlyOnChange'; onlyOnChange: boolean; now: number }
  | { kind: 'reportEmergency'; now: number }
  | { kind: 'readRequested'; now: number }
  /** The driver's leave is on its way to the server. */
  | { kind: 'leaveStarted'; now: number }
  /** The leave failed: the road stays, and what was seen during it counts. */
  | { kind: 'leaveFailed'; now: number }
  | { kind: 'left'; now: number }
  | { kind: 'reportSettled'; seq: number; outcome: ReportOutcome; now: number }
  | { kind: 'assignmentRead'; seq: number; outcome: AssignmentOutcome; now: number }
  | { kind: 'convoyRead'; seq: number; outcome: ConvoyOutcome; now: number };

export type TrackingEffect =
  | { kind: 'postReport'; seq: number; body: PositionReport }
  | { kind: 'readAssignment'; seq: number }
  | { kind: 'readConvoy'; seq: number; convoyId: Identifier }
  | { kind: 'writeAssignment'; assignment: Assignment | null }
  | { kind: 'writeConvoyStatus'; convoyId: Identifier; status: ConvoyStatus | null }
  | { kind: 'statusNotice'; status: UserStatus }
  | { kind: 'emergencyToast' }
  | { kind: 'resolvedToast' }
  | { kind: 'closeAllToasts' }
  | { kind: 'alert'; alert: TrackingAlert; convoyId?: Identifier | undefined }
  | { kind: 'signedOutWithSosPending' }
  | { kind: 'sosAtEnd'; outcome: SosAtEnd }
  | { kind: 'closeSignedOutSosNotice' };

export type StepResult = { state: TrackingState; effects: TrackingEffect[] };

/** A step's working copy: the next state's fields, written as the step goes, and its effects. */
type Draft = { s: TrackingStateFields; effects: TrackingEffect[] };

const { OK, EMERGENCY } = CONVOY_EMERGENCY_STATUS;

const STATUS_ALERTS: Partial<Record<UserStatus, TrackingAlert>> = {
  [USER_STATUS.PREPARING]: 'convoyPreparing',
  [USER_STATUS.ON_MOVE]: 'convoyStarted',
  [USER_STATUS.NEXT_CONVOY]: 'nextConvoy',
};

const assignmentIdOf = (assignment: Assignment | null): Identifier | undefined =>
  isPresent(assignment?.id) ? assignment.id : undefined;

/** The leave on its way, in the phases that report; null elsewhere. */
const leaveOf = (phase: TrackingPhase): LeaveSeen | null =>
  phase.kind === 'reporting' || phase.kind === 'sosPending' ? phase.leave : null;

/** Notes a leave (or its end) in a phase that reports; elsewhere there is nothing to note. */
function setLeave(d: Draft, leave: LeaveSeen | null): void {
  const { phase } = d.s;
  if (phase.kind === 'reporting' || phase.kind === 'sosPending') d.s.phase = { ...phase, leave };
}

/** The id of the assignment the phase belongs to. */
const phaseAssignmentId = (phase: TrackingPhase): Identifier | undefined =>
  'assignmentId' in phase ? phase.assignmentId : undefined;

const isSignedIn = (s: TrackingState) => s.phase.kind !== 'signedOut';

const hasUsableFix = <S extends TrackingState>(s: S): s is S & { fix: Fix } =>
  s.fix !== null && isPresentCoordinate(s.fix.latitude) && isPresentCoordinate(s.fix.longitude);

/** Reports (or the pending SOS) can go out: tracking runs, online, with a position. */
const canSend = (s: TrackingState) =>
  isSignedIn(s) && s.isTrackingActive && s.isConnected === true && hasUsableFix(s);

const nextSeq = (d: Draft): number => {
  d.s.seq += 1;
  return d.s.seq;
};

function body(
  s: TrackingState & { fix: Fix },
  road: Assignment,
  user_emergency_status: PositionReport['user_emergency_status'],
): PositionReport {
  const report: PositionReport = {
    direction: road.direction,
    latitude: s.fix.latitude,
    longitude: s.fix.longitude,
    road_name: road.road_name,
    user_emergency_status,
  };
  return s.isDevMode ? { ...report, radius: DEV_MODE_POSITION_RADIUS } : report;
}

// --- Requests -------------------------------------------------------------------------------

function startRead(d: Draft, now: number): void {
  const seq = nextSeq(d);
  d.s.read = {
    ...d.s.read,
    inFlight: { seq, deadlineAt: now + lostAfterMs('read') },
    retryAt: null,
  };
  d.effects.push({ kind: 'readAssignment', seq });
}

const reportInFlight = (
  seq: number,
  now: number,
  road: Assignment,
  isSos: boolean,
): ReportInFlight => ({
  seq,
  deadlineAt: now + lostAfterMs('report'),
  assignmentId: assignmentIdOf(road),
  isSos,
});

function sendRegular(d: Draft, now: number): void {
  const { s } = d;
  if (!hasUsableFix(s) || s.assignment === null) return;
  const seq = nextSeq(d);
  s.report = reportInFlight(seq, now, s.assignment, false);
  d.effects.push({ kind: 'postReport', seq, body: body(s, s.assignment, OK) });
}

/** An emergency report for `road`, in the slot or beside it. */
function sendEmergency(d: Draft, now: number, road: Assignment, beside: boolean): void {
  const { s } = d;
  if (!hasUsableFix(s)) return;
  const seq = nextSeq(d);
  const inFlight = reportInFlight(seq, now, road, true);
  if (beside) s.emergencyReport = inFlight;
  else s.report = inFlight;
  s.lastEmergencySeq = seq;
  d.effects.push({ kind: 'postReport', seq, body: body(s, road, EMERGENCY) });
}

/** The pending SOS, for the road it was raised on. */
function sendSos(d: Draft, now: number, beside: boolean): void {
  if (d.s.phase.kind !== 'sosPending') return;
  sendEmergency(d, now, d.s.phase.sosRoad, beside);
}

const anyReportInFlight = (s: TrackingState) => s.report !== null || s.emergencyReport !== null;

/** The pending SOS goes now when nothing else carries it (the first one, a reconnect). */
function sendSosNow(d: Draft, now: number): void {
  if (!canSend(d.s) || d.s.emergencyReport !== null) return;
  sendSos(d, now, true);
}

// --- Cells and notices ----------------------------------------------------------------------

function setCells(d: Draft, cells: Cells): void {
  const { s } = d;
  if (s.cells.user === cells.user && s.cells.convoy === cells.convoy) return;
  s.cells = cells;
  // The emergency check, on the new pair.
  if (cells.user === OK && cells.convoy === OK) {
    d.effects.push({ kind: 'resolvedToast' });
    if (s.inEmergency) d.effects.push({ kind: 'alert', alert: 'emergencyResolved' });
    s.inEmergency = false;
  } else if (cells.user === EMERGENCY || cells.convoy === EMERGENCY) {
    d.effects.push({ kind: 'emergencyToast' });
    if (!s.inEmergency) d.effects.push({ kind: 'alert', alert: 'emergencyStop' });
    s.inEmergency = true;
  }
}

/** The driver's own emergency is on the server's record. */
function enterOwnEmergency(d: Draft, now: number): void {
  const { s } = d;
  const id = phaseAssignmentId(s.phase);
  if (id === undefined) return;
  if (s.phase.kind === 'sosPending') d.effects.push({ kind: 'alert', alert: 'sosSent' });
  // A poll goes at once, unless one went in this 2000 ms slot already.
  const nextAt = s.lastPollAt === null ? now : Math.max(now, s.lastPollAt + POLL_INTERVAL_MS);
  s.phase = { kind: 'ownEmergency', assignmentId: id, poll: { inFlight: null, nextAt } };
}

function backToReporting(d: Draft, now: number): void {
  const { s } = d;
  const id = phaseAssignmentId(s.phase);
  if (id === undefined) return;
  s.phase = { kind: 'reporting', assignmentId: id, leave: null };
  // A report goes at once, unless one went in this slot already.
  s.nextReportAt ??= now;
}

/** Another assignment (a join): it starts from none. */
function startAssignment(d: Draft, id: Identifier, now: number): void {
  const { s } = d;
  s.phase =
    s.phase.kind === 'sosPending'
      ? { ...s.phase, assignmentId: id, leave: null }
      : { kind: 'reporting', assignmentId: id, leave: null };
  s.lastValidStatus = undefined;
  s.convoyStatus = null;
  s.lastValidConvoyStatus = null;
  s.lastValidConvoyStatusAt = null;
  // The first report goes as soon as a position is known too; the slots start there.
  s.nextReportAt = null;
  s.lastPollAt = null;
  setCells(d, { user: OK, convoy: OK });
}

/** The road is gone: no assignment, nothing more to report. */
function emptyRoad(d: Draft, { closeToasts }: { closeToasts: boolean }): void {
  const { s } = d;
  const hadRoad = s.assignment !== null || s.phase.kind !== 'idle';
  s.assignment = null;
  d.effects.push({ kind: 'writeAssignment', assignment: null });
  s.phase = s.phase.kind === 'sosPending' ? { ...s.phase, leave: null } : { kind: 'idle' };
  s.statusAtStart = undefined;
  s.lastValidStatus = undefined;
  s.nextReportAt = null;
  if (hadRoad && closeToasts) d.effects.push({ kind: 'closeAllToasts' });
}

// --- Replies --------------------------------------------------------------------------------

function answered(d: Draft, now: number): void {
  d.s.lastAnswerAt = now;
}

/** Statuses whose notice is a toast and an alert, not a full-screen notice. */
const TOAST_STATUSES: ReadonlySet<string> = new Set([USER_STATUS.ON_MOVE, USER_STATUS.NEXT_CONVOY]);

/**
 * What a valid reply of the current assignment changes, in this order: the status notice, then
 * the emergency cells (a notice that closes every toast first leaves no emergency toast for the
 * resolved one to answer). A reply that counts for its status only (a regular report sent before
 * the newest SOS) stops after the status.
 */
function takeReply(
  d: Draft,
  reply: PositionReply,
  now: number,
  { statusOnly, isSos }: { statusOnly: boolean; isSos: boolean },
): void {
  const { s } = d;
  if (!statusOnly) {
    s.lastReply = keepUnchangedParts(s.lastReply, reply);
    s.lastValidReply = s.lastReply;
    s.lastValidReplyAt = now;
  }
  const status = reply.user_status;
  const statusAtStart = s.statusAtStart;
  s.statusAtStart = undefined;

  if (status !== undefined) {
    // The selected road follows the convoy.
    if (
      s.assignment !== null &&
      s.assignment.user_status !== status &&
      reply.convoy_id !== undefined
    ) {
      s.assignment = { ...s.assignment, convoy_id: reply.convoy_id, user_status: status };
      d.effects.push({ kind: 'writeAssignment', assignment: s.assignment });
    }
    if (status === USER_STATUS.FINISHED) {
      const convoyId = reply.convoy_id ?? s.assignment?.convoy_id;
      const leave = leaveOf(s.phase);
      if (leave !== null) {
        // Told only if the leave fails: a driver who left needs no word of the end.
        setLeave(d, { ...leave, finished: { convoyId } });
        return;
      }
      if (isSos) {
        // The SOS met the convoy's end: the server kept it, or it went nowhere.
        const kept = reply.user_emergency_status === EMERGENCY;
        if (kept) d.effects.push({ kind: 'alert', alert: 'sosSent' });
        finish(d, now, convoyId, kept ? 'delivered' : 'notSent');
      } else finish(d, now, convoyId);
      return;
    }
    // Compared with the last valid reply of this assignment: a failure between changes nothing.
    // The session's first reply repeating the status read at the start (a new sign-in, a
    // restart mid-convoy) shows its full-screen notice, but is no news for a toast or a chime.
    const isOldNews =
      s.lastValidStatus === undefined && status === statusAtStart && TOAST_STATUSES.has(status);
    if (status !== s.lastValidStatus && !isOldNews) {
      d.effects.push({ kind: 'statusNotice', status });
      const alert = STATUS_ALERTS[status];
      if (alert) d.effects.push({ kind: 'alert', alert });
    }
    s.lastValidStatus = status;
  }
  if (statusOnly) return;

  // The emergency cells: the phase carries the driver's own.
  if (
    reply.user_emergency_status === EMERGENCY &&
    (s.phase.kind === 'reporting' || s.phase.kind === 'sosPending')
  ) {
    enterOwnEmergency(d, now);
  }
  const user = s.phase.kind === 'ownEmergency' ? EMERGENCY : OK;
  setCells(d, { user, convoy: reply.convoy_emergency_status ?? s.cells.convoy });
}

/**
 * The convoy is over for this driver: the notice, and a read that empties the road. An SOS
 * still pending is never dropped without a word.
 */
function finish(
  d: Draft,
  now: number,
  convoyId: Identifier | undefined,
  sos: SosAtEnd | null = null,
): void {
  const { s } = d;
  const id = phaseAssignmentId(s.phase) ?? assignmentIdOf(s.assignment);
  const sosAtEnd = sos ?? (s.phase.kind === 'sosPending' ? 'notSent' : null);
  if (s.phase.kind !== 'finished') {
    d.effects.push({ kind: 'statusNotice', status: USER_STATUS.FINISHED });
    d.effects.push({ kind: 'alert', alert: 'convoyFinished', convoyId });
  }
  if (sosAtEnd !== null) d.effects.push({ kind: 'sosAtEnd', outcome: sosAtEnd });
  s.lastValidStatus = USER_STATUS.FINISHED;
  s.phase = id === undefined ? { kind: 'idle' } : { kind: 'finished', assignmentId: id };
  s.nextReportAt = null;
  s.read = { ...s.read, afterRefusal: false };
  startRead(d, now);
}

function settleReport(d: Draft, seq: number, outcome: ReportOutcome, now: number): void {
  const { s } = d;
  const sent =
    s.report?.seq === seq ? s.report : s.emergencyReport?.seq === seq ? s.emergencyReport : null;
  // A report already counted as lost, or sent before a sign-out, is over.
  if (sent === null) return;
  if (sent === s.report) s.report = null;
  else s.emergencyReport = null;

  if (outcome.kind === 'failed' && outcome.code !== undefined && (outcome.status ?? 0) < 500) {
    answered(d, now);
  }
  if (outcome.kind === 'reply') answered(d, now);
  if (s.phase.kind === 'idle' || s.phase.kind === 'finished' || s.phase.kind === 'signedOut') {
    return;
  }
  if (!Object.is(sent.assignmentId, phaseAssignmentId(s.phase))) {
    // Sent for another assignment than the one held now: it changes nothing, except that the
    // SOS's own reply still confirms it.
    if (
      sent.isSos &&
      s.phase.kind === 'sosPending' &&
      outcome.kind === 'reply' &&
      outcome.reply.user_emergency_status === EMERGENCY
    ) {
      enterOwnEmergency(d, now);
      setCells(d, { user: EMERGENCY, convoy: s.cells.convoy });
    }
    return;
  }
  const statusOnly = !sent.isSos && seq < s.lastEmergencySeq;
  if (outcome.kind === 'reply') {
    takeReply(d, outcome.reply, now, { statusOnly, isSos: sent.isSos });
    return;
  }
  // A failed report: the last reply empties (the map's markers with it); the cells stay.
  if (!statusOnly) s.lastReply = null;
  if (outcome.kind === 'failed' && outcome.code === PELLAVIN_ERROR.WRONG_ASSIGNMENT_DATA) {
    if (s.assignment === null) return;
    s.read = { ...s.read, afterRefusal: true };
    if (s.read.inFlight === null) startRead(d, now);
  }
}

function settleRead(d: Draft, seq: number, outcome: AssignmentOutcome, now: number): void {
  const { s } = d;
  if (s.read.inFlight?.seq !== seq || !isSignedIn(s)) return;
  const { afterRefusal } = s.read;
  const { readsStartStatus } = s;
  if (outcome.kind === 'unreadable') {
    const failures = s.read.failures + 1;
    s.read = { inFlight: null, failures, retryAt: now + retryDelayMs(failures), afterRefusal };
    s.isAssignmentRead = true;
    return;
  }
  s.read = { inFlight: null, failures: 0, retryAt: null, afterRefusal: false };
  s.isAssignmentRead = true;
  s.readsStartStatus = false;
  if (outcome.kind === 'none') {
    const leave = leaveOf(s.phase);
    if (leave !== null) {
      // The leave's doing, most likely: taken only if the leave fails.
      setLeave(d, { ...leave, readNone: true });
      return;
    }
    const wasFinished = s.phase.kind === 'finished';
    if (afterRefusal && !wasFinished && s.assignment !== null) {
      // Refused for an assignment the server no longer has: the convoy ended, its reply lost.
      d.effects.push({ kind: 'statusNotice', status: USER_STATUS.FINISHED });
      d.effects.push({ kind: 'alert', alert: 'convoyFinished', convoyId: s.assignment.convoy_id });
      emptyRoad(d, { closeToasts: false });
      return;
    }
    // After "finished" its notice stays; any other end of the road closes every toast.
    emptyRoad(d, { closeToasts: !wasFinished });
    return;
  }
  const { assignment } = outcome;
  const id = assignmentIdOf(assignment);
  const heldId = phaseAssignmentId(s.phase);
  s.assignment = keepUnchangedParts(s.assignment, assignment);
  d.effects.push({ kind: 'writeAssignment', assignment: s.assignment });
  if (id === undefined) {
    // A road without an id is shown, never reported.
    if (s.phase.kind !== 'sosPending') s.phase = { kind: 'idle' };
    return;
  }
  // The same id is the same assignment, whatever was read in between.
  if (Object.is(id, heldId)) return;
  startAssignment(d, id, now);
  if (readsStartStatus) s.statusAtStart = assignment.user_status;
}

function settleConvoy(d: Draft, seq: number, outcome: ConvoyOutcome, now: number): void {
  const { s } = d;
  const { phase } = s;
  // Only the own emergency's poll is read; a reply after it ended changes nothing.
  if (phase.kind !== 'ownEmergency' || phase.poll.inFlight?.seq !== seq) return;
  s.phase = { ...phase, poll: { ...phase.poll, inFlight: null } };
  const convoyId = s.assignment?.convoy_id;
  if (outcome.kind === 'finished') {
    answered(d, now);
    s.convoyStatus = null;
    s.lastValidConvoyStatus = null;
    s.lastValidConvoyStatusAt = null;
    finish(d, now, convoyId);
    return;
  }
  if (outcome.kind !== 'status') {
    // The map keeps drawing the newest valid read, faded with its age.
    s.convoyStatus = null;
    if (convoyId !== undefined)
      d.effects.push({ kind: 'writeConvoyStatus', convoyId, status: null });
    return;
  }
  const { status } = outcome;
  if (status.user_emergency_status !== undefined) answered(d, now);
  s.convoyStatus = keepUnchangedParts(s.lastValidConvoyStatus, status);
  s.lastValidConvoyStatus = s.convoyStatus;
  s.lastValidConvoyStatusAt = now;
  if (convoyId !== undefined) {
    d.effects.push({ kind: 'writeConvoyStatus', convoyId, status: s.convoyStatus });
  }
  if (status.user_emergency_status === OK) backToReporting(d, now);
  const user = s.phase.kind === 'ownEmergency' ? EMERGENCY : OK;
  setCells(d, { user, convoy: status.convoy_emergency_status ?? s.cells.convoy });
}

// --- Time -----------------------------------------------------------------------------------

const isExpired = <T extends InFlight>(inFlight: T | null, now: number): inFlight is T =>
  inFlight !== null && now >= inFlight.deadlineAt;

/** Requests older than their deadline by the engine's clock count as lost. */
function expireLost(d: Draft, now: number): void {
  const { s } = d;
  const { report, emergencyReport } = s;
  if (isExpired(report, now)) settleReport(d, report.seq, { kind: 'failed' }, now);
  if (isExpired(emergencyReport, now)) {
    settleReport(d, emergencyReport.seq, { kind: 'failed' }, now);
  }
  const read = d.s.read.inFlight;
  if (isExpired(read, now)) settleRead(d, read.seq, { kind: 'unreadable' }, now);
  const poll = d.s.phase.kind === 'ownEmergency' ? d.s.phase.poll.inFlight : null;
  if (isExpired(poll, now)) settleConvoy(d, poll.seq, { kind: 'failed' }, now);
}

/** What is due now: one report per 2000 ms slot, or the poll of the own emergency. */
function sendDue(d: Draft, now: number): void {
  const { s } = d;
  const { phase } = s;
  if (phase.kind === 'ownEmergency') {
    const convoyId = s.assignment?.convoy_id;
    const { poll } = phase;
    if (
      convoyId !== undefined &&
      isSignedIn(s) &&
      s.isTrackingActive &&
      s.isConnected === true &&
      poll.inFlight === null &&
      now >= poll.nextAt
    ) {
      const seq = nextSeq(d);
      s.phase = {
        ...phase,
        poll: {
          inFlight: { seq, deadlineAt: now + lostAfterMs('poll') },
          nextAt: nextDueAfter(poll.nextAt, now, POLL_INTERVAL_MS),
        },
      };
      s.lastPollAt = now;
      d.effects.push({ kind: 'readConvoy', seq, convoyId });
    }
    return;
  }
  if (s.phase.kind !== 'reporting' && s.phase.kind !== 'sosPending') return;
  if (!canSend(s) || anyReportInFlight(s)) return;
  const due = s.nextReportAt ?? now;
  if (now < due) return;
  // The slots stay where they are; after a report that went late (online again, shown again)
  // the next slot is skipped when it is less than half a slot away, so two never come close.
  const next = nextDueAfter(due, now);
  s.nextReportAt = next - now < REPORT_INTERVAL_MS / 2 ? next + REPORT_INTERVAL_MS : next;
  if (s.phase.kind === 'sosPending') sendSos(d, now, false);
  else sendRegular(d, now);
}

const isAnswerExpected = (s: TrackingState) =>
  canSend(s) &&
  (s.phase.kind === 'reporting' ||
    s.phase.kind === 'sosPending' ||
    s.phase.kind === 'ownEmergency');

/** The retries, what is due, the no-answer watch and the wake-up time: after every event. */
function settleClock(d: Draft, now: number, wasUndriven: boolean): void {
  const { s } = d;
  s.now = Math.max(s.now, now);

  // Retries of an unreadable read, while online.
  if (
    isSignedIn(s) &&
    s.isConnected === true &&
    s.read.inFlight === null &&
    s.read.retryAt !== null &&
    now >= s.read.retryAt
  ) {
    startRead(d, now);
  }
  sendDue(d, now);

  // The no-answer watch: from the later of the last answer and the moment one was expected.
  if (!isAnswerExpected(s)) {
    s.expectingSince = null;
    s.isNoAnswerUp = false;
  } else {
    s.expectingSince ??= now;
    // Nothing was sent while nothing drove the engine: the window starts again from here.
    if (wasUndriven && !s.isNoAnswerUp) s.expectingSince = now;
    const silentSince = Math.max(s.expectingSince, s.lastAnswerAt ?? -Infinity);
    const up = now - silentSince >= NO_ANSWER_NOTICE_MS;
    if (up && !s.isNoAnswerUp) d.effects.push({ kind: 'alert', alert: 'serviceLost' });
    if (!up && s.isNoAnswerUp) d.effects.push({ kind: 'alert', alert: 'serviceBack' });
    s.isNoAnswerUp = up;
  }

  s.nextWakeAt = wakeAt(s);
}

function wakeAt(s: TrackingState): number | null {
  if (!isSignedIn(s)) return null;
  const times: number[] = [];
  const add = (time: number | null | undefined) => {
    if (time !== null && time !== undefined && time > s.now) times.push(time);
  };
  add(s.report?.deadlineAt);
  add(s.emergencyReport?.deadlineAt);
  add(s.read.inFlight?.deadlineAt);
  const { phase } = s;
  if (phase.kind === 'ownEmergency') add(phase.poll.inFlight?.deadlineAt);
  if (canSend(s)) {
    if (s.report === null && (phase.kind === 'reporting' || phase.kind === 'sosPending')) {
      add(s.nextReportAt);
    }
    if (phase.kind === 'ownEmergency' && phase.poll.inFlight === null) add(phase.poll.nextAt);
  }
  if (s.isConnected === true) add(s.read.retryAt);
  if (s.expectingSince !== null && !s.isNoAnswerUp) {
    add(Math.max(s.expectingSince, s.lastAnswerAt ?? -Infinity) + NO_ANSWER_NOTICE_MS);
  }
  if (s.fix === null && s.awaitingFixSince !== null) add(s.awaitingFixSince + FIRST_FIX_WAIT_MS);
  if (s.fix !== null && !s.fixesOnlyOnChange && !isPositionNoticeDue(s)) {
    add(s.fix.takenAt + POSITION_NOTICE_AFTER_MS + 1);
  }
  return times.length === 0 ? null : Math.min(...times);
}

// --- Fixes ----------------------------------------------------------------------------------

function takeFix(d: Draft, fix: Fix, now: number): void {
  const { s } = d;
  // An older fix than the one held (a batch out of order) changes nothing.
  if (s.fix !== null && fix.takenAt < s.fix.takenAt) return;
  s.fix = fix;
  s.awaitingFixSince = null;
  if (hasMovedToShow(s.shownFix, fix)) s.shownFix = fix;
  // A fresh fix shows the location works, whatever the last check said; a late delivery of an
  // old one says nothing about now.
  if (isStale(fix, now)) return;
  s.location = { permissionGranted: true, servicesEnabled: true, watchFailed: false };
}

// --- The step -------------------------------------------------------------------------------

function signOut(d: Draft): void {
  const { s } = d;
  const wasPending = s.phase.kind === 'sosPending';
  const keep = {
    isConnected: s.isConnected,
    isDevMode: s.isDevMode,
    isAppActive: s.isAppActive,
    isTrackingActive: s.isTrackingActive,
    fixesOnlyOnChange: s.fixesOnlyOnChange,
    // The phone's position and its location health are the phone's, not the session's.
    fix: s.fix,
    shownFix: s.shownFix,
    location: s.location,
    seq: s.seq,
    now: s.now,
  };
  d.effects.push({ kind: 'closeAllToasts' });
  if (wasPending && s.unauthorizedNoted) d.effects.push({ kind: 'signedOutWithSosPending' });
  d.s = { ...initialTrackingState(), ...keep };
}

type Handler<K extends TrackingEvent['kind']> = (
  d: Draft,
  event: Extract<TrackingEvent, { kind: K }>,
) => void;
type Handlers = { [K in TrackingEvent['kind']]: Handler<K> };

const nothing = () => {};

/** What each event does; the clock's part follows in `step`. */
const HANDLERS: Handlers = {
  signIn: (d, { phone, now }) => {
    const { s } = d;
    if (isSignedIn(s)) return;
    s.phase = { kind: 'idle' };
    s.phone = phone;
    s.unauthorizedNoted = false;
    s.readsStartStatus = true;
    d.effects.push({ kind: 'closeSignedOutSosNotice' });
    if (s.isConnected === true) startRead(d, now);
    else s.read = { ...s.read, retryAt: now };
  },
  signOut: (d) => {
    if (isSignedIn(d.s)) signOut(d);
  },
  unauthorized: (d) => {
    if (isSignedIn(d.s)) d.s.unauthorizedNoted = true;
  },
  fix: (d, { fix, now }) => takeFix(d, fix, now),
  tick: nothing,
  clock: nothing,
  connectivity: (d, { isConnected, now }) => {
    const { s } = d;
    const wasConnected = s.isConnected === true;
    s.isConnected = isConnected;
    if (wasConnected || isConnected !== true || !isSignedIn(s)) return;
    // Back online: what the server has is read again, and a pending SOS goes at once.
    if (s.read.inFlight === null) startRead(d, now);
    if (s.phase.kind === 'sosPending' && s.report === null) sendSosNow(d, now);
  },
  devMode: (d, { isDevMode }) => {
    d.s.isDevMode = isDevMode;
  },
  appActive: (d, { isActive, now }) => {
    const { s } = d;
    const cameBack = isActive && !s.isAppActive;
    s.isAppActive = isActive;
    if (!cameBack) return;
    // Back in front: the no-answer window starts afresh. A report goes at once if none went in
    // this slot (the clock's part below), never a second one.
    s.expectingSince = isAnswerExpected(s) ? now : null;
    s.isNoAnswerUp = false;
  },
  trackingActive: (d, { isActive, now }) => {
    const { s } = d;
    s.isTrackingActive = isActive;
    if (isActive && s.fix === null) s.awaitingFixSince ??= now;
    if (!isActive) s.awaitingFixSince = null;
  },
  locationHealth: (d, { health }) => {
    const { location } = d.s;
    d.s.location = {
      permissionGranted: health.permissionGranted ?? location.permissionGranted,
      servicesEnabled:
        health.servicesEnabled === undefined ? location.servicesEnabled : health.servicesEnabled,
      watchFailed: health.watchFailed ?? location.watchFailed,
    };
  },
  fixesOnlyOnChange: (d, { onlyOnChange }) => {
    d.s.fixesOnlyOnChange = onlyOnChange;
  },
  reportEmergency: (d, { now }) => {
    const { s } = d;
    if (s.phase.kind === 'ownEmergency' && s.assignment !== null) {
      // Already on the server's record: the report goes all the same, nothing waits for it.
      if (canSend(s) && s.emergencyReport === null) sendEmergency(d, now, s.assignment, true);
      return;
    }
    if (s.phase.kind === 'sosPending') return;
    if (s.phase.kind !== 'reporting' || s.assignment === null) {
      // No road to send it for (the convoy has ended): never dropped without a word.
      if (isSignedIn(s)) d.effects.push({ kind: 'sosAtEnd', outcome: 'notSent' });
      return;
    }
    s.phase = {
      kind: 'sosPending',
      assignmentId: s.phase.assignmentId,
      sosRoad: s.assignment,
      raisedAt: now,
      leave: s.phase.leave,
    };
    sendSosNow(d, now);
  },
  readRequested: (d, { now }) => {
    if (!isSignedIn(d.s)) return;
    // A join: its statuses are news.
    d.s.readsStartStatus = false;
    startRead(d, now);
  },
  leaveStarted: (d) => setLeave(d, { readNone: false, finished: null }),
  leaveFailed: (d, { now }) => {
    const { s } = d;
    const seen = leaveOf(s.phase);
    setLeave(d, null);
    if (seen === null) return;
    // What was seen during the leave, taken as it would have been without it.
    if (seen.finished !== null) {
      finish(d, now, seen.finished.convoyId);
      if (seen.readNone) emptyRoad(d, { closeToasts: false });
    } else if (seen.readNone) {
      emptyRoad(d, { closeToasts: true });
    }
  },
  left: (d, { now }) => {
    const { s } = d;
    if (!isSignedIn(s)) return;
    // The driver's own successful leave gives up a pending SOS.
    if (s.phase.kind === 'sosPending') s.phase = { kind: 'idle' };
    emptyRoad(d, { closeToasts: true });
    s.report = null;
    s.emergencyReport = null;
    s.read = { ...s.read, afterRefusal: false };
    startRead(d, now);
  },
  reportSettled: (d, { seq, outcome, now }) => settleReport(d, seq, outcome, now),
  assignmentRead: (d, { seq, outcome, now }) => settleRead(d, seq, outcome, now),
  convoyRead: (d, { seq, outcome, now }) => settleConvoy(d, seq, outcome, now),
};

/**
 * One transition: the next state and what the effect runner is to do, in order. Requests past
 * their deadline are lost first, then the event, then the clock.
 */
export function step(state: TrackingState, event: TrackingEvent): StepResult {
  const d: Draft = {
    s: { ...state },
    effects: [],
  };
  const now = Math.max(state.now, event.now);
  const wasUndriven = now - state.now >= UNDRIVEN_GAP_MS;
  expireLost(d, now);
  (HANDLERS[event.kind] as Handler<typeof event.kind>)(d, { ...event, now } as never);
  settleClock(d, now, wasUndriven);
  return { state: d.s, effects: d.effects };
}
