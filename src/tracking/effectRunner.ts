/**
 * Performs the engine's effects: the requests (whose outcomes it hands back as events), the
 * writes into the query cache, and the notices and alerts of the screens attached.
 */
import type { TrackingEffect, TrackingEvent } from './transitions';
import type { TrackingApi, TrackingScreens, TrackingSessionNotices } from './trackingTypes';

/**
 * One runner serves changing screens: they are passed in on every call, null while none is
 * attached, so nothing here holds on to a screen that has gone.
 */
export type EffectRunner = {
  perform: (effect: TrackingEffect, screens: TrackingScreens | null) => void;
};

export function createEffectRunner(
  api: TrackingApi,
  notices: TrackingSessionNotices,
  dispatch: (event: TrackingEvent) => void,
  now: () => number,
): EffectRunner {
  // A request whose promise rejects (it should not) counts as one without a reply.
  const settle = <T>(request: () => Promise<T>, fallback: T, then: (outcome: T) => void) => {
    let pending: Promise<T>;
    try {
      // Called inside the try because a request may throw before it returns a promise; the
      // fallback then takes the same path as a rejection.
      pending = request();
    } catch {
      pending = Promise.resolve(fallback);
    }
    // The catch stands before `then`, so an error thrown by `then` is not mistaken for a failed
    // request and reported a second time. The outcome arrives in a later microtask even when the
    // request threw at once, so `dispatch` never runs inside `perform`.
    void pending.catch(() => fallback).then(then);
  };

  return {
    perform: (effect, screens) => {
      switch (effect.kind) {
        case 'postReport':
          // `seq` goes back unchanged, since replies may settle out of order: with reports 4 and 5
          // under way, 5 can be dispatched before 4. `now()` is read when the reply settles, not
          // when the request leaves.
          return settle(
            () => api.postPosition(effect.body),
            { kind: 'failed' },
            (outcome) => dispatch({ kind: 'reportSettled', seq: effect.seq, outcome, now: now() }),
          );
        case 'readAssignment':
          return settle(
            () => api.readAssignment(),
            { kind: 'unreadable' },
            (outcome) => dispatch({ kind: 'assignmentRead', seq: effect.seq, outcome, now: now() }),
          );
        case 'readConvoy':
          return settle(
            () => api.readConvoyStatus(effect.convoyId),
            { kind: 'failed' },
            (outcome) => dispatch({ kind: 'convoyRead', seq: effect.seq, outcome, now: now() }),
          );
        case 'writeAssignment':
          return api.writeAssignment(effect.assignment);
        case 'writeConvoyStatus':
          return api.writeConvoyStatus(effect.convoyId, effect.status);
        case 'closeAllToasts':
          return notices.closeAllToasts();
        case 'signedOutWithSosPending':
          return notices.signedOutWithSosPending();
        case 'closeSignedOutSosNotice':
          return notices.closeSignedOutSosNotice();
        case 'sosAtEnd':
          return notices.sosAtEnd(effect.outcome);
        case 'statusNotice':
          // With no screens attached the notice is dropped, not kept for later.
          return screens?.statusNotice(effect.status);
        case 'emergencyToast':
          return screens?.emergencyToast();
        case 'resolvedToast':
          return screens?.resolvedToast();
        case 'alert':
          return screens?.alert(effect.alert, effect.convoyId);
      }
    },
  };
}
