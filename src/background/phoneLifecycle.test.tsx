/**
 * A phone's life with tracking in the background: what the phone does to the service and to the
 * app's scripts (a registration that outlived its service, scripts started without screens, a
 * refused start, permissions cut down in the settings), and what the app then calls, shows on
 * the map and notifies. The phone's location service, task manager, notifications and app state
 * are the stand-ins of src/test/; the engine runs over a scripted server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { USER_STATUS } from '@/api/codes';
import type { Assignment } from '@/api/roads';
import { BackgroundTrackingLines } from '@/components/map/BackgroundTrackingLines';
import { UserPositionContext, defaultUserPositionValue } from '@/context/UserPositionContext';
import { getStorageFullKey, STORAGE_KEYS } from '@/storage/storage';
import { appStateMock } from '@/test/appStateMock';
import { expoLocationMock, locationMock } from '@/test/locationMock';
import { memorySecureStore } from '@/test/memorySecureStore';
import { notificationsMock } from '@/test/notificationsMock';
import { renderWithProviders } from '@/test/renderWithProviders';
import { taskManagerMock } from '@/test/taskManagerMock';
import { trackingEngine, type TrackingApi } from '@/tracking';

import { LOCATION_TASK_NAME } from './locationTaskName';
import { BackgroundTracking } from './useBackgroundTracking';

// Loading the task module defines the task, as index.ts does at start.
jest.requireActual('./locationTask');

const TASK = LOCATION_TASK_NAME;
const ROAD: Assignment = { id: 41, convoy_id: 7, road_name: 'Rv7', direction: 'A - B' };
const STOPPED_KEY = getStorageFullKey(STORAGE_KEYS.TRACKING_STOPPED);
/**
 * Values go in as JSON text, the form the storage helpers read back: a token is stored with its
 * quotes and a switch as the bare word false.
 */
const store = (key: string, value: unknown) =>
  memorySecureStore.items.set(getStorageFullKey(key as never), JSON.stringify(value));

const LINES = {
  stopped: 'Tracking stopped. Open the app so the convoy can see you.',
  keepOpen: 'Keep the app open and the screen on.',
  approximate: 'Only your approximate position is shared, so the convoy sees you only roughly.',
  alertsOff: 'Alerts cannot sound while the app is in the background.',
  stoppedInGerman: 'Ortung gestoppt. Öffnen Sie die App, damit der Konvoi Sie sehen kann.',
};

/** The driver's assignment on the server: the road, until a leave empties it. */
let serverAssignment: Assignment | null = ROAD;

/**
 * The assignment is looked up at the moment of each call, so a test that empties
 * `serverAssignment` after sign-in changes what the engine reads next. The convoy status read
 * fails on purpose, which leaves the position replies as the only source of a status.
 */
function scriptedApi(): TrackingApi {
  return {
    postPosition: async () => ({
      kind: 'reply',
      reply: {
        user_status: USER_STATUS.WAITING,
        user_emergency_status: 'ok',
        convoy_emergency_status: 'ok',
        convoy_id: 7,
        vehicles_in_area: [],
      },
    }),
    readAssignment: async () =>
      serverAssignment ? { kind: 'assignment', assignment: serverAssignment } : { kind: 'none' },
    readConvoyStatus: async () => ({ kind: 'failed' }),
    writeAssignment: () => {},
    writeConvoyStatus: () => {},
  };
}

/**
 * An empty async act lets pending promises and the effects they cause run out. One is needed after
 * each step whose result arrives by promise, such as a start of the updates or a stored flag being
 * read.
 */
const settle = () => act(async () => {});

/** The driver opens the app: signed in on a road, the map's lines and the tracking part drawn. */
async function openTheApp({ withTracking = true } = {}) {
  trackingEngine.setConnected(true);
  trackingEngine.signIn({
    phone: '+4791000001',
    api: scriptedApi(),
    notices: {
      closeAllToasts: () => {},
      signedOutWithSosPending: () => {},
      closeSignedOutSosNotice: () => {},
      sosAtEnd: () => {},
    },
  });
  trackingEngine.setTrackingActive(true);
  // The assignment is read before anything is drawn, so `BackgroundTracking` finds the road on its
  // first render and makes its first start from there.
  await settle();
  const view = renderWithProviders(
    <UserPositionContext.Provider
      value={{ ...defaultUserPositionValue, hasLocationPermission: true }}
    >
      {withTracking ? <BackgroundTracking /> : null}
      <BackgroundTrackingLines />
    </UserPositionContext.Provider>,
  );
  await settle();
  return view;
}

