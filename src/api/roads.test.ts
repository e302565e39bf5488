/*
 * Checks that coordinates lose their exponent but not their value: 1.2345e21 has five digits and
 * its point at 22, so 17 zeros follow.
 */
import { formatCoordinate } from '@/api/roads';

describe('coordinates in the roads path', () => {
  it.each([
    [59.9, '59.9'],
    [7.866, '7.866'],
    [-33.000001, '-33.000001'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [2.5e-10, '0.00000000025'],
    [1.2345e21, '1234500000000000000000'],
  ])('writes %p as %s', (value, text) => {
    expect(formatCoordinate(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});
