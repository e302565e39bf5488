/**
 * The records of the tracking loop as the convoy API defines them, strictly: the position report
 * and its reply, the convoy status and the assignment. The reference server checks reports with
 * these and derives its reply serialiser from them; the app reads replies leniently, field by
 * field, with readers derived from them (src/api/lenient.ts). A field added here is added to both.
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

/** A text the driver picked from the server's list, as the server checks it: trimmed, bounded. */
const pickedText = (max: number) => z.string().check(z.trim(), z.minLength(1), z.maxLength(max));
/** A road's short name, sent back when joining and with every report. */
export const roadNameSchema = pickedText(100);
/** A road's direction of travel ("Haugastøl - Dyranut"), sent back as the road's name is. */
export const directionSchema = pickedText(200);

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

/** POST "/position": what the app reports every 2000 ms. */
export const positionReportSchema = z.object({
  direction: directionSchema,
  latitude: latitudeSchema,
  longitude: longitudeSchema,
  road_name: roadNameSchema,
  user_emergency_status: emergencyStatusSchema,
  /** Only in developer mode: the search radius for the lead vehicles. */
  radius: z.optional(z.number().check(z.positive())),
});
export type PositionReport = z.infer<typeof positionReportSchema>;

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
