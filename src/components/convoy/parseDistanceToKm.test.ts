/*
 * Pins down how metres become kilometres, above all at halfway values, where the result depends on
 * what the double really holds and not on its decimal text. Missing distances count as zero.
 */
import { parseDistanceToKm } from './parseDistanceToKm';

describe('parseDistanceToKm', () => {
  it.each([
    { metres: 1234, shown: '1.23' },
    { metres: 1500, shown: '1.5' },
    { metres: 2000, shown: '2' },
    // 0.125 is held exactly, so it is halfway and goes up.
    { metres: 125, shown: '0.13' },
    // 1.005 is held as 1.00499999999999989…, just below halfway.
    { metres: 1005, shown: '1' },
    { metres: 4, shown: '0' },
    { metres: 5, shown: '0.01' },
    { metres: 0, shown: '0' },
    { metres: null, shown: '0' },
    { metres: undefined, shown: '0' },
    { metres: 1995, shown: '2' },
    { metres: 2675, shown: '2.67' },
    { metres: 120345678, shown: '120345.68' },
    { metres: 0.1, shown: '0' },
  ] satisfies { metres: number | null | undefined; shown: string }[])(
    '$metres m is shown as $shown km',
    ({ metres, shown }) => {
      // Compared as text, the form a reader sees, which also shows that trailing zeros are
      // dropped: 2000 m gives 2, not 2.00.
      expect(String(parseDistanceToKm(metres))).toBe(shown);
    },
  );

  // 1250 m is 1.25 km, which a double holds exactly, so at one decimal it is a true half and goes
  // up to 1.3.
  it.each([
    { metres: 1234, decimals: 0, shown: '1' },
    { metres: 1500, decimals: 0, shown: '2' },
    { metres: 1234, decimals: 1, shown: '1.2' },
    { metres: 1250, decimals: 1, shown: '1.3' },
    { metres: 1234, decimals: 3, shown: '1.234' },
  ] satisfies { metres: number; decimals: number; shown: string }[])(
    '$metres m to $decimals decimals is $shown km',
    ({ metres, decimals, shown }) => {
      expect(String(parseDistanceToKm(metres, decimals))).toBe(shown);
    },
  );
});
