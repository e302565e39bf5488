/*
 * Feeds hand-made failures to the API error handlers and checks the toast's text, alignment and
 * close button, and whether a sign-out starts. All groups but the last build the handlers directly
 * over a mock logout; the last takes them from the providers, with and without a session around
 * them. Two separate decisions are tested for a failure: its status settles the sign-out, its
 * message code settles the text. The toast service and the text table are shared between tests, so
 * the language is put back after each one, and a fake clock steps delays and durations exactly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PELLAVIN_ERROR } from '@/api/codes';

import { RequestFailure } from '@/api/FetchService';

import { useHandleApiErrors } from '@/api/useHandleApiErrors';

import { theme } from '@/app/theme';

import { SessionContextProvider, useSession } from '@/context/SessionContext';

import { getStorageFullKey, STORAGE_KEYS } from '@/storage/storage';

import { memorySecureStore } from '@/test/memorySecureStore';

import { renderHookWithProviders } from '@/test/renderWithProviders';

import { setTextTableLanguage, t } from '@/translations';

import { toast, UiProvider } from '@/ui';

import { createApiErrorHandlers } from './apiErrorToasts';
import { loadToastIconFont } from '@/ui/test/loadKitIconFont';

/**
 * The English fallback text, written out rather than read from the table, so these tests hold only
 * while the table's language is English.
 */
const WAITING = 'Waiting for service';

/**
 * The status may be a number or text because the handlers must treat 401 and "401" alike.
 */
const replied = (status: number | string, data: unknown) => ({ response: { status, data } });

/**
 * The provider gets no children: it is rendered only so that toasts have somewhere to be drawn.
 * The handlers are built outside React, so a test calls them inside act to let the toast layer
 * redraw.
 */
function setUp() {
  const logout = jest.fn(async () => {});
  render(<UiProvider theme={theme}>{null}</UiProvider>);
  return { logout, ...createApiErrorHandlers({ t, logout, toast }) };
}

/**
 * A query rather than a get: it gives null when there is no button, so the same helper serves
 * checks for presence and for absence.
 */
const closeButton = () => screen.queryByRole('button', { name: 'Close' });

// Runs once, before the fake clock of beforeEach is installed, so the loading does not depend on
// timers that stand still.
beforeAll(loadToastIconFont);
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // The language is module-wide state; left on German, it would break the later tests that look
  // for English literals.
  setTextTableLanguage('en');
});

