/*
 * Feeds one plow entry per case through the list schema and expects it back with a boolean mark. A
 * wrong mark such as `'true'` or 1 is caught at the field itself, so it becomes false and `listOf`
 * still keeps the entry.
 */
import { leadVehiclesSchema } from '@/api/records';

const plow = { device_id: 'SP-1', latitude: 60.51, longitude: 7.87 };

describe('lead vehicles: the own convoy mark', () => {
  it.each([
    { case: 'true', sent: { own_convoy: true }, own: true },
    { case: 'false', sent: { own_convoy: false }, own: false },
    { case: 'absent', sent: {}, own: false },
    { case: 'null', sent: { own_convoy: null }, own: false },
    { case: 'the text "true"', sent: { own_convoy: 'true' }, own: false },
    { case: 'the number 1', sent: { own_convoy: 1 }, own: false },
  ] satisfies { case: string; sent: object; own: boolean }[])(
    'own_convoy $case: the plow is kept, own convoy $own',
    ({ sent, own }) => {
      expect(leadVehiclesSchema.parse([{ ...plow, ...sent }])).toEqual([
        { ...plow, own_convoy: own },
      ]);
    },
  );
});
