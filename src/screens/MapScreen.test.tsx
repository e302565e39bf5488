/*
 * Mounts the map screen against a scripted server, a fake clock and a recording map mock, and
 * checks what the driver ends up with: camera moves, markers, button states and the requests sent.
 * A test opens the map first, then scripts the position reply and feeds a GPS fix, and has to
 * advance the clock before the result can be read. The server script, the recorded camera moves
 * and the wake locks live in shared mock objects outside the tests, so the server is reset and the
 * fake clock installed before each one. Expected distances, zooms and ages are fixed numbers that
 * follow from the coordinates and the advanced time, so changing either means recalculating them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ROUTE_NAMES } from '@/app/navigation/routeNames';
import {
  advance,
  json,
  moveTo,
  raw,
  renderConvoyScreens,
  resetConvoyServer,
  visibleToasts,
  wireServer,
} from '@/test/convoyScreens';
import { keepAwakeMock } from '@/test/keepAwakeMock';
import { mapsMock } from '@/test/mapsMock';
import { toast } from '@/ui';

import { MapScreen } from './MapScreen';

const assignment = {
  id: 1,
  convoy_id: 7,
  road_name: 'Rv7',
  direction: 'Haugastøl - Eidfjord',
  user_status: 'waiting',
};
const plowA = { device_id: 'plow-a', latitude: 60.52, longitude: 7.87 };
const plowB = { device_id: 'plow-b', latitude: 60.53, longitude: 7.88 };

/**
 * The defaults describe a driver on the move with no emergency, the state in which SOS is enabled.
 * The fields are spread last, so a test names just what differs from that.
 */
const reply = (fields: Record<string, unknown> = {}) => ({
  user_status: 'on move',
  user_emergency_status: 'ok',
  convoy_emergency_status: 'ok',
  convoy_id: 7,
  vehicles_in_area: [],
  ...fields,
});

/**
 * Registered under the emergency route, so a press of SOS can be proved by this text without
 * mounting the real screen.
 */
const EmergencyStandIn = () => <Text>Emergency screen</Text>;

/**
 * The assignment has to be on the server before the render, since the road name in the banner
 * comes from it. Waiting for that name means a test starts with the banner loaded, not in the
 * middle of the first requests.
 */
async function openMap(options: { isConnected?: boolean } = {}) {
  wireServer.state.assignment = assignment;
  const view = renderConvoyScreens({
    ...options,
    screens: [
      { name: ROUTE_NAMES.MAP, component: MapScreen },
      { name: ROUTE_NAMES.EMERGENCY, component: EmergencyStandIn },
    ],
  });
  await advance(0);
  expect(await screen.findByText('Rv7')).toBeOnTheScreen();
  return view;
}

/** The driver gets a fix and the next report's reply comes back (a little after the tick). */
async function reportWith(fields: Record<string, unknown> = {}) {
  // The handler stays in place after this call: later reports get the same reply until a test
  // registers another one for the route.
  wireServer.on('POST /position', json(reply(fields)));
  await moveTo(60.5105, 7.866);
  await advance(2050);
}

/**
 * The driver's dot has a test id of its own, so this lists plows alone. With no plow on the map it
 * gives an empty array instead of throwing.
 */
const markers = () =>
  screen.queryAllByTestId('map-marker').map((marker) => marker.props.coordinate);
/**
 * Anchored at both ends, so asking for "Leave" cannot match "Leave convoy". The name goes into the
 * pattern unescaped, so it must hold no special regex characters.
 */
