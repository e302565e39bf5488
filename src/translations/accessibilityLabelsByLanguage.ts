import { ENAccessibilityLabels, type AccessibilityLabels } from './accessibilityLabels';
import { DEAccessibilityLabels } from './de';
import { FRAccessibilityLabels } from './fr';
import type { SupportedLanguage } from './languages';
import { LTAccessibilityLabels } from './lt';
import { LVAccessibilityLabels } from './lv';
import { NOAccessibilityLabels } from './no';
import { PLAccessibilityLabels } from './pl';

/**
 * Every language's screen-reader names, by language: for the phones' one bundle and for tests.
 * The web build never loads this record: its first script holds the English names, and each
 * other language's come with its table.
 */
export const ACCESSIBILITY_LABELS = {
  en: ENAccessibilityLabels,
  no: NOAccessibilityLabels,
  de: DEAccessibilityLabels,
  pl: PLAccessibilityLabels,
  lt: LTAccessibilityLabels,
  fr: FRAccessibilityLabels,
  lv: LVAccessibilityLabels,
} as const satisfies Record<SupportedLanguage, AccessibilityLabels>;
