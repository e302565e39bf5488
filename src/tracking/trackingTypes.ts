/**
 * The tracking engine's public types: what it is fed, what it asks its driver to do, and what
 * it publishes. Plain TypeScript: the engine runs the same under the screens' timer and under
 * the background location task.
 */
import type { PositionReport } from '../../protocol/positionReport';

import type { ConvoyStatus } from '@/api/convoy';
import type { ConvoyEmergencyStatus, UserStatus } from '@/api/codes';
import type { PositionReply } from '@/api/position';
import type { Identifier } from '@/api/records';
import type { Assignment } from '@/api/roads';

/** One position fix, with the time the phone took it (engine time, see engineTime.ts). */
export type Fix = {
  latitude: number;
  longitude: number;
  /** Degrees; null when the fix carries none. */
  heading: number | null;
  accuracy?: number | null;
  speed?: number | null;
  altitude?: number | null;
  /** When the phone took the fix, in engine time. */
  takenAt: number;
};

/** What the phone's location is known to be able to do. */
export type LocationHealth = {
  /** The foreground permission as last checked; null unknown. */
  permissionGranted: boolean | null;
  /** The phone's location services as last checked; null unknown (or not allowed to ask). */
  servicesEnabled: boolean | null;
  /** The position watch could not start or reported an error. */
  watchFailed: boolean;
};

/** An emergency cell: "ok", "emergency", or null before anything was written. */
export type EmergencyCell = ConvoyEmergencyStatus | null;
export type Cells = { user: EmergencyCell; convoy: EmergencyCell };

/**
 * The reporting state, keyed by the assignment's id.
 * - `signedOut`: nobody is signed in; nothing is read or sent.
 * - `idle`: signed in without an assignment (or before the first read gave one).
 * - `reporting`: a report is due every 2000 ms.
 * - `sosPending`: an SOS has been raised and no reply has confirmed it; it goes out in the
 *   regular report's place, for the road it was raised on.
 * - `ownEmergency`: the server has the driver's emergency; reports are held back and the
 *   convoy's status is polled instead (the poll lives here).
 * - `finished`: a reply said "finished" (or reports are refused for the assignment); the
 *   assignment is being read again and nothing more is reported for it.
 */
export type TrackingPhase =
  | { kind: 'signedOut' }
  | { kind: 'idle' }
  | { kind: 'reporting'; assignmentId: Identifier; leave: LeaveSeen | null }
  | {
      kind: 'sosPending';
      assignmentId: Identifier;
      sosRoad: Assignment;
      raisedAt: number;
      leave: LeaveSeen | null;
    }
  | { kind: 'ownEmergency'; assignmentId: Identifier; poll: Poll }
  | { kind: 'finished'; assignmentId: Identifier };

/**
 * What the server said while the driver's leave was on its way (the `leave` of a phase that
 * reports): a refusal or an empty read then is the leave's doing. Taken as it came only if the
 * leave fails.
 */
export type LeaveSeen = Readonly<{
  /** A read said the driver has no assignment. */
  readNone: boolean;
  /** A reply said "finished", for this convoy. */
  finished: { readonly convoyId: Identifier | undefined } | null;
}>;

/** A request on its way, by its number, with the engine-time moment it counts as lost. */
export type InFlight = Readonly<{ seq: number; deadlineAt: number }>;

/** The convoy's status read of the own emergency: the one on its way, and the next one due. */
export type Poll = Readonly<{ inFlight: InFlight | null; nextAt: number }>;

export type TrackingPhaseKind = TrackingPhase['kind'];

/** What a read of the assignment gave. */
export type AssignmentOutcome =
  | { kind: 'assignment'; assignment: Assignment }
  /** A 2xx with an empty or JSON null body: the driver has no assignment. */
  | { kind: 'none' }
  /** A failure, or any other body: the last known assignment is kept. */
  | { kind: 'unreadable'; status?: number | undefined };

/** What a position report gave. */
export type ReportOutcome =
  | { kind: 'reply'; reply: PositionReply }
  /** A 2xx whose body is not a reply (a captive portal's page, an empty record). */
  | { kind: 'invalid' }
  /** No reply, or a refusal; `code` is the server's `message`. */
  | { kind: 'failed'; status?: number | undefined; code?: string | undefined };

