/*
 * Checks the app's lenient readers against the strict protocol schemas. One table pairs each
 * strict schema with its reader and a valid sample. The first group of cases reads the samples
 * untouched; the second takes the field names from each schema's shape, spoils one field at a time
 * and expects the loss to stay with that field unless the record needs it.
 */
import type * as z from 'zod/mini';

import * as strict from '../../protocol/records';
import { parseConvoyStatus } from '@/api/convoy';
import { parsePositionReply } from '@/api/position';
import { leadVehicleSchema, parseRecord } from '@/api/records';
import { parseAssignment } from '@/api/roads';

const plow = { device_id: 'SP-1', latitude: 60.51, longitude: 7.87, own_convoy: true };

/** Each strict record with a sample the protocol allows, and the app's reader of it. */
const RECORDS = [
  {
    name: 'lead vehicle',
    strict: strict.leadVehicleSchema,
    read: (body: unknown) => parseRecord(leadVehicleSchema, body),
    sample: plow,
  },
  {
    name: 'position reply',
    strict: strict.positionReplySchema,
    read: parsePositionReply,
    sample: {
      user_status: 'on move',
      user_emergency_status: 'ok',
      convoy_emergency_status: 'emergency',
      convoy_id: 12,
      vehicles_in_area: [plow, { ...plow, device_id: 7, own_convoy: false }],
    },
  },
  {
    name: 'convoy status',
    strict: strict.convoyStatusSchema,
    read: parseConvoyStatus,
    sample: {
      convoy_emergency_status: 'ok',
      user_emergency_status: 'emergency',
      snow_plows: [plow],
    },
  },
  {
    name: 'assignment',
    strict: strict.assignmentSchema,
    read: parseAssignment,
    sample: {
      id: 'a-3',
      convoy_id: 4,
      road_name: 'Rv7',
      direction: 'Haugastøl - Dyranut',
      user_status: 'preparing',
      distance: 1200,
    },
  },
] satisfies {
  name: string;
  strict: z.ZodMiniObject;
  read: (body: unknown) => unknown;
  sample: object;
}[];

/** Fields without which the app's reader gives no record at all. */
const NEEDED: Record<string, string[]> = {
  'lead vehicle': ['device_id', 'latitude', 'longitude'],
  assignment: ['road_name', 'direction'],
};

describe("the app's readers of the protocol's records", () => {
  it.each(RECORDS)("read the protocol's $name as it stands", ({ strict, read, sample }) => {
    // The strict schema has to accept the sample first; otherwise the comparison below would say
    // nothing about records the protocol allows.
    expect(strict.safeParse(sample).success).toBe(true);
    expect(read(sample)).toEqual(sample);
  });

  // Every field of each record in turn, so that a field added to the protocol is tried too.
  const fields = RECORDS.flatMap((record) =>
    Object.keys(record.strict.shape).map((field) => ({ ...record, field })),
  );

  it.each(fields)(
    '$name: $field of the wrong shape reads as absent, or voids a record that needs it',
    ({ name, read, sample, field }) => {
      const wrong = { ...sample, [field]: { wrong: true } };
      const { [field]: _left, ...rest } = sample as Record<string, unknown>;
      // A needed field keeps its strict schema inside the lenient reader, so its failure fails the
      // whole object and parseRecord turns that into null. Records with no entry in NEEDED skip
      // this branch.
      if (NEEDED[name]?.includes(field)) {
        expect(read(wrong)).toBeNull();
      } else if (field === 'own_convoy') {
        expect(read(wrong)).toEqual({ ...rest, own_convoy: false });
      } else {
        // toEqual treats a key holding undefined like a missing key, so this passes whether the
        // reader keeps the key or drops it.
        expect(read(wrong)).toEqual({ ...rest, [field]: undefined });
      }
    },
  );
});
