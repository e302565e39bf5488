/**
 * The tracking engine's transitions: `step(state, event)` gives the next state and the effects
 * the driver is to perform, and nothing else happens. Every rule about time reads the `now` the
 * event carries, so a walk over fake time is all a test needs.
 */
import { replaceEqualDeep } from '@tanstack/react-query';

import type { ConvoyStatus } from '@/api/convoy';
import { distanceMetres } from '@/components/map/distance';
import { CONVOY_EMERGENCY_STATUS, PELLAVIN_ERROR, USER_STATUS, type UserStatus } from '@/api/codes';
import type { PositionReply } from '@/api/position';
import { DEV_MODE_POSITION_RADIUS, type PositionReport } from '@/api/positionReport';
import { isPresent, isPresentCoordinate } from '@/api/presence';
import type { Identifier } from '@/api/records';
import type { Assignment } from '@/api/roads';

import {
  lostAfterMs,
  NO_ANSWER_NOTICE_MS,
  UNDRIVEN_GAP_MS,
  nextDueAfter,
  POLL_INTERVAL_MS,
  retryDelayMs,
} from './timings';
import {
  FIRST_FIX_WAIT_MS,
  initialTrackingState,
  isPositionNoticeDue,
  POSITION_NOTICE_AFTER_MS,
  type InFlight,
  type TrackingState,
} from './trackingState';
import type {
  AssignmentOutcome,
  Cells,
  ConvoyOutcome,
  Fix,
  ReportOutcome,
  TrackingAlert,
  TrackingPhase,
} from './trackingTypes';

export type LocationHealthInput = {
  permissionGranted?: boolean | null;
  servicesEnabled?: boolean | null;
  watchFailed?: boolean;
};

export type TrackingEvent =
  | { kind: 'signIn'; phone: string; now: number }
  | { kind: 'signOut'; now: number }
  | { kind: 'unauthorized'; now: number }
  | { kind: 'fix'; fix: Fix; now: number }
  /** The regular tick: reports and polls go out when due. */
  | { kind: 'tick'; now: number }
  /** A wake-up between ticks: deadlines, retries and notices, but no report or poll. */
  | { kind: 'clock'; now: number }
  | { kind: 'connectivity'; isConnected: boolean | null; now: number }
  | { kind: 'devMode'; isDevMode: boolean; now: number }
  | { kind: 'appActive'; isActive: boolean; now: number }
  | { kind: 'trackingActive'; isActive: boolean; now: number }
  | { kind: 'locationHealth'; health: LocationHealthInput; now: number }
  | { kind: 'fixesOnlyOnChange'; onlyOnChange: boolean; now: number }
  | { kind: 'reportEmergency'; now: number }
  | { kind: 'readRequested'; now: number }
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
  | { kind: 'closeSignedOutSosNotice' };

export type StepResult = { state: TrackingState; effects: TrackingEffect[] };

type Draft = { s: TrackingState; effects: TrackingEffect[] };

const { OK, EMERGENCY } = CONVOY_EMERGENCY_STATUS;

const STATUS_ALERTS: Partial<Record<UserStatus, TrackingAlert>> = {
  [USER_STATUS.PREPARING]: 'convoyPreparing',
  [USER_STATUS.ON_MOVE]: 'convoyStarted',
  [USER_STATUS.NEXT_CONVOY]: 'nextConvoy',
};

const assignmentIdOf = (assignment: Assignment | null): Identifier | undefined =>
  isPresent(assignment?.id) ? assignment.id : undefined;

/** The id of the assignment the phase belongs to. */
const phaseAssignmentId = (phase: TrackingPhase): Identifier | undefined =>
  'assignmentId' in phase ? phase.assignmentId : undefined;

const isSignedIn = (s: TrackingState) => s.phase.kind !== 'signedOut';

const hasUsableFix = (s: TrackingState): s is TrackingState & { fix: Fix } =>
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

function sendRegular(d: Draft, now: number): void {
  const { s } = d;
  if (!hasUsableFix(s) || s.assignment === null) return;
  const seq = nextSeq(d);
  s.report = { seq, deadlineAt: now + lostAfterMs('report') };
  s.lastReportSeq = seq;
  d.effects.push({ kind: 'postReport', seq, body: body(s, s.assignment, OK) });
}

