/*
 * Drives the whole app against the scripted server and checks what remains on screen, in storage
 * and in the query cache as drivers sign in, log out or delete their account. Most tests put a
 * session into the server state and the storage and then render, so that the app starts signed in;
 * the first-run test goes through the login screen instead. Replies that must arrive late are held
 * and released by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { STORAGE_KEYS } from '@/storage/storage';
import { renderWholeApp, signInThroughLoginScreen, store, stored } from '@/test/wholeApp';
import { json, wireServer } from '@/test/wireServer';

// Tracking and the map belong to other journeys; here they only have to be there.
jest.mock('@/context/UserPositionContext', () => ({
  ...jest.requireActual('@/context/UserPositionContext'),
  // Only the provider is replaced, by one that passes its children through; the module's other
  // exports stay real for the code that imports them.
  UserPositionContextProvider: ({ children }: { children: React.ReactNode }) => children,
}));
// Jest hoists this call above the imports, so the factory loads `Text` itself.
jest.mock('@/screens/MapScreen', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { MapScreen: () => <MockText>map screen</MockText> };
});

/**
 * Call it before `renderWholeApp`. The token is built from the phone number, so the server and the
 * storage agree and two drivers never share one.
 */
function signedIn(phone: string) {
  wireServer.state.driver = { phone, token: `token-${phone}`, verified: true };
  store(STORAGE_KEYS.TOKEN, `token-${phone}`);
  store(STORAGE_KEYS.USER_DATA, { id: 1, phone });
}

/** Holds the server's answer to GET /me until the returned step releases it. */
function holdProfile() {
  // The promise runs its executor at once, so `release` is already the real resolver when this
  // function returns.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  // Register it before the profile is opened. The phone is read when the reply is built, so the
  // answer belongs to the driver the server knows at the time of release.
  wireServer.on('GET /me', () =>
    released.then(() =>
      json({ id: 41, phone: wireServer.state.driver?.phone, device_id: 'wire-device' }),
    ),
  );
  return () => act(async () => release());
}

const LOGIN_HEADING = 'Type your phone number to login.';
const WALKTHROUGH_TITLE = 'Important notes';

/** Titles of the walkthrough sections shown expanded, top to bottom. */
const openSectionTitles = () =>
  screen
    .queryAllByRole('button', { expanded: true })
    .map((header) => within(header).getByTestId('walkthrough-section-title').props.children);

/**
 * The version text marks the profile as open, so the presses that follow can look up its buttons
 * directly.
 */
async function openProfile() {
  fireEvent.press(await screen.findByLabelText('Profile'));
  await screen.findByText('v. 1.1.2 (18)');
}

describe('the first run', () => {
  it('shows the walkthrough once after the first language confirmation, never after another sign-in', async () => {
    renderWholeApp();
    await signInThroughLoginScreen('+47', '91234567');

    const confirmLanguage = await screen.findByRole('button', { name: 'Confirm language' });
    // The walkthrough has to wait for the language confirmation and must not show together with
    // it.
    expect(screen.queryByText(WALKTHROUGH_TITLE)).toBeNull();
    fireEvent.press(confirmLanguage);

    await waitFor(() =>
      expect(openSectionTitles()).toEqual(['General info', 'Vehicle data', 'Road select', 'Map']),
    );
    expect(screen.getByText(WALKTHROUGH_TITLE)).toBeTruthy();
    // The flag is already stored while the walkthrough is open, before "Close" is pressed.
    expect(stored(STORAGE_KEYS.WALKTHROUGH_MODAL_SHOW)).toBe(true);
    fireEvent.press(screen.getByLabelText('Close'));

    // Log out, and sign in with another number.
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await signInThroughLoginScreen('+48', '500600700');

    await screen.findByPlaceholderText('Number of people in the car');
    expect(wireServer.state.driver?.phone).toBe('+48500600700');
    // An absence cannot be waited for, so a real pause of 100 ms gives a late walkthrough time to
    // appear before the check.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.queryByText(WALKTHROUGH_TITLE)).toBeNull();
  });
});

