/*
 * Signs in through the login form against a scripted server, with the session and connectivity
 * providers around it. A small flow component swaps the form for a log-out button according to the
 * session, so the appearance of that button means the sign-in succeeded. The helpers type and
 * press inside awaited act() calls, which lets the form's asynchronous checks finish before
 * anything is asserted. Checks then look at the recorded requests, the secure store and the
 * visible texts.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';

import { NetInfoContextProvider } from '@/context/NetInfoContext';
import { SessionContextProvider, useSession } from '@/context/SessionContext';
import { getStorageFullKey, STORAGE_KEYS } from '@/storage/storage';
import { memorySecureStore } from '@/test/memorySecureStore';
import { renderWithProviders } from '@/test/renderWithProviders';
import { TEST_SETTINGS } from '@/test/testSettings';
import { json, wireServer } from '@/test/wireServer';
import { Button, Text, toast } from '@/ui';

import { LoginScreen } from './LoginScreen';

// The driver refuses tracking: signing in must work all the same.
jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(async () => ({
    granted: false,
    status: 'denied',
    canAskAgain: false,
    expires: 'never',
  })),
}));

/** The login stack and, once signed in, a screen with a log-out button. */
function SignInFlow() {
  const { isLoginChecked, isLoggedIn, logout } = useSession();
  // Draws nothing until the session has been checked, which is why the helpers look for their
  // fields with the waiting findBy queries.
  if (!isLoginChecked) return null;
  if (!isLoggedIn) return <LoginScreen />;
  return <Button onPress={() => void logout()}>Log out</Button>;
}

function renderLogin() {
  renderWithProviders(<SignInFlow />, {
    wrapWith: (children: ReactNode) => (
      <NetInfoContextProvider>
        <SessionContextProvider>{children}</SessionContextProvider>
      </NetInfoContextProvider>
    ),
  });
}

/** What the app sent, in order. */
const sent = () => wireServer.requests.map(({ method, path, body }) => ({ method, path, body }));
/**
 * Covers every recorded request, not just the login; one without a phone gives undefined, so
 * comparing with a single number also shows that nothing else was sent.
 */
const sentPhones = () =>
  wireServer.requests.map((request) => (request.body as { phone?: unknown } | undefined)?.phone);

/** Typing, and waiting for the form's checks that run on it. */
async function typeInto(label: string, text: string) {
  const input = await screen.findByLabelText(label);
  // The async form of act() also waits for the promises the change starts, so the validation
  // result is drawn before the helper returns.
  await act(async () => {
    fireEvent.changeText(input, text);
  });
}

async function fillIn(prefix: string, phone: string) {
  await typeInto('Prefix', prefix);
  await typeInto('Phone number', phone);
}

async function confirm() {
  const button = await screen.findByRole('button', { name: 'Confirm' });
  await act(() => fireEvent.press(button));
}

// The default answer accepts the login; a test that needs a refusal registers its own for the same
// route.
beforeEach(() => {
  wireServer.on(
    'POST /login',
    json({ id: 1, phone: '+4791234567', verified: false, token: 'token-of-the-server' }),
  );
});
afterEach(() => jest.restoreAllMocks());

