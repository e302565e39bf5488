/*
 * Exercises the session holder from outside: what a stored sign-in turns into at start, and what a
 * logout leaves behind. Each test that needs stored items puts them in the in-memory secure store
 * before mounting, because the holder looks for a sign-in just once, on mount. It then waits for
 * that check to settle before it asserts or logs out, and reads the result from the hook's value
 * and from the raw store.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { STORAGE_KEYS, getStorageFullKey } from '@/storage/storage';
import { KEYCHAIN_ACCESSIBLE, memorySecureStore, secureStoreMock } from '@/test/memorySecureStore';

import { SessionContextProvider, useSession } from './SessionContext';

/**
 * Writes JSON text straight into the backing map, past the mocked setItemAsync, so seeding is not
 * mixed up with writes made by the code under test.
 */
const store = (key: (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS], value: unknown) =>
  memorySecureStore.items.set(getStorageFullKey(key), JSON.stringify(value));
/**
 * Gives the raw JSON text, so a stored string comes back with its quotes; undefined means the key
 * is absent.
 */
const stored = (key: (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]) =>
  memorySecureStore.items.get(getStorageFullKey(key));

/**
 * With an endless gcTime no collection timer is started. A query without observers therefore stays
 * cached until it is removed explicitly, which the logout test relies on.
 */
const newQueryClient = () => new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });

const renderSession = (queryClient = newQueryClient()) =>
  renderHook(() => useSession(), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>
        <SessionContextProvider>{children}</SessionContextProvider>
      </QueryClientProvider>
    ),
  });

/**
 * The phone is what makes this record acceptable: the same id without it is refused in the cases
 * below.
 */
const user = { id: 7, phone: '+4791234567', device_id: 'device-1', verified: true };

