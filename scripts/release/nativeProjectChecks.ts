/**
 * What the native projects that `expo prebuild` generates must say: the Android permissions,
 * map key, scheme, version, notification icons and sounds; what the linked libraries' own
 * manifests merge in; the iOS permission texts in every language, known regions and
 * localizations, background modes, entitlements, orientations, scheme, version and sounds; and
 * that no library is patched. Each check gives the problems it found, in words a release
 * engineer can act on.
 */
import type { PlistObject, PlistValue } from '@expo/plist';
import type { AndroidConfig } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Both platform checks compare against these values. The build number is matched as digits in
 * Gradle text and as the string "18" on iOS, so raising it here makes projects generated with the
 * old number fail.
 */
export const RELEASE = { version: '1.1.2', build: 18, scheme: 'convoydriver' } as const;

/**
 * Everything the app asks for on Android. VIBRATE and MODIFY_AUDIO_SETTINGS are for the convoy
 * alerts: the sound player (expo-audio) needs the latter to set its audio mode, and declares it
 * in its own manifest as well. Neither is shown to the driver as a question. Tracking in the
 * background adds the location foreground service (FOREGROUND_SERVICE and its location type),
 * POST_NOTIFICATIONS (Android 13 and later ask for it: the service's notification and the
 * alerts) and RECEIVE_BOOT_COMPLETED (the task manager's jobs are persisted, which Android
 * refuses without it).
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
];

/**
 * Removed from the app by `blockedPermissions`: Expo's template defaults, the background
 * location the app never asks for, and what expo-notifications' Firebase messaging merges from
 * Maven (push reception and its wake lock: the app takes no pushes).
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'com.google.android.c2dm.permission.RECEIVE',
  'android.permission.WAKE_LOCK',
];

/**
 * Merged from the libraries' manifests with no question to the driver: the connectivity monitor
 * and the crash reporter read the network state, netinfo the Wi-Fi state.
 */
export const MERGED_NO_PROMPT_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
];

/** Never asked for: tracking goes on in the background with the while-in-use permission. */
const BACKGROUND_LOCATION = 'android.permission.ACCESS_BACKGROUND_LOCATION';

/** The drawables the notification plugins write, in every density. */
export const ANDROID_NOTIFICATION_ICONS = {
  'expo.modules.location.foreground_service_icon': 'location_foreground_service_icon',
  'expo.modules.notifications.default_notification_icon': 'notification_icon',
} as const;
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * The name of the manifest's meta-data entry, not the key itself, which is why a problem text can
 * print it.
 */
const MAPS_KEY = 'com.google.android.geo.API_KEY';

export type AndroidProject = {
  manifest: AndroidManifest;
  buildGradle: string;
  /** The files under app/src/main/res, as paths from there ("raw/alarm.wav"). */
  resourceFiles: string[];
};
/** `sounds`: the notification sounds' file names ("alarm.wav"). */
export type AndroidExpected = { mapKey: string; sounds: string[] };

/**
 * Order does not matter but repeats do: A, A differs from A, B and from a single A. Both arrays
 * are copied before sorting, so the shared permission list keeps its order.
 */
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
  if (asked.includes(BACKGROUND_LOCATION)) {
    problems.push(`the app asks for ${BACKGROUND_LOCATION}; it must track with while-in-use only`);
  }

  const application = manifest.application?.[0];
  const metaData = application?.['meta-data'] ?? [];
  for (const [name, drawable] of Object.entries(ANDROID_NOTIFICATION_ICONS)) {
    const item = metaData.find((entry) => entry.$['android:name'] === name);
    const missing = DENSITIES.filter(
      (density) => !project.resourceFiles.includes(`drawable-${density}/${drawable}.png`),
    );
    if (item?.$['android:resource'] !== `@drawable/${drawable}` || missing.length) {
      problems.push(
        `the notification icon ${drawable} is not set up (${name} in the manifest, ` +
          `drawable-*/${drawable}.png${missing.length ? `; missing in ${missing.join(', ')}` : ''})`,
      );
    }
  }
  const missingSounds = expected.sounds.filter(
    (sound) => !project.resourceFiles.includes(`raw/${sound}`),
  );
  if (missingSounds.length) {
    problems.push(`Android notification sounds missing from res/raw: ${missingSounds.join(', ')}`);
  }
  const mapsKey = metaData.find((item) => item.$['android:name'] === MAPS_KEY);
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

/**
 * The manifests of the libraries the app links (their android/src/main/AndroidManifest.xml, by
 * package name): what they merge must be asked for by the app, blocked, or a no-prompt
 * permission; and the location service must run as a foreground service of the location type.
 */
export function libraryManifestProblems(manifests: Record<string, AndroidManifest>): string[] {
  const problems: string[] = [];
  const accepted = new Set([
    ...ANDROID_PERMISSIONS,
    ...BLOCKED_ANDROID_PERMISSIONS,
    ...MERGED_NO_PROMPT_PERMISSIONS,
  ]);
  for (const [library, manifest] of Object.entries(manifests)) {
    const merged = mergedPermissions(manifest);
    const unknown = merged.filter((name) => !accepted.has(name));
    if (unknown.length) {
      problems.push(
        `${library} merges permissions the app does not account for: ${unknown.join(', ')}`,
      );
    }
  }
  const location = manifests['expo-location'];
  const service = location?.manifest.application?.[0]?.service?.find((entry) =>
    entry.$['android:name'].endsWith('LocationTaskService'),
  );
  if (!service) {
    problems.push("expo-location's manifest declares no LocationTaskService");
  } else if (
    (service.$ as Record<string, string>)['android:foregroundServiceType'] !== 'location'
  ) {
    problems.push('the location service is not declared with foregroundServiceType="location"');
  }
  return problems;
}

