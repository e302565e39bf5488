/*
 * Checks how a direction text is cut in two: the separator counts only with a space on both sides,
 * a third place is dropped, and null, undefined and empty text give two empty strings.
 */
import { splitDirection } from './splitDirection';

describe('splitDirection', () => {
  it.each([
    { direction: 'Haugastøl - Dyranut', from: 'Haugastøl', to: 'Dyranut' },
    { direction: 'A - B - C', from: 'A', to: 'B' },
    { direction: 'Haugastøl', from: 'Haugastøl', to: '' },
    { direction: 'Haugastøl-Dyranut', from: 'Haugastøl-Dyranut', to: '' },
    { direction: '', from: '', to: '' },
    { direction: null, from: '', to: '' },
    { direction: undefined, from: '', to: '' },
  ])('"$direction" goes from "$from" to "$to"', ({ direction, from, to }) => {
    expect(splitDirection(direction)).toEqual({ from, to });
  });
});