/** The pending SOS, for the road it was raised on. */
function sendSos(d: Draft, now: number, beside: boolean): void {
  const { s } = d;
  if (s.phase.kind !== 'sosPending' || !hasUsableFix(s)) return;
  const seq = nextSeq(d);
  const inFlight = { seq, deadlineAt: now + lostAfterMs('report') };
  if (beside) s.emergencyReport = inFlight;
  else s.report = inFlight;
  s.lastReportSeq = seq;
  d.effects.push({ kind: 'postReport', seq, body: body(s, s.phase.sosRoad, EMERGENCY) });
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
  s.phase = { kind: 'ownEmergency', assignmentId: id };
  s.poll = { inFlight: null, nextAt: now };
}

function backToReporting(d: Draft, now: number): void {
  const { s } = d;
  const id = phaseAssignmentId(s.phase);
  if (id === undefined) return;
  s.phase = { kind: 'reporting', assignmentId: id };
  s.nextReportAt = now;
  s.poll = { inFlight: null, nextAt: null };
}

/** Another assignment (a join): it starts from none. */
function startAssignment(d: Draft, id: Identifier, now: number): void {
  const { s } = d;
  s.phase =
    s.phase.kind === 'sosPending'
      ? { ...s.phase, assignmentId: id }
      : { kind: 'reporting', assignmentId: id };
  s.lastValidStatus = undefined;
  s.convoyStatus = null;
  s.nextReportAt = now;
  s.poll = { inFlight: null, nextAt: null };
  setCells(d, { user: OK, convoy: OK });
}

/** The road is gone: no assignment, nothing more to report. */
function emptyRoad(d: Draft, { closeToasts }: { closeToasts: boolean }): void {
  const { s } = d;
  const hadRoad = s.assignment !== null || s.phase.kind !== 'idle';
  s.assignment = null;
  d.effects.push({ kind: 'writeAssignment', assignment: null });
  if (s.phase.kind !== 'sosPending') s.phase = { kind: 'idle' };
  s.lastValidStatus = undefined;
  s.nextReportAt = null;
  s.poll = { inFlight: null, nextAt: null };
  if (hadRoad && closeToasts) d.effects.push({ kind: 'closeAllToasts' });
}

// --- Replies --------------------------------------------------------------------------------

function answered(d: Draft, now: number): void {
  d.s.lastAnswerAt = now;
}

/**
 * What a valid reply of the current assignment changes, in this order: the status notice, then
 * the emergency cells (a notice that closes every toast first leaves no emergency toast for the
 * resolved one to answer).
 */
function takeReply(d: Draft, reply: PositionReply, now: number): void {
  const { s } = d;
  s.lastReply = replaceEqualDeep(s.lastReply, reply);
  s.lastValidReply = s.lastReply;
  s.lastValidReplyAt = now;
  const status = reply.user_status;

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
      finish(d, now, reply.convoy_id ?? s.assignment?.convoy_id);
      return;
    }
    // Compared with the last valid reply of this assignment: a failure between changes nothing.
    if (status !== s.lastValidStatus) {
      d.effects.push({ kind: 'statusNotice', status });
      const alert = STATUS_ALERTS[status];
      if (alert) d.effects.push({ kind: 'alert', alert });
    }
    s.lastValidStatus = status;
  }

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

/** The convoy is over for this driver: the notice, and a read that empties the road. */
function finish(d: Draft, now: number, convoyId: Identifier | undefined): void {
  const { s } = d;
  const id = phaseAssignmentId(s.phase) ?? assignmentIdOf(s.assignment);
  if (s.phase.kind !== 'finished') {
    d.effects.push({ kind: 'statusNotice', status: USER_STATUS.FINISHED });
    d.effects.push({ kind: 'alert', alert: 'convoyFinished', convoyId });
  }
  s.lastValidStatus = USER_STATUS.FINISHED;
  s.phase = id === undefined ? { kind: 'idle' } : { kind: 'finished', assignmentId: id };
  s.nextReportAt = null;
  s.poll = { inFlight: null, nextAt: null };
  s.read = { ...s.read, afterRefusal: false };
  startRead(d, now);
}

