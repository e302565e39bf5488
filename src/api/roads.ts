import { skipToken, useQuery } from '@tanstack/react-query';
import * as z from 'zod/mini';

import { assignmentSchema as strictAssignmentSchema } from '../../protocol/records';

import { QUERY_TIMINGS, useEndpointMutation, useEndpointQuery } from '@/api/endpoint';
import { assignmentChanges } from '@/api/assignmentChanges';
import { lenient } from '@/api/lenient';
import { isPresentCoordinate, listOf, parseRecord } from '@/api/records';
import { useDevMode } from '@/context/DevContext';

export const ROAD_NAMESPACE_QUERY_KEY = 'ROAD';
export const ROAD_QUERY_KEYS = { LIST: 'LIST', ASSIGNED: 'ASSIGNED' } as const;

/** The road list's search radius in developer mode (nine nines). */
export const DEV_MODE_ROADS_RADIUS = 999999999;

const optionalDistance = z.catch(z.nullable(z.optional(z.number())), undefined);

/** A serviced road near the driver, in one direction of travel. */
export const roadEntrySchema = z.object({
  road_name: z.string().check(z.minLength(1)),
  direction: z.string().check(z.minLength(1)),
  distance: optionalDistance,
});
export type RoadEntry = z.infer<typeof roadEntrySchema>;

/**
 * The driver's selected road: the server's assignment. The road and direction are needed to
 * report positions, so an assignment without them is no assignment; the other fields may be
 * missing (a missing `id` or `convoy_id` only keeps the tracking from starting).
 */
export const assignmentSchema = lenient(strictAssignmentSchema, {
  needed: ['road_name', 'direction'],
  // Any text: the engine only compares it with the statuses of the replies.
  wider: { user_status: z.string() },
  loose: true,
});
export type Assignment = z.infer<typeof assignmentSchema>;

/** Any empty reply means no assignment; a reply of the wrong shape counts as no data too. */
export const parseAssignment = (body: unknown): Assignment | null =>
  parseRecord(assignmentSchema, body);

const roadsListSchema = listOf(roadEntrySchema);

/** The roads list; a reply that is not a list reads as an empty one, bad entries are left out. */
export const parseRoadsList = (body: unknown): RoadEntry[] => roadsListSchema.parse(body) ?? [];

/**
 * A coordinate as written into a path: the shortest decimal text that reads back as the same
 * number, never in exponent form (1e-7 is written 0.0000001).
 */
export function formatCoordinate(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign = '', whole = '', fraction = '', exponent = '0'] = match;
  const digits = whole + fraction;
  const pointAt = whole.length + Number(exponent);
  if (pointAt <= 0) return `${sign}0.${'0'.repeat(-pointAt)}${digits}`;
  if (pointAt >= digits.length) return `${sign}${digits}${'0'.repeat(pointAt - digits.length)}`;
  return `${sign}${digits.slice(0, pointAt)}.${digits.slice(pointAt)}`;
}

export const roadsListQueryKey = (
  latitude: number | null | undefined,
  longitude: number | null | undefined,
) => [ROAD_NAMESPACE_QUERY_KEY, ROAD_QUERY_KEYS.LIST, { latitude, longitude }] as const;

export const assignedRoadQueryKey = (phone: string | null | undefined) =>
  [ROAD_NAMESPACE_QUERY_KEY, ROAD_QUERY_KEYS.ASSIGNED, { phone }] as const;

export const roadsPath = (latitude: number, longitude: number, isDevMode: boolean) =>
  `/roads/${formatCoordinate(latitude)}/${formatCoordinate(longitude)}` +
  (isDevMode ? `?radius=${DEV_MODE_ROADS_RADIUS}` : '');

/** The serviced roads near a position. A failed read counts as an empty list. */
export function useGetConvoys(
  latitude: number | null | undefined,
  longitude: number | null | undefined,
) {
  const { isDevMode } = useDevMode();
  return useEndpointQuery({
    key: roadsListQueryKey(latitude, longitude),
    path: roadsPath(latitude as number, longitude as number, isDevMode),
    parse: parseRoadsList,
    fallback: [],
    enabled: isPresentCoordinate(latitude) && isPresentCoordinate(longitude),
    freshMs: QUERY_TIMINGS.roads.freshMs,
  });
}

/**
 * The signed-in driver's assignment, or null, as the tracking engine last read it: the engine
 * is the one reader and writer of this entry (it keeps the assignment through unreadable
 * reads), so this only follows the cache. The phone only keys the entry.
 */
export function useGetRoadAssignedDetails(phone: string | null | undefined) {
  return useQuery<Assignment | null>({
    queryKey: assignedRoadQueryKey(phone),
    queryFn: skipToken,
  });
}

export type RoadAssignBody = { road_name: string; direction: string };

/**
 * Joins a road. Completes once the assignment has been read again, so a caller that waits sees
 * the new selected road; a refused join completes with null and leaves the assignment as it was.
 */
export function usePostRoadAssign() {
  return useEndpointMutation({
    method: 'POST',
    path: '/roads/assign',
    body: ({ road_name, direction }: RoadAssignBody) => ({ road_name, direction }),
    parse: parseAssignment,
    fallback: null,
    afterReply: async (assignment) => {
      await assignmentChanges.joined();
      return assignment;
    },
  });
}

/** The key of the leave mutation: while one runs, the leave button is busy. */
export const LEAVE_CONVOY_MUTATION_KEY = [ROAD_NAMESPACE_QUERY_KEY, 'LEAVE'] as const;

/**
 * Leaves the convoy. Completes with true once the road has emptied and the assignment has been
 * read again, or with false when the leave failed (the road and a pending SOS stay); never
 * fails.
 */
export function useDeleteConvoyAssign() {
  return useEndpointMutation({
    mutationKey: LEAVE_CONVOY_MUTATION_KEY,
    method: 'DELETE',
    path: '/roads/assign',
    parse: () => true,
    fallback: false,
    beforeRequest: () => assignmentChanges.leaveStarted(),
    afterReply: async () => {
      await assignmentChanges.leaveEnded(true);
      return true;
    },
    afterFailure: async () => {
      await assignmentChanges.leaveEnded(false);
      return false;
    },
  });
}
