/**
 * The position report (POST "/position"), strictly, as the reference server checks it. The app
 * builds reports in its tracking engine and imports only the type from here: the schema stays
 * out of its bundles.
 */
import * as z from 'zod/mini';

import { emergencyStatusSchema, latitudeSchema, longitudeSchema } from './records';

/** A text the driver picked from the server's list, as the server checks it: trimmed, bounded. */
const pickedText = (max: number) => z.string().check(z.trim(), z.minLength(1), z.maxLength(max));
/** A road's short name, sent back when joining and with every report. */
export const roadNameSchema = pickedText(100);
/** A road's direction of travel ("Haugastøl - Dyranut"), sent back as the road's name is. */
export const directionSchema = pickedText(200);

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
