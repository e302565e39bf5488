/**
 * A stand-in for expo-location in the app's jest suite. By default the permission is granted,
 * the location services are on, and no fix arrives until a test sends one with `emitFix`.
 *
 *   locationMock.permission = 'denied';          // or 'granted', or 'fail'
 *   locationMock.holdPermission();               // the prompt stays open until .answer(...)
 *   locationMock.servicesEnabled = false;        // or 'fail'
 *   locationMock.failNextWatch();
 *   locationMock.emitFix({ latitude: 60.5, longitude: 7.8, heading: 90 });
 *   locationMock.activeWatches();                // watches started and not yet stopped
 *   locationMock.currentPosition = { latitude: 60.5, longitude: 7.8 };  // or 'fail'
 *   locationMock.failNextUpdatesStart();         // the next startLocationUpdatesAsync throws
 *   locationMock.accuracy = 'approximate';       // only the approximate position is granted
 *   locationMock.accuracyOnRequest = 'precise';  // what the driver picks when asked again
 *
 * Updates for a task (startLocationUpdatesAsync) register it with the task manager's stand-in
 * (taskManagerMock), which then delivers the batches; they refuse to start without the
 * foreground permission, and with a foreground service while the app is not active (Android's
 * ForegroundServiceStartNotAllowedException). A start runs the foreground service as well; the
 * task manager's stand-in keeps a registration apart from its service (see taskManagerMock).
 *
 * The permission's details are the platform's: `android.accuracy` ('fine', 'coarse') or
 * `ios.accuracy` ('full', 'reduced'), as Platform.OS says at the call.
 */
import { Platform } from 'react-native';

import { appStateFake } from './appStateMock';
import { taskManagerMock } from './taskManagerMock';

type Coords = { latitude: number; longitude: number; heading?: number | null };
type Fix = { coords: Required<Coords> & Record<string, number | null>; timestamp: number };
type Watch = { callback: (fix: Fix) => void; removed: boolean; onError?: (reason: string) => void };

const state = {
  permission: 'granted' as 'granted' | 'denied' | 'fail',
  heldPermission: null as null | { answer: (answer: 'granted' | 'denied') => void },
  servicesEnabled: true as boolean | 'fail',
  watchFailures: 0,
  updatesStartFailures: 0,
  watches: [] as Watch[],
  currentPosition: null as Coords | null | 'fail',
  accuracy: 'precise' as 'precise' | 'approximate',
  accuracyOnRequest: null as null | 'precise' | 'approximate',
};

/**
 * The given coordinates are spread last and win over the defaults: `heading: 90` replaces the
 * null, while a fix sent without a heading keeps it.
 */
const toFix = (coords: Coords): Fix => ({
  coords: {
    altitude: null,
    accuracy: 5,
    altitudeAccuracy: null,
    speed: null,
    heading: null,
    ...coords,
  } as Fix['coords'],
  timestamp: Date.now(),
});

const permissionResponse = (granted: boolean) => {
  const precise = state.accuracy === 'precise';
  return {
    status: granted ? 'granted' : 'denied',
    granted,
    canAskAgain: true,
    expires: 'never',
    ...(Platform.OS === 'android'
      ? { android: { accuracy: !granted ? 'none' : precise ? 'fine' : 'coarse' } }
      : {}),
    ...(Platform.OS === 'ios'
      ? { ios: { scope: granted ? 'whenInUse' : 'none', accuracy: precise ? 'full' : 'reduced' } }
      : {}),
  };
};

