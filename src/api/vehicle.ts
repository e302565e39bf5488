import * as z from 'zod/mini';

import { useEndpointMutation, useEndpointQuery } from '@/api/endpoint';
import { listOf } from '@/api/records';

export const VEHICLES_NAMESPACE_QUERY_KEY = 'VEHICLES';
export const VEHICLES_QUERY_KEYS = { TYPES_LIST: 'TYPES_LIST' } as const;

export const vehicleTypesQueryKey = [
  VEHICLES_NAMESPACE_QUERY_KEY,
  VEHICLES_QUERY_KEYS.TYPES_LIST,
] as const;

/**
 * One vehicle type as the server lists it. Other fields are kept, so the record can be stored
 * as it came. Names per language that are not texts are dropped: the type then shows under its
 * own name.
 */
export const vehicleTypeSchema = z.looseObject({
  id: z.number(),
  vehicle_type: z.string(),
  translations: z.catch(z.optional(z.record(z.string(), z.string())), undefined),
});
export type VehicleType = z.infer<typeof vehicleTypeSchema>;

const vehicleTypesSchema = listOf(vehicleTypeSchema);

/**
 * The list of vehicle types; null when the reply is no list. A malformed entry is left out so
 * that the driver can still choose among the others.
 */
export const parseVehicleTypes = (body: unknown): VehicleType[] | null =>
  vehicleTypesSchema.parse(body) ?? null;

export type VehicleData = { passengers: number; vehicle_type_id: number };

/** Any record the server answers a write with; no caller relies on its fields. */
const replyRecordSchema = z.looseObject({});
export type VehicleDataReply = z.infer<typeof replyRecordSchema>;

/** GET /vehicle-types, while the phone is online. A failed read gives no list. */
export function useGetVehicleTypes() {
  return useEndpointQuery({
    key: vehicleTypesQueryKey,
    path: '/vehicle-types',
    parse: parseVehicleTypes,
    fallback: null,
  });
}

/** POST /vehicle. A failed send shows its error toast and gives null. */
export function usePostVehicleData() {
  return useEndpointMutation({
    method: 'POST',
    path: '/vehicle',
    body: (vehicleData: VehicleData) => vehicleData,
    parse: (body): VehicleDataReply | null => {
      const parsed = replyRecordSchema.safeParse(body);
      return parsed.success ? parsed.data : null;
    },
    fallback: null,
  });
}
