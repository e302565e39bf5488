import * as z from 'zod/mini';

import { leadVehicleSchema as strictLeadVehicleSchema } from '../../protocol/records';
import { lenient, listOf } from './lenient';

export { identifierSchema, type Identifier } from '../../protocol/records';
export { listOf } from './lenient';
export { isPresent, isPresentCoordinate } from './presence';

/**
 * A lead vehicle (snow plow) on the map. `own_convoy` marks the plow leading the driver's own
 * convoy; a server that leaves it out, or sends something other than a boolean, marks none.
 */
export const leadVehicleSchema = lenient(strictLeadVehicleSchema, {
  needed: ['device_id', 'latitude', 'longitude'],
  flags: ['own_convoy'],
});
/** A parsed lead vehicle carries `own_convoy`; records built by hand may leave it out (false). */
export type LeadVehicle = Omit<z.infer<typeof leadVehicleSchema>, 'own_convoy'> & {
  own_convoy?: boolean;
};

export const leadVehiclesSchema = listOf(leadVehicleSchema);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Parses a reply body that must be a JSON object; anything else (text, list, null) is no data. */
export function parseRecord<T extends z.ZodMiniType>(schema: T, body: unknown): z.infer<T> | null {
  if (!isRecord(body)) return null;
  const parsed = schema.safeParse(body);
  return parsed.success ? (parsed.data as z.infer<T>) : null;
}
