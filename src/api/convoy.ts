import * as z from 'zod/mini';

import { alertService } from '@/alerts/alertService';
import { QUERY_TIMINGS, useEndpointQuery } from '@/api/endpoint';
import {
  emergencyStatusSchema,
  isPresent,
  leadVehiclesSchema,
  parseRecord,
  type Identifier,
} from '@/api/records';
import { reReadAssignment } from '@/api/roads';
import { useHandleApiErrors, type ErrorToastHold } from '@/api/useHandleApiErrors';

export const CONVOY_NAMESPACE_QUERY_KEY = 'CONVOY';
export const CONVOY_QUERY_KEYS = { EMERGENCY_STATUS: 'EMERGENCY_STATUS' } as const;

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
 * The convoy's status, read every 2000 ms while `isPollingOn`. A convoy that has finished
 * brings the assignment to be read again and the finished notice instead of an error toast.
 */
export function useGetConvoyEmergencyStatus(
  convoyId: Identifier | null | undefined,
  isPollingOn: boolean,
  options?: ErrorToastHold,
) {
  const { isConvoyFinishedConvoyError, handleFinishedConvoy, handleUnauthorizedError } =
    useHandleApiErrors();
  return useEndpointQuery({
    key: convoyEmergencyStatusQueryKey(convoyId),
    path: `/convoy/${encodeURIComponent(String(convoyId))}`,
    parse: parseConvoyStatus,
    fallback: null,
    afterFailure: async (error, { queryClient }) => {
      if (isConvoyFinishedConvoyError(error)) {
        await reReadAssignment(queryClient);
        handleFinishedConvoy();
        alertService.convoyFinished(convoyId);
        return true;
      }
      // Held back while the caller says so; a 401 still signs out.
      if (options?.holdErrorToast?.()) {
        handleUnauthorizedError(error);
        return true;
      }
      return false;
    },
    enabled: isPresent(convoyId) && isPollingOn,
    freshMs: QUERY_TIMINGS.convoyStatus.freshMs,
    pollMs: QUERY_TIMINGS.convoyStatus.pollMs,
    retry: true,
  });
}
