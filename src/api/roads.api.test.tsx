/*
 * Exercises the road list, joining and leaving through the hooks, with the tracking engine reading
 * the assignment that the road holder shows. A join or leave sends its request, has the assignment
 * read again, and only then completes, so many checks follow directly on the awaited call without
 * polling. The first group uses the reference server; the second scripts replies to force a failed
 * re-read and to inspect exact URLs and bodies. Toasts are recorded by a spy that is set up anew
 * for each test.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { assignedRoadQueryKey, useDeleteConvoyAssign, useGetConvoys } from '@/api/roads';
import type { ToastProps } from '@/components/toasts/Toast';
import { ApiErrorHandlersProvider } from '@/components/toasts/apiErrorToasts';
import { DevContext } from '@/context/DevContext';
import { RoadContextProvider, useRoad } from '@/context/RoadContext';
import { SessionContext } from '@/context/SessionContext';
import { trackingEngine } from '@/tracking/trackingEngine';
import { useReferenceServer } from '@/test/referenceServer';
import { testServerForSuite } from '@/test/httpTestServer';
import { createTestQueryClient, signedInSession } from '@/test/renderWithProviders';
import { resetToasts, toast } from '@/ui';

/**
 * Exactly the two fields a join sends, so it serves as the request, the expected body and the part
 * to match in a larger assignment.
 */
const RV7 = { road_name: 'Rv7 Hardangervidda', direction: 'Haugastøl - Dyranut' };
const NEAR_HAUGASTOL = { latitude: 60.5105, longitude: 7.866 };
const OSLO = { latitude: 59.9139, longitude: 10.7522 };

type RenderOptions = { phone?: string; isDevMode?: boolean; withRoad?: boolean };

/** Renders hooks inside the holders they read: cache, session, developer mode, and the road. */
function renderWith<T>(
  hook: () => T,
  { phone = '+4791000000', isDevMode = false, withRoad = false }: RenderOptions = {},
) {
  // The road list's key holds the coordinates but not developer mode. A new cache per render keeps
  // the plain Oslo list from answering the developer mode render of the same point.
  const queryClient: QueryClient = createTestQueryClient();
  const rendered = renderHook(hook, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>
        <DevContext.Provider value={{ isDevMode, setIsDevMode: () => {} }}>
          <SessionContext.Provider value={signedInSession(phone)}>
            <ApiErrorHandlersProvider>
              {withRoad ? <RoadContextProvider>{children}</RoadContextProvider> : children}
            </ApiErrorHandlersProvider>
          </SessionContext.Provider>
        </DevContext.Provider>
      </QueryClientProvider>
    ),
  });
  return { ...rendered, queryClient };
}

/**
 * jest.spyOn calls through, so toasts are really shown while their options are recorded. It is
 * assigned before each test because restoreAllMocks removes the spy afterwards.
 */
let showToast: jest.SpiedFunction<typeof toast.show>;
/** The toasts shown so far: their ids and texts. */
const shownToasts = () =>
  showToast.mock.calls.map(([options]) => ({
    id: options.id,
    text: (options.render() as ReactElement<ToastProps>).props.text,
  }));

