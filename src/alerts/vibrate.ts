import * as Haptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

import { tryPlay } from './ignoreFailure';

/**
 * Vibrates a pattern in React Native's form (a wait, then on and off by turns). The browser's
 * Vibration API, which react-native-web passes the pattern to, starts with an "on" instead:
 * the leading wait is dropped there.
 */
export function vibratePattern(pattern: readonly number[]): void {
  const [wait = 0, ...rest] = pattern;
  const forPlatform = Platform.OS === 'web' && wait === 0 ? rest : [...pattern];
  tryPlay('vibration', () => Vibration.vibrate(forPlatform));
}

/** A short firm tap, as for each second of a countdown. */
export function tapTick(): void {
  tryPlay('haptic tick', () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy));
}
