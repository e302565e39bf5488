import type { ConfigContext, ExpoConfig } from 'expo/config';

import devSettings from './dev-settings.json';

/** Development defaults: they point at the reference server started by `npm start`. */
const DEV_API_URL = `http://localhost:${devSettings.apiPort}${devSettings.apiBasePath}`;
// Accepted only by the reference server; release builds set their own through the environment.
const DEV_APP_TOKEN = devSettings.appToken;

/** An unset or empty variable takes the development default. */
const setting = (value: string | undefined, fallback: string): string =>
  value !== undefined && value !== '' ? value : fallback;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Convoy Driver',
  slug: 'convoy-driver',
  scheme: 'convoydriver',
  version: '1.1.2',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'app.convoydriver',
    buildNumber: '18',
    infoPlist: {
      NSUserTrackingUsageDescription:
        'Allow this app to collect app-related data that can be used for tracking you or your device.',
    },
  },
  android: {
    package: 'app.convoydriver',
    versionCode: 18,
    // The alerts vibrate through React Native's Vibration (expo-haptics declares it as well).
    permissions: ['android.permission.VIBRATE'],
  },
  web: {
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash.png', resizeMode: 'contain', backgroundColor: '#ffffff' },
    ],
    'expo-font',
    'expo-secure-store',
    // Alerts only play short sounds: no microphone, no background audio service.
    [
      'expo-audio',
      { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false },
    ],
    [
      'expo-tracking-transparency',
      {
        userTrackingPermission:
          'Allow this app to collect app-related data that can be used for tracking you or your device.',
      },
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
