import { formatNumber } from '@/translations/formatNumber';
import type { LanguageCode } from '@/translations/languages';
import { NO_ANSWER_NOTICE_MS } from '@/tracking/timings';

/** The plows' places count as old when the data they come from is older than this. */
export const OLD_DATA_AFTER_MS = NO_ANSWER_NOTICE_MS;
/** While old, the age shown is brought up to date this often. */
export const AGE_STEP_MS = 5000;
/** How strongly old markers are drawn: still at least 3:1 against the map, day and night. */
export const OLD_DATA_OPACITY = 0.6;
/** The distance of old data, on its white label: black at that opacity, still 4.5:1 as text. */
export const OLD_LABEL_COLOR = 'black:alpha.60';

export type AgeTexts = {
  dataAgeText: string;
  secondsUnit: string;
  minutesUnit: string;
  hoursUnit: string;
};

/** "30 s ago", "2 min ago", "1 h ago" in the language; whole units, rounded down. */
export function formatAge(ageMs: number, texts: AgeTexts, language: LanguageCode): string {
  const seconds = Math.max(0, Math.floor(ageMs / 1000));
  const [value, unit] =
    seconds < 60
      ? [seconds, texts.secondsUnit]
      : seconds < 3600
        ? [Math.floor(seconds / 60), texts.minutesUnit]
        : [Math.floor(seconds / 3600), texts.hoursUnit];
  // A no-break space, so that a number never stands on a line without its unit.
  return texts.dataAgeText.replace('{time}', `${formatNumber(value, language, 0)}\u00a0${unit}`);
}

/**
 * When the age shown next changes: once the data turns old, then at each step of its age.
 * Null while there is no data to age.
 */
export function nextAgeChangeIn(ageMs: number): number {
  if (ageMs < OLD_DATA_AFTER_MS) return OLD_DATA_AFTER_MS - ageMs;
  return (Math.floor(ageMs / AGE_STEP_MS) + 1) * AGE_STEP_MS - ageMs;
}

/** The age to show: null while the data is fresh, else the age at its last step. */
export function shownAgeMs(ageMs: number): number | null {
  if (ageMs < OLD_DATA_AFTER_MS) return null;
  // At the moment it turns old the age shown is its own; after that, its 5 s steps.
  const stepped = Math.floor(ageMs / AGE_STEP_MS) * AGE_STEP_MS;
  return stepped < OLD_DATA_AFTER_MS ? OLD_DATA_AFTER_MS : stepped;
}
