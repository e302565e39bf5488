import { useMutation, useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { CONFIG } from '@/api/config';
import { fetchService } from '@/api/FetchService';
import { useHandleApiErrors } from '@/api/useHandleApiErrors';
import { useNetInfo } from '@/context/NetInfoContext';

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
  translations: z.record(z.string(), z.string()).optional().catch(undefined),
});
export type VehicleType = z.infer<typeof vehicleTypeSchema>;

/**
 * The list of vehicle types; null when the reply is no list. A malformed entry is left out so
 * that the driver can still choose among the others.
 */
export function parseVehicleTypes(body: unknown): VehicleType[] | null {
  if (!Array.isArray(body)) return null;
  return body.flatMap((entry) => {
    const parsed = vehicleTypeSchema.safeParse(entry);
    return parsed.success ? [parsed.data] : [];
  });
}

export type VehicleData = { passengers: number; vehicle_type_id: number };

/** Any record the server answers a write with; no caller relies on its fields. */
const replyRecordSchema = z.looseObject({});
export type VehicleDataReply = z.infer<typeof replyRecordSchema>;

/** GET /vehicle-types, while the phone is online. A failed read gives no list. */
export function useGetVehicleTypes() {
  const { isConnected } = useNetInfo();
  const { handleError } = useHandleApiErrors();
  return useQuery({
    queryKey: vehicleTypesQueryKey,
    queryFn: async (): Promise<VehicleType[] | null> => {
      try {
        const reply = await fetchService.request({
          url: `${CONFIG.BASE_API_URL}/vehicle-types`,
          method: 'GET',
        });
        return parseVehicleTypes(reply.data);
      } catch (error) {
        handleError(error);
        return null;
      }
    },
    enabled: Boolean(isConnected),
  });
}

/** POST /vehicle. A failed send shows its error toast and gives null. */
export function usePostVehicleData() {
  const { handleError } = useHandleApiErrors();
  return useMutation({
    mutationFn: async (vehicleData: VehicleData): Promise<VehicleDataReply | null> => {
      try {
        const reply = await fetchService.request({
          url: `${CONFIG.BASE_API_URL}/vehicle`,
          method: 'POST',
          data: vehicleData,
        });
        const parsed = replyRecordSchema.safeParse(reply.data);
        return parsed.success ? parsed.data : null;
      } catch (error) {
        handleError(error);
        return null;
      }
    },
  });
}
