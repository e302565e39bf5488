import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import devSettings from './dev-settings.json';
import { checkReleaseSettings } from './scripts/release/releaseSettings';

/** Development defaults: they point at the reference server started by `npm start`. */
const DEV_API_URL = `http://localhost:${devSettings.apiPort}${devSettings.apiBasePath}`;
// Accepted only by the reference server; release builds set their own through the environment.
const DEV_APP_TOKEN = devSettings.appToken;

/** An unset or empty variable takes the development default. */
const setting = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

/**
 * The texts iOS shows when the app asks for a permission (the phone's position, tracking), one
 * file per language in Expo's locale format (src/translations/ios/README.md). iOS picks the
 * phone's language for them, not the app's.
 */
type IosTexts = {
  NSLocationWhenInUseUsageDescription: string;
  NSUserTrackingUsageDescription: string;
};
const iosLocaleFile = (language: string) => `./src/translations/ios/${language}.json`;
const iosTexts = (language: string): IosTexts =>
  (
    JSON.parse(fs.readFileSync(path.join(__dirname, iosLocaleFile(language)), 'utf8')) as {
      ios: IosTexts;
    }
  ).ios;

/** The texts iOS shows when it asks the driver for a permission (English, Info.plist's own). */
export const USAGE_TEXTS = {
  tracking: iosTexts('en').NSUserTrackingUsageDescription,
  location: iosTexts('en').NSLocationWhenInUseUsageDescription,
};

/**
 * The small monochrome icon (white on transparent) of the tracking notification and of the
 * alerts' notifications on Android.
 */
export const NOTIFICATION_ICON = './assets/notification-icon.png';

/**
 * The alert sounds that also sound from a notification while the app is in the background
 * (every alert's but the countdown tick's, which plays only on the emergency screen), built in
 * as native resources: res/raw on Android, the app bundle on iOS.
 */
export const NOTIFICATION_SOUNDS = [
  'preparing',
  'started',
  'info',
  'alarm',
  'resolved',
  'sent',
  'lost',
  'back',
].map((name) => `./assets/sounds/${name}.wav`);

/** The iOS folder of each app language (Norwegian is Bokmål, "nb", there). */
const IOS_LANGUAGE_FOLDERS = {
  en: 'en',
  no: 'nb',
  de: 'de',
  pl: 'pl',
  lt: 'lt',
  fr: 'fr',
  lv: 'lv',
} as const;

/** The iOS folder names: the project's known regions and the bundle's localizations. */
export const IOS_LANGUAGES: string[] = Object.values(IOS_LANGUAGE_FOLDERS);

/** The permission texts in each language, by iOS folder (English too, beside Info.plist's). */
export const IOS_LOCALIZED_TEXTS: Record<string, IosTexts> = Object.fromEntries(
  Object.entries(IOS_LANGUAGE_FOLDERS).map(([language, folder]) => [folder, iosTexts(language)]),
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
  // By file, not by text: the web build writes the public config into its first script, and the
  // texts would ride along there.
  locales: Object.fromEntries(
    Object.entries(IOS_LANGUAGE_FOLDERS).map(([language, folder]) => [
      folder,
      iosLocaleFile(language),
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
    // plugin adds for the alert sounds, and what tracking in the background needs: the location
    // foreground service (added by expo-location's plugin), POST_NOTIFICATIONS for its
    // notification and the alerts on Android 13 and later, and RECEIVE_BOOT_COMPLETED, without
    // which Android refuses the persisted jobs that expo-task-manager delivers the fixes by.
    permissions: [
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.VIBRATE',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    // Added by Expo's template and libraries, and used by nothing in the app. The last two come
    // with expo-notifications' Firebase messaging (from Maven, merged only by a Gradle build):
    // the app takes no pushes.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'com.google.android.gms.permission.AD_ID',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'com.google.android.c2dm.permission.RECEIVE',
      'android.permission.WAKE_LOCK',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    // First, so that its changes to Info.plist and the entitlements are made last.
    './plugins/withBackgroundTracking.js',
    // The languages' folders as known regions of the Xcode project, and CFBundleLocalizations.
    ['./plugins/withIosLanguages.js', { languages: IOS_LANGUAGES }],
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
        // While in use only: the updates started on screen go on in the background (the
        // `location` background mode on iOS, a foreground service on Android), with no
        // "always" permission.
        locationWhenInUsePermission: USAGE_TEXTS.location,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: true,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: true,
        androidForegroundServiceIcon: NOTIFICATION_ICON,
      },
    ],
    'expo-task-manager',
    // Local notifications only (the push entitlement is taken out again above); the sounds
    // become native resources, as a notification can sound only those.
    [
      'expo-notifications',
      { icon: NOTIFICATION_ICON, color: '#094435', sounds: NOTIFICATION_SOUNDS },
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
