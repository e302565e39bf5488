// Shared set-up of the app's jest suite: mocks for the phone's native modules.
import { memorySecureStore, secureStoreMock } from './memorySecureStore';

jest.mock('expo-secure-store', () => jest.requireActual('./memorySecureStore').expoSecureStoreMock);

beforeEach(() => {
  memorySecureStore.reset();
  // The driver has answered the question about tracking in the background already, as most
  // suites assume; a test of the first join deletes this (see backgroundConsent).
  memorySecureStore.items.set(
    jest
      .requireActual<typeof import('@/storage/storage')>('@/storage/storage')
      .getStorageFullKey('background-tracking-consent'),
    'true',
  );
  jest
    .requireActual<typeof import('@/background/backgroundConsent')>(
      '@/background/backgroundConsent',
    )
    .resetBackgroundConsent();
  jest
    .requireActual<typeof import('@/background/trackingStopped')>('@/background/trackingStopped')
    .resetTrackingStopped();
  jest
    .requireActual<typeof import('@/background/stopUnwantedUpdates')>(
      '@/background/stopUnwantedUpdates',
    )
    .resetStopUnwantedUpdates();
  Object.values(secureStoreMock).forEach((fn) => fn.mockClear());
});

// The server: every request of the app's suites goes through the real request service to the
// scripted convoy server at axios's adapter (see wireServer), which starts afresh in each test.
jest.mock('axios', () => jest.requireActual('./wireServer').axiosWithWireServer());
beforeEach(() => {
  jest.requireActual<typeof import('./wireServer')>('./wireServer').wireServer.reset();
});

// The app's build settings (made-up test values) and the connectivity monitor's own jest mock.
jest.mock('expo-constants', () =>
  jest.requireActual('./testSettings').expoConstantsWithTestSettings(),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Every test starts and ends with no toast on screen, no toast timer running and no status
// notice waiting for its delay.
const resetToasts = () => {
  jest
    .requireActual<typeof import('@/ui/toast/toastService')>('@/ui/toast/toastService')
    .resetToasts();
  jest
    .requireActual<typeof import('@/components/toasts/showStatusNotice')>(
      '@/components/toasts/showStatusNotice',
    )
    .forgetPendingStatusNotices();
};
beforeEach(resetToasts);
afterEach(resetToasts);

// Every test starts with the text table in English, whatever an earlier test switched it to.
beforeEach(() => {
  jest.requireActual<typeof import('@/translations')>('@/translations').setTextTableLanguage('en');
});

// Safe-area insets, from the package's own jest mock (the native provider would wait for them).
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The location service: granted, services on, and fixes only when a test sends them
// (see locationMock for the controls).
jest.mock('expo-location', () => jest.requireActual('./locationMock').expoLocationMock);
beforeEach(() => {
  jest.requireActual<typeof import('./locationMock')>('./locationMock').locationMock.reset();
});

// Tracking in the background: the task manager, the notifications and the app's state (active
// at the start of each test); see taskManagerMock, notificationsMock and appStateMock.
jest.mock('expo-task-manager', () => jest.requireActual('./taskManagerMock').expoTaskManagerMock);
// The alerts take expo-notifications module by module (src/alerts/notificationsLibrary.ts); each
// of those modules is the one stand-in.
jest.mock(
  'expo-notifications',
  () => jest.requireActual('./notificationsMock').expoNotificationsMock,
);
jest.mock(
  'expo-notifications/build/NotificationChannelManager.types',
  () => jest.requireActual('./notificationsMock').expoNotificationsMock,
);
jest.mock(
  'expo-notifications/build/Notifications.types',
  () => jest.requireActual('./notificationsMock').expoNotificationsMock,
);
jest.mock(
  'expo-notifications/build/NotificationPermissions',
  () => jest.requireActual('./notificationsMock').expoNotificationsMock,
);
jest.mock(
  'expo-notifications/build/NotificationsHandler',
  () => jest.requireActual('./notificationsMock').expoNotificationsMock,
);
jest.mock(
  'expo-notifications/build/scheduleNotificationAsync',
  () => jest.requireActual('./notificationsMock').expoNotificationsMock,
);
jest.mock(
  'expo-notifications/build/setNotificationChannelAsync',
  () => jest.requireActual('./notificationsMock').expoNotificationsMock,
);
jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: jest.requireActual('./appStateMock').appStateFake,
}));
beforeEach(() => {
  jest
    .requireActual<typeof import('./taskManagerMock')>('./taskManagerMock')
    .taskManagerMock.reset();
  jest
    .requireActual<typeof import('./notificationsMock')>('./notificationsMock')
    .notificationsMock.reset();
  jest.requireActual<typeof import('./appStateMock')>('./appStateMock').appStateMock.reset();
});

