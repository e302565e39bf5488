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
 * The alerts of the no-answer notice: one when it appears, one when it goes. Give it whether
 * the notice is showing at each refresh.
 */
export function useServiceAlerts(isNoAnswerShowing: boolean): void {
  const wasShowing = useRef(false);
  useEffect(() => {
    if (isNoAnswerShowing === wasShowing.current) return;
    wasShowing.current = isNoAnswerShowing;
    if (isNoAnswerShowing) alertService.serviceLost();
    else alertService.serviceBack();
  }, [isNoAnswerShowing]);
}