beforeEach(() => {
  resetToasts();
  showToast = jest.spyOn(toast, 'show');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('roads and convoys on the reference server', () => {
  const suite = useReferenceServer();

  it('lists the roads near a point, and every road in developer mode', async () => {
    await suite.signedInDriver();
    const near = renderWith(() => useGetConvoys(NEAR_HAUGASTOL.latitude, NEAR_HAUGASTOL.longitude));
    await waitFor(() => expect(near.result.current.isSuccess).toBe(true));
    // toEqual allows no extra fields, so an entry carries the road, the direction and a distance,
    // and nothing else.
    expect(near.result.current.data?.[0]).toEqual({ ...RV7, distance: expect.any(Number) });
    expect(near.result.current.data?.[0]?.distance).toBeLessThan(1000);

    // Oslo lies far from every crossing: nothing around it, unless the radius is lifted.
    const far = renderWith(() => useGetConvoys(OSLO.latitude, OSLO.longitude));
    await waitFor(() => expect(far.result.current.isSuccess).toBe(true));
    expect(far.result.current.data).toEqual([]);
    const everywhere = renderWith(() => useGetConvoys(OSLO.latitude, OSLO.longitude), {
      isDevMode: true,
    });
    await waitFor(() => expect(everywhere.result.current.isSuccess).toBe(true));
    expect(everywhere.result.current.data?.length).toBeGreaterThanOrEqual(10);
    // An empty list is also what a failed read falls back to, so the absence of toasts backs up
    // the empty answer for Oslo.
    expect(shownToasts()).toEqual([]);
  });

  it('joins and leaves, each completing once the assignment has been read again', async () => {
    const { phone } = await suite.signedInDriver();
    const { result, queryClient } = renderWith(
      () => ({ road: useRoad(), leave: useDeleteConvoyAssign() }),
      { phone, withRoad: true },
    );
    // The engine fills this cache entry, not the hooks. Before its first read the entry would be
    // undefined, and the null check below would fail.
    await waitFor(() => expect(trackingEngine.getSnapshot().isAssignmentRead).toBe(true));
    // A function, so that each check looks at the cache at that moment. Checking it without
    // waitFor is what proves the order: re-read first, completion second.
    const cached = () => queryClient.getQueryData(assignedRoadQueryKey(phone));
    expect(cached()).toBeNull();

    await act(() => result.current.road.setRoad(RV7));
    // The re-read assignment is in place the moment the join ends.
    expect(cached()).toMatchObject({ ...RV7, user_status: 'waiting' });

    let left: boolean | undefined;
    // The hook awaits leaveEnded(true) before it gives true, so the emptied assignment is already
    // cached when this act ends.
    await act(async () => {
      left = await result.current.leave.mutateAsync();
    });
    expect(left).toBe(true);
    expect(cached()).toBeNull();
  });

  it('joins through the road holder, which sees the new road when its wait ends', async () => {
    const { phone } = await suite.signedInDriver();
    const { result } = renderWith(() => useRoad(), { phone, withRoad: true });
    await act(() => result.current.setRoad({ ...RV7, distance: 420 }));
    await waitFor(() => expect(result.current.selectedRoad).toMatchObject(RV7));
    // The object passed to setRoad has no convoy_id, so a number here shows that the selected road
    // is the server's assignment and not the list entry handed in.
    expect(result.current.selectedRoad?.convoy_id).toEqual(expect.any(Number));
  });

  it('ends a refused join normally, with the error toast and no road', async () => {
    const { phone } = await suite.signedInDriver();
    const { result } = renderWith(() => useRoad(), { phone, withRoad: true });
    // The direction is unknown to the server, which refuses it. setRoad must still resolve: a
    // rejection would escape act and fail the test before the toast is checked.
    await act(() =>
      result.current.setRoad({ road_name: 'Rv7 Hardangervidda', direction: 'Nowhere' }),
    );
    expect(shownToasts()).toEqual([{ id: 'error-toast', text: 'Incorrect road data.' }]);
    expect(result.current.selectedRoad).toBeNull();
  });
});

describe('assignment replies the reference server does not give', () => {
  const server = testServerForSuite();

  const ASSIGNMENT = { id: 3, convoy_id: 9, ...RV7, user_status: 'waiting' };

  it('sends only the road and the direction, and a failed re-read keeps the road', async () => {
    let reads = 0;
    // POST succeeds each time. Of the other requests, the first gets the assignment and later ones
    // a 500, so the read at the start works and the one after the join fails.
    server.reply((request) => {
      if (request.method === 'POST') return { body: ASSIGNMENT };
      reads += 1;
      return reads === 1 ? { body: ASSIGNMENT } : { status: 500, body: 'Internal error' };
    });
    const { result } = renderWith(() => useRoad(), { withRoad: true });
    // The first read has to be over before joining; otherwise it might be the one to meet the
    // failure.
    await waitFor(() => expect(result.current.selectedRoad).toMatchObject(RV7));

    await act(() => result.current.setRoad({ ...RV7, distance: 1234 }));

    const join = server.received.find((request) => request.method === 'POST');
    // The distance of 1234 given to setRoad is absent, because the hook picks the two fields of
    // the body by name. With no join found, JSON.parse of the empty text throws and fails the
    // test.
    expect(JSON.parse(join?.body ?? '')).toEqual(RV7);
    // One read at the start and one after the join; the failed one has not been repeated by the
    // time setRoad resolves.
    expect(reads).toBe(2);
    // An unreadable read is no answer "none": the driver keeps the road.
    expect(result.current.selectedRoad).toMatchObject(RV7);
    expect(shownToasts()).toEqual([{ id: 'error-toast', text: 'Waiting for service' }]);
  });

  it('writes coordinates in their shortest form, with the radius only in developer mode', async () => {
    server.reply({ body: [] });
    const plain = renderWith(() => useGetConvoys(59.9, 10.75));
    await waitFor(() => expect(plain.result.current.isSuccess).toBe(true));
    // String(-0.0000001) is "-1e-7". formatCoordinate takes the digits "1" and puts the point at 1
    // - 7 = -6, so six zeros follow "-0." before the 1. A plain 7.5 has no exponent and passes
    // unchanged.
    const dev = renderWith(() => useGetConvoys(-0.0000001, 7.5), { isDevMode: true });
    await waitFor(() => expect(dev.result.current.isSuccess).toBe(true));
    // The whole list is compared, in order. It holds just these two because neither render asks
    // for the road holder, and the first request has ended before the second render begins.
    expect(server.received.map((request) => request.url)).toEqual([
      '/api/v1/pellavin/roads/59.9/10.75',
      '/api/v1/pellavin/roads/-0.0000001/7.5?radius=999999999',
    ]);
  });
});
