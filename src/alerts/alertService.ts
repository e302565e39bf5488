import type { Identifier } from '@/api/records';
import { isAppActive } from '@/background/appState';

import { presentAlertNotification } from './alertNotifications';
import { playAlertSignal } from './alertOutput';
import { ALERT_KINDS, type AlertKind } from './alertSignals';
import { isAlertsEnabled } from './alertsSetting';

/**
 * Plays one alert, unless the driver has switched alerts off. While the app is not in front it
 * becomes a notification with the alert's sound; where none can be shown (refused, or the
 * web), the alert plays as it would in front, as far as the phone lets it.
 */
function playAlert(kind: AlertKind): void {
  if (!isAlertsEnabled()) return;
  if (isAppActive()) {
    playAlertSignal(kind);
    return;
  }
  void presentAlertNotification(kind).then((shown) => {
    if (!shown) playAlertSignal(kind);
  });
}

// A convoy finishes once: the position reply and the convoy status read may both say so.
let lastFinishedConvoy: string | undefined;

/** The alerts of the app, one operation per kind of change. */
export const alertService = {
  convoyPreparing: () => playAlert(ALERT_KINDS.CONVOY_PREPARING),
  convoyStarted: () => playAlert(ALERT_KINDS.CONVOY_STARTED),
  nextConvoy: () => playAlert(ALERT_KINDS.NEXT_CONVOY),
  /** Once per convoy, whichever of the reply and the status read tells first. */
  convoyFinished: (convoyId?: Identifier | null) => {
    if (convoyId !== undefined && convoyId !== null) {
      if (String(convoyId) === lastFinishedConvoy) return;
      lastFinishedConvoy = String(convoyId);
    }
    playAlert(ALERT_KINDS.CONVOY_FINISHED);
  },
  emergencyStop: () => playAlert(ALERT_KINDS.EMERGENCY_STOP),
  emergencyResolved: () => playAlert(ALERT_KINDS.EMERGENCY_RESOLVED),
  sosCountdownTick: () => playAlert(ALERT_KINDS.SOS_COUNTDOWN_TICK),
  sosSent: () => playAlert(ALERT_KINDS.SOS_SENT),
  serviceLost: () => playAlert(ALERT_KINDS.SERVICE_LOST),
  serviceBack: () => playAlert(ALERT_KINDS.SERVICE_BACK),
};

export type AlertService = typeof alertService;

/** Forgets the convoys that have finished (for tests: a fresh run). */
export function resetAlertService(): void {
  lastFinishedConvoy = undefined;
}
