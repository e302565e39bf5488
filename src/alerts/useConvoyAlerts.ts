import { useCallback, useEffect, useRef } from 'react';

import { alertService } from './alertService';
import { loadAlertsSetting } from './alertsSetting';
import { decideConvoyAlerts, NO_ALERTS_YET, type AlertPassInput } from './convoyAlerts';

/**
 * The alerts that go with the tracking holder's notices: hand it each pass of the update
 * steps, and it plays what the pass calls for. Reads the driver's setting when it starts.
 */
export function useConvoyAlerts(): (pass: AlertPassInput) => void {
  const state = useRef(NO_ALERTS_YET);
  useEffect(() => {
    void loadAlertsSetting();
  }, []);
  return useCallback((pass: AlertPassInput) => {
    const decided = decideConvoyAlerts(state.current, pass);
    state.current = decided.state;
    for (const next of decided.alerts) {
      if (next.alert === 'convoyFinished') alertService.convoyFinished(next.convoyId);
      else alertService[next.alert]();
    }
  }, []);
}

/**
 * The alerts of the no-answer notice: one when it appears, one when it goes because the
 * service answers again. Give it, at each refresh, whether the notice is showing and whether
 * an answer is expected: a notice that goes because none is expected any more (offline, the
 * road left) is no sign that the service is back.
 */
export function useServiceAlerts(isNoAnswerShowing: boolean, isAnswerExpected: boolean): void {
  const wasShowing = useRef(false);
  useEffect(() => {
    if (isNoAnswerShowing === wasShowing.current) return;
    wasShowing.current = isNoAnswerShowing;
    if (isNoAnswerShowing) alertService.serviceLost();
    else if (isAnswerExpected) alertService.serviceBack();
  }, [isNoAnswerShowing, isAnswerExpected]);
}
