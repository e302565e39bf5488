/*
 * Drives the profile screen inside a real stack navigator and checks what the driver sees, what
 * reaches the server and what is stored. beforeEach puts a signed-in account on wireServer and its
 * token in the store; a test that needs another reply or stored value sets it before
 * renderProfile, because the screen reads on mounting. renderProfile opens the profile by a press
 * from a stub, so a route lies beneath it to go back to. Developer mode is read through a probe
 * that copies the context value into the shared controls object.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Button } from 'react-native';

import { isAlertsEnabled } from '@/alerts/alertsSetting';
import { ERROR_TOAST_ID } from '@/api/useHandleApiErrors';
import { ROUTE_NAMES, type RootStackParamList } from '@/app/navigation/routeNames';
import { HeaderBackButton } from '@/components/header';
import { ConfirmDeleteAccountModal } from '@/components/modals/ConfirmDeleteAccountModal';
import { DevContextProvider, useDevMode } from '@/context/DevContext';
import { getStorageFullKey, STORAGE_KEYS } from '@/storage/storage';
import { memorySecureStore } from '@/test/memorySecureStore';
import {
  createTestQueryClient,
  renderWithProviders,
  signedInSession,
} from '@/test/renderWithProviders';
import { heldReply, json, wireServer } from '@/test/wireServer';
import { toast } from '@/ui';

import { groupedId, ProfileScreen } from './ProfileScreen';

/**
 * The device id has 10 characters, under the limit of groupedId, so the screen shows it unchanged
 * and the tests can look for 'device-abc' as it stands.
 */
const PROFILE = { id: 4, phone: '+4791234567', device_id: 'device-abc', verified: true };
const TOKEN = 'wire-token-profile';

const logout = jest.fn(async () => {});

beforeEach(() => {
  // Drops only the recorded calls. The async implementation stays, so the screen can still await
  // logout.
  logout.mockClear();
  // The driver of the session below, signed in on the server, which holds this account.
  wireServer.state.driver = { phone: PROFILE.phone, token: TOKEN, verified: true };
  // The store holds JSON text, so the token is written with its quotes. It has to be the same
  // token the server's driver carries.
  memorySecureStore.items.set(getStorageFullKey(STORAGE_KEYS.TOKEN), JSON.stringify(TOKEN));
  wireServer.on('GET /me', json(PROFILE));
});

/**
 * Filters at the moment of the call, so inside waitFor it has to be called anew on each try; a
 * kept result would not grow.
 */
const sent = (method: string) => wireServer.requests.filter((r) => r.method === method);

/**
 * Outlives a single test. The probe overwrites it when it mounts, so it is meaningful only after a
 * render.
 */
const controls: { isDevMode?: boolean } = {};

