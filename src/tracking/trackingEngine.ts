/**
 * The tracking engine: one per JavaScript runtime. It holds the reporting state as one record
 * (see trackingState.ts), changes it only through the pure `step` of transitions.ts, and hands
 * the effects of each step to the effect runner bound at sign-in. It is ticked from outside: by
 * the tracking holder's timer while the app runs, and by the background location task, which
 * also hands it the newest fix of each batch; between those it wakes itself when something falls
 * due. Every rule about time is judged on engine time (engineTime.ts), which never goes back, so
 * a paused timer delays a decision but never wedges one, and a clock set back changes nothing.
 * At most one regular report in flight; an SOS may go beside it (transitions.ts).
 */
import { listenToAssignmentChanges } from '@/api/assignmentChanges';
import { createSignal } from '@/lib/store';

import { createEffectRunner, type EffectRunner } from './effectRunner';
import { engineNow } from './engineTime';
import { step, type TrackingEvent } from './transitions';
import { initialTrackingState, snapshotOf, type TrackingState } from './trackingState';
import { takeUnauthorizedNotes } from './unauthorizedNote';
import type {
  Fix,
  LocationHealth,
  TrackingScreens,
  TrackingSession,
  TrackingSnapshot,
} from './trackingTypes';

export type TrackingEngine = {
  // The session.
  /** A driver is signed in: the first read of the assignment goes out. */
  signIn: (session: TrackingSession) => void;
  /** The signed-in part is gone (logout, or the sign-out after a 401). */
  signOut: () => void;
  /** The server answered 401: the sign-out that follows is not the driver's own. */
  noteUnauthorized: () => void;
  /** The screens that show notices; returns the detach. Reports go only while tracking runs. */
  attachScreens: (screens: TrackingScreens) => () => void;

  // Inputs.
  /** Every fix with its time (the background task: the newest of each batch). */
  pushFix: (fix: Fix) => void;
  /** Decides whatever is due by `now` (engine time): reports, reads, polls, notices. */
  tick: (now: number) => void;
  setConnected: (isConnected: boolean | null) => void;
  setDevMode: (isDevMode: boolean) => void;
  /** The app came to the foreground (true) or left it (false). */
  setAppActive: (isActive: boolean) => void;
  /** Tracking runs (the tracking holder is drawn, or the background task runs). */
  setTrackingActive: (isActive: boolean) => void;
  setLocationHealth: (health: Partial<LocationHealth>) => void;
  /** On the web fixes come only when the position changes, so silence is no sign of trouble. */
  setFixesOnlyOnChange: (onlyOnChange: boolean) => void;

  // Commands.
  /** The end of the SOS countdown: the emergency report goes out now and stays pending. */
  reportEmergency: () => void;
  /** Reads the assignment now (after a join); completes when that read has an outcome. */
  readAssignment: () => Promise<void>;
  /** The driver's leave is on its way: a refusal or an empty read meanwhile is its doing. */
  leaveStarted: () => void;
  /** The leave failed: the road stays, and what was seen during it counts. */
  leaveFailed: () => void;
  /** The leave succeeded: the road empties at once, a pending SOS is given up, then a read. */
  leftAssignment: () => Promise<void>;

  // The read side.
  subscribe: (listener: () => void) => () => void;
  getSnapshot: () => TrackingSnapshot;
  /** The engine's clock, on which the snapshot's times are taken. */
  now: () => number;
  /** The next moment at which a tick would decide something, or null. */
  nextWakeAt: () => number | null;
  /** Forgets everything, as a fresh run of the app (for tests). */
  reset: () => void;
};

export type TrackingEngineOptions = {
  /** The clock of events that carry no time of their own (default the engine time). */
  now?: () => number;
};

