/*
 * Runs the session context's sign-in, phone verification and start check through a rendered hook,
 * and watches three places: the hook's value, the in-memory secure store and the toasts handed to
 * `toast.show`. The first two groups talk to the reference server, whose own store supplies the
 * verification codes and the owner of a token. The last group sets each reply by hand, for answers
 * that server does not give. Tests go through `signedOutSession` first, so that an action starts
 * after the stored session has been checked.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import * as deviceId from '@/api/deviceId';
import type { ToastProps } from '@/components/toasts/Toast';
import { SessionContextProvider, useSession } from '@/context/SessionContext';
import { getStorageFullKey, STORAGE_KEYS, type StorageKey } from '@/storage/storage';
import { useReferenceServer } from '@/test/referenceServer';
import { pointApiAt, testServerForSuite } from '@/test/httpTestServer';
import { memorySecureStore, secureStoreMock } from '@/test/memorySecureStore';
import { createTestQueryClient } from '@/test/renderWithProviders';
import { resetToasts, toast } from '@/ui';

/**
 * An absent key gives undefined without being parsed, so tests can tell a value never written from
 * a stored one.
 */
const stored = (key: StorageKey) => {
  const text = memorySecureStore.items.get(getStorageFullKey(key));
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
};
/**
 * Writes straight into the backing map, so seeding a value adds nothing to the recorded
 * `setItemAsync` calls.
 */
const store = (key: StorageKey, value: unknown) =>
  memorySecureStore.items.set(getStorageFullKey(key), JSON.stringify(value));

function renderSession() {
  // A new query client for each render keeps cached data from passing between sessions; it is
  // returned so that a test can seed and read the cache.
  const queryClient = createTestQueryClient();
  const rendered = renderHook(() => useSession(), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>
        <SessionContextProvider>{children}</SessionContextProvider>
      </QueryClientProvider>
    ),
  });
  return { ...rendered, queryClient };
}

async function signedOutSession() {
  const session = renderSession();
  // Before the start check ends, `isLoggedIn` could be false just because nothing has been read
  // yet. Waiting makes the next expectation mean a finished check that found no session.
  await waitFor(() => expect(session.result.current.isLoginChecked).toBe(true));
  expect(session.result.current.isLoggedIn).toBe(false);
  return session;
}

// The node suite draws no screens: a toast is read from what was handed to the toast service.
let showToast: jest.SpyInstance<string, Parameters<typeof toast.show>>;
const shownToasts = () =>
  showToast.mock.calls.map(([options]) => {
    // `render` is called for its element alone, which is never mounted: the type and text are read
    // from its props. A toast counts as closable when its content was given an `id`.
    const content = options.render() as ReactElement<ToastProps>;
    return { type: content.props.type, text: content.props.text, closable: !!content.props.id };
  });
const shownTexts = () => shownToasts().map((shown) => shown.text);

beforeEach(() => {
  resetToasts();
  // The spy still calls the real `show`; it is there to record the options.
  showToast = jest.spyOn(toast, 'show');
});
afterEach(() => jest.restoreAllMocks());

