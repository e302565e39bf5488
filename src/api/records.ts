import * as z from 'zod/mini';

import { CONVOY_EMERGENCY_STATUS } from '@/api/codes';

/** A server identifier: a number or a non-empty text. */
export const identifierSchema = z.union([z.string().check(z.minLength(1)), z.number()]);
export type Identifier = z.infer<typeof identifierSchema>;

/** A value counts as present when it is neither empty nor zero. */
export const isPresent = <T>(value: T | null | undefined | '' | 0 | false): value is T =>
  value !== null && value !== undefined && value !== '' && value !== 0 && value !== false;

/** A coordinate that can be reported or looked up: a finite number other than 0. */
export const isPresentCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** "ok" or "emergency"; any other value reads as absent. */
export const emergencyStatusSchema = z.catch(
  z.optional(z.enum([CONVOY_EMERGENCY_STATUS.OK, CONVOY_EMERGENCY_STATUS.EMERGENCY])),
  undefined,
);

/**
 * A lead vehicle (snow plow) on the map. `own_convoy` marks the plow leading the driver's own
 * convoy; a server that leaves it out, or sends something other than a boolean, marks none.
 */
export const leadVehicleSchema = z.object({
  device_id: identifierSchema,
  latitude: z.number().check(z.gte(-90), z.lte(90)),
  longitude: z.number().check(z.gte(-180), z.lte(180)),
  own_convoy: z.catch(z._default(z.boolean(), false), false),
});
/** A parsed lead vehicle carries `own_convoy`; records built by hand may leave it out (false). */
export type LeadVehicle = Omit<z.infer<typeof leadVehicleSchema>, 'own_convoy'> & {
  own_convoy?: boolean;
};

/**
 * A list of records read entry by entry: entries of the wrong shape are left out, and a value
 * that is not a list at all reads as absent (so a reader can fall back on another source, while
 * an empty list stays an empty list).
 */
export const listOf = <T extends z.ZodMiniType>(entry: T) =>
  z.pipe(
    z.unknown(),
    z.transform((value): z.infer<T>[] | undefined =>
      Array.isArray(value)
        ? value.flatMap((item: unknown) => {
            const parsed = entry.safeParse(item);
            return parsed.success ? [parsed.data as z.infer<T>] : [];
          })
        : undefined,
    ),
  );

export const leadVehiclesSchema = listOf(leadVehicleSchema);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Parses a reply body that must be a JSON object; anything else (text, list, null) is no data. */
export function parseRecord<T extends z.ZodMiniType>(schema: T, body: unknown): z.infer<T> | null {
  if (!isRecord(body)) return null;
  const parsed = schema.safeParse(body);
  return parsed.success ? (parsed.data as z.infer<T>) : null;
}
