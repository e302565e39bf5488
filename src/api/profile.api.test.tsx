/*
 * Runs the profile hooks inside real query, toast and session providers and checks three places
 * after each call: what the hook gives, what the in-memory secure store holds, and which requests
 * or toasts came of it. The first group talks to the reference server with a signed-in driver. The
 * second scripts the replies itself, to reach malformed bodies, a refusal and a failed write.
 * Stored records are seeded before the hooks render, because the session provider takes its user
 * data from them.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ERROR_TOAST_ID } from '@/api/useHandleApiErrors';
import { theme } from '@/app/theme';
import { NetInfoContext } from '@/context/NetInfoContext';
import { SessionContextProvider, useSession } from '@/context/SessionContext';
import { getStorageFullKey, STORAGE_KEYS, type StorageKey } from '@/storage/storage';
import { useReferenceServer } from '@/test/referenceServer';
import { testServerForSuite } from '@/test/httpTestServer';
import { memorySecureStore } from '@/test/memorySecureStore';
import { createTestQueryClient } from '@/test/renderWithProviders';
import { resetToasts, toast, UiProvider } from '@/ui';

import { useDeleteProfile, useGetProfile, usePostProfile } from './profile';

/**
 * Gives undefined for a key that was never written, so a missing record can be told from a stored
 * null.
 */
const stored = (key: StorageKey) => {
  const text = memorySecureStore.items.get(getStorageFullKey(key));
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
};
const store = (key: StorageKey, value: unknown) =>
  memorySecureStore.items.set(getStorageFullKey(key), JSON.stringify(value));

/**
 * Each call builds its own query client, so no profile cached by one test can answer another.
 * Connectivity comes from the context value alone, which lets a test go offline without touching
 * the network.
 */
function renderApiHook<T>(hook: () => T, { isConnected = true } = {}) {
  const queryClient = createTestQueryClient();
  const rendered = renderHook(hook, {
    wrapper: ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>
        <UiProvider theme={theme}>
          <NetInfoContext.Provider value={{ isConnected }}>
            <SessionContextProvider>{children}</SessionContextProvider>
          </NetInfoContext.Provider>
        </UiProvider>
      </QueryClientProvider>
    ),
  });
  return { ...rendered, queryClient };
}

beforeEach(() => resetToasts());
afterEach(() => jest.restoreAllMocks());

describe('profile endpoints against the reference server', () => {
  const suite = useReferenceServer();
  const phone = '+4790000002';

  // The seed is written after the sign-in, so the stored device id differs from the server's. The
  // two ids then show which source a value came from.
  beforeEach(async () => {
    await suite.signedInDriver({ phone, deviceId: 'device-of-the-server' });
    // What the session holds from an earlier sign-in on this phone.
    store(STORAGE_KEYS.USER_DATA, { phone, device_id: 'device-of-an-earlier-sign-in' });
  });

  it('stores the profile as the user record and leaves the session record alone', async () => {
    const { result } = renderApiHook(() => ({ profile: useGetProfile(), session: useSession() }));

    await waitFor(() => expect(result.current.profile.isFetched).toBe(true));

    expect(result.current.profile.data).toMatchObject({ phone, device_id: 'device-of-the-server' });
    // No further wait is needed: the hook awaits the write before it gives the profile, so the
    // record is in place once the query has been fetched.
    expect(stored(STORAGE_KEYS.USER_DATA)).toEqual(result.current.profile.data);
    expect(result.current.session.userData).toEqual({
      phone,
      device_id: 'device-of-an-earlier-sign-in',
    });
  });

  it('changes the phone number and reads the profile again', async () => {
    const { result, queryClient } = renderApiHook(() => ({
      profile: useGetProfile(),
      post: usePostProfile(),
    }));
    // The first read must end before the change, so that the old number is known to be in the
    // cache when the post starts.
    await waitFor(() => expect(result.current.profile.data).toMatchObject({ phone }));

    let reply: unknown;
    await act(async () => {
      reply = await result.current.post.mutateAsync({ phone: '+4790000003' });
    });

    expect(reply).toMatchObject({ phone: '+4790000003' });
    // The mutation does not write its reply into the cache; it invalidates the profile query and
    // waits for it. With useGetProfile mounted that query is active and is fetched again, so the
    // new number found here comes from a second GET.
    expect(queryClient.getQueryData(['PROFILE', 'DETAILS'])).toMatchObject({
      phone: '+4790000003',
    });
  });

  it('deletes the account; a second delete fails and gives null', async () => {
    const { result } = renderApiHook(() => useDeleteProfile());

    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.mutateAsync();
    });
    expect(outcome).toBe(true);
    expect(suite.reference.store.driver(phone)).toBeUndefined();

    // The account is gone by now, so the server refuses and the hook completes with its null
    // fallback. mutateAsync resolves all the same; a rejection would fail the test inside act.
    await act(async () => {
      outcome = await result.current.mutateAsync();
    });
    expect(outcome).toBeNull();
    expect(toast.isActive(ERROR_TOAST_ID)).toBe(true);
  });
});

describe('profile replies the reference server does not give', () => {
  const server = testServerForSuite();
  const earlier = { phone: '+4791234567', device_id: 'earlier' };

  beforeEach(() => {
    store(STORAGE_KEYS.USER_DATA, earlier);
  });

  it.each([
    ['no phone', { device_id: 'x' }],
    ['a phone that is no text', { phone: 4791234567, device_id: 'x' }],
    ['a list', [{ phone: '+4791234567' }]],
    ['an empty body', ''],
  ])('counts a profile with %s as no data and stores nothing', async (_case, body) => {
    server.reply({ body });
    const { result } = renderApiHook(() => useGetProfile());

    await waitFor(() => expect(result.current.isFetched).toBe(true));

    // Null, not undefined: the query finished and judged the body to be no data, where undefined
    // would mean it has no result yet.
    expect(result.current.data).toBeNull();
    expect(stored(STORAGE_KEYS.USER_DATA)).toEqual(earlier);
  });

  it('still gives the profile when it cannot be stored', async () => {
    server.reply({ body: { phone: '+4799999999', device_id: 'new' } });
    // Armed before the hook renders, so that the write following the reply meets the failure;
    // storeProfile swallows it and no toast appears.
    memorySecureStore.failNext('set', 5);
    const { result } = renderApiHook(() => useGetProfile());

    await waitFor(() => expect(result.current.isFetched).toBe(true));

    expect(result.current.data).toEqual({ phone: '+4799999999', device_id: 'new' });
    expect(toast.isActive(ERROR_TOAST_ID)).toBe(false);
  });

  it('does not read while offline', async () => {
    const { result } = renderApiHook(() => useGetProfile(), { isConnected: false });
    // A request that must not happen cannot be waited for, so a real pause of 50 ms gives a wrong
    // one time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(result.current.isFetched).toBe(false);
    expect(server.received.filter((request) => request.url.endsWith('/me'))).toHaveLength(0);
  });

  it('sends the delete without a body and gives null on a refusal', async () => {
    server.reply({ status: 500, body: { message: 'boom' } });
    const { result } = renderApiHook(() => useDeleteProfile());

    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.mutateAsync();
    });

    expect(server.received.at(-1)).toMatchObject({
      method: 'DELETE',
      url: '/api/v1/pellavin/account',
      body: '',
    });
    expect(outcome).toBeNull();
    expect(toast.isActive(ERROR_TOAST_ID)).toBe(true);
  });
});