const button = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}$`) });
/**
 * Undefined until the camera has moved once; the cast hides that, so read it after a first fix.
 */
const lastCamera = () => mapsMock.cameraMoves.at(-1)?.camera as Record<string, unknown>;

beforeEach(() => {
  // Has to come before the render, so that the screen's timers start on the clock the tests
  // advance.
  jest.useFakeTimers();
  resetConvoyServer();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('MapScreen', () => {
  it('shows the road and direction, and keeps the camera still until the first fix', async () => {
    await openMap();
    expect(screen.getByText('Haugastøl')).toBeOnTheScreen();
    expect(screen.getByText('Eidfjord')).toBeOnTheScreen();

    // The press moves no camera but is not lost: the level drops from 19 to 18, and the first fix
    // below then arrives at zoom 18 with altitude 1800.
    fireEvent.press(button('Zoom out'));
    expect(mapsMock.cameraMoves).toEqual([]);

    // A fix without a heading must point the camera north: null becomes heading 0.
    await moveTo(60.5105, 7.866, null);
    expect(mapsMock.cameraMoves).toEqual([
      {
        camera: {
          center: { latitude: 60.5105, longitude: 7.866 },
          zoom: 18,
          pitch: 0,
          heading: 0,
          altitude: 1800,
        },
        duration: 300,
      },
    ]);

    await moveTo(60.5106, 7.866, 45);
    expect(lastCamera()).toMatchObject({ center: { latitude: 60.5106 }, heading: 45 });
  });

  it('keeps the phone awake while the map is shown, and lets it sleep once it is gone', async () => {
    const view = await openMap();

    expect(keepAwakeMock.heldTags()).toHaveLength(1);
    view.unmount();
    // Polled, because the lock need not be released by the time unmount returns.
    await waitFor(() => expect(keepAwakeMock.heldTags()).toEqual([]));
  });

  it('zooms between 9 and 21 with the altitude of each level', async () => {
    await openMap();
    await moveTo(60.5105, 7.866);
    expect(lastCamera()).toMatchObject({ zoom: 19, altitude: 1200 });

    const altitudes: unknown[] = [];
    // From level 19 the presses give 20 (700) and 21 (300). The third lands on a disabled button,
    // so the last recorded camera is still the one at 300.
    for (let press = 0; press < 3; press += 1) {
      fireEvent.press(button('Zoom in'));
      altitudes.push(lastCamera().altitude);
    }
    expect(altitudes).toEqual([700, 300, 300]);
    expect(button('Zoom in')).toBeDisabled();
    expect(lastCamera()).toMatchObject({ zoom: 21 });

    altitudes.length = 0;
    // Twelve steps lead from 21 down to 9; the thirteenth press meets the disabled button, which
    // is why 50000 stands twice at the end of the list.
    for (let press = 0; press < 13; press += 1) {
      fireEvent.press(button('Zoom out'));
      altitudes.push(lastCamera().altitude);
    }
    expect(altitudes).toEqual([
      700, 1200, 1800, 2500, 3400, 4400, 6000, 8500, 12000, 18000, 27000, 50000, 50000,
    ]);
    expect(lastCamera()).toMatchObject({ zoom: 9 });
    expect(button('Zoom out')).toBeDisabled();
    expect(button('Zoom in')).toBeEnabled();
  });

  it('draws the lead vehicles of the reply, leaving out one at latitude or longitude 0', async () => {
    await openMap();
    // One zero coordinate is enough to drop a vehicle: three go in and one marker comes out.
    await reportWith({
      vehicles_in_area: [
        plowA,
        { device_id: 'on-equator', latitude: 0, longitude: 7.87 },
        { device_id: 'on-meridian', latitude: 60.52, longitude: 0 },
      ],
    });
    expect(markers()).toEqual([{ latitude: plowA.latitude, longitude: plowA.longitude }]);
  });

  it("draws the own convoy's plow apart, with its distance, and the driver over every plow", async () => {
    await openMap();
    // About 1.08 km north (1056 m) and east (219 m) of the driver at 60.5105, 7.866.
    await reportWith({ vehicles_in_area: [{ ...plowA, own_convoy: true }, plowB] });

    // The label is the straight distance: the square root of 1056² + 219² is about 1078 m, shown
    // as 1.08 km.
    const own = screen.getByRole('image', { name: 'Snow plow of your convoy, 1.08 km' });
    const other = screen.getByRole('image', { name: 'Snow plow' });
    expect(within(own).getByText('1.08 km')).toBeOnTheScreen();
    expect(within(other).queryByText(/km/)).toBeNull();

    const layerOf = (testID: string) =>
      screen.getAllByTestId(testID).map((marker) => marker.props.zIndex as number);
    const driver = screen.getByTestId('driver-marker');
    expect(driver.props.coordinate).toEqual({ latitude: 60.5105, longitude: 7.866 });
    // The highest plow must still lie below the driver, or a plow standing close by could hide the
    // driver's own dot.
    expect(Math.max(...layerOf('map-marker'))).toBeLessThan(driver.props.zIndex);
  });

  it('during the own emergency draws the convoy status list, even an empty one', async () => {
    // Returns a handler, not a reply, so each poll of the convoy status builds a fresh response.
    const ownEmergency = (snowPlows: unknown[]) => () =>
      json({
        user_emergency_status: 'emergency',
        convoy_emergency_status: 'emergency',
        snow_plows: snowPlows,
      });
    await openMap();
    wireServer.on('GET /convoy/{id}', ownEmergency([plowB]));
    // The reply lists plow A while the convoy status lists plow B, so the marker found below tells
    // which of the two sources was drawn.
    await reportWith({ user_emergency_status: 'emergency', vehicles_in_area: [plowA] });
    await advance(2000);
    expect(markers()).toEqual([{ latitude: plowB.latitude, longitude: plowB.longitude }]);

    // An empty list is still an answer. Falling back to the reply here would bring plow A back
    // onto the map.
    wireServer.on('GET /convoy/{id}', ownEmergency([]));
    await advance(2000);
    expect(markers()).toEqual([]);
  });

  it('keeps the own plow and its distance during the own emergency', async () => {
    await openMap();
    // The convoy status lists the plow without the reply's own-convoy mark.
    wireServer.on('GET /convoy/{id}', () =>
      json({
        user_emergency_status: 'emergency',
        convoy_emergency_status: 'emergency',
        snow_plows: [plowA],
      }),
    );
    await reportWith({ vehicles_in_area: [{ ...plowA, own_convoy: true }, plowB] });
    // From here on neither the reply nor the convoy status marks the plow as the own convoy's, yet
    // it must keep that name and its distance.
    await reportWith({ user_emergency_status: 'emergency', vehicles_in_area: [plowA] });
    await advance(2000);
    expect(
      screen.getByRole('image', { name: 'Snow plow of your convoy, 1.08 km' }),
    ).toBeOnTheScreen();
  });

  it('frames the driver and a plow 18 km ahead on "Show plow" for 30 s, or until a zoom press', async () => {
    await openMap();
    expect(screen.queryByRole('button', { name: 'Show plow' })).toBeNull();
    // The test renderer lays nothing out, so the map's size has to be sent by hand.
    fireEvent(screen.getByTestId('map-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 576 } },
    });
    // 0.1619 degrees of latitude is about 18 km. The longitude equals the driver's, so checking
    // the latitude of the centre is enough.
    const far = { device_id: 'plow-far', latitude: 60.6724, longitude: 7.866, own_convoy: true };
    await reportWith({ vehicles_in_area: [far] });
    expect(lastCamera()).toMatchObject({ center: { latitude: 60.5105 }, zoom: 19 });

    fireEvent.press(button('Show plow'));
    const framed = lastCamera();
    // The centre is the midpoint, 60.59145, and the zoom falls below 11, the level whose altitude
    // is 18000.
    expect((framed.center as { latitude: number }).latitude).toBeCloseTo(
      (60.5105 + 60.6724) / 2,
      4,
    );
    expect(framed.zoom as number).toBeLessThan(11);
    expect(framed.altitude as number).toBeGreaterThan(18_000);

    // The framing holds while fixes come in.
    await moveTo(60.5115, 7.866);
    expect((lastCamera().center as { latitude: number }).latitude).toBeCloseTo(
      (60.5115 + 60.6724) / 2,
      4,
    );
    // Still framed 29 s after the press; the next second reaches the 30 s timer. The camera then
    // returns to level 19, because framing never changed the chosen zoom level.
    await advance(29_000);
    expect(lastCamera().zoom as number).toBeLessThan(11);
    await advance(1_000);
    expect(lastCamera()).toMatchObject({ center: { latitude: 60.5115 }, zoom: 19, altitude: 1200 });

    fireEvent.press(button('Show plow'));
    expect(lastCamera().zoom as number).toBeLessThan(11);
    // The step is counted from the chosen level, 19 to 20, not from the framed zoom below 11.
    fireEvent.press(button('Zoom in'));
    expect(lastCamera()).toMatchObject({ center: { latitude: 60.5115 }, zoom: 20, altitude: 700 });
  });

  // Each disabled row breaks one condition of the single enabled setup: on the move, online and no
  // own emergency.
  it.each([
    { case: 'waiting', fields: { user_status: 'waiting' }, isConnected: true, enabled: false },
    { case: 'preparing', fields: { user_status: 'preparing' }, isConnected: true, enabled: false },
    {
      case: 'next convoy',
      fields: { user_status: 'next-convoy' },
      isConnected: true,
      enabled: false,
    },
    { case: 'on the move', fields: {}, isConnected: true, enabled: true },
    { case: 'on the move, offline', fields: {}, isConnected: false, enabled: false },
    {
      case: 'on the move in the own emergency',
      fields: { user_emergency_status: 'emergency' },
      isConnected: true,
      enabled: false,
    },
  ])('SOS while $case is enabled: $enabled', async ({ fields, isConnected, enabled }) => {
    const view = await openMap();
    await reportWith(fields);
    // The connection is cut after the report, so the last valid reply still says "on move" and
    // being offline is the sole reason for SOS to be off.
    if (!isConnected) view.setConnected(false);

    if (enabled) {
      fireEvent.press(button('SOS'));
      expect(await screen.findByText('Emergency screen')).toBeOnTheScreen();
    } else {
      expect(button('SOS')).toBeDisabled();
    }
  });

  it('keeps SOS on through failed reports: it follows the last valid reply', async () => {
    await openMap();
    await reportWith();
    expect(button('SOS')).toBeEnabled();

    wireServer.on('POST /position', json({}, 500));
    await advance(2000);
    expect(button('SOS')).toBeEnabled();
    // A captive portal answers with a page instead of JSON; that must count as no reply, just like
    // the 500 above.
    wireServer.on('POST /position', raw('<html>captive portal</html>'));
    await advance(2000);
    expect(button('SOS')).toBeEnabled();
    // A valid reply does switch SOS off, which shows that the button follows replies and is not
    // simply stuck on.
    await reportWith({ user_status: 'waiting' });
    expect(button('SOS')).toBeDisabled();
  });

  it('leaves the convoy only after the confirmation, closing the toasts', async () => {
    await openMap();
    act(() => {
      toast.show({ id: 'convoy-started-toast', duration: null, render: () => <Text>Go</Text> });
    });

    fireEvent.press(button('Leave convoy'));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await advance(0);
    // Cancelling must leave both sides alone: no request goes out and the toast stays.
    expect(wireServer.sent('DELETE', '/roads/assign')).toHaveLength(0);
    expect(visibleToasts()).toEqual(['convoy-started-toast']);

    fireEvent.press(button('Leave convoy'));
    fireEvent.press(await screen.findByRole('button', { name: 'Leave' }));
    // Checked before the clock moves: the toasts close as part of the confirmation and do not wait
    // for the server's answer.
    expect(visibleToasts()).toEqual([]);
    await advance(0);
    expect(wireServer.sent('DELETE', '/roads/assign')).toHaveLength(1);
  });

  it('is busy while a leave runs: pressing again sends no second leave', async () => {
    await openMap();
    fireEvent.press(button('Leave convoy'));
    fireEvent.press(await screen.findByRole('button', { name: 'Leave' }));
    // The clock has not been advanced since the confirmation, so the request is still running and
    // the button has to be busy.
    expect(button('Leave convoy')).toBeDisabled();
    fireEvent.press(button('Leave convoy'));
    expect(screen.queryByRole('button', { name: 'Leave' })).toBeNull();
    await advance(0);
    expect(wireServer.sent('DELETE', '/roads/assign')).toHaveLength(1);
  });

  it('keeps the leave button off while offline', async () => {
    const view = await openMap();
    view.setConnected(false);
    expect(button('Leave convoy')).toBeDisabled();
  });
});

describe('MapScreen: the own plow shown as old, and "Show plow"', () => {
  const own = { ...plowA, own_convoy: true };
  // The pattern requires a comma after the name, so it finds the own plow only when a distance
  // follows.
  const ownPlowImage = () => screen.getByRole('image', { name: /^Snow plow of your convoy, / });
  const showPlow = () => screen.queryByRole('button', { name: 'Show plow' });

  it('keeps the plow through failed reports, faded with its age after 6 s, and normal with the next reply', async () => {
    await openMap();
    await reportWith({ vehicles_in_area: [own] });
    expect(ownPlowImage()).toHaveAccessibleName('Snow plow of your convoy, 1.08 km');
    expect(screen.getByText('1.08 km')).toBeOnTheScreen();

    wireServer.on('POST /position', json({ message: 'Service unavailable' }, 503));
    await advance(4000);
    // Still fresh: the newest valid reply is under 6 s old.
    expect(ownPlowImage()).toHaveAccessibleName('Snow plow of your convoy, 1.08 km');
    // 4 s and 2 s make the 6 s at which the age appears; the 24 s after that give 30 s. The plow
    // is never removed for being old, only labelled.
    await advance(2000);
    expect(ownPlowImage()).toHaveAccessibleName('Snow plow of your convoy, 1.08 km, 6 s ago');
    expect(screen.getByText('1.08 km · 6 s ago')).toBeOnTheScreen();
    await advance(24_000);
    expect(screen.getByText('1.08 km · 30 s ago')).toBeOnTheScreen();
    expect(markers()).toContainEqual({ latitude: plowA.latitude, longitude: plowA.longitude });

    await reportWith({ vehicles_in_area: [own] });
    expect(ownPlowImage()).toHaveAccessibleName('Snow plow of your convoy, 1.08 km');
    expect(screen.getByText('1.08 km')).toBeOnTheScreen();
  });

  it('keeps the plows of the own emergency through failed polls, faded with their age', async () => {
    await openMap();
    const emergency = { user_emergency_status: 'emergency', convoy_emergency_status: 'emergency' };
    // Set as the server's standing reply and not with a handler, so that removing the failing
    // handler further down brings it back. The plow carries no own-convoy mark, yet is drawn as
    // the convoy's own.
    wireServer.state.convoyReply = { ...emergency, snow_plows: [plowA] };
    // The reply lists no plow: the convoy status read is what the map draws.
    await reportWith(emergency);
    await advance(2000);
    expect(ownPlowImage()).toHaveAccessibleName('Snow plow of your convoy, 1.08 km');

    wireServer.on('GET /convoy/{id}', json({ message: 'Service unavailable' }, 503));
    await advance(10_000);
    // Shows that polling went on through the failures; without it the plow would age for want of
    // requests, not because they failed.
    expect(wireServer.sent('GET', '/convoy/7').length).toBeGreaterThanOrEqual(4);
    // The seconds are left open, since they depend on when the last good poll came in.
    expect(ownPlowImage()).toHaveAccessibleName(/^Snow plow of your convoy, 1\.08 km, \d+ s ago$/);
    expect(markers()).toContainEqual({ latitude: plowA.latitude, longitude: plowA.longitude });

    wireServer.off('GET /convoy/{id}');
    await advance(2500);
    expect(ownPlowImage()).toHaveAccessibleName('Snow plow of your convoy, 1.08 km');
  });

  it('hides "Show plow" while the plow is in the free part of the map, with a margin at its edge', async () => {
    // Where the map view draws the plow; the driver's own dot is left where it is.
    let plowPoint = { x: 5, y: 5 };
    // Reads the variable at each call, so assigning a new point is enough to move the plow on the
    // mocked map.
    mapsMock.pointFor = () => plowPoint;
    await openMap();
    fireEvent(screen.getByTestId('map-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 576 } },
    });
    // The point changes before the fix, so whatever the map reads because of the fix is already
    // the new place. Each call passes a new latitude to make the fix a real move, and 400 ms
    // outlasts the 300 ms camera animation.
    const placePlow = async (point: { x: number; y: number }, latitude: number) => {
      plowPoint = point;
      await moveTo(latitude, 7.866);
      await advance(400);
    };
    await reportWith({ vehicles_in_area: [own] });
    await advance(400);
    expect(showPlow()).toBeOnTheScreen();

    await placePlow({ x: 180, y: 300 }, 60.5106);
    expect(showPlow()).toBeNull();
    // Near the edge, where the arrow does not stand yet: it stays hidden.
    await placePlow({ x: 50, y: 300 }, 60.5107);
    // The same x of 50 gives two results, depending on where the plow came from: hidden when
    // coming from the middle, shown when coming back from x 10. Without that margin the button
    // would flicker as a plow moves along the edge.
    expect(showPlow()).toBeNull();
    await placePlow({ x: 10, y: 300 }, 60.5108);
    expect(showPlow()).toBeOnTheScreen();
    // Back just inside the arrow's edge: not yet in, so it stays.
    await placePlow({ x: 50, y: 300 }, 60.5109);
    expect(showPlow()).toBeOnTheScreen();
  });
});

describe('MapScreen under the waiting notice', () => {
  const WAITING = 'You have signed up to participate in the convoy.';

  it('moves no camera while the notice covers the map, and follows the driver when it goes', async () => {
    await openMap();
    await reportWith({ user_status: 'waiting' });
    expect(await screen.findByText(WAITING)).toBeOnTheScreen();
    // Counted once the notice is up, because the fix sent with the report may have moved the
    // camera before it.
    const movesUnderNotice = mapsMock.cameraMoves.length;
    for (const latitude of [60.512, 60.513, 60.514]) {
      await moveTo(latitude, 7.866);
      await advance(1000);
    }
    expect(mapsMock.cameraMoves).toHaveLength(movesUnderNotice);

    // No new fix is sent, so the camera at 60.514 can only come from the map catching up with the
    // last position it missed.
    wireServer.on('POST /position', json(reply({ user_status: 'on move' })));
    await advance(2050);
    expect(screen.queryByText(WAITING)).toBeNull();
    expect(lastCamera()).toMatchObject({ center: { latitude: 60.514 } });
  });
});
