/*
 * Checks that `parseUserRecord` either keeps a record as it came or gives null, without repairing
 * single fields. Missing optional fields pass, as does the unknown `role`.
 */
import { parseUserRecord } from './userRecord';

describe('parseUserRecord', () => {
  it('keeps a whole record, fields the app does not know included', () => {
    const record = { id: 7, phone: '+4790000000', verified: true, device_id: 'd1', role: 'driver' };
    expect(parseUserRecord(record)).toEqual(record);
    expect(parseUserRecord({ id: 'u7', phone: '+47 900' })).toEqual({ id: 'u7', phone: '+47 900' });
  });

  // The last five cases carry a valid phone, so the other field alone causes the null. A null
  // `platform` fails because optional fields accept undefined but not null.
  it.each([
    { case: 'null', value: null },
    { case: 'a list', value: [{ phone: '+47' }] },
    { case: 'a text', value: '+4790000000' },
    { case: 'no phone', value: { id: 7 } },
    { case: 'an empty phone', value: { phone: '' } },
    { case: 'a numeric phone', value: { phone: 4790000000 } },
    { case: 'an id that is a record', value: { phone: '+47', id: { n: 1 } } },
    { case: 'an id of Infinity', value: { phone: '+47', id: Infinity } },
    { case: 'verified as a text', value: { phone: '+47', verified: 'yes' } },
    { case: 'a null platform', value: { phone: '+47', platform: null } },
  ])('gives null for $case', ({ value }) => {
    expect(parseUserRecord(value)).toBeNull();
  });
});
