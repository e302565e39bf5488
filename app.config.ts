import type { ConfigContext, ExpoConfig } from 'expo/config';

import devSettings from './dev-settings.json';
import iosPermissionTexts from './src/translations/iosPermissionTexts.json';
import { checkReleaseSettings } from './scripts/release/releaseSettings';

/** Development defaults: they point at the reference server started by `npm start`. */
const DEV_API_URL = `http://localhost:${devSettings.apiPort}${devSettings.apiBasePath}`;
// Accepted only by the reference server; release builds set their own through the environment.
const DEV_APP_TOKEN = devSettings.appToken;

/** An unset or empty variable takes the development default. */
const setting = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

/** The texts iOS shows when it asks the driver for a permission. */
export const USAGE_TEXTS = {
  tracking:
    'Allow this app to collect app-related data that can be used for tracking you or your device.',
  location: iosPermissionTexts.locationWhenInUse.en,
};

/** The iOS folder of each language other than English (Norwegian is Bokmål, "nb", there). */
const IOS_LANGUAGE_FOLDERS = {
  no: 'nb',
  de: 'de',
  pl: 'pl',
  lt: 'lt',
  fr: 'fr',
  lv: 'lv',
} as const;

/** The location text in the phone's language, where the app has one. */
export const IOS_LOCALIZED_LOCATION_TEXTS = Object.fromEntries(
  Object.entries(IOS_LANGUAGE_FOLDERS).map(([language, folder]) => [
    folder,
    iosPermissionTexts.locationWhenInUse[language as keyof typeof IOS_LANGUAGE_FOLDERS],
  ]),
);

/** The app's own settings; the export below checks a release build's first. */
const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Convoy Driver',
  slug: 'convoy-driver',
  scheme: 'convoydriver',
  version: '1.1.2',
  orientation: 'portrait',
  // Day or night colours as the phone is set (expo-system-ui applies it on Android).
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  locales: Object.fromEntries(
    Object.entries(IOS_LOCALIZED_LOCATION_TEXTS).map(([folder, text]) => [
      folder,
      { ios: { NSLocationWhenInUseUsageDescription: text } },
    ]),
  ),
  ios: {
    bundleIdentifier: 'app.convoydriver',
    buildNumber: '18',
    supportsTablet: false,
    infoPlist: {
      NSUserTrackingUsageDescription: USAGE_TEXTS.tracking,
      // Upright only: `orientation: 'portrait'` alone would allow upside down as well.
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
    },
  },
  android: {
    package: 'app.convoydriver',
    versionCode: 18,
    // VIBRATE for the convoy alerts (React Native's Vibration; expo-haptics declares it as well);
    // nothing else beyond location and the network, but for the audio settings that expo-audio's
    // plugin adds for the alert sounds.
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
    ],
    // Added by Expo's template and libraries, and used by nothing in the app.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'com.google.android.gms.permission.AD_ID',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        image: './assets/splash.png',
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
        // The night theme's background, so that a phone in dark mode does not flash white.
        dark: { image: './assets/splash.png', backgroundColor: '#0F1513' },
      },
    ],
    'expo-font',
    // The token is kept without biometrics: no Face ID prompt, no Face ID text.
    ['expo-secure-store', { faceIDPermission: false }],
    // Alerts only play short sounds: no microphone, no background audio service.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    ['expo-tracking-transparency', { userTrackingPermission: USAGE_TEXTS.tracking }],
    [
      'expo-location',
      {
        // The position is read only while the app is on screen.
        locationWhenInUsePermission: USAGE_TEXTS.location,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    // The Android map needs a Google Maps key; iOS draws Apple's map, which needs none.
    [
      'react-native-maps',
      { androidGoogleMapsApiKey: setting(process.env.EXPO_PUBLIC_MAP_KEY, '') },
    ],
  ],
  extra: {
    apiUrl: setting(process.env.EXPO_PUBLIC_API_URL, DEV_API_URL),
    appToken: setting(process.env.EXPO_PUBLIC_APP_TOKEN, DEV_APP_TOKEN),
    mapKey: setting(process.env.EXPO_PUBLIC_MAP_KEY, ''),
    termsUrl: setting(process.env.EXPO_PUBLIC_TERMS_URL, 'http://localhost:8787/terms'),
    privacyUrl: setting(process.env.EXPO_PUBLIC_PRIVACY_URL, 'http://localhost:8787/privacy'),
    sentryDsn: setting(process.env.EXPO_PUBLIC_SENTRY_DSN, ''),
    emergencyNumber: setting(process.env.EXPO_PUBLIC_EMERGENCY_NUMBER, '112'),
  },
});

export default (context: ConfigContext): ExpoConfig => {
  // A store build (APP_ENV=production, as the store profiles of eas.json set) stops here, naming
  // every setting that would leave it pointing at the wrong server or without crash reports.
  checkReleaseSettings(process.env, DEV_APP_TOKEN);
  return appConfig(context);
};
