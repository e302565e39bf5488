/**
 * When the location updates of tracking in the background start and stop, with the tracking
 * engine over a scripted server and the phone's location service, task manager and app state
 * stood in for (see src/test/).
 */
import { act, render } from '@testing-library/react-native';

import { USER_STATUS } from '@/api/codes';
import { UserPositionContext, defaultUserPositionValue } from '@/context/UserPositionContext';
import type { Assignment } from '@/api/roads';
import { appStateMock } from '@/test/appStateMock';
import { locationMock } from '@/test/locationMock';
import { engineNow, trackingEngine, type TrackingApi } from '@/tracking';

import { setBackgroundConsent } from './backgroundConsent';
import { getBackgroundStatus } from './backgroundStatus';
import { LOCATION_TASK_NAME } from './locationTaskName';
import { BackgroundTracking } from './useBackgroundTracking';

const ROAD: Assignment = { id: 41, convoy_id: 7, road_name: 'Rv7', direction: 'A - B' };

/**
 * The returned `server` object is what the api reads at each call, so a test can change the road
 * or the status in mid-run and the engine meets the change at its next request.
 */
function scriptedServer() {
  const server = { assignment: ROAD as Assignment | null, status: USER_STATUS.WAITING as string };
  const api: TrackingApi = {
    postPosition: async () => ({
      kind: 'reply',
      reply: {
        user_status: server.status as never,
        user_emergency_status: 'ok',
        convoy_emergency_status: 'ok',
        convoy_id: 7,
        vehicles_in_area: [],
      },
    }),
    readAssignment: async () =>
      server.assignment ? { kind: 'assignment', assignment: server.assignment } : { kind: 'none' },
    readConvoyStatus: async () => ({ kind: 'failed' }),
    writeAssignment: () => {},
    writeConvoyStatus: () => {},
  };
  return { server, api };
}

const settle = () => act(async () => {});
/**
 * The options the updates were last started with, or undefined while none are registered, so one
 * helper answers both whether they run and how.
 */
const updates = () => locationMock.updatesOf(LOCATION_TASK_NAME);

/** A signed-in driver on a road, with the part that starts the updates drawn. */
async function onRoad(hasLocationPermission: boolean | null = true) {
  const { server, api } = scriptedServer();
  trackingEngine.setConnected(true);
  trackingEngine.signIn({
    phone: '+4791000001',
    api,
    notices: {
      closeAllToasts: () => {},
      signedOutWithSosPending: () => {},
      closeSignedOutSosNotice: () => {},
      sosAtEnd: () => {},
    },
  });
  trackingEngine.setTrackingActive(true);
  // Drawn before the assignment has been read, so the start has to come from the hook's
  // subscription to the engine when the road arrives, not from its first render.
  const view = render(
    <UserPositionContext.Provider value={{ ...defaultUserPositionValue, hasLocationPermission }}>
      <BackgroundTracking />
    </UserPositionContext.Provider>,
  );
  await settle();
  return { server, view };
}

beforeEach(() => trackingEngine.reset());
afterEach(() => trackingEngine.reset());

describe('tracking in the background', () => {
  it('starts once the driver has a road and has agreed, with the settings of a convoy drive', async () => {
    await onRoad();
    // The whole set of options is compared, so an added or dropped one fails here too. The
    // interval is in milliseconds: 2000 is the 2 seconds that the notification's text promises the
    // driver, and the two have to change together.
    expect(updates()).toEqual({
      accuracy: 4,
      timeInterval: 2000,
      distanceInterval: 0,
      deferredUpdatesInterval: 0,
      activityType: 2,
      pausesUpdatesAutomatically: false,
      showsBackgroundLocationIndicator: true,
      foregroundService: {
        notificationTitle: 'Convoy tracking is on',
        notificationBody:
          'Your position is sent to the convoy every 2 seconds until the convoy ends',
        killServiceOnDestroy: true,
      },
    });
    expect(getBackgroundStatus()).toBe('on');
  });

  it.each([
    { case: 'after "Not now"', consent: false, permission: true },
    { case: 'without the location permission', consent: true, permission: false },
    { case: 'before the permission is known', consent: true, permission: null },
  ])('stays in the foreground $case', async ({ consent, permission }) => {
    // The answer is in place before the part is drawn, so its first effect already sees it. Both
    // false and null must hold the start back: the hook goes on only when the permission is
    // exactly true.
    await act(() => setBackgroundConsent(consent));
    await onRoad(permission);
    expect(updates()).toBeUndefined();
    expect(getBackgroundStatus()).toBe('off');
  });

  it('starts only while the app is in front, and tries a failed start again when it comes back', async () => {
    appStateMock.set('background');
    await onRoad();
    expect(updates()).toBeUndefined();

    // Armed while the app is still away, so that the first start, made on coming to the front, is
    // the one that fails. Nothing tries again by itself: the status stays `failed` until
    // `isActive` changes once more.
    locationMock.failNextUpdatesStart();
    act(() => appStateMock.set('active'));
    await settle();
    expect(getBackgroundStatus()).toBe('failed');

    act(() => appStateMock.set('background'));
    await settle();
    act(() => appStateMock.set('active'));
    await settle();
    expect(updates()).toBeDefined();
    expect(getBackgroundStatus()).toBe('on');
  });

  it.each([
    {
      name: 'a successful leave',
      end: async (server: { assignment: Assignment | null }) => {
        server.assignment = null;
        await trackingEngine.leftAssignment();
      },
    },
    {
      name: 'the convoy finished',
      end: async (server: { assignment: Assignment | null; status: string }) => {
        server.status = USER_STATUS.FINISHED;
        server.assignment = null;
        // The finished status reaches the engine only in the reply to a posted position, as the
        // scripted read of the convoy status fails. A fresh fix followed by a tick gives the
        // engine a position to post.
        trackingEngine.pushFix({
          latitude: 60.5,
          longitude: 7.8,
          heading: 0,
          takenAt: engineNow(),
        });
        trackingEngine.tick(engineNow());
      },
    },
    { name: 'logout', end: async () => trackingEngine.signOut(), unmount: true },
    {
      name: 'a 401',
      end: async () => {
        // The 401 is noted while the driver is still signed in, and the sign-out follows as a step
        // of its own.
        trackingEngine.noteUnauthorized();
        trackingEngine.signOut();
      },
      unmount: true,
    },
  ])('stops after $name', async ({ end, unmount }) => {
    const { server, view } = await onRoad();
    // Updates have to be running first, or finding none at the end would prove nothing.
    expect(updates()).toBeDefined();
    await act(() => end(server));
    // Signing out takes the signed-in part, and this with it, off the screen.
    if (unmount) view.unmount();
    // The stop is not awaited by the hook, neither in its effect nor in its cleanup, so it needs
    // this pass to finish before the registration is checked.
    await settle();
    expect(updates()).toBeUndefined();
    expect(getBackgroundStatus()).toBe('off');
  });
});