/** What a read of the convoy's status gave. */
export type ConvoyOutcome =
  | { kind: 'status'; status: ConvoyStatus }
  | { kind: 'invalid' }
  | { kind: 'finished' }
  | { kind: 'failed'; status?: number | undefined };

/** The notices the engine keeps on screen while they are due, most urgent first. */
export type TrackingNotice = 'sosPending' | 'noAnswer' | 'position';

/** What the engine publishes; a new object only when something in it changed. */
export type TrackingSnapshot = {
  phase: TrackingPhase;
  /** The phone number the signed-in driver's assignment is kept under; null when signed out. */
  phone: string | null;
  /** The last known assignment (kept through unreadable reads). */
  assignment: Assignment | null;
  /** The first read of the assignment after sign-in has given an outcome. */
  isAssignmentRead: boolean;
  /** The last position reply; null after a failed report (the map's markers empty). */
  lastReply: PositionReply | null;
  /** The newest valid reply, kept through failed reports, and the engine time it came. */
  lastValidReply: PositionReply | null;
  lastValidReplyAt: number | null;
  /** The `user_status` of the last valid reply of this assignment. */
  lastValidStatus: UserStatus | undefined;
  /** The last convoy status read of this assignment; null after a failed poll. */
  convoyStatus: ConvoyStatus | null;
  /**
   * The newest valid convoy status read of this assignment, kept through failed polls (what the
   * map draws in the driver's own emergency), and the engine time it came.
   */
  lastValidConvoyStatus: ConvoyStatus | null;
  lastValidConvoyStatusAt: number | null;
  cells: Cells;
  isSosPending: boolean;
  /** The notice due now, if any (the adapters show it). */
  notice: TrackingNotice | null;
  /** The position the screens show: changes only after a move of at least 1 m. */
  shownFix: Fix | null;
  /** The permission, the services and the watch, as last known. */
  locationHealth: LocationHealth;
  /** No fix has come yet for 5 s since tracking started ("Waiting for your position…"). */
  isWaitingForFirstFix: boolean;
  /**
   * Whether the phone's position should be watched and the engine ticked in the background: a
   * driver is signed in and has an assignment (or an SOS still to deliver).
   */
  wantsLocationUpdates: boolean;
};

/** The requests and writes the engine's driver performs for it. */
export type TrackingApi = {
  postPosition: (body: PositionReport) => Promise<ReportOutcome>;
  readAssignment: () => Promise<AssignmentOutcome>;
  readConvoyStatus: (convoyId: Identifier) => Promise<ConvoyOutcome>;
  /** The assignment entry of the query cache, which the screens read. */
  writeAssignment: (assignment: Assignment | null) => void;
  writeConvoyStatus: (convoyId: Identifier, status: ConvoyStatus | null) => void;
};

/** The alerts the engine asks for (sound and vibration). */
export type TrackingAlert =
  | 'convoyPreparing'
  | 'convoyStarted'
  | 'nextConvoy'
  | 'convoyFinished'
  | 'emergencyStop'
  | 'emergencyResolved'
  | 'sosSent'
  | 'serviceLost'
  | 'serviceBack';

/** How the driver tells the person in front of the phone: toasts, modals, alerts. */
export type TrackingScreens = {
  /** The status notice of a changed `user_status` (modal or toast); "finished" is the end's. */
  statusNotice: (status: UserStatus) => void;
  emergencyToast: () => void;
  /** Shown only when the emergency toast is still on screen. */
  resolvedToast: () => void;
  alert: (alert: TrackingAlert, convoyId?: Identifier) => void;
};

/** What became of an SOS the convoy's end overtook. */
export type SosAtEnd = 'notSent' | 'delivered';

/** The notices of the signed-in session as a whole, bound at sign-in. */
export type TrackingSessionNotices = {
  /** "SOS not sent: your convoy has ended…" or "SOS delivered to the convoy.", with the call. */
  sosAtEnd: (outcome: SosAtEnd) => void;
  /** The road went, or the driver signed out. */
  closeAllToasts: () => void;
  /** After a 401 while an SOS was pending: the login screen's notice with the call button. */
  signedOutWithSosPending: () => void;
  /** The next sign-in closes that notice. */
  closeSignedOutSosNotice: () => void;
};

/** What the engine is given at sign-in. */
export type TrackingSession = {
  /** The phone number the assignment is kept under in the query cache. */
  phone: string;
  api: TrackingApi;
  notices: TrackingSessionNotices;
};
