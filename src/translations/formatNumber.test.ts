import { formatKm } from '@/components/convoy/formatDistance';

import { formatNumber } from './formatNumber';
import type { LanguageCode } from './languages';

// Node's ICU, as the web build's browser has it; the phones' engine formats through the
// platform's own number formats (decimal style and `format` only, which both platforms offer).
describe('numbers and distances in the driver’s language', () => {
  it.each([
    { language: 'en', metres: 80, shown: '0.08 km', big: '1,234.5' },
    { language: 'no', metres: 80, shown: '0,08 km', big: '1 234,5' },
    { language: 'de', metres: 80, shown: '0,08 km', big: '1.234,5' },
    { language: 'pl', metres: 80, shown: '0,08 km', big: '1234,5' },
    { language: 'lt', metres: 80, shown: '0,08 km', big: '1 234,5' },
    { language: 'fr', metres: 80, shown: '0,08 km', big: '1 234,5' },
    { language: 'lv', metres: 80, shown: '0,08 km', big: '1234,5' },
  ] satisfies { language: LanguageCode; metres: number; shown: string; big: string }[])(
    '$language: 80 m is "$shown", 1234.5 is "$big"',
    ({ language, metres, shown, big }) => {
      expect(formatKm(metres, language)).toBe(shown);
      // Grouping marks vary (narrow or full no-break space): compare them as plain spaces.
      expect(formatNumber(1234.5, language).replace(/[\u00a0\u202f]/g, ' ')).toBe(big);
    },
  );

  it.each([
    { metres: 1234, shown: '1,23 km' },
    { metres: 1500, shown: '1,5 km' },
    { metres: 2000, shown: '2 km' },
    { metres: 125, shown: '0,13 km' },
    { metres: 1005, shown: '1 km' },
    { metres: 4, shown: '0 km' },
    { metres: 18_700, shown: '18,7 km' },
  ])('keeps the rounding of the distance: $metres m is "$shown" in French', ({ metres, shown }) => {
    expect(formatKm(metres, 'fr')).toBe(shown);
  });

  it('reads the Norwegian aliases as Norwegian', () => {
    expect(formatKm(80, 'nb')).toBe('0,08 km');
    expect(formatKm(80, 'nn')).toBe('0,08 km');
  });
});
