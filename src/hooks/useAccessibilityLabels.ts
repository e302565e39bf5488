import { useTranslation } from '@/context/TranslationContext';
import { getAccessibilityLabels } from '@/translations';
import type { AccessibilityLabels } from '@/translations/accessibilityLabels';

/**
 * The screen-reader names of the glyph-only controls, in the current language. Read from the
 * text table's language, so controls drawn above the translation holder (the toasts) follow it
 * too; the holder's value only brings the redraw after a switch. They come with that
 * language's table, so a switch never finds them missing.
 */
export function useAccessibilityLabels(): AccessibilityLabels {
  useTranslation();
  return getAccessibilityLabels();
}
