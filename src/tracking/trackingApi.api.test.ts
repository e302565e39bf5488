/*
 * Sends the engine's requests over HTTP and checks the typed outcome of each reply, along with
 * which failure handler it reaches. One suite follows a driver through a convoy on a stateful
 * reference server; the other sets a single canned reply before each request, for bodies and
 * statuses that server does not produce. The handlers are mocks, so toasts and sign-outs show up
 * as call counts. The last test makes no request and only looks at the query cache.
 */
import { QueryClient } from '@tanstack/react-query';

import { assignedRoadQueryKey } from '@/api/roads';
import { testServerForSuite } from '@/test/httpTestServer';
import { useReferenceServer } from '@/test/referenceServer';

import { createTrackingApi } from './trackingApi';

const RV7 = { road_name: 'Rv7 Hardangervidda', direction: 'Haugastøl - Dyranut' };
const HERE = { latitude: 60.5105, longitude: 7.866 };
/**
 * Goes only into the key of the cached assignment, not into a request.
 */
const PHONE = '+4791000000';

/** The engine's requests, with the failure handling recorded. */
function trackingApi({ held = false } = {}) {
  const handlers = {
    handleError: jest.fn(),
    handleUnauthorizedError: jest.fn(() => false),
    handleAnswered: jest.fn(),
  };
  // A new client for each call, so no cache entry carries over between tests.
  const queryClient = new QueryClient();
  const api = createTrackingApi({
    queryClient,
    phone: PHONE,
    handlers,
    // Fixed for the life of the api: true sends a failed report or poll to handleUnauthorizedError
    // alone, whatever its code.
    holdErrorToast: () => held,
  });
  return { api, handlers, queryClient };
}

describe("the engine's requests on the reference server", () => {
  const suite = useReferenceServer();

  it('reads none, then the joined assignment, and reports on it until the convoy finishes', async () => {
    const { userId } = await suite.signedInDriver();
    const { api, handlers } = trackingApi();
    expect(await api.readAssignment()).toEqual({ kind: 'none' });

    suite.reference.store.join(userId, RV7.road_name, RV7.direction);
    const read = await api.readAssignment();
    expect(read).toMatchObject({
      kind: 'assignment',
      assignment: { ...RV7, user_status: 'waiting' },
    });
    // The expectation above does not narrow the type, so the kind is tested again; the 0 is never
    // used, as a failed expectation has already thrown.
    const convoyId = read.kind === 'assignment' ? Number(read.assignment.convoy_id) : 0;

    const report = () => api.postPosition({ ...RV7, ...HERE, user_emergency_status: 'ok' });
    expect(await report()).toMatchObject({ kind: 'reply', reply: { user_status: 'waiting' } });
    expect(await api.readConvoyStatus(convoyId)).toMatchObject({
      kind: 'status',
      status: { convoy_emergency_status: 'ok', user_emergency_status: 'ok' },
    });

    // The convoy ends: its reading says so, later reports are refused for the assignment, and
    // the assignment reads none.
    suite.reference.store.advance(convoyId, 'finished');
    // The order matters: the first report after the finish still gets a reply carrying the final
    // status, and only the next one is refused.
    expect(await report()).toMatchObject({ kind: 'reply', reply: { user_status: 'finished' } });
    // The server's refusal for a finished convoy is turned into an outcome before the failure
    // handlers are reached, so it adds nothing to the count below.
    expect(await api.readConvoyStatus(convoyId)).toEqual({ kind: 'finished' });
    expect(await report()).toEqual({ kind: 'failed', status: 400, code: 'WRONG_ASSIGNMENT_DATA' });
    expect(await api.readAssignment()).toEqual({ kind: 'none' });
    // The finished convoy is no error to show; the refused report is.
    expect(handlers.handleError).toHaveBeenCalledTimes(1);
  });
});

describe('replies the reference server does not give', () => {
  const server = testServerForSuite();

  const ASSIGNMENT = { id: 3, convoy_id: 9, ...RV7, user_status: 'waiting' };

  it.each([
    { body: '', status: 200, kind: 'none' },
    { body: null, status: 200, kind: 'none' },
    { body: ASSIGNMENT, status: 200, kind: 'assignment' },
    { body: {}, status: 200, kind: 'unreadable' },
    { body: [], status: 200, kind: 'unreadable' },
    { body: '<html><body>Log in to the Wi-Fi</body></html>', status: 200, kind: 'unreadable' },
    { body: { ...ASSIGNMENT, road_name: 7 }, status: 200, kind: 'unreadable' },
    { body: 'Internal error', status: 500, kind: 'unreadable' },
  ])('reads an assignment reply $body ($status) as $kind', async ({ body, status, kind }) => {
    // The reply has to be set before the request goes out.
    server.reply({ status, body });
    const { api, handlers } = trackingApi();
    // An empty text or null means no assignment, while an empty object or a login page is
    // unreadable, so a broken reply is not mistaken for a driver without a road.
    expect((await api.readAssignment()).kind).toBe(kind);
    // Only a failed request shows the error toast.
    expect(handlers.handleError).toHaveBeenCalledTimes(status === 200 ? 0 : 1);
  });

  it.each([
    { body: '<html>Log in</html>', status: 200, outcome: { kind: 'invalid' } },
    { body: {}, status: 200, outcome: { kind: 'invalid' } },
    {
      body: { message: 'WRONG_ASSIGNMENT_DATA' },
      status: 400,
      outcome: { kind: 'failed', status: 400, code: 'WRONG_ASSIGNMENT_DATA' },
    },
    { body: 'Bad gateway', status: 502, outcome: { kind: 'failed', status: 502 } },
  ])('reads a report reply $body ($status) as $outcome.kind', async ({ body, status, outcome }) => {
    server.reply({ status, body });
    const { api } = trackingApi();
    // toEqual ignores undefined properties, so the 502 row can leave out the code that its
    // plain-text body does not supply.
    expect(await api.postPosition({ ...RV7, ...HERE, user_emergency_status: 'ok' })).toEqual(
      outcome,
    );
  });

  it('holds the error toast of a failed report while told to, and still signs out on 401', async () => {
    server.reply({ status: 401, body: { message: 'WRONG_USER_ID' } });
    // With the toast held, the 401 skips handleError and goes straight to handleUnauthorizedError,
    // which is what keeps the sign-out working.
    const { api, handlers } = trackingApi({ held: true });
    await api.postPosition({ ...RV7, ...HERE, user_emergency_status: 'ok' });
    expect(handlers.handleError).not.toHaveBeenCalled();
    expect(handlers.handleUnauthorizedError).toHaveBeenCalledTimes(1);
  });

  it('writes the assignment entry the screens read', async () => {
    const { api, queryClient } = trackingApi();
    api.writeAssignment(ASSIGNMENT);
    expect(queryClient.getQueryData(assignedRoadQueryKey(PHONE))).toEqual(ASSIGNMENT);
    api.writeAssignment(null);
    // A missing entry would read as undefined, so null proves that "no assignment" was stored as
    // an answer and replaced the earlier one.
    expect(queryClient.getQueryData(assignedRoadQueryKey(PHONE))).toBeNull();
  });
});