describe('the profile in the signed-in stacks', () => {
  // With the language confirmed and the walkthrough marked as shown, neither stands between the
  // start and the screens under test.
  beforeEach(() => {
    store(STORAGE_KEYS.HAS_INITIAL_LANGUAGE_SELECTED, true);
    store(STORAGE_KEYS.WALKTHROUGH_MODAL_SHOW, true);
  });

  it('logs out from the header of the stack without a road, back to the prefilled login screen', async () => {
    signedIn('+4791234567');
    // The number is stored in two parts, and the phone field is expected to show only the part
    // without the prefix.
    store(STORAGE_KEYS.LAST_USED_USER_PHONE_NUMBER, '91234567');
    store(STORAGE_KEYS.LAST_USED_USER_PHONE_NUMBER_PREFIX, '+47');
    renderWholeApp();
    await openProfile();
    expect(screen.getByText('+4791234567')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));

    expect(await screen.findByText(LOGIN_HEADING)).toBeTruthy();
    // The heading can be there before the stored number has been filled in.
    await waitFor(() =>
      expect(screen.getByPlaceholderText('Phone number').props.value).toBe('91234567'),
    );
    expect(stored(STORAGE_KEYS.TOKEN)).toBeUndefined();
  });

  it("never shows the last driver's profile to the next driver on the phone", async () => {
    signedIn('+4791234567');
    renderWholeApp();
    await openProfile();
    expect(screen.getByText('+4791234567')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));

    await signInThroughLoginScreen('+48', '500600700');
    await screen.findByPlaceholderText('Number of people in the car');
    // Held after the second sign-in and before the profile opens, so a number shown before the
    // release could only be left over from the first driver.
    const release = holdProfile();
    fireEvent.press(await screen.findByLabelText('Profile'));
    // Lets pending updates render, so that a leftover profile would be visible to the next check.
    await act(async () => {});
    expect(screen.queryByText('+4791234567')).toBeNull();
    await release();
    expect(await screen.findByText('+48500600700')).toBeTruthy();
  });

  it('keeps a profile reply that arrives after logout out of the cache and the storage', async () => {
    signedIn('+4791234567');
    const { queryClient } = renderWholeApp();
    const release = holdProfile();
    fireEvent.press(await screen.findByLabelText('Profile'));
    // Makes sure the request is under way before the log-out; otherwise no reply would arrive
    // late.
    await waitFor(() => expect(wireServer.sent('GET', '/me')).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(await screen.findByText(LOGIN_HEADING)).toBeTruthy();

    await release();
    // Gives the work that follows the late reply a chance to run before storage and cache are
    // checked.
    await act(async () => {});
    expect(stored(STORAGE_KEYS.USER_DATA)).toBeUndefined();
    // The whole cache has to be empty, so even an entry without data would fail here.
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });

  it('has no log-out in the stack with a road, only the way back', async () => {
    signedIn('+4791234567');
    // Set before the render, so that the app opens on the map, in the stack that has a road.
    wireServer.state.assignment = {
      id: 3,
      convoy_id: 9,
      road_name: 'Rv7',
      direction: 'Haugastøl - Eidfjord',
      user_status: 'waiting',
    };
    renderWholeApp();
    await screen.findByText('map screen');

    await openProfile();

    expect(screen.queryByText('Log out')).toBeNull();
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(await screen.findByText('map screen')).toBeTruthy();
  });

  it('ends on the login screen when the server refuses the delete', async () => {
    signedIn('+4791234567');
    wireServer.on('DELETE /account', json({}, 500));
    renderWholeApp();
    await openProfile();

    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    // The first press only asks; this one confirms and sends the request.
    fireEvent.press(screen.getByRole('button', { name: 'Yes, delete' }));

    expect(await screen.findByText(LOGIN_HEADING)).toBeTruthy();
    // Exactly one request: the refused delete is not tried again.
    expect(wireServer.sent('DELETE', '/account')).toHaveLength(1);
    // The sign-out closes every toast of the signed-in part, this error's with them.
    expect(screen.queryByText('Waiting for service')).toBeNull();
    // The session ends on the phone even though the server refused the delete.
    expect(stored(STORAGE_KEYS.TOKEN)).toBeUndefined();
  });
});