describe('sign-in against the reference server', () => {
  const suite = useReferenceServer();

  beforeEach(() => {
    pointApiAt({ origin: suite.origin });
  });

  it('stores the user record, then the token, signs in and keeps the number and prefix', async () => {
    const { result } = await signedOutSession();
    // The spaces around the number are part of the test: the record ends up with `+4791234567`,
    // while the last used number is stored just as typed.
    await act(() => result.current.login('+47', ' 91234567 '));

    expect(result.current.isLoggedIn).toBe(true);
    expect(result.current.userData).toMatchObject({ phone: '+4791234567', verified: false });
    const userData = stored(STORAGE_KEYS.USER_DATA);
    expect(userData).toEqual(result.current.userData);
    // The token has its own storage key and must not be kept a second time inside the user record.
    expect(userData).not.toHaveProperty('token');
    const token = stored(STORAGE_KEYS.TOKEN);
    expect(typeof token).toBe('string');
    // Asks the server's store whom the token belongs to, which ties the two separately stored
    // values to the same user.
    expect(suite.reference.store.tokenFor(token as string)?.userId).toBe(
      (userData as { id: number }).id,
    );
    const writes = secureStoreMock.setItemAsync.mock.calls.map(([key]) => key);
    // Just the first two writes are compared, which fixes the user record before the token and
    // leaves the order of later writes open.
    expect(writes.slice(0, 2)).toEqual([
      getStorageFullKey(STORAGE_KEYS.USER_DATA),
      getStorageFullKey(STORAGE_KEYS.TOKEN),
    ]);
    // The number as typed, and the prefix, each on its own.
    expect(stored(STORAGE_KEYS.LAST_USED_USER_PHONE_NUMBER)).toBe(' 91234567 ');
    expect(stored(STORAGE_KEYS.LAST_USED_USER_PHONE_NUMBER_PREFIX)).toBe('+47');
  });

  it('shows the refusal, stays signed out and leaves the last number alone', async () => {
    // Seeded with a number other than the one typed below, so a refused login that saved its input
    // would be noticed.
    store(STORAGE_KEYS.LAST_USED_USER_PHONE_NUMBER, '91234567');
    store(STORAGE_KEYS.LAST_USED_USER_PHONE_NUMBER_PREFIX, '+47');
    const { result } = await signedOutSession();

    // The server refuses a phone number that is not one.
    await act(() => result.current.login('+47', 'not a number'));

    // A refusal with a known code gets its own text and can be closed, unlike the `Waiting for
    // service` toast for replies that cannot be used.
    expect(shownToasts()).toEqual([{ type: 'error', text: 'Incorrect user ID.', closable: true }]);
    expect(result.current.isLoggedIn).toBe(false);
    expect(stored(STORAGE_KEYS.TOKEN)).toBeUndefined();
    expect(stored(STORAGE_KEYS.USER_DATA)).toBeUndefined();
    expect(stored(STORAGE_KEYS.LAST_USED_USER_PHONE_NUMBER)).toBe('91234567');
    expect(stored(STORAGE_KEYS.LAST_USED_USER_PHONE_NUMBER_PREFIX)).toBe('+47');
  });

  it('verifies with the code the server sent, and asks for a new one', async () => {
    const { result } = await signedOutSession();
    await act(() => result.current.login('+47', '98765432'));
    const user = stored(STORAGE_KEYS.USER_DATA) as { id: number; phone: string };
    // A function rather than a value: the code is looked up when it is needed, so after the resend
    // the test uses whatever the server then holds.
    const code = () => suite.reference.store.driver(user.phone)?.verification_code;

    await act(() => result.current.resendActivationCode());
    expect(shownToasts()).toEqual([
      { type: 'success', text: 'Activation code sent.', closable: false },
    ]);

    await act(() => result.current.verifyPhoneNumber(String(code())));
    // The recorded toasts add up over the test, so the one from the resend is still first in the
    // list.
    expect(shownTexts()).toEqual(['Activation code sent.', 'Activation successful!']);
    // The same user as before, now verified: verification replaces the stored record as well as
    // the one in the session.
    expect(stored(STORAGE_KEYS.USER_DATA)).toMatchObject({ id: user.id, verified: true });
    expect(result.current.userData).toMatchObject({ verified: true });
  });
});

describe('sign-in where the server asks for the code it sent', () => {
  const suite = useReferenceServer({ signInCode: 'required' });

  beforeEach(() => {
    pointApiAt({ origin: suite.origin });
  });

  it('keeps the driver on the code step until the server takes the code, then signs in', async () => {
    const { result } = await signedOutSession();
    await act(() => result.current.login('+47', '91112222'));
    expect(result.current.isLoggedIn).toBe(false);
    expect(result.current.codeStep).toEqual({ phone: '+4791112222', codeSent: true });
    // The state between the two steps: the token is already stored, while the missing user record
    // shows that the sign-in is not complete.
    expect(typeof stored(STORAGE_KEYS.TOKEN)).toBe('string');
    expect(stored(STORAGE_KEYS.USER_DATA)).toBeUndefined();

    const code = String(suite.reference.store.driver('+4791112222')?.verification_code);
    // Picks a code that is certain to be wrong: `000000`, or `111111` in the case where the real
    // code happens to be `000000`.
    await act(() => result.current.verifyPhoneNumber(code === '000000' ? '111111' : '000000'));
    expect(shownTexts()).toEqual(['Incorrect verification code.']);
    expect(result.current.isLoggedIn).toBe(false);

    // A wrong attempt does not end the code step: the right code is still taken afterwards, and it
    // is this reply that signs the driver in.
    await act(() => result.current.verifyPhoneNumber(code));
    expect(result.current.isLoggedIn).toBe(true);
    expect(result.current.codeStep).toBeNull();
    expect(result.current.userData).toMatchObject({ phone: '+4791112222', verified: true });
    expect(stored(STORAGE_KEYS.USER_DATA)).toMatchObject({ verified: true });
  });

  it('does not sign in at start with a token still waiting for its code', async () => {
    const first = await signedOutSession();
    await act(() => first.result.current.login('+47', '91113333'));
    expect(first.result.current.codeStep).not.toBeNull();
    // Unmounting while the secure store keeps its contents acts as an app restart: the next render
    // has a new query client and finds the token without a user record.
    first.unmount();

    const again = renderSession();
    await waitFor(() => expect(again.result.current.isLoginChecked).toBe(true));
    expect(again.result.current.isLoggedIn).toBe(false);
    expect(again.result.current.codeStep).toBeNull();
    // The leftover token is removed by the start check, not merely ignored, so the driver begins
    // again from the phone number.
    expect(stored(STORAGE_KEYS.TOKEN)).toBeUndefined();
  });
});

