/**
 * The checks of check:native against native projects as `expo prebuild` generated them for the
 * app (fixtures/), and against the same files with one fault each.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist, { type PlistObject } from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import {
  IOS_LANGUAGES,
  IOS_LOCALIZED_TEXTS,
  NOTIFICATION_SOUNDS,
  USAGE_TEXTS,
} from '../../app.config';
import {
  androidProblems,
  iosEntitlementProblems,
  iosLanguageProblems,
  iosLocalizedTextProblems,
  iosProblems,
  iosSoundProblems,
  libraryManifestProblems,
  patchProblems,
} from './nativeProjectChecks';

const fixture = (name: string) => fs.readFileSync(path.join(__dirname, 'fixtures', name), 'utf8');
/**
 * Kept as text, because the cases below break it by replacing a string and parse the result
 * afresh.
 */
const MANIFEST = fixture('AndroidManifest.xml');
/**
 * Parsed once and shared by the iOS tests, which must spread it into a new object rather than
 * change it.
 */
const INFO_PLIST = plist.parse(fixture('Info.plist')) as PlistObject;
/**
 * Just the two version lines in their usual block. The expected messages below name the same 18
 * and 1.1.2, so a new app version has to be entered in both places.
 */
const BUILD_GRADLE =
  'android {\n    defaultConfig {\n        versionCode 18\n        versionName "1.1.2"\n    }\n}\n';
/**
 * Must be the key in the manifest fixture: the cases on the map key search the fixture for it.
 */
const MAP_KEY = 'check-native-stand-in-map-key';
/**
 * The config lists the sounds by path, while both platforms' checks compare bare file names.
 */
const SOUNDS = NOTIFICATION_SOUNDS.map((file) => path.basename(file));
/** The resources the plugins write: both notification icons in every density, the sounds. */
const RESOURCE_FILES = [
  ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].flatMap((density) => [
    `drawable-${density}/location_foreground_service_icon.png`,
    `drawable-${density}/notification_icon.png`,
  ]),
  ...SOUNDS.map((sound) => `raw/${sound}`),
  'values/strings.xml',
];

/**
 * Expo's reader takes a path, so the text goes through a temporary file. Each call makes a folder
 * of its own, as the library tests read several manifests at once.
 */
