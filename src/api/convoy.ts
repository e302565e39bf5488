import * as z from 'zod/mini';

import { convoyStatusSchema as strictConvoyStatusSchema } from '../../protocol/records';
import { lenient } from '@/api/lenient';
import { leadVehicleSchema, parseRecord, type Identifier } from '@/api/records';

export const CONVOY_NAMESPACE_QUERY_KEY = 'CONVOY';
export const CONVOY_QUERY_KEYS = { EMERGENCY_STATUS: 'EMERGENCY_STATUS' } as const;

/**
 * The emergency state of the driver's convoy and its lead vehicles. A status of any other value
 * reads as absent; lead vehicles of the wrong shape are left out.
 */
export const convoyStatusSchema = lenient(strictConvoyStatusSchema, {
  lists: { snow_plows: leadVehicleSchema },
});
export type ConvoyStatus = z.infer<typeof convoyStatusSchema>;

export const parseConvoyStatus = (body: unknown): ConvoyStatus | null =>
  parseRecord(convoyStatusSchema, body);

export const convoyEmergencyStatusQueryKey = (convoyId: Identifier | null | undefined) =>
  [CONVOY_NAMESPACE_QUERY_KEY, CONVOY_QUERY_KEYS.EMERGENCY_STATUS, { convoyId }] as const;
