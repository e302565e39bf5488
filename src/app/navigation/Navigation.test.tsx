import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { fetchService } from '@/api/FetchService';
import { appHolders, StackOfHolders } from '@/app/AppHolders';
import { getStorageFullKey, STORAGE_KEYS, type StorageKey } from '@/storage/storage';
import { memorySecureStore } from '@/test/memorySecureStore';
import { createTestQueryClient } from '@/test/renderWithProviders';

import { Navigation } from './Navigation';

jest.mock('@/api/FetchService', () => ({
  fetchService: { request: jest.fn(), preload: jest.fn() },
}));
jest.mock('@/context/UserPositionContext', () => ({
  ...jest.requireActual('@/context/UserPositionContext'),
  UserPositionContextProvider: ({ children }: { children: React.ReactNode }) => children,
}));

const request = fetchService.request as jest.Mock;
const store = (key: StorageKey, value: unknown) =>
  memorySecureStore.items.set(getStorageFullKey(key), JSON.stringify(value));

const signedIn = () => {
  store(STORAGE_KEYS.TOKEN, 'token-1');
  store(STORAGE_KEYS.USER_DATA, { id: 1, phone: '+4791234567' });
};

/** An assignment read whose answer the test gives when it wants. */
const deferredAssignment = () => {
  let answer: (body: unknown) => void = () => {};
  request.mockImplementation(
    () =>
      new Promise(
        (resolve) => (answer = (body) => resolve({ status: 200, headers: {}, data: body })),
      ),
  );
  return (body: unknown) => act(async () => answer(body));
};

const assignment = {
  id: 3,
  convoy_id: 9,
  road_name: 'Rv7',
  direction: 'Haugastøl - Eidfjord',
  user_status: 'waiting',
};

/** The native header draws its title itself; the stack hands it over as a prop. */
const findHeaderTitle = (title: string) =>
  waitFor(() => expect(screen.UNSAFE_getAllByProps({ title }).length).toBeGreaterThan(0));

const renderApp = () =>
  render(
    <StackOfHolders holders={appHolders(createTestQueryClient())}>
      <Navigation />
    </StackOfHolders>,
  );

beforeEach(() => {
  request.mockReset();
  jest.mocked(SplashScreen.hideAsync).mockClear();
});

describe('Navigation', () => {
  it('keeps the splash screen up until the session is checked, then shows the login stack', async () => {
    renderApp();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    expect(screen.queryByText('Type your phone number to login.')).toBeNull();

    expect(await screen.findByText('Type your phone number to login.')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(request).not.toHaveBeenCalled();
  });

  it('shows nothing for a signed-in driver until the assignment has been read once', async () => {
    signedIn();
    const answer = deferredAssignment();
    renderApp();
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    expect(screen.queryByText('Select language')).toBeNull();
    expect(screen.queryByText('Confirm language')).toBeNull();

    await answer(null);
    expect(await screen.findByText('Confirm language')).toBeTruthy();
  });

  it.each([
    ['no assignment', null, 'Vehicle data'],
    ['an empty reply', '', 'Vehicle data'],
    ['an assignment', assignment, 'Map'],
  ])(
    'with a confirmed language and %s, opens the matching convoy stack',
    async (_case, body, title) => {
      signedIn();
      store(STORAGE_KEYS.HAS_INITIAL_LANGUAGE_SELECTED, true);
      const answer = deferredAssignment();
      renderApp();
      await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
      await answer(body);
      await findHeaderTitle(title);
      expect(screen.queryByText('Confirm language')).toBeNull();
    },
  );

  it('a failed assignment read counts as read, with no road', async () => {
    signedIn();
    store(STORAGE_KEYS.HAS_INITIAL_LANGUAGE_SELECTED, true);
    request.mockRejectedValue({ response: { status: 500, data: null } });
    renderApp();
    await findHeaderTitle('Vehicle data');
  });
});
