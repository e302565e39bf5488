import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { CONFIG } from '@/api/config';
import { fetchService } from '@/api/FetchService';
import { useHandleApiErrors } from '@/api/useHandleApiErrors';
import { useNetInfo } from '@/context/NetInfoContext';

export const ROAD_NAMESPACE_QUERY_KEY = 'ROAD';
export const ROAD_QUERY_KEYS = { LIST: 'LIST', ASSIGNED: 'ASSIGNED' } as const;

const id = z.union([z.string().min(1), z.number()]);

/** The driver's selected road: the server's assignment. */
export const assignmentSchema = z.looseObject({
  id,
  convoy_id: id,
  road_name: z.string(),
  direction: z.string(),
  user_status: z.string(),
  distance: z.number().optional().nullable(),
});
export type Assignment = z.infer<typeof assignmentSchema>;

const isEmptyValue = (value: unknown): boolean =>
  value === null ||
  value === undefined ||
  value === '' ||
  value === 0 ||
  value === false ||
  (Array.isArray(value) && value.length === 0) ||
  (typeof value === 'object' && Object.keys(value as object).length === 0);

/** Any empty reply means no assignment; a reply of the wrong shape counts as no data too. */
export const parseAssignment = (body: unknown): Assignment | null => {
  if (isEmptyValue(body)) return null;
  const parsed = assignmentSchema.safeParse(body);
  return parsed.success ? parsed.data : null;
};

export const assignedRoadQueryKey = (phone: string | undefined) =>
  [ROAD_NAMESPACE_QUERY_KEY, ROAD_QUERY_KEYS.ASSIGNED, { phone }] as const;

export function useGetRoadAssignedDetails(phone: string | undefined) {
  const { isConnected } = useNetInfo();
  const { handleError } = useHandleApiErrors();
  return useQuery({
    queryKey: assignedRoadQueryKey(phone),
    queryFn: async (): Promise<Assignment | null> => {
      try {
        const reply = await fetchService.request({
          url: `${CONFIG.BASE_API_URL}/roads/assign`,
          method: 'GET',
        });
        return parseAssignment(reply.data);
      } catch (error) {
        handleError(error);
        return null;
      }
    },
    enabled: Boolean(isConnected) && Boolean(phone),
    staleTime: 30000,
  });
}
