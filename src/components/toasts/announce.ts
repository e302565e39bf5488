import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Has the phone's screen reader read a notice out as it appears. The browser needs no call: the
 * notices carry the alert role and live regions, which it reads out by itself.
 */
export function announce(text: string): void {
  if (Platform.OS === 'web' || text === '') return;
  AccessibilityInfo.announceForAccessibility(text);
}
