/**
 * The engine's requests over the app's one request service, each reply parsed into a typed
 * outcome at this boundary, and its writes into the query cache the screens read.
 */
import type { QueryClient } from '@tanstack/react-query';

import { PELLAVIN_ERROR } from '@/api/codes';
import { CONFIG } from '@/api/config';
import { convoyEmergencyStatusQueryKey, parseConvoyStatus } from '@/api/convoy';
import { parsePositionReply } from '@/api/position';
import { withRequestService } from '@/api/requestService';
import { assignedRoadQueryKey, parseAssignment } from '@/api/roads';
import { isRecognisedFailure, readFailure, type ApiErrorHandlers } from '@/api/useHandleApiErrors';

import type { AssignmentOutcome, TrackingApi } from './trackingTypes';

export type TrackingApiDeps = {
  queryClient: QueryClient;
  phone: string;
  handlers: Pick<ApiErrorHandlers, 'handleError' | 'handleUnauthorizedError' | 'handleAnswered'>;
  /**
   * While it answers true, failed reports and polls show no error toast (a 401 still signs out);
   * they never show one for a failure without a code of the server's.
   */
  holdErrorToast: () => boolean;
};

type Exchange = { ok: true; data: unknown } | { ok: false; error: unknown };

/** One request: its body, or the failure (never thrown). */
async function exchange(
  method: 'GET' | 'POST',
  path: string,
  handlers: TrackingApiDeps['handlers'],
  data?: unknown,
): Promise<Exchange> {
  try {
    const reply = await withRequestService((service) =>
      service.request({
        url: `${CONFIG.BASE_API_URL}${path}`,
        method,
        ...(data === undefined ? {} : { data }),
      }),
    );
    handlers.handleAnswered();
    return { ok: true, data: reply.data };
  } catch (error) {
    return { ok: false, error };
  }
}

/** An empty reply (no body, an empty text, JSON null) is the answer "no assignment". */
const isEmptyBody = (body: unknown) =>
  body === null || body === undefined || (typeof body === 'string' && body.trim() === '');

/** The assignment read: an assignment, none, or unreadable (a failure or any other body). */
export function assignmentOutcome(body: unknown): AssignmentOutcome {
  if (isEmptyBody(body)) return { kind: 'none' };
  const assignment = parseAssignment(body);
  return assignment ? { kind: 'assignment', assignment } : { kind: 'unreadable' };
}

export function createTrackingApi({
  queryClient,
  phone,
  handlers,
  holdErrorToast,
}: TrackingApiDeps): TrackingApi {
  // A failed report or poll without a code of the server's is told by the no-answer notice at
  // 6 s, not by a "Waiting for service" toast before it: one notice for one fault.
  const failed = (error: unknown) => {
    if (holdErrorToast() || !isRecognisedFailure(error)) handlers.handleUnauthorizedError(error);
    else handlers.handleError(error);
  };

  return {
    postPosition: async (body) => {
      const result = await exchange('POST', '/position', handlers, body);
      if (!result.ok) {
        failed(result.error);
        const { status, message } = readFailure(result.error);
        return { kind: 'failed', status, code: message };
      }
      const reply = parsePositionReply(result.data);
      return reply && reply.user_status !== undefined
        ? { kind: 'reply', reply }
        : { kind: 'invalid' };
    },
    readAssignment: async () => {
      const result = await exchange('GET', '/roads/assign', handlers);
      if (result.ok) return assignmentOutcome(result.data);
      handlers.handleError(result.error);
      return { kind: 'unreadable', status: readFailure(result.error).status };
    },
    readConvoyStatus: async (convoyId) => {
      const result = await exchange(
        'GET',
        `/convoy/${encodeURIComponent(String(convoyId))}`,
        handlers,
      );
      if (result.ok) {
        const status = parseConvoyStatus(result.data);
        return status ? { kind: 'status', status } : { kind: 'invalid' };
      }
      const { status, message } = readFailure(result.error);
      if (status === 400 && message === PELLAVIN_ERROR.CONVOY_FINISHED) return { kind: 'finished' };
      failed(result.error);
      return { kind: 'failed', status };
    },
    writeAssignment: (assignment) => {
      queryClient.setQueryData(assignedRoadQueryKey(phone), assignment);
    },
    writeConvoyStatus: (convoyId, status) => {
      queryClient.setQueryData(convoyEmergencyStatusQueryKey(convoyId), status);
    },
  };
}