async function readManifest(text: string) {
  const file = path.join(
    fs.mkdtempSync(path.join(os.tmpdir(), 'manifest-')),
    'AndroidManifest.xml',
  );
  fs.writeFileSync(file, text);
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

/**
 * The defaults are a sound project, so a test passes only the input it breaks and the remaining
 * checks stay quiet.
 */
async function checkAndroid(
  manifestText: string,
  buildGradle = BUILD_GRADLE,
  resourceFiles = RESOURCE_FILES,
) {
  const manifest = await readManifest(manifestText);
  return androidProblems(
    { manifest, buildGradle, resourceFiles },
    { mapKey: MAP_KEY, sounds: SOUNDS },
  );
}

const checkIos = (infoPlist: PlistObject) =>
  iosProblems(infoPlist, {
    locationText: USAGE_TEXTS.location,
    trackingText: USAGE_TEXTS.tracking,
  });

/** The manifest with `from` replaced by `to`; fails loudly when the fixture has no `from`. */
function edited(from: string, to: string, text = MANIFEST) {
  // Without this, a replacement that finds nothing would return the manifest unchanged and the
  // test would then examine a sound project.
  expect(text).toContain(from);
  // A string pattern replaces the first occurrence only, so `from` has to be long enough to hit
  // the intended element.
  return text.replace(from, to);
}

describe('the Android project', () => {
  it('passes as generated', async () => {
    // The base of the cases below: as the untouched files give no problem, whatever a case reports
    // comes from its one edit.
    expect(await checkAndroid(MANIFEST)).toEqual([]);
  });

  it('fails on a blocked permission that is not removed', async () => {
    const problems = await checkAndroid(
      edited(
        '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>',
        '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"/>',
      ),
    );
    // One lost marker is reported twice, because the permission is now asked for and is also no
    // longer blocked. The comparison covers the order of the two as well.
    expect(problems).toEqual([
      expect.stringContaining('also asked for: android.permission.READ_EXTERNAL_STORAGE'),
      'Android permissions not blocked (tools:node="remove"): android.permission.READ_EXTERNAL_STORAGE',
    ]);
  });

  // The edits are wrapped in functions so that the search inside `edited` runs within the test of
  // that row, and a stale fixture fails that row alone.
  it.each([
    [
      'an extra permission',
      () =>
        edited(
          '<uses-permission android:name="android.permission.INTERNET"/>',
          '<uses-permission android:name="android.permission.INTERNET"/><uses-permission android:name="android.permission.CAMERA"/>',
        ),
      'also asked for: android.permission.CAMERA',
    ],
    [
      'no VIBRATE',
      () => edited('<uses-permission android:name="android.permission.VIBRATE"/>', ''),
      'missing: android.permission.VIBRATE',
    ],
    [
      'another map key',
      () => edited(`android:value="${MAP_KEY}"`, 'android:value="some-other-key"'),
      'the Google Maps key in the manifest is not the map-key setting',
    ],
    [
      'no map key',
      () =>
        edited(
          `<meta-data android:name="com.google.android.geo.API_KEY" android:value="${MAP_KEY}"/>`,
          '',
        ),
      'the manifest has no Google Maps key',
    ],
    [
      'no foreground service',
      () =>
        edited(
          '<uses-permission android:name="android.permission.FOREGROUND_SERVICE_LOCATION"/>',
          '',
        ),
      'missing: android.permission.FOREGROUND_SERVICE_LOCATION',
    ],
    [
      "Firebase's push permission not blocked",
      () =>
        edited(
          '<uses-permission android:name="com.google.android.c2dm.permission.RECEIVE" tools:node="remove"/>',
          '',
        ),
      'not blocked (tools:node="remove"): com.google.android.c2dm.permission.RECEIVE',
    ],
    [
      'no foreground-service icon in the manifest',
      () =>
        edited(
          '<meta-data android:name="expo.modules.location.foreground_service_icon" android:resource="@drawable/location_foreground_service_icon"/>',
          '',
        ),
      'the notification icon location_foreground_service_icon is not set up',
    ],
    [
      'no URL scheme',
      () =>
        edited(
          '<data android:scheme="convoydriver"/>',
          '<data android:scheme="exp+convoy-driver"/>',
        ),
      'no Android intent filter for the URL scheme "convoydriver"',
    ],
  ] satisfies [string, () => string, string][])('fails on %s', async (_case, manifest, problem) => {
    // The list must hold exactly one entry, so an edit that sets off a second check fails here
    // too, even if the expected message is among them.
    expect(await checkAndroid(manifest())).toEqual([expect.stringContaining(problem)]);
  });

  it('fails on the background location permission, with a word of its own', async () => {
    const problems = await checkAndroid(
      edited(
        '<uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION" tools:node="remove"/>',
        '<uses-permission android:name="android.permission.ACCESS_BACKGROUND_LOCATION"/>',
      ),
    );
    // The first two messages are those of any blocked permission that came back; the third is
    // added for background location alone.
    expect(problems).toEqual([
      expect.stringContaining('also asked for: android.permission.ACCESS_BACKGROUND_LOCATION'),
      expect.stringContaining('not blocked'),
      expect.stringContaining('must track with while-in-use only'),
    ]);
  });

  it('fails on a notification icon missing in one density and on a missing sound', async () => {
    // Takes out one of the ten icon files and one sound. The foreground-service icon stays whole,
    // so only the other icon may be reported.
    const resources = RESOURCE_FILES.filter(
      (file) => file !== 'drawable-xxhdpi/notification_icon.png' && file !== 'raw/alarm.wav',
    );
    // The pattern leaves the middle of the message open and pins what matters: which icon, and in
    // which density it is missing.
    expect(await checkAndroid(MANIFEST, BUILD_GRADLE, resources)).toEqual([
      expect.stringMatching(/notification icon notification_icon .*missing in xxhdpi/),
      'Android notification sounds missing from res/raw: alarm.wav',
    ]);
  });

  it('fails on another version', async () => {
    // Both values change in one go; the manifest and resources stay sound, so exactly the two
    // version messages remain.
    const gradle = BUILD_GRADLE.replace('versionCode 18', 'versionCode 1').replace(
      '"1.1.2"',
      '"1.0"',
    );
    expect(await checkAndroid(MANIFEST, gradle)).toEqual([
      'Android versionCode is not 18',
      'Android versionName is not "1.1.2"',
    ]);
  });
});

describe("the libraries' manifests", () => {
  // Read from the installed package, not from a fixture, so an update of the library that changes
  // its service or permissions shows up here.
  const LOCATION = fs.readFileSync(
    require.resolve('expo-location/android/src/main/AndroidManifest.xml'),
    'utf8',
  );
  const NOTIFICATIONS = fs.readFileSync(
    require.resolve('expo-notifications/android/src/main/AndroidManifest.xml'),
    'utf8',
  );
  // Takes manifests as text by package name and parses them side by side, giving the same record
  // that check:native builds from node_modules.
  const check = async (manifests: Record<string, string>) =>
    libraryManifestProblems(
      Object.fromEntries(
        await Promise.all(
          Object.entries(manifests).map(async ([name, text]) => [name, await readManifest(text)]),
        ),
      ),
    );

  it('pass as installed', async () => {
    expect(await check({ 'expo-location': LOCATION, 'expo-notifications': NOTIFICATIONS })).toEqual(
      [],
    );
  });

  // These edits run while the table is built, not inside a test, so a library manifest without the
  // searched text stops the whole block from being set up. In the last case the replaced
  // permission goes missing as well, and that alone is no problem: a library is judged by what it
  // adds.
  it.each([
    [
      'a location service of no foreground type',
      { 'expo-location': edited('android:foregroundServiceType="location"', '', LOCATION) },
      'the location service is not declared with foregroundServiceType="location"',
    ],
    [
      'no location service',
      { 'expo-location': edited('LocationTaskService', 'OtherService', LOCATION) },
      "expo-location's manifest declares no LocationTaskService",
    ],
    [
      'a permission nobody accounts for',
      {
        'expo-location': LOCATION,
        'expo-notifications': edited(
          '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>',
          '<uses-permission android:name="android.permission.READ_CONTACTS"/>',
          NOTIFICATIONS,
        ),
      },
      'expo-notifications merges permissions the app does not account for: android.permission.READ_CONTACTS',
    ],
  ] satisfies [string, Record<string, string>, string][])(
    'fail on %s',
    async (_case, manifests, problem) => {
      // Compared with the whole message, unlike the Android table, which looks for a part of it.
      expect(await check(manifests)).toEqual([problem]);
    },
  );
});

describe('the iOS project', () => {
  it('passes as generated', () => {
    expect(checkIos(INFO_PLIST)).toEqual([]);
  });

  // Each row gives only the keys that differ from the generated Info.plist. A key already there is
  // replaced whole, lists included, and a new one is added.
  it.each([
    [
      'an "Always" location text',
      {
        NSLocationAlwaysAndWhenInUseUsageDescription:
          'Allow $(PRODUCT_NAME) to access your location',
      },
      'Info.plist has keys the app must not ask for: NSLocationAlwaysAndWhenInUseUsageDescription',
    ],
    [
      'Face ID and motion texts',
      { NSFaceIDUsageDescription: 'Face ID', NSMotionUsageDescription: 'Motion' },
      'Info.plist has keys the app must not ask for: NSFaceIDUsageDescription, NSMotionUsageDescription',
    ],
    [
      "Expo's own location text",
      { NSLocationWhenInUseUsageDescription: 'Allow $(PRODUCT_NAME) to access your location' },
      "Info.plist NSLocationWhenInUseUsageDescription is not the app's text",
    ],
    [
      'the day colours only',
      { UIUserInterfaceStyle: 'Light' },
      'Info.plist UIUserInterfaceStyle is not Automatic: Light',
    ],
    [
      'upside down allowed',
      {
        UISupportedInterfaceOrientations: [
          'UIInterfaceOrientationPortrait',
          'UIInterfaceOrientationPortraitUpsideDown',
        ],
      },
      'Info.plist UISupportedInterfaceOrientations is not portrait only',
    ],
    [
      'landscape on the iPad',
      { 'UISupportedInterfaceOrientations~ipad': ['UIInterfaceOrientationLandscapeLeft'] },
      'Info.plist UISupportedInterfaceOrientations~ipad is not portrait only',
    ],
    [
      "the task manager's background fetch",
      { UIBackgroundModes: ['location', 'fetch'] },
      'Info.plist UIBackgroundModes is not exactly location: location, fetch',
    ],
    [
      'no background location',
      { UIBackgroundModes: [] },
      'Info.plist UIBackgroundModes is not exactly location: none',
    ],
    [
      'another build number',
      { CFBundleVersion: '1' },
      'iOS build number (CFBundleVersion) is not 18',
    ],
    [
      'no URL scheme',
      { CFBundleURLTypes: [{ CFBundleURLSchemes: ['app.convoydriver'] }] },
      'Info.plist does not register the URL scheme "convoydriver"',
    ],
  ] satisfies [string, PlistObject, string][])('fails on %s', (_case, change, problem) => {
    // The spread makes a new object, so one row's change does not reach the next. An empty
    // `UIBackgroundModes`, for example, replaces the generated list and is reported as "none".
    expect(checkIos({ ...INFO_PLIST, ...change })).toEqual([expect.stringContaining(problem)]);
  });

  it('fails without the tracking text', () => {
    // Spreading a change over the file can replace a key but not take it away, so the text is
    // dropped by destructuring.
    const { NSUserTrackingUsageDescription: _dropped, ...rest } = INFO_PLIST;
    expect(checkIos(rest)).toEqual(['Info.plist has no NSUserTrackingUsageDescription']);
  });
});

describe("the iOS project's entitlements and sounds", () => {
  const ENTITLEMENTS = plist.parse(fixture('app.entitlements')) as PlistObject;

  it('pass as generated', () => {
    expect(iosEntitlementProblems(ENTITLEMENTS)).toEqual([]);
    // Copying a sound into the app's folder is not enough for the build to include it; the check
    // also wants it named in this form in the Xcode project.
    const project = SOUNDS.map((sound) => `/* ${sound} in Resources */`).join('\n');
    // The first argument is the listing of the app's folder, where files other than sounds, here
    // Info.plist, are ignored.
    expect(iosSoundProblems(['Info.plist', ...SOUNDS], project, SOUNDS)).toEqual([]);
  });

  // An added key, an empty file and a key set to false: the check has to look at the exact keys
  // and at the value, as the last row has the right key.
  it.each([
    ['the push entitlement', { ...ENTITLEMENTS, 'aps-environment': 'production' }],
    ['no time-sensitive alerts', {}],
    [
      'time-sensitive switched off',
      { 'com.apple.developer.usernotifications.time-sensitive': false },
    ],
  ] satisfies [string, PlistObject][])('fail on %s', (_case, entitlements) => {
    // The three faults share one message, since the entitlements are compared as a whole.
    expect(iosEntitlementProblems(entitlements)).toEqual([
      expect.stringContaining('iOS entitlements are not exactly'),
    ]);
  });

  it('fail on a sound copied but left out of the resources, and on one not copied', () => {
    const [first, second, ...rest] = SOUNDS;
    // The two faults are crossed: the first sound is in the folder but not in the project, the
    // second in the project but not in the folder. Both count as missing and are named in one
    // message. This needs at least two sounds in the config.
    const project = [second, ...rest].map((sound) => `/* ${sound} in Resources */`).join('\n');
    expect(iosSoundProblems([first!, ...rest], project, SOUNDS)).toEqual([
      `iOS notification sounds missing from the app: ${first}, ${second}`,
    ]);
    // Undefined is what check:native passes when the app's folder has no entitlements file.
    expect(iosEntitlementProblems(undefined)).toEqual(['iOS has no entitlements file']);
  });
});

describe("the iOS project's languages", () => {
  /** A strings file as Expo's locales step writes it. */
  const asWritten = (texts: Record<string, string>) =>
    Object.entries(texts)
      .map(([key, text]) => `${key} = "${text}";`)
      .join('\n');
  // File contents by language folder, in the shape check:native reads them from the `.lproj`
  // folders.
  const files = Object.fromEntries(
    Object.entries(IOS_LOCALIZED_TEXTS).map(([folder, texts]) => [folder, asWritten(texts)]),
  );
  /** The project section of a project.pbxproj with these known regions. */
  const pbxproj = (regions: string[]) =>
    `developmentRegion = en;\n\t\t\thasScannedForEncodings = 0;\n\t\t\tknownRegions = (\n${regions
      .map((region) => `\t\t\t\t${region},\n`)
      .join('')}\t\t\t);\n\t\t\tmainGroup = 83CBB9F61A601CBA00E9B192;`;

  it('passes with both permission texts in the seven folders, each a known region and listed', () => {
    // Sorted on both sides of the comparison, so the order of languages in the config does not
    // matter here, but adding or dropping one does.
    expect(Object.keys(files).sort()).toEqual(['de', 'en', 'fr', 'lt', 'lv', 'nb', 'pl']);
    expect(iosLocalizedTextProblems(files, IOS_LOCALIZED_TEXTS)).toEqual([]);
    // `Base` is no language of the app and is accepted: the check looks for regions that are
    // lacking, not for extra ones.
    expect(
      iosLanguageProblems(INFO_PLIST, pbxproj(['en', 'Base', ...IOS_LANGUAGES]), IOS_LANGUAGES),
    ).toEqual([]);
  });

  it('fails on a missing file, an English text in its place and a text left untranslated', () => {
    // Leaves German out of the record altogether, which is reported as a missing file rather than
    // as missing texts.
    const { de: _missing, ...rest } = files;
    const french = IOS_LOCALIZED_TEXTS.fr!;
    // Three faults in three folders: no German file, a French file whose location text is
    // overwritten with the default one, and a Latvian file with the first text only. A wrong text
    // and an absent one give the same message, and the untouched languages must add nothing.
    expect(
      iosLocalizedTextProblems(
        {
          ...rest,
          fr: asWritten({ ...french, NSLocationWhenInUseUsageDescription: USAGE_TEXTS.location }),
          lv: asWritten({
            NSLocationWhenInUseUsageDescription:
              IOS_LOCALIZED_TEXTS.lv!.NSLocationWhenInUseUsageDescription,
          }),
        },
        IOS_LOCALIZED_TEXTS,
      ),
    ).toEqual([
      'iOS has no de.lproj/InfoPlist.strings',
      "iOS fr.lproj/InfoPlist.strings lacks the app's text for NSLocationWhenInUseUsageDescription",
      "iOS lv.lproj/InfoPlist.strings lacks the app's text for NSUserTrackingUsageDescription",
    ]);
  });

  it('fails on the known regions Expo leaves (en, Base) and on missing localizations', () => {
    // Removes the list from a copy of the Info.plist, which the message then shows as "none".
    const { CFBundleLocalizations: _left, ...withoutLocalizations } = INFO_PLIST;
    // English is among the regions given, so only the other six are named as lacking, while the
    // message on localizations spells out the full list of seven.
    expect(
      iosLanguageProblems(withoutLocalizations, pbxproj(['en', 'Base']), IOS_LANGUAGES),
    ).toEqual([
      "the Xcode project's known regions lack nb, de, pl, lt, fr, lv (they are en, Base)",
      'Info.plist CFBundleLocalizations is not exactly en, nb, de, pl, lt, fr, lv: none',
    ]);
  });
});

describe('the patches', () => {
  // Only a patch file counts: an empty folder and one with just a README both pass.
  it.each([
    { files: [], problems: [] },
    { files: ['README.md'], problems: [] },
    {
      files: ['expo-task-manager+56.0.27.patch'],
      problems: [
        'patches/ still holds expo-task-manager+56.0.27.patch: the libraries must be used as published',
      ],
    },
  ])('with $files in patches/: $problems', ({ files, problems }) => {
    // Takes file names relative to `patches/`, as check:native lists them; a project without that
    // folder gives the empty list of the first row.
    expect(patchProblems(files)).toEqual(problems);
  });
});
