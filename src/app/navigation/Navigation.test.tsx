import { act, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { STORAGE_KEYS } from '@/storage/storage';
import { advance } from '@/test/fakeClock';
import { renderWholeApp, store } from '@/test/wholeApp';
import { heldReply, json, raw, wireServer } from '@/test/wireServer';

// Tracking belongs to the convoy journeys; here the signed-in stack only has to be there.
jest.mock('@/context/UserPositionContext', () => ({
  ...jest.requireActual('@/context/UserPositionContext'),
  UserPositionContextProvider: ({ children }: { children: React.ReactNode }) => children,
}));

/**
 * Call this before rendering. The token in storage has to match the one the server state holds for
 * the driver. The language flag is left unset, so a test that wants a convoy stack stores it as
 * well.
 */
const signedIn = () => {
  wireServer.state.driver = { phone: '+4791234567', token: 'token-1', verified: true };
  store(STORAGE_KEYS.TOKEN, 'token-1');
  store(STORAGE_KEYS.USER_DATA, { id: 1, phone: '+4791234567' });
};

/** An assignment read whose answer (a body, sent as JSON, or a raw text) the test gives when it wants. */
const deferredAssignment = () => {
  const held = heldReply();
  wireServer.on('GET /roads/assign', held.handler);
  // A string goes out raw, so '' arrives as a truly empty body, while null is sent as JSON.
  return (body: unknown) =>
    act(async () => held.answer(typeof body === 'string' ? raw(body) : json(body)));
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

// On the fake clock: the walkthrough that opens by itself on the vehicle data unfolds on timers
// of its own, which run only as a test lets the clock run.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(SplashScreen.hideAsync).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('Navigation', () => {
  it('keeps the splash screen up until the session is checked, then shows the login stack', async () => {
    renderWholeApp();
    // Checked right after rendering with nothing awaited, while the session check is still
    // pending.
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    expect(screen.queryByText('Type your phone number to login.')).toBeNull();

    expect(await screen.findByText('Type your phone number to login.')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    // With no stored session the login stack appears without a single request.
    expect(wireServer.requests).toEqual([]);
  });

  it('shows nothing for a signed-in driver until the assignment has been read once', async () => {
    signedIn();
    const answer = deferredAssignment();
    renderWholeApp();
    await waitFor(() => expect(wireServer.requests).toHaveLength(1));
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    // No language is stored, so onboarding would be visible the moment the navigator let anything
    // through. Its absence shows that the unanswered read is what holds the screen back.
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
      renderWholeApp();
      await waitFor(() => expect(wireServer.requests).toHaveLength(1));
      await answer(body);
      await findHeaderTitle(title);
      expect(screen.queryByText('Confirm language')).toBeNull();
      // The walkthrough that opens by itself on the vehicle data unfolds its sections.
      await advance(1000);
    },
  );

  it('a failed assignment read counts as read, with no road', async () => {
    signedIn();
    store(STORAGE_KEYS.HAS_INITIAL_LANGUAGE_SELECTED, true);
    wireServer.on('GET /roads/assign', json(null, 500));
    renderWholeApp();
    await findHeaderTitle('Vehicle data');
    await advance(1000);
  });
});
