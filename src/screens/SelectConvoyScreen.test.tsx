/*
 * Follows a driver through choosing a road: the position, the list, the pick, the join and the way
 * out, with the question about background tracking before a first join. Each test sets the
 * position in locationMock and the replies on wireServer before opening the screen, then checks
 * the requests, the toasts and the route. openFromVehicleData leaves a screen to go back to;
 * rendering with the road list first leaves none, so a join ends on the map. The clock is fake
 * throughout, and the consent entry is there unless a test deletes it.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { ROUTE_NAMES } from '@/app/navigation/routeNames';
import {
  json,
  renderConvoyScreens,
  resetConvoyServer,
  visibleToasts,
  wireServer,
} from '@/test/convoyScreens';
import { BackgroundTrackingLines } from '@/components/map/BackgroundTrackingLines';
import { getStorageFullKey, STORAGE_KEYS } from '@/storage/storage';
import { keepAwakeMock } from '@/test/keepAwakeMock';
import { locationMock } from '@/test/locationMock';
import { memorySecureStore } from '@/test/memorySecureStore';
import { expoNotificationsMock, notificationsMock } from '@/test/notificationsMock';

import { SelectConvoyScreen } from './SelectConvoyScreen';

/**
 * The two Rv7 entries share a road name and differ in direction, so a selection kept by name alone
 * would mark both. Their distances, and the missing one on E134, cover the three cases of the
 * distance line.
 */
const rv7East = { road_name: 'Rv7', direction: 'Haugastøl - Eidfjord', distance: 1234 };
const rv7West = { road_name: 'Rv7', direction: 'Eidfjord - Haugastøl', distance: 0 };
const e134 = { road_name: 'E134', direction: 'Haukeli - Røldal' };

/**
 * Navigating from here keeps this route under the road list, so canGoBack is true after the join.
 */
function VehicleDataStandIn() {
  const navigation = useNavigation();
  return (
    <Text onPress={() => navigation.navigate(ROUTE_NAMES.SELECT_CONVOY as never)}>
      Vehicle data
    </Text>
  );
}
const MapStandIn = () => <Text>Map</Text>;

/** Opens the screen from the vehicle data, as a driver without a road does. */
async function openFromVehicleData(options: { isConnected?: boolean } = {}) {
  const view = renderConvoyScreens({
    ...options,
    screens: [
      { name: ROUTE_NAMES.VEHICLE_DATA, component: VehicleDataStandIn },
      { name: ROUTE_NAMES.SELECT_CONVOY, component: SelectConvoyScreen },
      { name: ROUTE_NAMES.MAP, component: MapStandIn },
    ],
  });
  // Returns right after the press, before the position and the roads have arrived, so each caller
  // awaits its own first sign of the list.
  fireEvent.press(await screen.findByText('Vehicle data'));
  return view;
}

/**
 * getByRole throws on two matches. Where both Rv7 directions are listed, the pattern has to name
 * the start, as in /From: Eidfjord/.
 */
const card = (direction: RegExp) => screen.getByRole('button', { name: direction });
const confirmButton = () => screen.getByRole('button', { name: 'Confirm road' });
/**
 * The [^a] leaves out /roads/assign, whose next letter is an a, while /roads/60.5105/7.866 fits.
 */
const roadReads = () => wireServer.sent('GET', /^\/roads\/[^a]/);

// On the fake clock: the road list draws its cells in batches on a timer, and the loading blocks
// shimmer for as long as they are up; their updates come only as the test lets the clock run.
beforeEach(() => {
  jest.useFakeTimers();
  resetConvoyServer();
  // A position is ready by default. The screen asks for it on mounting, so a test that wants none
  // sets 'fail' before opening.
  locationMock.currentPosition = { latitude: 60.5105, longitude: 7.866 };
});

afterEach(() => jest.useRealTimers());