describe('login screen', () => {
  it('shows both messages for an empty form, sends nothing, and clears a message once filled', async () => {
    renderLogin();
    await confirm();

    expect(await screen.findByText('Prefix is required.')).toBeTruthy();
    expect(screen.getByText('Phone number is required.')).toBeTruthy();
    expect(sent()).toEqual([]);

    await typeInto('Prefix', '+47');
    // Filling one field removes only its own message, and the phone number's stays.
    expect(screen.queryByText('Prefix is required.')).toBeNull();
    expect(screen.getByText('Phone number is required.')).toBeTruthy();
  });

  it('gives the messages in the language chosen, and again in the next one', async () => {
    renderLogin();
    // The select's accessible name is in the current language, so each call passes a pattern for
    // the language shown before the switch.
    const chooseLanguage = async (shown: RegExp, item: string) => {
      const select = await screen.findByRole('button', { name: shown });
      await act(() => fireEvent.press(select));
      await act(() => fireEvent.press(screen.getByRole('radio', { name: item })));
    };
    await chooseLanguage(/^Select language/, 'Français');
    // The confirm helper looks for the English label, which is no longer on the button.
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Confirmer' })));

    expect(await screen.findByText('L’indicatif est obligatoire.')).toBeTruthy();
    expect(screen.getByText('Le numéro de téléphone est obligatoire.')).toBeTruthy();

    await chooseLanguage(/^Sélectionnez la langue/, 'Deutsch');
    // No second press of the button: the form keeps the errors, and their texts are translated
    // each time it is drawn.
    expect(screen.getByText('Die Vorwahl ist erforderlich.')).toBeTruthy();
    expect(screen.queryByText('L’indicatif est obligatoire.')).toBeNull();
  });

  it('signs in with a hand-typed prefix as typed, and fills in both after logging out', async () => {
    renderLogin();
    await fillIn('+47', '91234567');
    await confirm();

    await screen.findByText('Log out');
    // Prefix and number are joined into one phone value, and the exact list shows that a single
    // request was sent.
    expect(sent()).toEqual([
      {
        method: 'POST',
        path: '/login',
        body: { phone: '+4791234567', device_id: 'ios-vendor-id-1', platform: 'ios' },
      },
    ]);
    // The mocked answer is a refusal, yet the sign-in above went through.
    expect(requestTrackingPermissionsAsync).toHaveBeenCalled();

    await act(() => fireEvent.press(screen.getByText('Log out')));

    // Logging out mounts a new form with empty defaults, so these values can only come from
    // storage.
    expect(await screen.findByDisplayValue('91234567')).toBeTruthy();
    expect(screen.getByDisplayValue('+47')).toBeTruthy();
    // Restored, not typed: the suggestions stay closed.
    expect(screen.queryByText('NO (+47)')).toBeNull();
  });

  // The two texts are joined first and only the outer ends are trimmed. In the last case '+47 '
  // and ' 912 345 ' meet with two spaces between them, which stay, while the trailing one goes.
  it.each([
    { prefix: '+47', phone: ' 91234567', joined: '+47 91234567' },
    { prefix: ' +47', phone: '91234567 ', joined: '+4791234567' },
    { prefix: '+47 ', phone: ' 912 345 ', joined: '+47  912 345' },
  ])('sends "$prefix" and "$phone" as "$joined"', async ({ prefix, phone, joined }) => {
    renderLogin();
    await fillIn(prefix, phone);
    await confirm();

    await screen.findByText('Log out');
    expect(sentPhones()).toEqual([joined]);
    const kept = memorySecureStore.items.get(
      getStorageFullKey(STORAGE_KEYS.LAST_USED_USER_PHONE_NUMBER),
    );
    // Storage keeps the number exactly as typed, outer spaces included, unlike the value sent.
    expect(kept).toBe(JSON.stringify(phone));
  });

  it("closes a refused attempt's error toast once signed in, and no other toast", async () => {
    wireServer.on('POST /login', json({ message: 'WRONG_USER_ID' }, 400));
    renderLogin();
    await fillIn('+47', '9123456');
    await confirm();
    expect(await screen.findByText('Incorrect user ID.')).toBeOnTheScreen();
    act(() => {
      // Shown under its own id beside the error toast, to prove that signing in does not simply
      // close everything.
      toast.show({ id: 'net-info-toast', duration: null, render: () => <Text>Offline</Text> });
    });

    // Replaces the refusal for the second attempt; the prefix is still in the form, so only the
    // number is typed again.
    wireServer.on(
      'POST /login',
      json({ id: 1, phone: '+4791234567', verified: false, token: 'token-of-the-server' }),
    );
    await typeInto('Phone number', '91234567');
    await confirm();

    await screen.findByText('Log out');
    expect(screen.queryByText('Incorrect user ID.')).toBeNull();
    expect(screen.getByText('Offline')).toBeOnTheScreen();
  });

  it('disables Confirm while offline and enables it again once back online', async () => {
    renderLogin();
    await fillIn('+47', '91234567');
    // Takes the listener of the latest subscription, as calls from earlier renders may be recorded
    // too. Calling it plays a connectivity change.
    const report = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
    if (!report) throw new Error('the connectivity holder did not subscribe');

    act(() => report({ isConnected: false } as NetInfoState));
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    // The form is filled in validly, so the disabled button is what holds the request back.
    await confirm();
    expect(sent()).toEqual([]);

    act(() => report({ isConnected: true } as NetInfoState));
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  });

  it('shows the logo and opens the terms and the privacy policy in the browser', async () => {
    // The spy answers in place of the system browser and is undone by restoreAllMocks after the
    // test.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderLogin();

    expect(await screen.findByLabelText('Veltmar logo')).toBeTruthy();
    fireEvent.press(screen.getByText('Terms'));
    fireEvent.press(screen.getByText('Privacy policy'));
    // Comparing the full call list checks the order, the single argument and that each press
    // opened one page.
    expect(openURL.mock.calls).toEqual([[TEST_SETTINGS.termsUrl], [TEST_SETTINGS.privacyUrl]]);
  });
});