/** The phone starts the app's scripts without a screen and delivers a queued batch. */
async function deliverWithoutScreens() {
  // The app has to be away before the delivery: `stopUnwantedUpdates` leaves out the notification
  // and the flag while the app is in front. Nobody has signed the engine in here, so the delivery
  // finds nothing to track and goes straight to that stop.
  appStateMock.set('background');
  taskManagerMock.register(TASK, {});
  await taskManagerMock.deliver(TASK, [
    {
      coords: { latitude: 60.5, longitude: 7.8, heading: 0, accuracy: 5, speed: 0, altitude: 0 },
      timestamp: Date.now(),
    },
  ]);
  await settle();
}

/**
 * The result follows the order of `LINES`, not the order on the screen, so an expected list has to
 * name its texts in that order too: `stopped` comes before `keepOpen`.
 */
const shownLines = () => Object.values(LINES).filter((line) => screen.queryByText(line) !== null);

/**
 * What a row must leave behind once its run is over. The starts are counted over the whole run,
 * and a refused start counts as well, because the call is what is counted.
 */
type Expected = {
  /** startLocationUpdatesAsync calls. */
  starts: number;
  serviceRuns: boolean;
  lines: string[];
  /** The button pressed under the last line, and what it called. */
  pressed?: { label: string; calls: 'openSettings' | 'requestForegroundPermissions' };
  linesAfterPress?: string[];
  notification: { title: string; channelId: string; channelName: string } | null;
  /**
   * Whether the `tracking-stopped` flag is still in the store at the end, which is what lets the
   * next opening show the line.
   */
  flagStored: boolean;
};

type Row = {
  name: string;
  os: 'android' | 'ios';
  run: () => Promise<unknown>;
  expected: Expected;
};

let openSettings: jest.SpyInstance;
const initialOs = Platform.OS;

beforeEach(() => {
  serverAssignment = ROAD;
  openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  notificationsMock.status = 'granted';
});
// The engine is one object shared by the whole module, and the platform is a plain field that the
// rows overwrite. Both are put back so that no row starts with the road, the sign-in or the
// platform of the one before.
afterEach(() => {
  trackingEngine.reset();
  Platform.OS = initialOs;
  openSettings.mockRestore();
});

