import type { AccessibilityLabels } from './accessibilityLabels';
import type { Translations } from './en';

/** A language's table as its script brings it: the texts and the screen-reader names. */
export type LoadedTextTable = { texts: Translations; labels: AccessibilityLabels };
