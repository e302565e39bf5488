/**
 * The checks of check:native against native projects as `expo prebuild` generated them for the
 * app (fixtures/), and against the same files with one fault each.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist, { type PlistObject } from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import { IOS_LOCALIZED_LOCATION_TEXTS, USAGE_TEXTS } from '../../app.config';
import { androidProblems, iosLocalizedTextProblems, iosProblems } from './nativeProjectChecks';

const fixture = (name: string) => fs.readFileSync(path.join(__dirname, 'fixtures', name), 'utf8');
const MANIFEST = fixture('AndroidManifest.xml');
const INFO_PLIST = plist.parse(fixture('Info.plist')) as PlistObject;
const BUILD_GRADLE =
  'android {\n    defaultConfig {\n        versionCode 18\n        versionName "1.1.2"\n    }\n}\n';
const MAP_KEY = 'check-native-stand-in-map-key';

async function checkAndroid(manifestText: string, buildGradle = BUILD_GRADLE) {
  const file = path.join(
    fs.mkdtempSync(path.join(os.tmpdir(), 'manifest-')),
    'AndroidManifest.xml',
  );
  fs.writeFileSync(file, manifestText);
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  return androidProblems({ manifest, buildGradle }, { mapKey: MAP_KEY });
}

const checkIos = (infoPlist: PlistObject) =>
  iosProblems(infoPlist, {
    locationText: USAGE_TEXTS.location,
    trackingText: USAGE_TEXTS.tracking,
  });

/** The manifest with `from` replaced by `to`; fails loudly when the fixture has no `from`. */
function edited(from: string, to: string, text = MANIFEST) {
  expect(text).toContain(from);
  return text.replace(from, to);
}

describe('the Android project', () => {
  it('passes as generated', async () => {
    expect(await checkAndroid(MANIFEST)).toEqual([]);
  });

  it('fails on a blocked permission that is not removed', async () => {
    const problems = await checkAndroid(
      edited(
        '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>',
        '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"/>',
      ),
    );
    expect(problems).toEqual([
      expect.stringContaining('also asked for: android.permission.READ_EXTERNAL_STORAGE'),
      'Android permissions not blocked (tools:node="remove"): android.permission.READ_EXTERNAL_STORAGE',
    ]);
  });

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
      'no URL scheme',
      () =>
        edited(
          '<data android:scheme="convoydriver"/>',
          '<data android:scheme="exp+convoy-driver"/>',
        ),
      'no Android intent filter for the URL scheme "convoydriver"',
    ],
  ] satisfies [string, () => string, string][])('fails on %s', async (_case, manifest, problem) => {
    expect(await checkAndroid(manifest())).toEqual([expect.stringContaining(problem)]);
  });

  it('fails on another version', async () => {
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

describe('the iOS project', () => {
  it('passes as generated', () => {
    expect(checkIos(INFO_PLIST)).toEqual([]);
  });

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
    expect(checkIos({ ...INFO_PLIST, ...change })).toEqual([expect.stringContaining(problem)]);
  });

  it('fails without the tracking text', () => {
    const { NSUserTrackingUsageDescription: _dropped, ...rest } = INFO_PLIST;
    expect(checkIos(rest)).toEqual(['Info.plist has no NSUserTrackingUsageDescription']);
  });
});

describe("the iOS project's texts in other languages", () => {
  const asWritten = (text: string) => `NSLocationWhenInUseUsageDescription = "${text}";\n`;
  const files = Object.fromEntries(
    Object.entries(IOS_LOCALIZED_LOCATION_TEXTS).map(([folder, text]) => [folder, asWritten(text)]),
  );

  it('passes with the location text in each language', () => {
    expect(Object.keys(files).sort()).toEqual(['de', 'fr', 'lt', 'lv', 'nb', 'pl']);
    expect(iosLocalizedTextProblems(files, IOS_LOCALIZED_LOCATION_TEXTS)).toEqual([]);
  });

  it('fails on a missing file and on an English text in its place', () => {
    const { de: _missing, ...rest } = files;
    expect(
      iosLocalizedTextProblems(
        { ...rest, fr: asWritten(USAGE_TEXTS.location) },
        IOS_LOCALIZED_LOCATION_TEXTS,
      ),
    ).toEqual([
      'iOS has no de.lproj/InfoPlist.strings',
      "iOS fr.lproj/InfoPlist.strings lacks the app's location text",
    ]);
  });
});
