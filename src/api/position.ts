import { MutationObserver, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import * as z from 'zod/mini';

import { USER_STATUS, type ConvoyEmergencyStatus } from '@/api/codes';
import { callEndpoint, type Exchange } from '@/api/endpoint';
import {
  emergencyStatusSchema,
  identifierSchema,
  leadVehiclesSchema,
  parseRecord,
} from '@/api/records';
import { assignedRoadQueryKey, reReadAssignment, type Assignment } from '@/api/roads';
import {
  useHandleApiErrors,
  useHeldErrorHandler,
  type ErrorToastHold,
} from '@/api/useHandleApiErrors';
import { useDevMode } from '@/context/DevContext';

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

/**
 * Copies the reply's convoy and status into the cached assignment when the status differs, so
 * every reader of the selected road follows the convoy. A reply without both leaves it alone.
 */
export function writeReplyIntoAssignment(
  queryClient: QueryClient,
  phone: string | null | undefined,
  reply: PositionReply,
): void {
  const { user_status, convoy_id } = reply;
  if (user_status === undefined || convoy_id === undefined) return;
  const key = assignedRoadQueryKey(phone);
  const cached = queryClient.getQueryData<Assignment | null>(key);
  if (!cached || cached.user_status === user_status) return;
  queryClient.setQueryData<Assignment | null>(key, { ...cached, convoy_id, user_status });
}

type ReportDeps = {
  queryClient: QueryClient;
  phone: string | null | undefined;
  isDevMode: boolean;
  handleError: (error: unknown) => void;
  handleAnswered?: () => void;
};

/** One report as an endpoint call: the report's body, its reply, and the reply's writes. */
const positionReport = (
  body: PositionReport,
  { phone, isDevMode }: Pick<ReportDeps, 'phone' | 'isDevMode'>,
): Exchange<PositionReply | null, PositionReply | null> => ({
  method: 'POST',
  path: '/position',
  body: (): PositionReport => (isDevMode ? { ...body, radius: DEV_MODE_POSITION_RADIUS } : body),
  parse: parsePositionReply,
  fallback: null,
  afterReply: async (parsed, { queryClient }) => {
    if (!parsed) return null;
    if (parsed.user_status === USER_STATUS.FINISHED) await reReadAssignment(queryClient);
    writeReplyIntoAssignment(queryClient, phone, parsed);
    return parsed;
  },
});

/**
 * Sends one report and completes with its reply, or with null after a failure (shown by the
 * error handler) or a reply of the wrong shape. A "finished" reply completes only after the
 * assignment has been read again.
 */
export function postUserPosition(
  body: PositionReport,
  { queryClient, phone, isDevMode, handleError, handleAnswered }: ReportDeps,
): Promise<PositionReply | null> {
  return callEndpoint(positionReport(body, { phone, isDevMode }), {
    queryClient,
    handleError,
    ...(handleAnswered ? { handleAnswered } : {}),
  });
}

export const POSITION_MUTATION_KEY = [POSITION_NAMESPACE_QUERY_KEY, POSITION_QUERY_KEYS.STATUS];

/**
 * The position report of the driver with this phone (the key of the cached assignment), as a
 * mutation of the query cache. Its caller is not subscribed to the mutation's state: a report
 * going out and coming back refreshes nobody, only what the caller does with the reply.
 */
export function usePostUserPosition(phone: string | null | undefined, options?: ErrorToastHold) {
  const queryClient = useQueryClient();
  const { isDevMode } = useDevMode();
  const handleError = useHeldErrorHandler(options);
  const { handleAnswered } = useHandleApiErrors();
  const latest = useRef({ phone, isDevMode, handleError, handleAnswered });
  useEffect(() => {
    latest.current = { phone, isDevMode, handleError, handleAnswered };
  });
  const observer = useRef<MutationObserver<PositionReply | null, Error, PositionReport> | null>(
    null,
  );
  const mutateAsync = useCallback(
    (body: PositionReport) => {
      observer.current ??= new MutationObserver(queryClient, {
        mutationKey: POSITION_MUTATION_KEY,
        mutationFn: (report: PositionReport) =>
          postUserPosition(report, { queryClient, ...latest.current }),
      });
      return observer.current.mutate(body);
    },
    [queryClient],
  );
  return { mutateAsync };
}
