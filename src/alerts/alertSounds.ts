// The sound files written by scripts/generateAlertSounds.ts, by name.
export const ALERT_SOUND_FILES = {
  preparing: require('../../assets/sounds/preparing.wav'),
  started: require('../../assets/sounds/started.wav'),
  info: require('../../assets/sounds/info.wav'),
  alarm: require('../../assets/sounds/alarm.wav'),
  resolved: require('../../assets/sounds/resolved.wav'),
  tick: require('../../assets/sounds/tick.wav'),
  sent: require('../../assets/sounds/sent.wav'),
  lost: require('../../assets/sounds/lost.wav'),
  back: require('../../assets/sounds/back.wav'),
} as const;

/**
 * Taken from the map's keys, so a sound added there extends the type by itself, and an entry of
 * `ALERT_SIGNALS` that names a sound without a file does not compile.
 */
export type AlertSoundName = keyof typeof ALERT_SOUND_FILES;