function settleReport(d: Draft, seq: number, outcome: ReportOutcome, now: number): void {
  const { s } = d;
  const isRegular = s.report?.seq === seq;
  const isEmergency = s.emergencyReport?.seq === seq;
  // A report already counted as lost, or sent before a sign-out, is over.
  if (!isRegular && !isEmergency) return;
  if (isRegular) s.report = null;
  if (isEmergency) s.emergencyReport = null;

  if (outcome.kind === 'failed' && outcome.code !== undefined && (outcome.status ?? 0) < 500) {
    answered(d, now);
  }
  if (outcome.kind === 'reply') answered(d, now);
  // Of two overlapping reports only the later one's reply is kept.
  if (seq !== s.lastReportSeq) return;
  if (s.phase.kind === 'idle' || s.phase.kind === 'finished' || s.phase.kind === 'signedOut') {
    return;
  }
  if (outcome.kind === 'reply') {
    takeReply(d, outcome.reply, now);
    return;
  }
  // A failed report: the last reply empties (the map's markers with it); the cells stay.
  s.lastReply = null;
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
  if (outcome.kind === 'unreadable') {
    const failures = s.read.failures + 1;
    s.read = { inFlight: null, failures, retryAt: now + retryDelayMs(failures), afterRefusal };
    s.isAssignmentRead = true;
    return;
  }
  s.read = { inFlight: null, failures: 0, retryAt: null, afterRefusal: false };
  s.isAssignmentRead = true;
  if (outcome.kind === 'none') {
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
  s.assignment = replaceEqualDeep(s.assignment, assignment);
  d.effects.push({ kind: 'writeAssignment', assignment: s.assignment });
  if (id === undefined) {
    // A road without an id is shown, never reported.
    if (s.phase.kind !== 'sosPending') s.phase = { kind: 'idle' };
    return;
  }
  // The same id is the same assignment, whatever was read in between.
  if (Object.is(id, heldId)) return;
  startAssignment(d, id, now);
}

function settleConvoy(d: Draft, seq: number, outcome: ConvoyOutcome, now: number): void {
  const { s } = d;
  if (s.poll.inFlight?.seq !== seq) return;
  s.poll = { ...s.poll, inFlight: null };
  const convoyId = s.assignment?.convoy_id;
  if (outcome.kind === 'finished') {
    answered(d, now);
    s.convoyStatus = null;
    if (s.phase.kind !== 'finished' && s.phase.kind !== 'idle') finish(d, now, convoyId);
    return;
  }
  if (outcome.kind !== 'status') {
    s.convoyStatus = null;
    if (convoyId !== undefined)
      d.effects.push({ kind: 'writeConvoyStatus', convoyId, status: null });
    return;
  }
  const { status } = outcome;
  if (status.user_emergency_status !== undefined) answered(d, now);
  s.convoyStatus = replaceEqualDeep(s.convoyStatus, status);
  s.convoyStatusAt = now;
  if (convoyId !== undefined) {
    d.effects.push({ kind: 'writeConvoyStatus', convoyId, status: s.convoyStatus });
  }
  if (status.user_emergency_status === OK && s.phase.kind === 'ownEmergency') {
    backToReporting(d, now);
  } else if (status.user_emergency_status === EMERGENCY && s.phase.kind === 'reporting') {
    enterOwnEmergency(d, now);
  }
  const user = s.phase.kind === 'ownEmergency' ? EMERGENCY : OK;
  setCells(d, { user, convoy: status.convoy_emergency_status ?? s.cells.convoy });
}

// --- Time -----------------------------------------------------------------------------------

const isExpired = (inFlight: InFlight | null, now: number) =>
  inFlight !== null && now >= inFlight.deadlineAt;

/** Requests older than their deadline by the wall clock count as lost. */
function expireLost(d: Draft, now: number): void {
  const { s } = d;
  if (isExpired(s.report, now)) settleReport(d, s.report!.seq, { kind: 'failed' }, now);
  if (isExpired(s.emergencyReport, now)) {
    settleReport(d, s.emergencyReport!.seq, { kind: 'failed' }, now);
  }
  if (isExpired(s.read.inFlight, now)) {
    settleRead(d, s.read.inFlight!.seq, { kind: 'unreadable' }, now);
  }
  if (isExpired(s.poll.inFlight, now)) {
    settleConvoy(d, s.poll.inFlight!.seq, { kind: 'failed' }, now);
  }
}

/** What the regular tick sends: one report per slot, or the poll of the own emergency. */
function tickSends(d: Draft, now: number): void {
  const { s } = d;
  if (s.phase.kind === 'ownEmergency') {
    const convoyId = s.assignment?.convoy_id;
    const due = s.poll.nextAt ?? now;
    if (
      convoyId !== undefined &&
      isSignedIn(s) &&
      s.isTrackingActive &&
      s.isConnected === true &&
      s.poll.inFlight === null &&
      now >= due
    ) {
      const seq = nextSeq(d);
      s.poll = {
        inFlight: { seq, deadlineAt: now + lostAfterMs('poll') },
        nextAt: nextDueAfter(due, now, POLL_INTERVAL_MS),
      };
      d.effects.push({ kind: 'readConvoy', seq, convoyId });
    }
    return;
  }
  if (s.phase.kind !== 'reporting' && s.phase.kind !== 'sosPending') return;
  if (!canSend(s) || anyReportInFlight(s)) return;
  const due = s.nextReportAt ?? now;
  if (now < due) return;
  s.nextReportAt = nextDueAfter(due, now);
  if (s.phase.kind === 'sosPending') sendSos(d, now, false);
  else sendRegular(d, now);
}

const isAnswerExpected = (s: TrackingState) =>
  canSend(s) &&
  (s.phase.kind === 'reporting' ||
    s.phase.kind === 'sosPending' ||
    s.phase.kind === 'ownEmergency');

/** The no-answer watch, the retries and the wake-up time: after every event. */
function settleClock(d: Draft, now: number): void {
  const { s } = d;
  const wasUndriven = now - s.now >= UNDRIVEN_GAP_MS;
  s.now = Math.max(s.now, now);
  expireLost(d, now);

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
  const times: number[] = [];
  const add = (time: number | null | undefined) => {
    if (time !== null && time !== undefined && time > s.now) times.push(time);
  };
  add(s.report?.deadlineAt);
  add(s.emergencyReport?.deadlineAt);
  add(s.read.inFlight?.deadlineAt);
  add(s.poll.inFlight?.deadlineAt);
  if (s.isConnected === true) add(s.read.retryAt);
  if (s.expectingSince !== null && !s.isNoAnswerUp) {
    add(Math.max(s.expectingSince, s.lastAnswerAt ?? -Infinity) + NO_ANSWER_NOTICE_MS);
  }
  if (s.fix === null && s.awaitingFixSince !== null) add(s.awaitingFixSince + FIRST_FIX_WAIT_MS);
  if (s.fixAt !== null && !s.fixesOnlyOnChange && !isPositionNoticeDue(s)) {
    add(s.fixAt + POSITION_NOTICE_AFTER_MS + 1);
  }
  return times.length === 0 ? null : Math.min(...times);
}

// --- Fixes ----------------------------------------------------------------------------------

/** Metres between two fixes. */
export const metresBetween = (a: Fix, b: Fix): number => distanceMetres(a, b);

/** The screens see a new position only after a move of at least 1 m. */
export const SHOWN_MOVE_M = 1;

function takeFix(d: Draft, fix: Fix, now: number): void {
  const { s } = d;
  // An older fix than the one held (a batch out of order) changes nothing.
  if (s.fix !== null && fix.timestamp < s.fix.timestamp) return;
  s.fix = fix;
  s.fixAt = now;
  s.awaitingFixSince = null;
  // A fresh fix shows the location works, whatever the last check said.
  s.watchFailed = false;
  if (s.permissionGranted === false) s.permissionGranted = true;
  if (s.servicesEnabled === false) s.servicesEnabled = true;
  if (s.shownFix === null || metresBetween(s.shownFix, fix) >= SHOWN_MOVE_M) s.shownFix = fix;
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
    seq: s.seq,
    now: s.now,
  };
  d.effects.push({ kind: 'closeAllToasts' });
  if (wasPending && s.unauthorizedNoted) d.effects.push({ kind: 'signedOutWithSosPending' });
  d.s = { ...initialTrackingState(), ...keep };
}