function DevModeProbe() {
  const { isDevMode } = useDevMode();
  // Runs after the commit. fireEvent wraps its press in act, which flushes effects, so controls is
  // up to date on the line after a press.
  useEffect(() => {
    controls.isDevMode = isDevMode;
  }, [isDevMode]);
  return null;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function HomeStub({ navigation }: { navigation: { navigate: (route: 'PROFILE') => void } }) {
  return <Button title="Open profile" onPress={() => navigation.navigate(ROUTE_NAMES.PROFILE)} />;
}

/**
 * The default client is created per call, so nothing cached by one test shows up in another. Pass
 * a client to keep hold of the cache across visits.
 */
function renderProfile({ isConnected = true, queryClient = createTestQueryClient() } = {}) {
  const view = renderWithProviders(
    <>
      <Stack.Navigator>
        <Stack.Screen name={ROUTE_NAMES.VEHICLE_DATA} component={HomeStub} />
        <Stack.Screen
          name={ROUTE_NAMES.PROFILE}
          component={ProfileScreen}
          options={{ headerLeft: () => <HeaderBackButton /> }}
        />
      </Stack.Navigator>
      <ConfirmDeleteAccountModal />
    </>,
    {
      queryClient,
      isConnected,
      session: signedInSession(PROFILE.phone, { logout }),
      withModals: true,
      wrapWith: (children) => (
        <DevContextProvider>
          {children}
          <DevModeProbe />
        </DevContextProvider>
      ),
    },
  );
  // Returns without waiting for the account, so callers first await the phone number or whatever
  // state they expect.
  fireEvent.press(screen.getByRole('button', { name: 'Open profile' }));
  return view;
}

/**
 * Written out instead of using VERSION_LABEL: when the label the tests see changes, this text and
 * the offline test's have to follow.
 */
const versionLabel = () => screen.getByRole('button', { name: 'v. 1.1.2 (18)' });
const pressVersion = (times: number) => {
  // Looks the label up again for each press, so each one uses the handler of the latest render.
  for (let press = 0; press < times; press += 1) fireEvent.press(versionLabel());
};
const deleteButton = () => screen.getByRole('button', { name: 'Delete account' });

describe('the profile', () => {
  it('shows the account as the server holds it', async () => {
    renderProfile();

    // Only the first lookup has to wait: all the fields leave the loading state in the same
    // render.
    expect(await screen.findByText('+4791234567')).toBeTruthy();
    expect(screen.getByText('Phone number: ')).toBeTruthy();
    expect(screen.getByText('device-abc')).toBeTruthy();
    expect(screen.getByText('Device ID: ')).toBeTruthy();
    expect(screen.getByText('Select language: ')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
  });

  it('shows the labels with empty values after a failed read', async () => {
    // Takes the place of the reply set in beforeEach. A failed read still counts as fetched, so
    // the screen moves on from the loading bars and draws labels without values.
    wireServer.on('GET /me', json({}, 500));
    renderProfile();

    expect(await screen.findByText('Phone number: ')).toBeTruthy();
    expect(screen.queryByText('+4791234567')).toBeNull();
    expect(toast.isActive(ERROR_TOAST_ID)).toBe(true);
  });

  it('offline with nothing cached shows only the placeholder bars until the phone is online', async () => {
    const view = renderProfile({ isConnected: false });

    expect(await screen.findByTestId('profile-loading')).toBeTruthy();
    expect(screen.queryByText('Phone number: ')).toBeNull();
    expect(screen.queryByText('v. 1.1.2 (18)')).toBeNull();
    // The read is held back while offline, not sent and lost; coming online below lets it go out
    // without a press.
    expect(wireServer.requests).toEqual([]);

    view.setConnected(true);

    expect(await screen.findByText('+4791234567')).toBeTruthy();
    expect(screen.queryByTestId('profile-loading')).toBeNull();
  });

  it('offline shows a cached profile, with the delete button disabled', async () => {
    const queryClient = createTestQueryClient();
    // The first visit, while online, fills the cache that the second visit shows.
    const view = renderProfile({ queryClient });
    await screen.findByText('+4791234567');
    fireEvent.press(screen.getByLabelText('Go back'));
    await screen.findByRole('button', { name: 'Open profile' });

    view.setConnected(false);
    fireEvent.press(screen.getByRole('button', { name: 'Open profile' }));

    expect(await screen.findByText('+4791234567')).toBeTruthy();
    expect(deleteButton()).toBeDisabled();
  });
});

describe('the developer-mode switch', () => {
  it('turns on at the eleventh press and off after eleven more', async () => {
    renderProfile();
    await screen.findByText('+4791234567');
    // Switched on only after the account has arrived; from here the toasts appear as the test runs
    // the clock.
    jest.useFakeTimers();

    pressVersion(10);
    expect(controls.isDevMode).toBe(false);
    pressVersion(1);
    expect(controls.isDevMode).toBe(true);
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('DEV mode activated')).toBeTruthy();

    // The count starts over after a switch: presses 12 to 21 change nothing and the 22nd turns the
    // mode off.
    pressVersion(10);
    expect(controls.isDevMode).toBe(true);
    pressVersion(1);
    expect(controls.isDevMode).toBe(false);
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('DEV mode disabled')).toBeTruthy();
    jest.useRealTimers();
  });

  it('counts from 0 again when the profile is opened anew', async () => {
    renderProfile();
    await screen.findByText('+4791234567');
    // Had these 5 been kept, the 6th press of the next visit would make 11 and turn the mode on.
    // It is still off after 10, so the count did restart.
    pressVersion(5);

    fireEvent.press(screen.getByLabelText('Go back'));
    fireEvent.press(await screen.findByRole('button', { name: 'Open profile' }));
    await screen.findByText('+4791234567');

    pressVersion(10);
    expect(controls.isDevMode).toBe(false);
    pressVersion(1);
    expect(controls.isDevMode).toBe(true);
    expect(await screen.findByText('DEV mode activated')).toBeTruthy();
  });
});