describe('sign-in replies the reference server does not give', () => {
  const server = testServerForSuite();

  // The record without a token. Tests add a token to the reply and can then compare what was
  // stored with this object.
  const user = { id: 3, phone: '+4791234567', device_id: 'd', verified: false };

  it('sends the joined phone number with the device id and platform name', async () => {
    server.reply({ body: { ...user, token: 'a-token-of-the-server' } });
    const { result } = await signedOutSession();

    await act(() => result.current.login(' +47', ' 91234567 '));

    const body = JSON.parse(server.received.at(-1)?.body ?? '') as Record<string, unknown>;
    // The parts are joined first and trimmed after: ` +47` and ` 91234567 ` give `+47 91234567`.
    // The outer spaces go, and the one between prefix and number is sent.
    expect(body).toEqual({ phone: '+47 91234567', device_id: expect.any(String), platform: 'web' });
    expect(body.device_id).not.toBe('');
  });

  it('keeps the session value across renders while nothing changes', async () => {
    const { result, rerender } = await signedOutSession();
    const before = result.current;
    rerender({});
    // `toBe` compares identity: a new but equal object would make each consumer of the context
    // render again.
    expect(result.current).toBe(before);
  });

  it('shows the code of a 401 refusal without logging anybody out', async () => {
    server.reply({ status: 401, body: { message: 'WRONG_USER_ID' } });
    const session = await signedOutSession();
    // A cached assignment that serves as a witness: were this 401 handled as the end of a session,
    // the entry would not stay as it is.
    session.queryClient.setQueryData(['ROAD', 'ASSIGNED', { phone: user.phone }], { id: 1 });

    await act(() => session.result.current.login('+47', '91234567'));

    expect(shownTexts()).toEqual(['Incorrect user ID.']);
    expect(session.result.current.isLoggedIn).toBe(false);
    const assignment = session.queryClient.getQueryState([
      'ROAD',
      'ASSIGNED',
      { phone: user.phone },
    ]);
    // This also fails when the entry is gone, since the optional read then gives undefined rather
    // than false.
    expect(assignment?.isInvalidated).toBe(false);
  });

  // Replies that arrive but cannot make a session. Each must leave nothing behind, not even the
  // last used number, so a half-valid record is not found at the next start.
  it.each([
    ['no token', user],
    ['an empty token', { ...user, token: '' }],
    ['a user record without phone', { id: 3, token: 'a-token-of-the-server' }],
    ['a body that is not a record', 'Welcome!'],
  ])('counts a login reply with %s as failed', async (_case, body) => {
    server.reply({ body });
    const { result } = await signedOutSession();

    await act(() => result.current.login('+47', '91234567'));

    expect(shownToasts()).toEqual([
      { type: 'error', text: 'Waiting for service', closable: false },
    ]);
    expect(result.current).toMatchObject({ isLoggedIn: false, userData: null });
    expect(stored(STORAGE_KEYS.TOKEN)).toBeUndefined();
    expect(stored(STORAGE_KEYS.USER_DATA)).toBeUndefined();
    expect(stored(STORAGE_KEYS.LAST_USED_USER_PHONE_NUMBER)).toBeUndefined();
  });

  it('counts a login whose device id cannot be read as failed, and sends nothing', async () => {
    // Fails one call, the one made by the login below; later calls reach the real function again.
    jest.spyOn(deviceId, 'getDeviceId').mockRejectedValueOnce(new Error('no device id'));
    const { result } = await signedOutSession();

    await act(() => result.current.login('+47', '91234567'));

    // The device id is read before anything is sent, so the login fails without the server hearing
    // of it.
    expect(server.received).toHaveLength(0);
    expect(shownToasts()).toEqual([
      { type: 'error', text: 'Waiting for service', closable: false },
    ]);
    expect(result.current).toMatchObject({ isLoggedIn: false, userData: null });
  });

  it('stores an unverified verification reply without its token, and does not sign in', async () => {
    server.reply({ body: { ...user, token: 'a-token-of-the-server' } });
    const { result } = await signedOutSession();

    await act(() => result.current.verifyPhoneNumber('1234'));

    expect(JSON.parse(server.received.at(-1)?.body ?? '')).toEqual({ code: '1234' });
    // The toast follows from the accepted request, not from the `verified` field, which is false
    // in this reply.
    expect(shownTexts()).toEqual(['Activation successful!']);
    // Equal to `user` exactly, so the token in the reply was taken out before storing; the next
    // check shows that it was not saved under its own key either.
    expect(stored(STORAGE_KEYS.USER_DATA)).toEqual(user);
    expect(stored(STORAGE_KEYS.TOKEN)).toBeUndefined();
    expect(result.current).toMatchObject({ isLoggedIn: false, userData: null });
  });

  it('shows no success toast when the verification fails', async () => {
    server.reply({ status: 400, body: { message: 'WRONG_VERIFICATION_CODE' } });
    const { result } = await signedOutSession();

    await act(() => result.current.verifyPhoneNumber('0000'));

    // The full list is compared, so a success toast shown beside the error would fail the test.
    expect(shownTexts()).toEqual(['Incorrect verification code.']);
    expect(stored(STORAGE_KEYS.USER_DATA)).toBeUndefined();
  });
});
