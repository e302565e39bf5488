import { ALERT_SIGNALS, type AlertKind } from './alertSignals';
import { playSound } from './soundPlayer';
import { tapTick, vibratePattern } from './vibrate';

/** Plays one alert on the phone: its vibration (or haptic tap) and its sound. */
export function playAlertSignal(kind: AlertKind): void {
  const signal = ALERT_SIGNALS[kind];
  if ('vibration' in signal) vibratePattern(signal.vibration);
  else tapTick();
  playSound(signal.sound);
}