describe('a phone’s life', () => {
  it.each([
    {
      name: 'a registration left without its service at start (reboot, the OS ended the app)',
      os: 'android',
      run: async () => {
        // Registered before the app opens, with no service behind it. The one expected start shows
        // that a task already registered does not keep the hook from starting the updates, which
        // is what brings the service back.
        taskManagerMock.register(TASK, {});
        await openTheApp();
      },
      expected: { starts: 1, serviceRuns: true, lines: [], notification: null, flagStored: false },
    },
    {
      name: 'the service gone while the app was away (a swipe-away the process survived)',
      os: 'android',
      run: async () => {
        await openTheApp();
        // Going away only makes the hook's effect return early and stops nothing. Coming back
        // changes `isActive` again and reruns the effect, so the starts add up to two: one at the
        // opening, one at the return.
        act(() => appStateMock.set('background'));
        taskManagerMock.endService(TASK);
        await settle();
        act(() => appStateMock.set('active'));
        await settle();
      },
      expected: { starts: 2, serviceRuns: true, lines: [], notification: null, flagStored: false },
    },
    {
      name: 'scripts started without screens, the driver still signed in (a token stored)',
      os: 'android',
      run: async () => {
        // The token marks a driver who did not log out, and the stored language picks the text.
        // Without screens nothing else has set the language, so `noteStopWithoutScreens` reads
        // `de` from the store before it presents the notification.
        store(STORAGE_KEYS.TOKEN, 'stored-token');
        store(STORAGE_KEYS.SELECTED_LANGUAGE, 'de');
        await deliverWithoutScreens();
        // The next opening, before tracking runs again.
        act(() => appStateMock.set('active'));
        // Drawn without the tracking part, because a successful start would clear the flag and
        // take the line away before it could be checked.
        await openTheApp({ withTracking: false });
      },
      expected: {
        starts: 0,
        serviceRuns: false,
        lines: [LINES.stoppedInGerman],
        notification: {
          title: LINES.stoppedInGerman,
          channelId: 'convoy-tracking',
          channelName: 'Ortung',
        },
        flagStored: true,
      },
    },
    {
      name: 'the screens gone while the app is away, the driver signed in (activity ended)',
      os: 'android',
      run: async () => {
        store(STORAGE_KEYS.TOKEN, 'stored-token');
        const view = await openTheApp();
        act(() => appStateMock.set('background'));
        // The signed-in part goes, and the engine is signed out with it.
        view.unmount();
        // Signed out only after the unmount. The other way round, the hook would still be there to
        // see that nothing is wanted, and it would stop the updates itself without telling the
        // driver.
        trackingEngine.signOut();
        await settle();
        // The unmount has left the service running: `stopAsTheScreensGo` returns early when the
        // app is away and a token is stored.
        expect(taskManagerMock.serviceRuns(TASK)).toBe(true);
        // An empty batch is enough. `newestFix` gives null and no fix is pushed, but the handler
        // still checks whether updates are wanted, and with nobody signed in it notifies, stores
        // the flag and stops them.
        await taskManagerMock.deliver(TASK, []);
        await settle();
        act(() => appStateMock.set('active'));
        await openTheApp({ withTracking: false });
      },
      expected: {
        starts: 1,
        serviceRuns: false,
        lines: [LINES.stopped],
        notification: {
          title: LINES.stopped,
          channelId: 'convoy-tracking',
          channelName: 'Tracking',
        },
        flagStored: true,
      },
    },
    {
      name: 'scripts started without screens after a logout (no token)',
      os: 'android',
      run: async () => {
        // With no token stored, `noteStopWithoutScreens` clears the flag and returns before the
        // notification, and the updates are then stopped in silence.
        await deliverWithoutScreens();
        act(() => appStateMock.set('active'));
        await openTheApp({ withTracking: false });
      },
      expected: { starts: 0, serviceRuns: false, lines: [], notification: null, flagStored: false },
    },
    {
      name: 'a start the library refused',
      os: 'android',
      run: async () => {
        // Set before the opening, since the first start is made as soon as the tracking part is
        // drawn. The status becomes `failed`, and the map asks the driver to keep the app open.
        locationMock.failNextUpdatesStart();
        await openTheApp();
      },
      expected: {
        starts: 1,
        serviceRuns: false,
        lines: [LINES.keepOpen],
        pressed: { label: 'Open settings', calls: 'openSettings' },
        notification: null,
        flagStored: false,
      },
    },
    {
      name: 'notifications denied in the settings',
      os: 'android',
      run: async () => {
        notificationsMock.status = 'denied';
        await openTheApp();
      },
      expected: {
        starts: 1,
        serviceRuns: true,
        lines: [LINES.alertsOff],
        pressed: { label: 'Open settings', calls: 'openSettings' },
        notification: null,
        flagStored: false,
      },
    },
    {
      name: 'the notification permission never answered at a join (upgraded to Android 13)',
      os: 'android',
      run: async () => {
        // The permission is asked for at the join, once the road and the consent are both there.
        // `recheckAlertNotifications` then has the line look again, so it shows the denial given a
        // moment ago and not the state before the question.
        notificationsMock.status = 'undetermined';
        notificationsMock.answer = 'denied';
        await openTheApp();
      },
      expected: {
        starts: 1,
        serviceRuns: true,
        lines: [LINES.alertsOff],
        notification: null,
        flagStored: false,
      },
    },
    {
      name: 'only the approximate position granted on Android: asked again, precise chosen',
      os: 'android',
      run: async () => {
        locationMock.accuracy = 'approximate';
        // The answer the next request will give. Pressing the button asks again inside the app,
        // the precise position is granted, and the line goes without a visit to the settings.
        locationMock.accuracyOnRequest = 'precise';
        await openTheApp();
      },
      expected: {
        starts: 1,
        serviceRuns: true,
        lines: [LINES.approximate],
        pressed: { label: 'Allow precise location', calls: 'requestForegroundPermissions' },
        linesAfterPress: [],
        notification: null,
        flagStored: false,
      },
    },
    {
      name: 'only the approximate position granted on iOS: the settings',
      os: 'ios',
      run: async () => {
        // The updates are started here as well, but a foreground service exists only on Android,
        // so one start goes together with no running service.
        locationMock.accuracy = 'approximate';
        await openTheApp();
      },
      expected: {
        starts: 1,
        serviceRuns: false,
        lines: [LINES.approximate],
        pressed: { label: 'Open settings', calls: 'openSettings' },
        notification: null,
        flagStored: false,
      },
    },
  ] satisfies Row[])('$name', async ({ os, run, expected }: Row) => {
    // Set before the run, so that what is drawn and started sees the platform of the row.
    Platform.OS = os;
    await run();

    expect(expoLocationMock.startLocationUpdatesAsync).toHaveBeenCalledTimes(expected.starts);
    expect(taskManagerMock.serviceRuns(TASK)).toBe(expected.serviceRuns);
    const presented = notificationsMock.presented.map(({ content, trigger }) => ({
      title: content.title,
      channelId: (trigger as { channelId?: string } | null)?.channelId,
    }));
    // Comparing with a list of one also catches a driver told twice. The channel's name is checked
    // apart from the title, as it is a translated text of its own: `Ortung` in German, `Tracking`
    // in English.
    if (expected.notification) {
      const { title, channelId, channelName } = expected.notification;
      expect(presented).toEqual([{ title, channelId }]);
      expect(notificationsMock.channels.get(channelId)).toMatchObject({ name: channelName });
      // The stopped updates: nothing is left registered.
      expect(taskManagerMock.registered(TASK)).toBeUndefined();
    } else {
      expect(presented).toEqual([]);
    }
    // A cleared flag is removed from the store, not written as false, so the absent case is
    // undefined.
    expect(memorySecureStore.items.get(STOPPED_KEY)).toBe(expected.flagStored ? 'true' : undefined);
    // The lines depend on answers that arrive by promise, such as the stored flag and the
    // notification permission, so they may need more than one pass to appear.
    await waitFor(() => expect(shownLines()).toEqual(expected.lines));

    if (expected.pressed) {
      const { label, calls } = expected.pressed;
      fireEvent.press(screen.getByRole('button', { name: label }));
      await settle();
      if (calls === 'openSettings') expect(openSettings).toHaveBeenCalledTimes(1);
      else {
        // The two ways out exclude each other: asking again in the app must not open the settings
        // as well.
        expect(openSettings).not.toHaveBeenCalled();
        expect(expoLocationMock.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
      }
    }
    if (expected.linesAfterPress) expect(shownLines()).toEqual(expected.linesAfterPress);
  });
});

describe('the line that tracking stopped unseen', () => {
  beforeEach(() => {
    Platform.OS = 'android';
    memorySecureStore.items.set(STOPPED_KEY, 'true');
  });

  it('stands on the map until tracking runs again', async () => {
    // The refused start keeps tracking from running, so nothing clears the flag at the opening and
    // both lines stand together. The return to the front makes a second start, which succeeds and
    // clears it.
    locationMock.failNextUpdatesStart();
    await openTheApp();
    expect(shownLines()).toEqual([LINES.stopped, LINES.keepOpen]);

    // Away and back are two separate acts. Within a single one the changes could be drawn
    // together, and the hook would see no change of `isActive` to start from.
    act(() => appStateMock.set('background'));
    await settle();
    act(() => appStateMock.set('active'));
    await settle();
    expect(shownLines()).toEqual([]);
    expect(memorySecureStore.items.has(STOPPED_KEY)).toBe(false);
  });

  it.each([
    {
      name: 'the road is gone',
      end: async () => {
        // The server's road is emptied first, so a read that follows the leave finds none.
        serverAssignment = null;
        await trackingEngine.leftAssignment();
      },
    },
    { name: 'logout', end: async () => trackingEngine.signOut(), unmount: true },
  ])('goes when $name', async ({ end, unmount }) => {
    // "Not now": tracking does not run, so only the end clears the flag.
    memorySecureStore.items.set(
      getStorageFullKey(STORAGE_KEYS.BACKGROUND_TRACKING_CONSENT),
      'false',
    );
    const view = await openTheApp();
    // Waiting for the line proves that the flag was loaded and that the opening alone does not
    // clear it, so its absence later comes from the end of the row.
    expect(await screen.findByText(LINES.stopped)).toBeOnTheScreen();
    await act(end);
    // After a logout the phase is `signedOut`, so `isRoadGone` stays false and does not clear the
    // flag. The unmount does: the app is in front, so `stopAsTheScreensGo` goes on to stop the
    // updates and clear it.
    if (unmount) view.unmount();
    await settle();
    expect(memorySecureStore.items.has(STOPPED_KEY)).toBe(false);
  });

  it('is not silenced by the alerts switch', async () => {
    // The switch is off, yet the one notification is still expected: this message tells the driver
    // that the convoy no longer sees them.
    store(STORAGE_KEYS.ALERTS_ENABLED, false);
    store(STORAGE_KEYS.TOKEN, 'stored-token');
    await deliverWithoutScreens();
    expect(notificationsMock.presented.map(({ content }) => content.title)).toEqual([
      LINES.stopped,
    ]);
  });
});
