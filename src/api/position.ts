import * as z from 'zod/mini';

import { USER_STATUS, type ConvoyEmergencyStatus } from '@/api/codes';
import {
  emergencyStatusSchema,
  identifierSchema,
  leadVehiclesSchema,
  parseRecord,
} from '@/api/records';

export const POSITION_NAMESPACE_QUERY_KEY = 'PROFILE';
export const POSITION_QUERY_KEYS = { STATUS: 'STATUS' } as const;

/** The search radius sent with every report in developer mode (eight nines). */
export const DEV_MODE_POSITION_RADIUS = 99999999;

/** What the app reports every 2000 ms, in this field order. */
export type PositionReport = {
  direction: string;
  latitude: number;
  longitude: number;
  road_name: string;
  user_emergency_status: ConvoyEmergencyStatus;
  radius?: number;
};

const userStatusSchema = z.catch(
  z.optional(
    z.enum([
      USER_STATUS.WAITING,
      USER_STATUS.ON_MOVE,
      USER_STATUS.PREPARING,
      USER_STATUS.NEXT_CONVOY,
      USER_STATUS.FINISHED,
    ]),
  ),
  undefined,
);

/**
 * The reply to a report. Each field is read on its own: a field of the wrong type or an unknown
 * status reads as absent, so it triggers nothing and writes nothing; a `vehicles_in_area` that
 * is not a list reads as no vehicles.
 */
export const positionReplySchema = z.object({
  user_status: userStatusSchema,
  user_emergency_status: emergencyStatusSchema,
  convoy_emergency_status: emergencyStatusSchema,
  convoy_id: z.catch(z.optional(identifierSchema), undefined),
  vehicles_in_area: leadVehiclesSchema,
});
export type PositionReply = z.infer<typeof positionReplySchema>;

export const parsePositionReply = (body: unknown): PositionReply | null =>
  parseRecord(positionReplySchema, body);
