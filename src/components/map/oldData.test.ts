/*
 * Pins down how the age of the plows' data is stepped and worded, and that faded markers and
 * labels keep enough contrast. The age cases hold `shownAgeMs` and `nextAgeChangeIn` to the same 6
 * s threshold, so that the age shown and the wait until its next change agree. The contrast cases
 * build the faded colours from `OLD_DATA_OPACITY`, so a new opacity is measured at once.
 */
import { contrastRatio } from '@/ui/theme/contrast';
import { parseColor } from '@/ui/theme/colorResolver';
import { DETranslations } from '@/translations/de';
import { ENTranslations } from '@/translations/en';
import { FRTranslations } from '@/translations/fr';
import { NOTranslations } from '@/translations/no';
import { PLTranslations } from '@/translations/pl';

import { NIGHT_MAP_STYLE } from './nightMapStyle';
import {
  formatAge,
  nextAgeChangeIn,
  OLD_DATA_OPACITY,
  OLD_LABEL_COLOR,
  shownAgeMs,
} from './oldData';

describe('the age of the plows shown', () => {
  // 9999 ms steps down to 5000, which is below the threshold, so 6000 stays until the 10 s step.
  it.each([
    { ageMs: 0, shown: null },
    { ageMs: 5999, shown: null },
    { ageMs: 6000, shown: 6000 },
    { ageMs: 9999, shown: 6000 },
    { ageMs: 10_000, shown: 10_000 },
    { ageMs: 30_400, shown: 30_000 },
  ])('at $ageMs ms it shows $shown', ({ ageMs, shown }) => {
    expect(shownAgeMs(ageMs)).toBe(shown);
  });

  it('changes when the data turns old and then every 5 s', () => {
    let age = 0;
    const changes: number[] = [];
    // Adds each wait as a timer would: 6000, then 4000 to reach the 10 s step, then 5000 a time.
    // At 25 000 the loop runs once more, so the list ends at 30 000.
    while (age < 26_000) {
      age += nextAgeChangeIn(age);
      changes.push(age);
    }
    expect(changes).toEqual([6000, 10_000, 15_000, 20_000, 25_000, 30_000]);
  });

  // Units round down: 125 s reads as 2 minutes, 7300 s as 2 hours, and exactly 3600 s is already 1
  // hour.
  it.each([
    { language: 'en', ageMs: 30_000, text: '30\u00a0s ago' },
    { language: 'fr', ageMs: 30_000, text: 'il y a 30\u00a0s' },
    { language: 'de', ageMs: 125_000, text: 'vor 2\u00a0Min.' },
    { language: 'pl', ageMs: 7_300_000, text: '2\u00a0godz. temu' },
    { language: 'no', ageMs: 3_600_000, text: '1\u00a0t siden' },
  ] as const)('reads "$text" in $language', ({ language, ageMs, text }) => {
    const table = {
      en: ENTranslations,
      fr: FRTranslations,
      de: DETranslations,
      pl: PLTranslations,
      no: NOTranslations,
    }[language];
    expect(formatAge(ageMs, table.map, language)).toBe(text);
  });
});

describe('old markers', () => {
  // Lays the front colour over the back at the old-data opacity: black on white gives 255 × 0.4 =
  // 102 in each channel.
  const blend = (front: string, back: string) => {
    const f = parseColor(front)!;
    const b = parseColor(back)!;
    const mix = (x: number, y: number) =>
      Math.round(x * OLD_DATA_OPACITY + y * (1 - OLD_DATA_OPACITY));
    return `rgb(${mix(f.r, b.r)}, ${mix(f.g, b.g)}, ${mix(f.b, b.b)})`;
  };
  // The ground is the geometry rule that names no feature; roads and water have geometry rules of
  // their own. Its colour must be the first styler.
  const { color: nightGround } = NIGHT_MAP_STYLE.find(
    (rule) => rule.elementType === 'geometry' && !rule.featureType,
  )!.stylers[0] as { color: string };
  // The web map's ground (gray.100 by day, its night step), and the phone maps' light and dark.
  const grounds = [
    { case: 'web map by day', ground: '#f3f4f6' },
    { case: 'web map at night', ground: '#1f2937' },
    { case: 'phone map by day', ground: '#f5f5f5' },
    { case: 'phone map at night', ground: nightGround },
  ];

  it.each(grounds)('the own plow stays at 3:1 on the $case', ({ ground }) => {
    // The black disc by day, its white edge at night: the better of the two is what is seen.
    const best = Math.max(
      contrastRatio(blend('#000000', ground), ground),
      contrastRatio(blend('#ffffff', ground), ground),
    );
    expect(best).toBeGreaterThanOrEqual(3);
  });

  it('the faded distance reads as text (4.5:1) on its white label', () => {
    // The label's opacity is written into a colour name, so it has to be kept equal to the
    // constant by hand: '60' / 100 against 0.6.
    const [, alpha] = OLD_LABEL_COLOR.split(':alpha.');
    expect(Number(alpha) / 100).toBe(OLD_DATA_OPACITY);
    expect(contrastRatio(blend('#000000', '#ffffff'), '#ffffff')).toBeGreaterThanOrEqual(4.5);
  });
});
