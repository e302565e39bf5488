import { useTranslation } from '@/context/TranslationContext';
import { getTextTableLanguage } from '@/translations';
import {
  accessibilityLabelsFor,
  type AccessibilityLabels,
} from '@/translations/accessibilityLabels';

/**
 * The screen-reader names of the glyph-only controls, in the current language. Read from the
 * text table's language, so controls drawn above the translation holder (the toasts) follow it
 * too; the holder's value only brings the redraw after a switch.
 */
export function useAccessibilityLabels(): AccessibilityLabels {
  useTranslation();
  return accessibilityLabelsFor(getTextTableLanguage());
}