export const expoLocationMock = {
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  ActivityType: { Other: 1, AutomotiveNavigation: 2, Fitness: 3, OtherNavigation: 4, Airborne: 5 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  requestForegroundPermissionsAsync: jest.fn(async () => {
    if (state.heldPermission === null && state.permission === 'fail') {
      throw new Error('The permission request failed');
    }
    if (state.heldPermission !== null) {
      const answer = await new Promise<'granted' | 'denied'>((resolve) => {
        state.heldPermission = { answer: resolve };
      });
      return permissionResponse(answer === 'granted');
    }
    if (state.permission === 'granted' && state.accuracyOnRequest !== null) {
      state.accuracy = state.accuracyOnRequest;
    }
    return permissionResponse(state.permission === 'granted');
  }),
  startLocationUpdatesAsync: jest.fn(
    async (taskName: string, options: { foregroundService?: object } = {}) => {
      if (state.updatesStartFailures > 0) {
        state.updatesStartFailures -= 1;
        throw new Error('The location updates could not start');
      }
      if (state.permission !== 'granted') {
        throw new Error('Not authorized to use location services');
      }
      if (options.foregroundService && appStateFake.currentState !== 'active') {
        throw new Error(
          'ForegroundServiceStartNotAllowedException: the app is not in the foreground',
        );
      }
      taskManagerMock.register(taskName, options);
      // The foreground service is Android's; iOS keeps the updates going without one.
      if (options.foregroundService && Platform.OS === 'android') {
        taskManagerMock.startService(taskName);
      }
    },
  ),
  stopLocationUpdatesAsync: jest.fn(async (taskName: string) => {
    if (!taskManagerMock.unregister(taskName)) throw new Error(`Task '${taskName}' not found`);
  }),
  hasStartedLocationUpdatesAsync: jest.fn(
    async (taskName: string) => taskManagerMock.registered(taskName) !== undefined,
  ),
  hasServicesEnabledAsync: jest.fn(async () => {
    if (state.servicesEnabled === 'fail') throw new Error('The services check failed');
    return state.servicesEnabled;
  }),
  getForegroundPermissionsAsync: jest.fn(async () =>
    permissionResponse(state.permission === 'granted'),
  ),
  watchPositionAsync: jest.fn(
    async (_options: unknown, callback: (fix: Fix) => void, onError?: (reason: string) => void) => {
      if (state.watchFailures > 0) {
        state.watchFailures -= 1;
        throw new Error('The watch could not start');
      }
      const watch: Watch = { callback, removed: false, ...(onError ? { onError } : {}) };
      state.watches.push(watch);
      return {
        remove: () => {
          watch.removed = true;
        },
      };
    },
  ),
  getCurrentPositionAsync: jest.fn(async () => {
    const position = state.currentPosition;
    if (position === 'fail' || position === null) throw new Error('No position');
    return toFix(position);
  }),
};

export const locationMock = {
  get permission() {
    return state.permission;
  },
  set permission(value: 'granted' | 'denied' | 'fail') {
    state.permission = value;
  },
  get servicesEnabled() {
    return state.servicesEnabled;
  },
  set servicesEnabled(value: boolean | 'fail') {
    state.servicesEnabled = value;
  },
  set currentPosition(value: Coords | null | 'fail') {
    state.currentPosition = value;
  },
  set accuracy(value: 'precise' | 'approximate') {
    state.accuracy = value;
  },
  /** The accuracy the driver picks at the next permission request (null: as it is). */
  set accuracyOnRequest(value: null | 'precise' | 'approximate') {
    state.accuracyOnRequest = value;
  },
  /** The next permission requests wait until `answer` is called. */
  holdPermission() {
    state.heldPermission = { answer: () => {} };
    return {
      answer: (answer: 'granted' | 'denied') => {
        const held = state.heldPermission;
        state.heldPermission = null;
        held?.answer(answer);
      },
    };
  },
  failNextWatch() {
    state.watchFailures += 1;
  },
  failNextUpdatesStart() {
    state.updatesStartFailures += 1;
  },
  /** The options of the updates running for a task, or undefined. */
  updatesOf: (taskName: string) => taskManagerMock.registered(taskName),
  /** Sends a fix to every running watch. */
  emitFix(coords: Coords) {
    const fix = toFix(coords);
    state.watches.filter((watch) => !watch.removed).forEach((watch) => watch.callback(fix));
  },
  /** The running watches report an error (the platform lost the position). */
  emitWatchError(reason = 'Location unavailable') {
    state.watches.filter((watch) => !watch.removed).forEach((watch) => watch.onError?.(reason));
  },
  activeWatches: () => state.watches.filter((watch) => !watch.removed).length,
  reset() {
    state.permission = 'granted';
    state.heldPermission = null;
    state.servicesEnabled = true;
    state.watchFailures = 0;
    state.updatesStartFailures = 0;
    state.watches = [];
    state.currentPosition = null;
    state.accuracy = 'precise';
    state.accuracyOnRequest = null;
    Object.values(expoLocationMock).forEach((value) => {
      if (jest.isMockFunction(value)) value.mockClear();
    });
  },
};