function apply(d: Draft, event: TrackingEvent): void {
  const { now } = event;
  const { s } = d;
  switch (event.kind) {
    case 'signIn':
      if (isSignedIn(s)) return;
      s.phase = { kind: 'idle' };
      s.phone = event.phone;
      s.unauthorizedNoted = false;
      d.effects.push({ kind: 'closeSignedOutSosNotice' });
      if (s.isConnected === true) startRead(d, now);
      else s.read = { ...s.read, retryAt: now };
      return;
    case 'signOut':
      if (isSignedIn(s)) signOut(d);
      return;
    case 'unauthorized':
      s.unauthorizedNoted = true;
      return;
    case 'fix':
      takeFix(d, event.fix, now);
      return;
    case 'tick':
      settleClock(d, now);
      tickSends(d, now);
      return;
    case 'clock':
      return;
    case 'connectivity': {
      const wasConnected = s.isConnected === true;
      s.isConnected = event.isConnected;
      if (wasConnected || event.isConnected !== true || !isSignedIn(s)) return;
      // Back online: what the server has is read again, and a pending SOS goes at once.
      if (s.read.inFlight === null) startRead(d, now);
      if (s.phase.kind === 'sosPending' && s.report === null) sendSosNow(d, now);
      return;
    }
    case 'devMode':
      s.isDevMode = event.isDevMode;
      return;
    case 'appActive': {
      const cameBack = event.isActive && !s.isAppActive;
      s.isAppActive = event.isActive;
      if (!cameBack) return;
      // Back in front: the no-answer window starts afresh, and one report may go at once.
      s.expectingSince = isAnswerExpected(s) ? now : null;
      s.isNoAnswerUp = false;
      if (s.nextReportAt !== null && s.nextReportAt > now) s.nextReportAt = now;
      tickSends(d, now);
      return;
    }
    case 'trackingActive':
      s.isTrackingActive = event.isActive;
      if (event.isActive && s.fix === null) s.awaitingFixSince ??= now;
      if (!event.isActive) s.awaitingFixSince = null;
      return;
    case 'locationHealth': {
      const { permissionGranted, servicesEnabled, watchFailed } = event.health;
      if (permissionGranted !== undefined) s.permissionGranted = permissionGranted;
      if (servicesEnabled !== undefined) s.servicesEnabled = servicesEnabled;
      if (watchFailed !== undefined) s.watchFailed = watchFailed;
      return;
    }
    case 'fixesOnlyOnChange':
      s.fixesOnlyOnChange = event.onlyOnChange;
      return;
    case 'reportEmergency': {
      if (s.phase.kind === 'ownEmergency' && s.assignment !== null) {
        // Already on the server's record: the report goes all the same, nothing waits for it.
        if (canSend(s) && hasUsableFix(s) && s.emergencyReport === null) {
          const seq = nextSeq(d);
          s.emergencyReport = { seq, deadlineAt: now + lostAfterMs('report') };
          s.lastReportSeq = seq;
          d.effects.push({ kind: 'postReport', seq, body: body(s, s.assignment, EMERGENCY) });
        }
        return;
      }
      if (s.phase.kind !== 'reporting' || s.assignment === null) return;
      s.phase = {
        kind: 'sosPending',
        assignmentId: s.phase.assignmentId,
        sosRoad: s.assignment,
        raisedAt: now,
      };
      sendSosNow(d, now);
      return;
    }
    case 'readRequested':
      if (isSignedIn(s)) startRead(d, now);
      return;
    case 'left':
      if (!isSignedIn(s)) return;
      // The driver's own successful leave gives up a pending SOS.
      if (s.phase.kind === 'sosPending') s.phase = { kind: 'idle' };
      emptyRoad(d, { closeToasts: true });
      s.report = null;
      s.emergencyReport = null;
      startRead(d, now);
      return;
    case 'reportSettled':
      settleReport(d, event.seq, event.outcome, now);
      return;
    case 'assignmentRead':
      settleRead(d, event.seq, event.outcome, now);
      return;
    case 'convoyRead':
      settleConvoy(d, event.seq, event.outcome, now);
      return;
  }
}

/** One transition: the next state and what the driver is to do, in order. */
export function step(state: TrackingState, event: TrackingEvent): StepResult {
  const d: Draft = {
    s: { ...state, read: { ...state.read }, poll: { ...state.poll } },
    effects: [],
  };
  apply(d, event);
  if (event.kind !== 'tick') settleClock(d, event.now);
  return { state: d.s, effects: d.effects };
}