describe('SelectConvoyScreen', () => {
  it('lists the roads near the position taken on opening, with the confirm button off until one is picked', async () => {
    wireServer.on('GET /roads/{lat}/{lng}', json([rv7East, e134]));
    await openFromVehicleData();

    expect(await screen.findByText('Haukeli')).toBeOnTheScreen();
    // The path carries the mocked coordinates, which shows that the position taken on opening is
    // the one asked about.
    expect(roadReads().map((r) => r.path)).toEqual(['/roads/60.5105/7.866']);
    expect(confirmButton()).toBeDisabled();
    fireEvent.press(card(/Haukeli/));
    expect(confirmButton()).toBeEnabled();
  });

  it('keeps the phone awake from opening the screen until it is gone', async () => {
    wireServer.on('GET /roads/{lat}/{lng}', json([rv7East]));
    const view = await openFromVehicleData();
    await screen.findByText('Eidfjord');

    expect(keepAwakeMock.heldTags()).toHaveLength(1);
    view.unmount();
    // Waited for, since the tag need not be released within the unmount call itself.
    await waitFor(() => expect(keepAwakeMock.heldTags()).toEqual([]));
  });

  it('shows the loading blocks while no position could be taken', async () => {
    locationMock.currentPosition = 'fail';
    await openFromVehicleData();

    expect(await screen.findByTestId('select-convoy-loading')).toBeOnTheScreen();
    // Without coordinates no road request goes out at all.
    expect(roadReads()).toHaveLength(0);
  });

  it('says it waits for the position after 5 s without one, and lists the roads at the first fix', async () => {
    jest.useFakeTimers();
    locationMock.currentPosition = 'fail';
    wireServer.on('GET /roads/{lat}/{lng}', json([rv7East]));
    await openFromVehicleData();
    // 4900 ms stays under the 5000 ms limit; the 200 ms further down bring it to 5100 and past it.
    await act(() => jest.advanceTimersByTimeAsync(4900));
    expect(screen.getByTestId('select-convoy-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Waiting for your position…')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByText('Waiting for your position…')).toBeOnTheScreen();

    // The request made on opening has failed, so this fix from the watch is what gives the list
    // its position.
    act(() => locationMock.emitFix({ latitude: 60.5105, longitude: 7.866, heading: null }));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText('Eidfjord')).toBeOnTheScreen();
    expect(screen.queryByText('Waiting for your position…')).toBeNull();
    jest.useRealTimers();
  });

  // A failed read leaves no data, which the screen turns into an empty list, so both cases end in
  // the same text and a disabled button.
  it.each([
    { case: 'no roads near the position', reply: json([]) },
    { case: 'a failed read', reply: json({}, 500) },
  ])('says there are no roads and keeps the confirm button off after $case', async ({ reply }) => {
    wireServer.on('GET /roads/{lat}/{lng}', reply);
    await openFromVehicleData();

    expect(await screen.findByText('No serviced roads in the area.')).toBeOnTheScreen();
    expect(confirmButton()).toBeDisabled();
  });

  it('keeps two directions of one road apart, also after the list is read again', async () => {
    wireServer.on('GET /roads/{lat}/{lng}', json([rv7East, rv7West]));
    await openFromVehicleData();
    await screen.findAllByText('Eidfjord');

    fireEvent.press(card(/From: Eidfjord/));
    expect(card(/From: Eidfjord/)).toBeSelected();
    expect(card(/From: Haugastøl/)).not.toBeSelected();

    await act(async () => {
      // Calls the list's refresh handler directly, in place of a pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The second read has to be out before the selection is checked, or the assertions would only
    // repeat the ones above.
    await waitFor(() => expect(roadReads()).toHaveLength(2));
    expect(card(/From: Eidfjord/)).toBeSelected();
    expect(card(/From: Haugastøl/)).not.toBeSelected();
  });

  it('shows the distance line only for an entry with a distance other than 0', async () => {
    // Of the four entries only the first qualifies: 1234 is shown as 1.23 km, a distance of 0
    // gives no line, and the last two have no distance.
    wireServer.on(
      'GET /roads/{lat}/{lng}',
      json([rv7East, rv7West, e134, { ...e134, road_name: 'Fv50' }]),
    );
    await openFromVehicleData();

    expect(await screen.findByText('1.23 km')).toBeOnTheScreen();
    expect(screen.getAllByText('Distance to the convoy: ')).toHaveLength(1);
  });

  it('reads the roads again for the position taken on opening, not for where the phone is now', async () => {
    wireServer.on('GET /roads/{lat}/{lng}', json([rv7East]));
    await openFromVehicleData();
    await screen.findByText('Eidfjord');

    // Moves both sources, the one-shot request and the watch, so a refresh that consulted either
    // would ask for 61.1/8.2.
    locationMock.currentPosition = { latitude: 61.1, longitude: 8.2 };
    act(() => locationMock.emitFix({ latitude: 61.1, longitude: 8.2 }));
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });

    await waitFor(() => expect(roadReads()).toHaveLength(2));
    expect(roadReads().map((r) => r.path)).toEqual([
      '/roads/60.5105/7.866',
      '/roads/60.5105/7.866',
    ]);
  });

  it('turns the confirm button off while offline and keeps the list it read', async () => {
    wireServer.on('GET /roads/{lat}/{lng}', json([rv7East]));
    const view = await openFromVehicleData();
    fireEvent.press(await screen.findByText('Eidfjord'));
    expect(confirmButton()).toBeEnabled();

    // Changes the connection on the mounted screen: the picked road no longer enables the button,
    // while the list stays.
    view.setConnected(false);
    expect(confirmButton()).toBeDisabled();
    expect(screen.getByText('Eidfjord')).toBeOnTheScreen();
  });

  // An undefined reply leaves the server's own handling of the join in place. One read of the
  // assignment happens in either case; the accepted join adds the second.
  it.each([
    { case: 'an accepted join', reply: undefined, assignmentReads: 2, toasts: [] },
    {
      case: 'a refused join',
      reply: json({ message: 'WRONG_ROAD_DATA' }, 400),
      assignmentReads: 1,
      toasts: ['error-toast'],
    },
  ])('after $case sends only the road and direction and goes back', async (row) => {
    const { reply, assignmentReads, toasts } = row;
    wireServer.on('GET /roads/{lat}/{lng}', json([rv7East]));
    if (reply) wireServer.on('POST /roads/assign', reply);
    const view = await openFromVehicleData();
    fireEvent.press(await screen.findByText('Eidfjord'));
    fireEvent.press(confirmButton());

    // The screen is left only after the join has ended, so once the route has changed the requests
    // can be counted. The refused join leaves too, with a toast.
    await waitFor(() => expect(view.currentRoute()).toBe(ROUTE_NAMES.VEHICLE_DATA));
    // The picked entry also has a distance of 1234, which must not be in the body.
    expect(wireServer.sent('POST', '/roads/assign').map((r) => r.body)).toEqual([
      { road_name: 'Rv7', direction: 'Haugastøl - Eidfjord' },
    ]);
    // An accepted join is followed by a read of the assignment before the screen is left.
    expect(wireServer.sent('GET', '/roads/assign')).toHaveLength(assignmentReads);
    expect(visibleToasts()).toEqual(toasts);
  });

  it('sends one join for two quick presses', async () => {
    wireServer.on('GET /roads/{lat}/{lng}', json([rv7East]));
    const view = await openFromVehicleData();
    fireEvent.press(await screen.findByText('Eidfjord'));
    fireEvent.press(confirmButton());
    // Comes while the first press is still being handled. The consent check runs outside the
    // one-at-a-time guard, so it is the guard around the join that keeps this to a single request.
    fireEvent.press(confirmButton());
    await waitFor(() => expect(view.currentRoute()).toBe(ROUTE_NAMES.VEHICLE_DATA));
    expect(wireServer.sent('POST', '/roads/assign')).toHaveLength(1);
  });

  it('with nothing to go back to, puts the map alone on the stack after the join', async () => {
    wireServer.on('GET /roads/{lat}/{lng}', json([rv7East]));
    // The road list is the first route here, so canGoBack is false and the screen resets the stack
    // instead.
    const view = renderConvoyScreens({
      screens: [
        { name: ROUTE_NAMES.SELECT_CONVOY, component: SelectConvoyScreen },
        { name: ROUTE_NAMES.MAP, component: MapStandIn },
      ],
    });
    fireEvent.press(await screen.findByText('Eidfjord'));
    fireEvent.press(confirmButton());

    expect(await screen.findByText('Map')).toBeOnTheScreen();
    // Checks the whole stack, not just the visible screen: a road list left underneath would let
    // the driver go back to it.
    expect(view.navigation.current?.getRootState()?.routes.map((r) => r.name)).toEqual([
      ROUTE_NAMES.MAP,
    ]);
  });
});