describe('session start-up check', () => {
  it('starts unchecked, then signs out when no token is stored', async () => {
    const { result } = renderSession();
    // Read straight after the first render, before the asynchronous storage read can settle; null
    // means "not known yet", unlike false.
    expect(result.current).toMatchObject({ isLoggedIn: null, isLoginChecked: false });
    await waitFor(() => expect(result.current.isLoginChecked).toBe(true));
    expect(result.current).toMatchObject({
      isLoggedIn: false,
      userData: null,
      isRestoringSession: false,
    });
  });

  it('signs in from a stored token and user record without any request', async () => {
    store(STORAGE_KEYS.TOKEN, 'secret-token');
    store(STORAGE_KEYS.USER_DATA, user);
    const { result } = renderSession();
    await waitFor(() => expect(result.current.isLoggedIn).toBe(true));
    expect(result.current.userData).toEqual(user);
  });

  it('stores a token of an older version again, readable with the phone locked, before signing in', async () => {
    // Stored with the library's default, as older versions of the app did.
    await secureStoreMock.setItemAsync(
      getStorageFullKey(STORAGE_KEYS.TOKEN),
      JSON.stringify('secret-token'),
    );
    store(STORAGE_KEYS.USER_DATA, user);
    // Forgets the seeding write above but keeps the mock's behaviour, so the last set found below
    // comes from the restore.
    secureStoreMock.getItemAsync.mockClear();
    secureStoreMock.setItemAsync.mockClear();
    const { result } = renderSession();
    await waitFor(() => expect(result.current.isLoggedIn).toBe(true));

    const tokenKey = getStorageFullKey(STORAGE_KEYS.TOKEN);
    expect(stored(STORAGE_KEYS.TOKEN)).toBe('"secret-token"');
    expect(memorySecureStore.accessibility.get(tokenKey)).toBe(
      KEYCHAIN_ACCESSIBLE.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    );
    // Read, deleted, then set: a plain write over it would have kept the old accessibility.
    const order = (fn: jest.Mock) => fn.mock.invocationCallOrder.at(-1) ?? 0;
    // Jest numbers calls across all mocks in one sequence, so different mocks can be compared:
    // read 5, delete 6, set 7 would pass. A mock that was never called counts as 0 and fails the
    // comparison.
    expect(order(secureStoreMock.deleteItemAsync)).toBeGreaterThan(
      order(secureStoreMock.getItemAsync),
    );
    expect(secureStoreMock.deleteItemAsync).toHaveBeenCalledWith(tokenKey, expect.anything());
    expect(order(secureStoreMock.setItemAsync)).toBeGreaterThan(
      order(secureStoreMock.deleteItemAsync),
    );
  });

  it.each([
    ['the secure storage cannot be read', () => memorySecureStore.failNext('get')],
    [
      'the stored token is not JSON',
      () => {
        // Set raw on purpose: the store helper would stringify the text into valid JSON.
        memorySecureStore.items.set(getStorageFullKey(STORAGE_KEYS.TOKEN), '{broken');
      },
    ],
  ])('treats the driver as signed out when %s', async (_case, arrange) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    const { result } = renderSession();
    await waitFor(() => expect(result.current.isLoginChecked).toBe(true));
    expect(result.current.isLoggedIn).toBe(false);
    // A failed read ends in the same state as an empty store; the warning is what tells the two
    // apart.
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each([
    ['no user record', undefined],
    ['a user record without phone', { id: 7 }],
    ['a user record that is not a record', 'garbage'],
  ])('signs out and clears the token when a token is stored with %s', async (_case, record) => {
    store(STORAGE_KEYS.TOKEN, 'secret-token');
    // For undefined the key is left absent, since JSON.stringify(undefined) yields no text to
    // store.
    if (record !== undefined) store(STORAGE_KEYS.USER_DATA, record);
    const { result } = renderSession();
    await waitFor(() => expect(result.current.isLoginChecked).toBe(true));
    expect(result.current.isLoggedIn).toBe(false);
    // No further wait is needed: the restore awaits the token's removal before it reports signed
    // out.
    expect(stored(STORAGE_KEYS.TOKEN)).toBeUndefined();
  });
});

describe('logout', () => {
  it('removes only the token and the user record, and every cached query', async () => {
    store(STORAGE_KEYS.TOKEN, 'secret-token');
    store(STORAGE_KEYS.USER_DATA, user);
    store(STORAGE_KEYS.LAST_USED_USER_PHONE_NUMBER, '91234567');
    store(STORAGE_KEYS.LAST_USED_USER_PHONE_NUMBER_PREFIX, '+47');
    store(STORAGE_KEYS.SELECTED_LANGUAGE, 'no');
    store(STORAGE_KEYS.HAS_INITIAL_LANGUAGE_SELECTED, true);
    store(STORAGE_KEYS.WALKTHROUGH_MODAL_SHOW, true);
    store(STORAGE_KEYS.LAST_USED_VEHICLE_TYPE, { id: 1 });
    store(STORAGE_KEYS.ALERTS_ENABLED, false);
    const queryClient = newQueryClient();
    // An entry no component observes; without it the empty cache expected at the end would prove
    // nothing.
    queryClient.setQueryData(['ROAD', 'ASSIGNED', { phone: user.phone }], { id: 1 });
    const { result } = renderSession(queryClient);
    await waitFor(() => expect(result.current.isLoggedIn).toBe(true));

    // The cache is emptied in an effect that runs after the signed-out state is drawn, and act
    // flushes that effect before the checks below.
    await act(() => result.current.logout());

    expect(result.current).toMatchObject({ isLoggedIn: false, userData: null });
    expect(stored(STORAGE_KEYS.TOKEN)).toBeUndefined();
    expect(stored(STORAGE_KEYS.USER_DATA)).toBeUndefined();
    const kept = [
      STORAGE_KEYS.LAST_USED_USER_PHONE_NUMBER,
      STORAGE_KEYS.LAST_USED_USER_PHONE_NUMBER_PREFIX,
      STORAGE_KEYS.SELECTED_LANGUAGE,
      STORAGE_KEYS.HAS_INITIAL_LANGUAGE_SELECTED,
      STORAGE_KEYS.WALKTHROUGH_MODAL_SHOW,
      STORAGE_KEYS.LAST_USED_VEHICLE_TYPE,
      STORAGE_KEYS.ALERTS_ENABLED,
    ];
    // Checks presence, not truth: ALERTS_ENABLED is stored as the text "false", which still counts
    // as defined.
    kept.forEach((key) => expect(stored(key)).toBeDefined());
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });

  it('signs out for this run even when the storage cannot remove the sign-in', async () => {
    store(STORAGE_KEYS.TOKEN, 'secret-token');
    store(STORAGE_KEYS.USER_DATA, user);
    const { result } = renderSession();
    await waitFor(() => expect(result.current.isLoggedIn).toBe(true));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Armed after the sign-in has settled, because the restore deletes the token too when it
    // stores it again and could use up the failure.
    memorySecureStore.failNext('remove');

    await act(() => result.current.logout());

    expect(result.current).toMatchObject({ isLoggedIn: false, userData: null });
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