describe('deleting the account', () => {
  it('sends nothing when cancelled', async () => {
    renderProfile();
    await screen.findByText('+4791234567');

    fireEvent.press(deleteButton());
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    expect(screen.queryByText('Yes, delete')).toBeNull();
    expect(sent('DELETE')).toHaveLength(0);
    expect(logout).not.toHaveBeenCalled();
  });

  // Both replies end in a logout; they differ only in whether the error toast is up afterwards.
  it.each([
    ['accepted', json(null), false],
    ['refused', json({}, 500), true],
  ] as const)(
    'closes at once and logs out once the delete has been %s',
    async (_case, reply, isError) => {
      // Keeps the request unanswered, so the busy state between the press and the reply can be
      // examined.
      const held = heldReply();
      wireServer.on('DELETE /account', held.handler);
      const answer = () => held.answer(reply);
      renderProfile();
      await screen.findByText('+4791234567');

      fireEvent.press(deleteButton());
      fireEvent.press(screen.getByRole('button', { name: 'Yes, delete' }));

      expect(screen.queryByText('Yes, delete')).toBeNull();
      await waitFor(() => expect(sent('DELETE')).toHaveLength(1));
      expect(logout).not.toHaveBeenCalled();
      // Busy until the deletion has ended: a second press asks nothing and sends nothing.
      expect(deleteButton()).toBeDisabled();
      fireEvent.press(deleteButton());
      expect(screen.queryByText('Yes, delete')).toBeNull();
      expect(sent('DELETE')).toHaveLength(1);

      // The async act lets the steps that follow the reply, the end of the delete and then the
      // logout, run before the assertions.
      await act(async () => answer());

      await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
      expect(toast.isActive(ERROR_TOAST_ID)).toBe(isError);
    },
  );
});

describe('the alerts switch', () => {
  const STORED = getStorageFullKey(STORAGE_KEYS.ALERTS_ENABLED);
  const alertsSwitch = () => screen.getByRole('switch', { name: 'Sound and vibration alerts' });

  it('is on while nothing is stored, and a press turns alerts off and stores false', async () => {
    renderProfile();
    await screen.findByText('+4791234567');
    expect(alertsSwitch()).toBeChecked();

    // Awaited so that the write to the store has finished before the store is read below.
    await act(async () => fireEvent.press(alertsSwitch()));
    expect(alertsSwitch()).not.toBeChecked();
    expect(isAlertsEnabled()).toBe(false);
    expect(memorySecureStore.items.get(STORED)).toBe('false');
  });

  it('shows a stored "off", and turns alerts back on', async () => {
    memorySecureStore.items.set(STORED, 'false');
    renderProfile();
    await screen.findByText('+4791234567');
    // Waited for separately, since the phone number on screen says nothing about whether the
    // stored setting has been read.
    await waitFor(() => expect(alertsSwitch()).not.toBeChecked());

    await act(async () => fireEvent.press(alertsSwitch()));
    expect(alertsSwitch()).toBeChecked();
    expect(isAlertsEnabled()).toBe(true);
    expect(memorySecureStore.items.get(STORED)).toBe('true');
  });
});

describe('the device id as shown', () => {
  // 32 characters give four groups of 8. The second id has 15, which is not over 16, so it stays
  // whole. The third has 24 but already contains spaces, so it is left as it is.
  it.each([
    { id: '784a4a3f70038c7febd47b7e562f22c4', shown: '784a4a3f 70038c7f ebd47b7e 562f22c4' },
    { id: 'ios-vendor-id-1', shown: 'ios-vendor-id-1' },
    { id: 'AB12 CD34 EF56 GH78 IJ90', shown: 'AB12 CD34 EF56 GH78 IJ90' },
    { id: undefined, shown: undefined },
  ])('$id is shown as $shown', ({ id, shown }) => {
    expect(groupedId(id)).toBe(shown);
  });
});