/** The permissions one manifest asks for. */
export const mergedPermissions = (manifest: AndroidManifest): string[] =>
  (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$['android:name']);

export type IosExpected = { locationText: string; trackingText: string };

/** Keys that would make iOS offer more than the app uses. */
const UNWANTED_IOS_KEYS = [
  'NSLocationAlwaysUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSFaceIDUsageDescription',
  'NSMotionUsageDescription',
];

/**
 * Narrows a loosely typed plist value: anything but an array gives an empty list, and items that
 * are not strings are dropped. Callers can then treat a missing key as an empty one.
 */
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
  const backgroundModes = strings(infoPlist.UIBackgroundModes);
  if (!sameSet(backgroundModes, ['location'])) {
    problems.push(
      `Info.plist UIBackgroundModes is not exactly location: ${backgroundModes.join(', ') || 'none'}`,
    );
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
 * The permission texts in each language's InfoPlist.strings, given as the file's text by iOS
 * language folder (nothing where the file is missing), against the texts by folder and key.
 */
export function iosLocalizedTextProblems(
  stringsFiles: Record<string, string | undefined>,
  expected: Record<string, Record<string, string>>,
): string[] {
  return Object.entries(expected).flatMap(([folder, texts]) => {
    const file = stringsFiles[folder];
    if (file === undefined) return [`iOS has no ${folder}.lproj/InfoPlist.strings`];
    const lacking = Object.entries(texts)
      .filter(([key, text]) => !file.includes(`${key} = "${text}";`))
      .map(([key]) => key);
    return lacking.length
      ? [`iOS ${folder}.lproj/InfoPlist.strings lacks the app's text for ${lacking.join(', ')}`]
      : [];
  });
}

/** The known regions of an Xcode project (project.pbxproj's text), without quotes. */
export const knownRegionsOf = (project: string): string[] => {
  const list = /knownRegions = \(([^)]*)\);/.exec(project)?.[1];
  if (list === undefined) return [];
  return list
    .split(',')
    .map((region) => region.trim().replace(/^"(.*)"$/, '$1'))
    .filter((region) => region !== '');
};

/**
 * Every app language must be a known region of the Xcode project and listed in
 * CFBundleLocalizations, or iOS may show the English texts on a phone set to another language.
 */
export function iosLanguageProblems(
  infoPlist: PlistObject,
  project: string,
  languages: string[],
): string[] {
  const problems: string[] = [];
  const regions = knownRegionsOf(project);
  const missingRegions = languages.filter((language) => !regions.includes(language));
  if (missingRegions.length) {
    problems.push(
      `the Xcode project's known regions lack ${missingRegions.join(', ')} (they are ${regions.join(', ') || 'none'})`,
    );
  }
  const localizations = strings(infoPlist.CFBundleLocalizations);
  if (!sameSet(localizations, languages)) {
    problems.push(
      `Info.plist CFBundleLocalizations is not exactly ${languages.join(', ')}: ${localizations.join(', ') || 'none'}`,
    );
  }
  return problems;
}

/**
 * No patch may be left for patch-package: the libraries are used as published (`files`: the
 * names in the project's patches folder, none when it is gone).
 */
export function patchProblems(files: string[]): string[] {
  const patches = files.filter((name) => name.endsWith('.patch'));
  return patches.length
    ? [`patches/ still holds ${patches.join(', ')}: the libraries must be used as published`]
    : [];
}

/** The only entitlement: alerts that break through a Focus mode. No push (aps-environment). */
export const IOS_ENTITLEMENTS = { 'com.apple.developer.usernotifications.time-sensitive': true };

export function iosEntitlementProblems(entitlements: PlistObject | undefined): string[] {
  if (entitlements === undefined) return ['iOS has no entitlements file'];
  const keys = Object.keys(entitlements);
  const wanted = Object.keys(IOS_ENTITLEMENTS);
  return sameSet(keys, wanted) &&
    wanted.every(
      (key) => entitlements[key] === IOS_ENTITLEMENTS[key as keyof typeof IOS_ENTITLEMENTS],
    )
    ? []
    : [`iOS entitlements are not exactly ${wanted.join(', ')}: ${keys.join(', ') || 'none'}`];
}

/**
 * The notification sounds in the iOS app: each file beside Info.plist and in the Xcode
 * project's resources (`files`: the names in the app folder; `project`: project.pbxproj).
 */
export function iosSoundProblems(files: string[], project: string, sounds: string[]): string[] {
  const missing = sounds.filter(
    (sound) => !files.includes(sound) || !project.includes(`${sound} in Resources`),
  );
  return missing.length
    ? [`iOS notification sounds missing from the app: ${missing.join(', ')}`]
    : [];
}
