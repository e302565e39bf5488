import { useQuery, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';

import { alertService } from '@/alerts/alertService';
import { CONFIG } from '@/api/config';
import { fetchService } from '@/api/FetchService';
import {
  emergencyStatusSchema,
  isPresent,
  leadVehiclesSchema,
  parseRecord,
  type Identifier,
} from '@/api/records';
import { reReadAssignment } from '@/api/roads';
import { useHandleApiErrors } from '@/api/useHandleApiErrors';
import { useNetInfo } from '@/context/NetInfoContext';

export const CONVOY_NAMESPACE_QUERY_KEY = 'CONVOY';
export const CONVOY_QUERY_KEYS = { EMERGENCY_STATUS: 'EMERGENCY_STATUS' } as const;

const POLL_MS = 2000;
const FRESH_MS = 1000;

/**
 * The emergency state of the driver's convoy and its lead vehicles. A status of any other value
 * reads as absent; lead vehicles of the wrong shape are left out.
 */
export const convoyStatusSchema = z.object({
  convoy_emergency_status: emergencyStatusSchema,
  user_emergency_status: emergencyStatusSchema,
  snow_plows: leadVehiclesSchema,
});
export type ConvoyStatus = z.infer<typeof convoyStatusSchema>;

export const parseConvoyStatus = (body: unknown): ConvoyStatus | null =>
  parseRecord(convoyStatusSchema, body);

export const convoyEmergencyStatusQueryKey = (convoyId: Identifier | null | undefined) =>
  [CONVOY_NAMESPACE_QUERY_KEY, CONVOY_QUERY_KEYS.EMERGENCY_STATUS, { convoyId }] as const;

/**
 * The convoy's status, read every 2000 ms while `isSwitchedOn`. A convoy that has finished
 * brings the assignment to be read again and the finished notice instead of an error toast.
 */
export function useGetConvoyEmergencyStatus(
  convoyId: Identifier | null | undefined,
  isSwitchedOn: boolean,
) {
  const queryClient = useQueryClient();
  const { isConnected } = useNetInfo();
  const { handleError, isConvoyFinishedConvoyError, handleFinishedConvoy } = useHandleApiErrors();
  const enabled = isConnected === true && isPresent(convoyId) && isSwitchedOn;
  return useQuery({
    queryKey: convoyEmergencyStatusQueryKey(convoyId),
    queryFn: async (): Promise<ConvoyStatus | null> => {
      try {
        const reply = await fetchService.request({
          url: `${CONFIG.BASE_API_URL}/convoy/${encodeURIComponent(String(convoyId))}`,
          method: 'GET',
        });
        return parseConvoyStatus(reply.data);
      } catch (error) {
        if (isConvoyFinishedConvoyError(error)) {
          await reReadAssignment(queryClient);
          handleFinishedConvoy();
          alertService.convoyFinished(convoyId);
        } else {
          handleError(error);
        }
        return null;
      }
    },
    enabled,
    refetchInterval: enabled ? POLL_MS : false,
    refetchIntervalInBackground: true,
    staleTime: FRESH_MS,
    retry: true,
  });
}