describe('the first join', () => {
  const CONSENT = getStorageFullKey(STORAGE_KEYS.BACKGROUND_TRACKING_CONSENT);
  const MapWithLines = () => (
    <>
      <Text>Map</Text>
      <BackgroundTrackingLines />
    </>
  );
  const joins = () => wireServer.sent('POST', '/roads/assign');

  async function pressConfirmOnFirstJoin() {
    // With no stored answer the screen asks before joining. This has to happen before the confirm
    // press, which is when the answer is looked up.
    memorySecureStore.items.delete(CONSENT);
    wireServer.on('GET /roads/{lat}/{lng}', json([rv7East]));
    renderConvoyScreens({
      screens: [
        { name: ROUTE_NAMES.SELECT_CONVOY, component: SelectConvoyScreen },
        { name: ROUTE_NAMES.MAP, component: MapWithLines },
      ],
    });
    fireEvent.press(await screen.findByText('Eidfjord'));
    fireEvent.press(confirmButton());
    expect(await screen.findByText('Tracking while you drive')).toBeOnTheScreen();
    expect(screen.getByText(/blue indicator/)).toBeOnTheScreen();
    // Nothing is joined while the driver reads.
    expect(joins()).toEqual([]);
  }

  // Consent and notification permission are separate: refusing notifications still stores 'true'
  // and changes only the line on the map. With 'Not now' the permission is never requested, so its
  // 'granted' has no effect.
  it.each([
    {
      answer: 'Continue',
      notifications: 'granted' as const,
      stored: 'true',
      lines: [],
    },
    {
      answer: 'Continue',
      notifications: 'denied' as const,
      stored: 'true',
      lines: ['Alerts cannot sound while the app is in the background.'],
    },
    {
      answer: 'Not now',
      notifications: 'granted' as const,
      stored: 'false',
      lines: ['Keep the app open and the screen on.'],
    },
  ])(
    'asks before the join; "$answer" with notifications $notifications is kept, and the map says $lines',
    async ({ answer, notifications, stored, lines }) => {
      // Set before the button press, because 'Continue' is what triggers the permission request.
      notificationsMock.answer = notifications;
      await pressConfirmOnFirstJoin();
      fireEvent.press(screen.getByRole('button', { name: answer }));

      expect(await screen.findByText('Map')).toBeOnTheScreen();
      // Either answer leads to the join; declining background tracking does not stop it.
      expect(joins()).toHaveLength(1);
      expect(memorySecureStore.items.get(CONSENT)).toBe(stored);
      expect(expoNotificationsMock.requestPermissionsAsync).toHaveBeenCalledTimes(
        answer === 'Continue' ? 1 : 0,
      );
      // Reduces the two possible lines to those on screen, so an unexpected line fails the test as
      // much as a missing one. It is retried because the lines may come after the map.
      await waitFor(() =>
        expect(
          [
            'Keep the app open and the screen on.',
            'Alerts cannot sound while the app is in the background.',
          ].filter((line) => screen.queryByText(line) !== null),
        ).toEqual(lines),
      );
    },
  );

  it('is not asked again once answered', async () => {
    wireServer.on('GET /roads/{lat}/{lng}', json([rv7East]));
    await openFromVehicleData();
    fireEvent.press(await screen.findByText('Eidfjord'));
    fireEvent.press(confirmButton());
    // The question would come before the join, so once the request has gone out its absence shows
    // that it was skipped and not merely late.
    await waitFor(() => expect(joins()).toHaveLength(1));
    expect(screen.queryByText('Tracking while you drive')).toBeNull();
  });
});