/** A fresh engine; the app uses the one `trackingEngine` below, tests may make their own. */
export function createTrackingEngine({
  now = engineNow,
}: TrackingEngineOptions = {}): TrackingEngine {
  let state: TrackingState = initialTrackingState();
  let snapshot: TrackingSnapshot = snapshotOf(state, undefined);
  let runner: EffectRunner | null = null;
  let stopTakingNotes: (() => void) | null = null;
  let screens: TrackingScreens | null = null;
  const changes = createSignal();
  // Completions of reads asked for by a caller, by the read's number.
  const readWaiters = new Map<number, (() => void)[]>();

  // A wake-up at the next moment the clock decides something (a notice, a retry, a deadline).
  // Only a help: with timers paused the next tick decides the same.
  let wake: { at: number; timer: ReturnType<typeof setTimeout> } | null = null;
  const scheduleWake = () => {
    const at = state.nextWakeAt;
    if (wake?.at === at) return;
    if (wake) clearTimeout(wake.timer);
    wake = null;
    if (at === null) return;
    const timer = setTimeout(
      () => {
        wake = null;
        dispatch({ kind: 'clock', now: now() });
      },
      Math.max(0, at - now()),
    );
    wake = { at, timer };
  };

  const dispatch = (event: TrackingEvent): void => {
    const result = step(state, event);
    state = result.state;
    const next = snapshotOf(state, snapshot);
    const changed = next !== snapshot;
    snapshot = next;
    for (const effect of result.effects) runner?.perform(effect, screens);
    for (const [seq, waiters] of readWaiters) {
      if (state.read.inFlight?.seq === seq) continue;
      readWaiters.delete(seq);
      waiters.forEach((resolve) => resolve());
    }
    scheduleWake();
    if (changed) changes.notify();
  };

  const waitForRead = (): Promise<void> => {
    const seq = state.read.inFlight?.seq;
    if (seq === undefined) return Promise.resolve();
    return new Promise((resolve) => {
      const waiters = readWaiters.get(seq) ?? [];
      waiters.push(resolve);
      readWaiters.set(seq, waiters);
    });
  };

  return {
    signIn: ({ phone, api, notices }) => {
      runner = createEffectRunner(api, notices, dispatch, now);
      // A 401 is noted for this session only: an earlier session's late one goes nowhere.
      stopTakingNotes?.();
      stopTakingNotes = takeUnauthorizedNotes(() => dispatch({ kind: 'unauthorized', now: now() }));
      dispatch({ kind: 'signIn', phone, now: now() });
    },
    signOut: () => {
      dispatch({ kind: 'signOut', now: now() });
      stopTakingNotes?.();
      stopTakingNotes = null;
      runner = null;
    },
    noteUnauthorized: () => dispatch({ kind: 'unauthorized', now: now() }),
    attachScreens: (attached) => {
      screens = attached;
      return () => {
        if (screens === attached) screens = null;
      };
    },
    pushFix: (fix) => dispatch({ kind: 'fix', fix, now: now() }),
    tick: (at) => dispatch({ kind: 'tick', now: at }),
    setConnected: (isConnected) => dispatch({ kind: 'connectivity', isConnected, now: now() }),
    setDevMode: (isDevMode) => dispatch({ kind: 'devMode', isDevMode, now: now() }),
    setAppActive: (isActive) => dispatch({ kind: 'appActive', isActive, now: now() }),
    setTrackingActive: (isActive) => dispatch({ kind: 'trackingActive', isActive, now: now() }),
    setLocationHealth: (health) => dispatch({ kind: 'locationHealth', health, now: now() }),
    setFixesOnlyOnChange: (onlyOnChange) =>
      dispatch({ kind: 'fixesOnlyOnChange', onlyOnChange, now: now() }),
    reportEmergency: () => dispatch({ kind: 'reportEmergency', now: now() }),
    readAssignment: () => {
      dispatch({ kind: 'readRequested', now: now() });
      return waitForRead();
    },
    leaveStarted: () => dispatch({ kind: 'leaveStarted', now: now() }),
    leaveFailed: () => dispatch({ kind: 'leaveFailed', now: now() }),
    leftAssignment: () => {
      dispatch({ kind: 'left', now: now() });
      return waitForRead();
    },
    subscribe: changes.subscribe,
    getSnapshot: () => snapshot,
    now: () => now(),
    nextWakeAt: () => state.nextWakeAt,
    reset: () => {
      if (wake) clearTimeout(wake.timer);
      wake = null;
      state = initialTrackingState();
      snapshot = snapshotOf(state, undefined);
      runner = null;
      stopTakingNotes?.();
      stopTakingNotes = null;
      screens = null;
      readWaiters.clear();
      changes.notify();
    },
  };
}

/** The app's one engine. */
export const trackingEngine: TrackingEngine = createTrackingEngine();

// The driver's own joins and leaves, as the road endpoints tell them.
listenToAssignmentChanges({
  joined: () => trackingEngine.readAssignment(),
  leaveStarted: () => trackingEngine.leaveStarted(),
  leaveEnded: (succeeded) => {
    if (succeeded) return trackingEngine.leftAssignment();
    trackingEngine.leaveFailed();
    return Promise.resolve();
  },
});
