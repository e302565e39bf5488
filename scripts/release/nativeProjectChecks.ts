/**
 * What the native projects that `expo prebuild` generates must say: the Android permissions,
 * map key, scheme and version; the iOS permission texts, orientations, scheme and version.
 * Each check gives the problems it found, in words a release engineer can act on.
 */
import type { PlistObject, PlistValue } from '@expo/plist';
import type { AndroidConfig } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

export const RELEASE = { version: '1.1.2', build: 18, scheme: 'convoydriver' } as const;

/**
 * Everything the app asks for on Android. VIBRATE and MODIFY_AUDIO_SETTINGS are for the convoy
 * alerts: the sound player (expo-audio) needs the latter to set its audio mode, and declares it
 * in its own manifest as well. Neither is shown to the driver as a question.
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

/** Added by Expo's template by default, and removed from the app by `blockedPermissions`. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'com.google.android.gms.permission.AD_ID',
];

const MAPS_KEY = 'com.google.android.geo.API_KEY';

export type AndroidProject = { manifest: AndroidManifest; buildGradle: string };
export type AndroidExpected = { mapKey: string };

const sameSet = (a: string[], b: string[]) =>
  a.length === b.length && [...a].sort().every((value, i) => value === [...b].sort()[i]);

export function androidProblems(project: AndroidProject, expected: AndroidExpected): string[] {
  const problems: string[] = [];
  const manifest = project.manifest.manifest;
  const entries = (manifest['uses-permission'] ?? []).map((entry) => entry.$);
  const removed = entries
    .filter((entry) => (entry as Record<string, string>)['tools:node'] === 'remove')
    .map((entry) => entry['android:name']);
  const asked = entries
    .filter((entry) => (entry as Record<string, string>)['tools:node'] !== 'remove')
    .map((entry) => entry['android:name']);
  if (!sameSet(asked, ANDROID_PERMISSIONS)) {
    const extra = asked.filter((name) => !ANDROID_PERMISSIONS.includes(name));
    const missing = ANDROID_PERMISSIONS.filter((name) => !asked.includes(name));
    problems.push(
      `Android permissions are not exactly ${ANDROID_PERMISSIONS.join(', ')}` +
        (extra.length ? `; also asked for: ${extra.join(', ')}` : '') +
        (missing.length ? `; missing: ${missing.join(', ')}` : ''),
    );
  }
  const notBlocked = BLOCKED_ANDROID_PERMISSIONS.filter((name) => !removed.includes(name));
  if (notBlocked.length) {
    problems.push(
      `Android permissions not blocked (tools:node="remove"): ${notBlocked.join(', ')}`,
    );
  }

  const application = manifest.application?.[0];
  const mapsKey = application?.['meta-data']?.find((item) => item.$['android:name'] === MAPS_KEY);
  if (mapsKey?.$['android:value'] !== expected.mapKey) {
    problems.push(
      mapsKey
        ? `the Google Maps key in the manifest is not the map-key setting`
        : `the manifest has no Google Maps key (${MAPS_KEY}); the Android map needs one`,
    );
  }

  const activities = application?.activity ?? [];
  const schemes = activities.flatMap((activity) =>
    (activity['intent-filter'] ?? []).flatMap((filter) =>
      (filter.data ?? []).map((data) => data.$['android:scheme']),
    ),
  );
  if (!schemes.includes(RELEASE.scheme)) {
    problems.push(`no Android intent filter for the URL scheme "${RELEASE.scheme}"`);
  }
  const orientations = activities.map((activity) => activity.$['android:screenOrientation']);
  if (!orientations.includes('portrait')) {
    problems.push('the Android main activity is not held in portrait');
  }

  if (!new RegExp(`\\bversionCode ${RELEASE.build}\\b`).test(project.buildGradle)) {
    problems.push(`Android versionCode is not ${RELEASE.build}`);
  }
  if (!project.buildGradle.includes(`versionName "${RELEASE.version}"`)) {
    problems.push(`Android versionName is not "${RELEASE.version}"`);
  }
  return problems;
}

export type IosExpected = { locationText: string; trackingText: string };

/** Keys that would make iOS offer more than the app uses. */
const UNWANTED_IOS_KEYS = [
  'NSLocationAlwaysUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSFaceIDUsageDescription',
  'NSMotionUsageDescription',
];

const strings = (value: PlistValue | undefined): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

export function iosProblems(infoPlist: PlistObject, expected: IosExpected): string[] {
  const problems: string[] = [];
  const text = (key: string, wanted: string) => {
    const value = infoPlist[key];
    if (value !== wanted) {
      problems.push(
        value === undefined
          ? `Info.plist has no ${key}`
          : `Info.plist ${key} is not the app's text`,
      );
    }
  };
  text('NSLocationWhenInUseUsageDescription', expected.locationText);
  text('NSUserTrackingUsageDescription', expected.trackingText);
  const unwanted = UNWANTED_IOS_KEYS.filter((key) => key in infoPlist);
  if (unwanted.length)
    problems.push(`Info.plist has keys the app must not ask for: ${unwanted.join(', ')}`);
  if (strings(infoPlist.UIBackgroundModes).includes('location')) {
    problems.push('Info.plist asks for location in the background');
  }

  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    if (key.endsWith('~ipad') && !(key in infoPlist)) continue;
    const orientations = strings(infoPlist[key]);
    if (!sameSet(orientations, ['UIInterfaceOrientationPortrait'])) {
      problems.push(`Info.plist ${key} is not portrait only: ${orientations.join(', ') || 'none'}`);
    }
  }

  // Day or night colours as the phone is set.
  if (infoPlist.UIUserInterfaceStyle !== 'Automatic') {
    problems.push(
      `Info.plist UIUserInterfaceStyle is not Automatic: ${String(infoPlist.UIUserInterfaceStyle ?? 'none')}`,
    );
  }

  if (infoPlist.CFBundleShortVersionString !== RELEASE.version) {
    problems.push(`iOS version (CFBundleShortVersionString) is not ${RELEASE.version}`);
  }
  if (infoPlist.CFBundleVersion !== String(RELEASE.build)) {
    problems.push(`iOS build number (CFBundleVersion) is not ${RELEASE.build}`);
  }
  const urlTypes = Array.isArray(infoPlist.CFBundleURLTypes) ? infoPlist.CFBundleURLTypes : [];
  const schemes = urlTypes.flatMap((type) =>
    typeof type === 'object' &&
    !Array.isArray(type) &&
    !(type instanceof Date) &&
    !Buffer.isBuffer(type)
      ? strings((type as PlistObject).CFBundleURLSchemes)
      : [],
  );
  if (!schemes.includes(RELEASE.scheme)) {
    problems.push(`Info.plist does not register the URL scheme "${RELEASE.scheme}"`);
  }
  return problems;
}

/**
 * The location text in each language's InfoPlist.strings, given as the file's text by iOS
 * language folder (nothing where the file is missing).
 */
export function iosLocalizedTextProblems(
  stringsFiles: Record<string, string | undefined>,
  expected: Record<string, string>,
): string[] {
  return Object.entries(expected).flatMap(([folder, text]) => {
    const file = stringsFiles[folder];
    if (file === undefined) return [`iOS has no ${folder}.lproj/InfoPlist.strings`];
    return file.includes(`NSLocationWhenInUseUsageDescription = "${text}";`)
      ? []
      : [`iOS ${folder}.lproj/InfoPlist.strings lacks the app's location text`];
  });
}