// The map view: a plain view that records its camera moves, and markers carrying their
// coordinate (see mapsMock).
jest.mock('react-native-maps', () => jest.requireActual('./mapsMock').reactNativeMapsMock);
beforeEach(() => {
  jest.requireActual<typeof import('./mapsMock')>('./mapsMock').mapsMock.reset();
});

// The keep-awake service: the library's hook over a native module that records the held tags.
jest.mock(
  '../../node_modules/expo-keep-awake/src/ExpoKeepAwake',
  () => jest.requireActual('./keepAwakeMock').expoKeepAwakeNativeMock,
);
beforeEach(() => {
  jest.requireActual<typeof import('./keepAwakeMock')>('./keepAwakeMock').keepAwakeMock.reset();
});

// A loaded machine draws the first screen of a suite slowly; waits allow for it.
jest
  .requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native')
  .configure({ asyncUtilTimeout: 5000 });

// Splash screen, tracking permission and device id: the native modules the whole-app trees touch.
// A test that needs another answer mocks the module itself.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => {}),
}));
jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));
jest.mock('expo-application', () => ({
  getAndroidId: () => 'android-id-1',
  getIosIdForVendorAsync: async () => 'ios-vendor-id-1',
}));

// Alerts: expo-audio has no jest mock of its own (importing it under jest-expo throws), and
// expo-haptics reaches for its native module. Both are stood in for by recorders; the alert
// setting and the finished-convoy memory start afresh with every test.
jest.mock('expo-audio', () => jest.requireActual('./audioMock').expoAudioMock);
jest.mock('expo-haptics', () => jest.requireActual('./audioMock').expoHapticsMock);
beforeEach(() => {
  jest.requireActual<typeof import('./audioMock')>('./audioMock').audioMock.reset();
  jest
    .requireActual<typeof import('@/alerts/alertsSetting')>('@/alerts/alertsSetting')
    .resetAlertsSetting();
  jest
    .requireActual<typeof import('@/alerts/alertService')>('@/alerts/alertService')
    .resetAlertService();
});

// Every icon font is loaded before the first test. An icon whose font is not loaded yet loads it
// when first drawn and draws itself again once it is there, an update after the test's own.
beforeAll(async () => {
  type IconSet = { font: Record<string, number> };
  const sets: IconSet[] = [
    ...Object.values(
      jest.requireActual<typeof import('@/ui/controls/iconSubsets')>('@/ui/controls/iconSubsets')
        .SINGLE_FONT_ICON_SETS,
    ),
    jest.requireActual<typeof import('@expo/vector-icons/FontAwesome5')>(
      '@expo/vector-icons/FontAwesome5',
    ).default,
  ] as unknown as IconSet[];
  const fonts = Object.assign({}, ...sets.map((set) => set.font));
  await jest.requireActual<typeof import('expo-font')>('expo-font').loadAsync(fonts);
});

// The crash reporter starts a 5 s cleanup interval of one of its maps when its module loads; it
// stops only at its first tick. Loaded on the real clock, it held the jest worker up for those
// seconds after the worker's last file, which jest then killed ("failed to exit gracefully").
// The same map, with an interval that does not keep the process alive.
jest.mock('../../node_modules/@sentry/react-native/dist/js/utils/AsyncExpiringMap', () => {
  const { AsyncExpiringMap } = jest.requireActual(
    '../../node_modules/@sentry/react-native/dist/js/utils/AsyncExpiringMap',
  );
  class AsyncExpiringMapOffTheLoop extends AsyncExpiringMap {
    startCleanup() {
      super.startCleanup();
      (
        this as unknown as { _cleanupInterval?: { unref?: () => void } }
      )._cleanupInterval?.unref?.();
    }
  }
  return { AsyncExpiringMap: AsyncExpiringMapOffTheLoop };
});

// The tracking engine lives as long as the JavaScript runtime: each test starts it afresh, as
// a new run of the app would.
beforeEach(() => {
  jest
    .requireActual<typeof import('@/tracking/trackingEngine')>('@/tracking/trackingEngine')
    .trackingEngine.reset();
});
