import { AccessibilityInfo } from 'react-native';

/**
 * Has the phone's screen reader read a notice out as it appears. The browser needs no call
 * (announce.web.ts): the notices carry the alert role and live regions, which it reads out by
 * itself.
 */
export function announce(text: string): void {
  if (text === '') return;
  AccessibilityInfo.announceForAccessibility(text);
}