describe('handleError', () => {
  type Row = { case: string; failure: unknown; text: string; loggedOut: boolean };
  // One row per known code, so a code added to the list is tested without a new row. The expected
  // texts are read while the tests are being collected, before any test switches the language.
  const knownCodes = Object.values(PELLAVIN_ERROR).map((code): Row => ({
    case: `400 with ${code}`,
    failure: replied(400, { message: code }),
    text: t.apiErrors[code],
    loggedOut: false,
  }));
  // A recognised code gets its own text whatever the status; the 401 row shows that the sign-out
  // comes on top of that text, not instead of it.
  const recognised: Row[] = [
    {
      case: '401 with a code',
      failure: replied(401, { message: 'WRONG_USER_ID' }),
      text: 'Incorrect user ID.',
      loggedOut: true,
    },
    ...knownCodes,
  ];
  // Each of these falls back to the waiting text. The row with `waitingForService` matters most:
  // that key does exist in the text table, so a plain lookup would find a text and count it as
  // recognised. The wording would be the same, and only the alignment and the missing close button
  // reveal the difference.
  const unrecognised: Row[] = [
    { case: '401 without a code', failure: replied(401, {}), text: WAITING, loggedOut: true },
    { case: '401 as text', failure: replied('401', null), text: WAITING, loggedOut: true },
    {
      case: 'an unknown code',
      failure: replied(400, { message: 'NO_SUCH_CODE' }),
      text: WAITING,
      loggedOut: false,
    },
    {
      case: 'a key of the table that is no code',
      failure: replied(400, { message: 'waitingForService' }),
      text: WAITING,
      loggedOut: false,
    },
    {
      case: 'a message that is not text',
      failure: replied(400, { message: { code: 'WRONG_USER_ID' } }),
      text: WAITING,
      loggedOut: false,
    },
    {
      case: 'no message',
      failure: replied(500, { error: 'boom' }),
      text: WAITING,
      loggedOut: false,
    },
    {
      case: 'an HTML body',
      failure: replied(502, '<html>WRONG_USER_ID</html>'),
      text: WAITING,
      loggedOut: false,
    },
    {
      case: 'no reply',
      failure: new RequestFailure('Request failed without a reply'),
      text: WAITING,
      loggedOut: false,
    },
    {
      case: 'a storage failure',
      failure: new Error('secure storage get failed'),
      text: WAITING,
      loggedOut: false,
    },
    { case: 'nothing at all', failure: undefined, text: WAITING, loggedOut: false },
  ];

  // Left alignment and the close button go together: both follow from the code being recognised,
  // since only then is the toast given its id to close.
  it.each(recognised)(
    '$case: its text, left-aligned, with a close button',
    ({ failure, text, loggedOut }) => {
      const { handleError, logout } = setUp();
      act(() => handleError(failure));

      expect(screen.getByText(text)).toHaveStyle({ textAlign: 'left' });
      expect(closeButton()).toBeOnTheScreen();
      expect(logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
    },
  );

  it.each(unrecognised)(
    '$case: "Waiting for service", centred, without close button, for ever',
    ({ failure, text, loggedOut }) => {
      const { handleError, logout } = setUp();
      act(() => handleError(failure));

      expect(screen.getByText(text)).toHaveStyle({ textAlign: 'center' });
      expect(closeButton()).toBeNull();
      expect(logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
      // An hour on the fake clock stands in for "for ever": the toast is shown with a null
      // duration, so no timer may take it away.
      act(() => jest.advanceTimersByTime(60 * 60 * 1000));
      expect(screen.getByText(text)).toBeOnTheScreen();
    },
  );

  // The three failures share one toast id, and a failure arriving while that id is active is
  // dropped, not queued. The first text therefore stays, and after closing it neither of the
  // dropped ones turns up.
  it('shows one error toast at a time, and a new one once it is closed', () => {
    const { handleError } = setUp();
    act(() => handleError(replied(400, { message: 'WRONG_ROAD_DATA' })));
    act(() => handleError(replied(400, { message: 'WRONG_CONVOY_DATA' })));
    act(() => handleError(replied(500, {})));
    expect(screen.getByText('Incorrect road data.')).toBeOnTheScreen();
    expect(screen.queryByText('Wrong convoy data.')).toBeNull();
    expect(screen.queryByText(WAITING)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Incorrect road data.')).toBeNull();

    act(() => handleError(replied(500, {})));
    expect(screen.getByText(WAITING)).toBeOnTheScreen();

    // The waiting toast has no close button to press, so it is cleared through the service to free
    // the id for the next failure.
    act(() => toast.closeAll());
    act(() => handleError(replied(400, { message: 'WRONG_CONVOY_DATA' })));
    expect(screen.getByText('Wrong convoy data.')).toBeOnTheScreen();
  });

  it('logs out without waiting, and a failing logout does not escape', async () => {
    const { handleError, logout } = setUp();
    // The rejection is set for one call only and must be swallowed by the handler, which does not
    // await the logout.
    logout.mockRejectedValueOnce(new Error('storage down'));
    act(() => handleError(replied(401, {})));
    expect(logout).toHaveBeenCalledTimes(1);
    // Lets pending promise callbacks run, so the rejected logout has settled before the toast is
    // checked.
    await act(async () => {});
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
  });

  it('speaks the language of the moment of the failure', () => {
    // The handlers are made before the language changes; they pass only if they read the table at
    // each failure instead of keeping texts from their creation.
    const { handleError, handleFinishedConvoy } = setUp();
    setTextTableLanguage('de');
    act(() => handleError(replied(400, { message: 'WRONG_USER_ID' })));
    const germanText = t.apiErrors.WRONG_USER_ID;
    // Without this check, a German table that still held the English text would let the next line
    // pass and prove nothing.
    expect(germanText).not.toBe('Incorrect user ID.');
    expect(screen.getByText(germanText)).toBeOnTheScreen();

    act(() => handleFinishedConvoy());
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText(t.emergency.convoyFinishedInfo)).toBeOnTheScreen();
    expect(t.emergency.convoyFinishedInfo).not.toBe(
      'Your convoy has been finished. Please select new one.',
    );
  });
});

// The two checks exclude each other here: a 401 carrying CONVOY_FINISHED counts as unauthorized,
// not as finished, and the code must match in exact case.
describe('handleUnauthorizedError and isConvoyFinishedConvoyError', () => {
  it.each([
    { case: '401', failure: replied(401, {}), unauthorized: true, finished: false },
    { case: '"401"', failure: replied('401', {}), unauthorized: true, finished: false },
    {
      case: '400 CONVOY_FINISHED',
      failure: replied(400, { message: 'CONVOY_FINISHED' }),
      unauthorized: false,
      finished: true,
    },
    {
      case: '"400" CONVOY_FINISHED',
      failure: replied('400', { message: 'CONVOY_FINISHED' }),
      unauthorized: false,
      finished: true,
    },
    {
      case: '401 CONVOY_FINISHED',
      failure: replied(401, { message: 'CONVOY_FINISHED' }),
      unauthorized: true,
      finished: false,
    },
    {
      case: '400 with another code',
      failure: replied(400, { message: 'WRONG_CONVOY_DATA' }),
      unauthorized: false,
      finished: false,
    },
    {
      case: '400 with the code in other case',
      failure: replied(400, { message: 'convoy_finished' }),
      unauthorized: false,
      finished: false,
    },
    {
      case: 'no reply',
      failure: new RequestFailure('no reply'),
      unauthorized: false,
      finished: false,
    },
  ])('$case', ({ failure, unauthorized, finished }) => {
    const { handleUnauthorizedError, isConvoyFinishedConvoyError, logout } = setUp();
    expect(Boolean(handleUnauthorizedError(failure))).toBe(unauthorized);
    expect(logout).toHaveBeenCalledTimes(unauthorized ? 1 : 0);
    expect(Boolean(isConvoyFinishedConvoyError(failure))).toBe(finished);
    // Recognising a 401 starts the sign-out but shows nothing; the toast is the work of
    // handleError.
    expect(toast.isActive('error-toast')).toBe(false);
  });
});

describe('handleFinishedConvoy', () => {
  const FINISHED = 'Your convoy has been finished. Please select new one.';

  it('clears the toasts and shows the notice for 5000 ms, once', () => {
    const { handleError, handleFinishedConvoy } = setUp();
    act(() => handleError(replied(500, {})));

    act(() => handleFinishedConvoy());
    expect(screen.queryByText(WAITING)).toBeNull();
    // The notice is scheduled 100 ms after the other toasts are closed, so it is not there at
    // once.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText(FINISHED)).toBeOnTheScreen();
    expect(closeButton()).toBeNull();

    // This repeat meets an active notice and returns early, so it neither adds a second one nor
    // restarts the time.
    act(() => handleFinishedConvoy());
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getAllByText(FINISHED)).toHaveLength(1);

    // The notice has already been up for the 100 ms stepped after the repeated call; 4800 more
    // makes 4900, and the last 100 reaches its 5000 ms.
    act(() => jest.advanceTimersByTime(4800));
    expect(screen.getByText(FINISHED)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText(FINISHED)).toBeNull();
  });
});

describe('the failure handling the holders give the endpoints', () => {
  // Values are stored as JSON under their full keys, so even the plain token text is stringified.
  // Called before rendering, so the session holder finds a signed-in driver when it starts.
  const storeSignIn = () => {
    memorySecureStore.items.set(getStorageFullKey(STORAGE_KEYS.TOKEN), JSON.stringify('tok-1'));
    memorySecureStore.items.set(
      getStorageFullKey(STORAGE_KEYS.USER_DATA),
      JSON.stringify({ id: 1, phone: '+4791234567', verified: true }),
    );
  };
  it('inside the session holder a 401 signs the driver out and shows the toast', async () => {
    storeSignIn();
    const { result } = renderHookWithProviders(
      () => ({ ...useHandleApiErrors(), ...useSession() }),
      { wrapWith: (children) => <SessionContextProvider>{children}</SessionContextProvider> },
    );
    // The session is restored asynchronously; without this wait the later check for signed out
    // could pass before anyone was signed in.
    await waitFor(() => expect(result.current.isLoggedIn).toBe(true));

    act(() => result.current.handleError(replied(401, { message: 'NOT_AUTHORIZED_CONVOY_USER' })));

    // The handler does not wait for the logout, so the signed-out state has to be waited for as
    // well.
    await waitFor(() => expect(result.current.isLoggedIn).toBe(false));
    expect(memorySecureStore.items.has(getStorageFullKey(STORAGE_KEYS.TOKEN))).toBe(false);
    expect(screen.getByText('Unauthorized user.')).toBeOnTheScreen();
  });

  // With no session holder around the hook, a 401 must still end in the fallback toast.
  it('above the session it only shows the toast', () => {
    const { result } = renderHookWithProviders(() => useHandleApiErrors());
    act(() => result.current.handleError(replied(401, {})));
    expect(screen.getByText(WAITING)).toBeOnTheScreen();
  });
});
