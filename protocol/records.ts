/**
 * The records of the tracking loop that the server sends, as the convoy API defines them,
 * strictly: the reply to a position report, the convoy status and the assignment (the report
 * itself is in positionReport.ts). The reference server derives its reply serialiser from
 * these; the app reads replies leniently, field by field, with readers derived from them
 * (src/api/lenient.ts). A field added here is added to both.
 *
 * Code that loads with the app's first screen (the tracking engine) imports only types from
 * here: this module brings the schema library with it.
 */
import * as z from 'zod/mini';

import { CONVOY_EMERGENCY_STATUS, USER_STATUS } from './codes';

/** A server identifier: a number or a non-empty text. */
export const identifierSchema = z.union([z.string().check(z.minLength(1)), z.number()]);
export type Identifier = z.infer<typeof identifierSchema>;

/** "ok" or "emergency", of the driver or of the convoy. */
export const emergencyStatusSchema = z.enum(Object.values(CONVOY_EMERGENCY_STATUS));

/** The driver's place in the convoy. */
export const userStatusSchema = z.enum(Object.values(USER_STATUS));

export const latitudeSchema = z.number().check(z.gte(-90), z.lte(90));
export const longitudeSchema = z.number().check(z.gte(-180), z.lte(180));

/**
 * A lead vehicle (snow plow). `own_convoy` marks, in a report's reply, the plow that leads the
 * driver's own convoy.
 */
export const leadVehicleSchema = z.object({
  device_id: identifierSchema,
  latitude: latitudeSchema,
  longitude: longitudeSchema,
  own_convoy: z.optional(z.boolean()),
});

/** The reply to a report. */
export const positionReplySchema = z.object({
  user_status: userStatusSchema,
  user_emergency_status: emergencyStatusSchema,
  convoy_emergency_status: emergencyStatusSchema,
  convoy_id: identifierSchema,
  vehicles_in_area: z.array(leadVehicleSchema),
});

/** GET "/convoy/:id": the emergency state of the driver's convoy and its lead vehicles. */
export const convoyStatusSchema = z.object({
  convoy_emergency_status: emergencyStatusSchema,
  user_emergency_status: emergencyStatusSchema,
  snow_plows: z.array(leadVehicleSchema),
});

/** GET "/roads/assign": the driver's selected road (or an empty reply: none). */
export const assignmentSchema = z.object({
  id: identifierSchema,
  convoy_id: identifierSchema,
  road_name: z.string().check(z.minLength(1)),
  direction: z.string().check(z.minLength(1)),
  user_status: userStatusSchema,
  /** Metres from the driver's last known position to the convoy's start. */
  distance: z.optional(z.number()),
});
