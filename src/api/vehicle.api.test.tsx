/*
 * Runs the two vehicle hooks inside the app's query client, toast and error-handler providers, and
 * checks what reaches the caller, the cache and the server. One suite works against a reference
 * server with a signed-in driver, so a write can be looked up in its store afterwards. The other
 * sets the reply body itself, to feed the parser shapes the reference server does not give. Tests
 * render a hook through `renderApiHook`, let the query or mutation settle, and only then read the
 * result or the received requests.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ERROR_TOAST_ID } from '@/api/useHandleApiErrors';
import { theme } from '@/app/theme';
import { ApiErrorHandlersProvider } from '@/components/toasts/apiErrorToasts';
import { NetInfoContext } from '@/context/NetInfoContext';
import { useReferenceServer } from '@/test/referenceServer';
import { testServerForSuite } from '@/test/httpTestServer';
import { createTestQueryClient } from '@/test/renderWithProviders';
import { resetToasts, toast, UiProvider } from '@/ui';

import { useGetVehicleTypes, usePostVehicleData } from './vehicle';

/**
 * Makes a new query client per call, so a list cached by one test cannot answer the read of the
 * next. The client is handed back because a test also looks into its cache. `isConnected` goes
 * straight into the context, which lets a test be offline without touching the network library.
 */
function renderApiHook<T>(hook: () => T, { isConnected = true } = {}) {
  const queryClient = createTestQueryClient();
  const rendered = renderHook(hook, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>
        <UiProvider theme={theme}>
          <NetInfoContext.Provider value={{ isConnected }}>
            <ApiErrorHandlersProvider>{children}</ApiErrorHandlersProvider>
          </NetInfoContext.Provider>
        </UiProvider>
      </QueryClientProvider>
    ),
  });
  return { ...rendered, queryClient };
}

// Toasts outlive a rendered tree, so one left by an earlier test could satisfy `toast.isActive` in
// a later one.
beforeEach(() => resetToasts());
afterEach(() => jest.restoreAllMocks());

describe('vehicle endpoints against the reference server', () => {
  const suite = useReferenceServer();

  // The phone number is also the key under which the tests find this driver in the reference
  // store.
  beforeEach(() => suite.signedInDriver({ phone: '+4790000001', deviceId: 'device-1' }));

  // A type without translations (shown under its key) is the screen's test data's to cover.
  it('lists the types under their key, with their translations', async () => {
    const { result, queryClient } = renderApiHook(() => useGetVehicleTypes());

    // `isFetched` turns true after a failed read as well, so it only marks the end of waiting; the
    // data needs its own checks.
    await waitFor(() => expect(result.current.isFetched).toBe(true));

    const types = result.current.data ?? [];
    expect(types.length).toBeGreaterThan(1);
    expect(types[0]).toMatchObject({
      id: 1,
      vehicle_type: 'car',
      translations: { no: 'personbil' },
    });
    expect(types.find((type) => type.vehicle_type === 'motorhome')).toMatchObject({
      translations: { fr: 'camping-car', de: 'Wohnmobil' },
    });
    // The key is spelled out rather than imported, so that a changed cache key fails here.
    expect(queryClient.getQueryData(['VEHICLES', 'TYPES_LIST'])).toEqual(types);
  });

  it('sends the vehicle data, and gives null with the error toast for an unknown type', async () => {
    const { result } = renderApiHook(() => usePostVehicleData());
    const phone = '+4790000001';

    let reply: unknown;
    await act(async () => {
      reply = await result.current.mutateAsync({ passengers: 3, vehicle_type_id: 2 });
    });
    expect(reply).toMatchObject({ passengers: 3, vehicle_type_id: 2 });
    expect(suite.reference.store.driver(phone)?.user).toMatchObject({
      passengers: 3,
      vehicle_type_id: 2,
    });

    // The server refuses type 999, yet the mutation resolves with its fallback instead of
    // rejecting, so this await does not throw.
    await act(async () => {
      reply = await result.current.mutateAsync({ passengers: 4, vehicle_type_id: 999 });
    });
    expect(reply).toBeNull();
    expect(toast.isActive(ERROR_TOAST_ID)).toBe(true);
    // Still 3 from the first send, not 4: the refused write left the stored driver as it was.
    expect(suite.reference.store.driver(phone)?.user).toMatchObject({ passengers: 3 });
  });
});

describe('vehicle replies the reference server does not give', () => {
  const server = testServerForSuite();

  // In the last case entry '2' goes for its text id, `null` for being no record and entry 3 for
  // its missing `vehicle_type`. Entry 4 stays: its array of translations is read as undefined,
  // which `toEqual` treats like an absent field.
  it.each([
    ['a record instead of a list', { id: 1, vehicle_type: 'car' }, null],
    ['a text', 'vehicle types', null],
    [
      'a list with malformed entries',
      [
        { id: 1, vehicle_type: 'car', translations: { en: 'car' } },
        { id: '2', vehicle_type: 'van' },
        null,
        { id: 3 },
        { id: 4, vehicle_type: 'bus', translations: ['bus'] },
      ],
      [
        { id: 1, vehicle_type: 'car', translations: { en: 'car' } },
        { id: 4, vehicle_type: 'bus' },
      ],
    ],
  ])('reads %s without crashing', async (_case, body, expected) => {
    server.reply({ body });
    const { result } = renderApiHook(() => useGetVehicleTypes());

    await waitFor(() => expect(result.current.isFetched).toBe(true));

    expect(result.current.data).toEqual(expected);
  });

  it('does not read while offline', async () => {
    const { result } = renderApiHook(() => useGetVehicleTypes(), { isConnected: false });
    // Gives a wrongly started request 50 ms of real time to show up; checked at once, the empty
    // list would prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(result.current.isFetched).toBe(false);
    expect(server.received).toHaveLength(0);
  });

  it('sends exactly the two numbers as JSON', async () => {
    const { result } = renderApiHook(() => usePostVehicleData());
    await act(async () => {
      await result.current.mutateAsync({ passengers: 2, vehicle_type_id: 5 });
    });
    const request = server.received.at(-1);
    expect(request).toMatchObject({ method: 'POST', url: '/api/v1/pellavin/vehicle' });
    // `toEqual` on the parsed body also fails on an extra field, which `toMatchObject` would let
    // through.
    expect(JSON.parse(request?.body ?? '')).toEqual({ passengers: 2, vehicle_type_id: 5 });
  });
});
