/*
 * Drives the position hook through a fake location service and checks it from three sides: the
 * state it returns, the calls made on expo-location, and what reaches the tracking engine.
 * locationMock plays the platform: it emits fixes and errors, refuses permission and makes watches
 * fail. The tests rely on starting with the permission granted and the call counts at zero. The
 * engine is a single object shared by the tests, so its snapshot is read afresh at each check.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLocationRequired } from '@/location/useLocationRequired';
import { locationMock } from '@/test/locationMock';
import { trackingEngine } from '@/tracking/trackingEngine';

// The opener resolves at once, as if the driver had come straight back from the settings page.
jest.mock('expo-intent-launcher', () => ({
  ActivityAction: { LOCATION_SOURCE_SETTINGS: 'android.settings.LOCATION_SOURCE_SETTINGS' },
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

const location = () => jest.requireMock('expo-location');

async function renderUnit() {
  const view = renderHook(() => useLocationRequired());
  // An empty async act lets the promises started on mount (permission, services, watch) settle, so
  // tests see the state after the start and not the initial nulls.
  await act(async () => {});
  return view;
}

const health = () => trackingEngine.getSnapshot().locationHealth;

describe('the position watch', () => {
  it('starts once with high accuracy, 1000 ms and every fix, and follows the fixes', async () => {
    const { result } = await renderUnit();
    expect(location().watchPositionAsync).toHaveBeenCalledTimes(1);
    expect(location().watchPositionAsync.mock.calls[0][0]).toEqual({
      accuracy: location().Accuracy.High,
      timeInterval: 1000,
      distanceInterval: 0,
    });
    // Before the first fix the heading is 0, not null; null is kept for a fix that carries no
    // heading.
    expect(result.current).toMatchObject({
      currentLocation: null,
      currentHeading: 0,
      hasLocationPermission: true,
      hasServicesEnabled: true,
    });

    act(() => locationMock.emitFix({ latitude: 60.5, longitude: 7.8, heading: 270 }));
    expect(result.current.currentLocation).toMatchObject({ latitude: 60.5, longitude: 7.8 });
    expect(result.current.currentHeading).toBe(270);
  });

  it.each([
    { case: 'no heading', heading: null },
    { case: 'the platform mark for an unknown heading', heading: -1 },
  ])('reads a fix with $case as no heading', async ({ heading }) => {
    const { result } = await renderUnit();
    act(() => locationMock.emitFix({ latitude: 60.5, longitude: 7.8, heading }));
    expect(result.current.currentHeading).toBeNull();
    expect(result.current.currentLocation).toMatchObject({ latitude: 60.5 });
  });

  it('keeps no position when the watch cannot start', async () => {
    // Has to come before the render, because the watch is started on mount.
    locationMock.failNextWatch();
    const { result } = await renderUnit();
    expect(result.current.currentLocation).toBeNull();
    expect(locationMock.activeWatches()).toBe(0);
  });

  it('replaces the watch when it starts over, and stops it when the unit goes away', async () => {
    const { result, unmount } = await renderUnit();
    await act(() => result.current.openLocationSettings());
    await act(() => result.current.openLocationSettings());
    // One start on mount and one after each visit to the settings make three; a single active
    // watch shows that each new start removed the one before.
    expect(location().watchPositionAsync).toHaveBeenCalledTimes(3);
    expect(locationMock.activeWatches()).toBe(1);
    unmount();
    expect(locationMock.activeWatches()).toBe(0);
  });

  it('starts nothing without the permission', async () => {
    locationMock.permission = 'denied';
    const { result } = await renderUnit();
    expect(result.current.hasLocationPermission).toBe(false);
    // Null, not false: without the permission the services are not looked at, so nothing is known
    // about them.
    expect(result.current.hasServicesEnabled).toBeNull();
    expect(location().watchPositionAsync).not.toHaveBeenCalled();
  });
});

describe('a position to trust', () => {
  // Runs after a failed test too, so the fake clock of one test does not leak into the next.
  afterEach(() => jest.useRealTimers());

  it('hands every fix to the engine, and shows the position it shows: after a move of 1 m', async () => {
    const { result } = await renderUnit();
    act(() => locationMock.emitFix({ latitude: 60.5, longitude: 7.8, heading: 90 }));
    const shown = result.current.currentLocation;
    // 0.000005 degrees of latitude is about 0.56 m, below the 1 m step. toBe asks for the very
    // same object, so an equal copy would fail here.
    act(() => locationMock.emitFix({ latitude: 60.500005, longitude: 7.8, heading: 95 }));
    expect(result.current.currentLocation).toBe(shown);
    expect(trackingEngine.getSnapshot().shownFix).toMatchObject({ latitude: 60.5 });
    // About 2.2 m from 60.5, the position last shown, so both the hook and the engine move on.
    act(() => locationMock.emitFix({ latitude: 60.50002, longitude: 7.8, heading: 95 }));
    expect(result.current.currentLocation).toMatchObject({ latitude: 60.50002 });
    expect(trackingEngine.getSnapshot().shownFix).toMatchObject({ latitude: 60.50002 });
  });

  it('starts a silent watch again after 30 s, and looks at the permission every 15 s without asking', async () => {
    // The fake clock must be in place before the render, or the hook's timers would run on the
    // real one.
    jest.useFakeTimers();
    const { result } = await renderUnit();
    act(() => locationMock.emitFix({ latitude: 60.5, longitude: 7.8, heading: 90 }));
    expect(location().watchPositionAsync).toHaveBeenCalledTimes(1);
    // Withdrawn after the start, so only the periodic look can find out; the request count staying
    // at 1 shows that the driver was not asked again.
    locationMock.permission = 'denied';
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(health()).toMatchObject({ permissionGranted: false });
    expect(result.current.hasLocationPermission).toBe(false);
    expect(location().requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    // Now 30 s have passed since the only fix, which brings the second start.
    await act(() => jest.advanceTimersByTimeAsync(15_000));
    expect(location().watchPositionAsync).toHaveBeenCalledTimes(2);
    expect(locationMock.activeWatches()).toBe(1);
    expect(location().requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);

    act(() => locationMock.emitWatchError());
    expect(health()).toMatchObject({ watchFailed: true });
  });

  it('a restart that fails tells the engine at once, tries again after 5, 10, 30 s, and keeps checking', async () => {
    jest.useFakeTimers();
    await renderUnit();
    act(() => locationMock.emitFix({ latitude: 60.5, longitude: 7.8, heading: 90 }));
    // Silent for 30 s: the restart throws (services off for a moment), and so do the next two.
    locationMock.failNextWatch();
    // The failures queue up after the first watch has started: starts 2, 3 and 4 use them up, and
    // start 5 succeeds.
    locationMock.failNextWatch();
    locationMock.failNextWatch();
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(location().watchPositionAsync).toHaveBeenCalledTimes(2);
    expect(health()).toMatchObject({ watchFailed: true });
    // Moves the clock on by ms from where it stands, not to an absolute time, and returns the
    // total number of starts so far.
    const startsAt = async (ms: number) => {
      await act(() => jest.advanceTimersByTimeAsync(ms));
      return (location().watchPositionAsync as jest.Mock).mock.calls.length;
    };
    // Each wait counts from the failure before it: 4900 + 100 ms brings start 3, 10 s more start
    // 4, and 29,900 + 100 ms start 5. The steps just short of 5 s and 30 s show that no start
    // comes early.
    expect(await startsAt(4900)).toBe(2);
    expect(await startsAt(100)).toBe(3);
    expect(await startsAt(10_000)).toBe(4);
    expect(await startsAt(29_900)).toBe(4);
    expect(await startsAt(100)).toBe(5);
    expect(locationMock.activeWatches()).toBe(1);
    // The look at the permission went on all the while.
    expect(
      (location().getForegroundPermissionsAsync as jest.Mock).mock.calls.length,
    ).toBeGreaterThanOrEqual(4);
    // The engine takes back the failure once the new watch delivers a fix.
    act(() => locationMock.emitFix({ latitude: 60.5, longitude: 7.8, heading: 90 }));
    expect(health()).toMatchObject({ watchFailed: false });
  });
});

describe('the one-shot position', () => {
  it('asks for the permission again and gives the position, or nothing', async () => {
    const { result } = await renderUnit();
    locationMock.currentPosition = { latitude: 59.9, longitude: 10.7 };
    let fix: Awaited<ReturnType<typeof result.current.getCurrentLocationAsync>> = null;
    await act(async () => {
      fix = await result.current.getCurrentLocationAsync();
    });
    expect(fix).toMatchObject({ coords: { latitude: 59.9, longitude: 10.7 } });
    // One request from the mount and one from the call itself.
    expect(location().requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);

    locationMock.permission = 'denied';
    await act(async () => {
      fix = await result.current.getCurrentLocationAsync();
    });
    expect(fix).toBeNull();
    expect(result.current.hasLocationPermission).toBe(false);

    // Granted again, so that the null below can only come from the failing position request.
    locationMock.permission = 'granted';
    locationMock.currentPosition = 'fail';
    await act(async () => {
      fix = await result.current.getCurrentLocationAsync();
    });
    expect(fix).toBeNull();
  });
});

describe('the Android settings opener', () => {
  it('starts the location settings activity', async () => {
    // The full file name with .ts picks this variant even where the platform would resolve to
    // another, and requireActual gets past a mock of the module.
    const { openSystemLocationSettings } = jest.requireActual<
      typeof import('@/location/openLocationSettings')
    >('@/location/openLocationSettings.ts');
    await openSystemLocationSettings();
    expect(jest.requireMock('expo-intent-launcher').startActivityAsync).toHaveBeenCalledWith(
      'android.settings.LOCATION_SOURCE_SETTINGS',
    );
  });
});
