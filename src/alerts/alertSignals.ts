import type { AlertSoundName } from './alertSounds';

/** Every alert the app plays, one per kind of change a driver must not miss. */
export const ALERT_KINDS = {
  CONVOY_PREPARING: 'convoy-preparing',
  CONVOY_STARTED: 'convoy-started',
  NEXT_CONVOY: 'next-convoy',
  CONVOY_FINISHED: 'convoy-finished',
  EMERGENCY_STOP: 'emergency-stop',
  EMERGENCY_RESOLVED: 'emergency-resolved',
  SOS_COUNTDOWN_TICK: 'sos-countdown-tick',
  SOS_SENT: 'sos-sent',
  SERVICE_LOST: 'service-lost',
  SERVICE_BACK: 'service-back',
} as const;

export type AlertKind = (typeof ALERT_KINDS)[keyof typeof ALERT_KINDS];

/**
 * What an alert does on the phone: a sound, and either a vibration pattern or a haptic tap.
 * Patterns are in ms in React Native's form: a wait, then vibrate and pause by turns (Android
 * follows them; iOS gives a fixed pulse per step).
 */
export type AlertSignal = { sound: AlertSoundName } & (
  { vibration: readonly number[] } | { haptic: 'tick' }
);

const SHORT = [0, 200] as const;

export const ALERT_SIGNALS = {
  // Strong, twice: two long pulses, a pause, two long pulses.
  [ALERT_KINDS.CONVOY_PREPARING]: {
    sound: 'preparing',
    vibration: [0, 500, 150, 500, 600, 500, 150, 500],
  },
  [ALERT_KINDS.CONVOY_STARTED]: { sound: 'started', vibration: [0, 900, 150, 600] },
  [ALERT_KINDS.NEXT_CONVOY]: { sound: 'info', vibration: SHORT },
  [ALERT_KINDS.CONVOY_FINISHED]: { sound: 'info', vibration: SHORT },
  // An alarm of 3.2 s: six pulses of 400 ms with 160 ms between them.
  [ALERT_KINDS.EMERGENCY_STOP]: {
    sound: 'alarm',
    vibration: [0, 400, 160, 400, 160, 400, 160, 400, 160, 400, 160, 400],
  },
  [ALERT_KINDS.EMERGENCY_RESOLVED]: { sound: 'resolved', vibration: SHORT },
  [ALERT_KINDS.SOS_COUNTDOWN_TICK]: { sound: 'tick', haptic: 'tick' },
  [ALERT_KINDS.SOS_SENT]: { sound: 'sent', vibration: [0, 120, 80, 120, 80, 120] },
  [ALERT_KINDS.SERVICE_LOST]: { sound: 'lost', vibration: [0, 300, 150, 300] },
  [ALERT_KINDS.SERVICE_BACK]: { sound: 'back', vibration: SHORT },
} as const satisfies Record<AlertKind, AlertSignal>;

/** How long a pattern keeps the phone busy, in ms. */
export const patternLength = (pattern: readonly number[]) =>
  pattern.reduce((sum, ms) => sum + ms, 0);
