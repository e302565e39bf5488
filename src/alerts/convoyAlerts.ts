import { USER_STATUS, type UserStatus } from '@/api/codes';
import type { Identifier } from '@/api/records';
import { emergencyCheckOutcome, type UpdateEffect } from '@/context/userPosition/computeUpdates';

import type { AlertService } from './alertService';

/** One alert to play: an operation of the alert service, with the convoy of a finish. */
export type ConvoyAlert =
  | { alert: Exclude<keyof AlertService, 'convoyFinished'> }
  | { alert: 'convoyFinished'; convoyId: Identifier | undefined };

/** What the alerts remember between passes of the tracking holder's update steps. */
export type ConvoyAlertState = {
  /** The selected road the rest belongs to. */
  roadId: Identifier | undefined;
  /** The status of the last valid reply for this road. */
  lastStatus: UserStatus | undefined;
  /** Whether the emergency check last found an emergency. */
  inEmergency: boolean;
};

export const NO_ALERTS_YET: ConvoyAlertState = {
  roadId: undefined,
  lastStatus: undefined,
  inEmergency: false,
};

export type AlertPassInput = {
  /** The effects of one pass of the update steps, in their order. */
  effects: readonly UpdateEffect[];
  /** The selected road's id at that pass. */
  roadId: Identifier | undefined;
  /** The convoy the last reply belongs to. */
  replyConvoyId: Identifier | undefined;
};

const STATUS_ALERTS: Partial<Record<UserStatus, ConvoyAlert['alert']>> = {
  [USER_STATUS.PREPARING]: 'convoyPreparing',
  [USER_STATUS.ON_MOVE]: 'convoyStarted',
  [USER_STATUS.NEXT_CONVOY]: 'nextConvoy',
  [USER_STATUS.FINISHED]: 'convoyFinished',
};

/**
 * The alerts of one pass. A status notice alerts only when its status differs from the last
 * valid reply's for this road, so the notice re-run by the first reply after a failed report
 * stays silent; a new road starts from no status. The emergency check alerts when it turns to
 * an emergency, and when an emergency it had found is resolved (not when a road starts calm).
 */
export function decideConvoyAlerts(
  state: ConvoyAlertState,
  { effects, roadId, replyConvoyId }: AlertPassInput,
): { alerts: ConvoyAlert[]; state: ConvoyAlertState } {
  const next: ConvoyAlertState = Object.is(roadId, state.roadId)
    ? { ...state }
    : { ...NO_ALERTS_YET, roadId };
  const alerts: ConvoyAlert[] = [];
  for (const effect of effects) {
    if (effect.kind === 'statusNotice') {
      if (effect.status === next.lastStatus) continue;
      next.lastStatus = effect.status;
      const alert = STATUS_ALERTS[effect.status];
      if (alert === 'convoyFinished') alerts.push({ alert, convoyId: replyConvoyId });
      else if (alert) alerts.push({ alert });
    } else if (effect.kind === 'emergencyCheck') {
      const outcome = emergencyCheckOutcome(effect.cells);
      if (outcome === 'emergency' && !next.inEmergency) alerts.push({ alert: 'emergencyStop' });
      if (outcome === 'resolved' && next.inEmergency) alerts.push({ alert: 'emergencyResolved' });
      if (outcome !== null) next.inEmergency = outcome === 'emergency';
    }
  }
  return { alerts, state: next };
}
