/**
 * `npm run check:native`: generates the native projects with `expo prebuild` in a scratch copy
 * of the project (offline, from the template inside the `expo` package), checks what they say
 * (scripts/release/nativeProjectChecks.ts), then exports the Android and iOS bundles. All of it
 * with release settings, as a store build would get them; the map key is a stand-in.
 *
 * `--project <dir>` checks native projects generated before, and exports nothing.
 */
import { spawn } from 'node:child_process';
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
import { expoExport } from './expoExport';
import {
  androidProblems,
  iosEntitlementProblems,
  iosLanguageProblems,
  iosLocalizedTextProblems,
  iosProblems,
  iosSoundProblems,
  libraryManifestProblems,
  mergedPermissions,
  patchProblems,
} from './nativeProjectChecks';

const ROOT = path.resolve(__dirname, '..', '..');

/**
 * Goes into the prebuild through `RELEASE_ENV` and into the manifest check as the expected value,
 * so projects passed with `--project` must have been generated with this same key.
 */
const MAP_KEY = 'check-native-stand-in-map-key';

/** Settings a store build would be given; none of them reaches a real service. */
const RELEASE_ENV = {
  APP_ENV: 'production',
  EXPO_PUBLIC_API_URL: 'https://api.convoy.example/api/v1/pellavin',
  EXPO_PUBLIC_APP_TOKEN: 'CheckNativeStandInTokenCheckNativeStandInTokenCheckNativeStandIn',
  EXPO_PUBLIC_TERMS_URL: 'https://convoy.example/terms',
  EXPO_PUBLIC_PRIVACY_URL: 'https://convoy.example/privacy',
  EXPO_PUBLIC_SENTRY_DSN:
    'https://0123456789abcdef0123456789abcdef@o0.ingest.convoy.example/0000000000000000',
  EXPO_PUBLIC_MAP_KEY: MAP_KEY,
};

/** What the scratch copy leaves out: installed packages, builds, run data. */
const LEFT_OUT = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  '.expo',
  '.data',
  'bench/out',
  'e2e/artifacts',
]);

function scratchCopy(dir: string) {
  fs.cpSync(ROOT, dir, {
    recursive: true,
    // The whole path from the root is compared, so `android` leaves out only the top-level folder
    // and a folder of that name deeper down is still copied. Refusing a folder skips its contents
    // too. The separators are turned into slashes so that `bench/out` also matches on Windows.
    filter: (source) => !LEFT_OUT.has(path.relative(ROOT, source).split(path.sep).join('/')),
  });
  // Prebuild needs the installed packages to resolve its plugins and template; a link gives it
  // them without an install. Removing the scratch folder later deletes the link, not the packages
  // it points to.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

function prebuild(projectRoot: string, logFile: string): Promise<void> {
  const log = fs.openSync(logFile, 'w');
  return new Promise<void>((resolve, reject) => {
    // `RELEASE_ENV` is spread after this process's environment, so a variable of the same name in
    // the shell cannot change what is checked. Both output streams go to one log, which keeps
    // their lines in order.
    const child = spawn('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
      cwd: projectRoot,
      stdio: ['ignore', log, log],
      env: { ...process.env, ...RELEASE_ENV, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      fs.closeSync(log);
      if (code === 0) resolve();
      else {
        // The log lies in the work folder that `main` deletes, so its last 20 lines travel in the
        // error message.
        const tail = fs.readFileSync(logFile, 'utf8').trim().split('\n').slice(-20).join('\n');
        reject(new Error(`expo prebuild failed with code ${code}:\n${tail}`));
      }
    });
  });
}

/**
 * The app's folder under `ios` is named by prebuild, so it is found by its Info.plist: the direct
 * subfolders are tried, except `Pods`.
 */
function infoPlistOf(projectRoot: string): string {
  const iosDir = path.join(projectRoot, 'ios');
  const found = fs
    .readdirSync(iosDir)
    .map((name) => path.join(iosDir, name, 'Info.plist'))
    .filter((file) => !file.includes(`${path.sep}Pods${path.sep}`) && fs.existsSync(file));
  // With none or several there is no telling which app to check, and the entitlements, sounds and
  // Xcode project are all located from this one path.
  if (found.length !== 1) throw new Error(`expected one app Info.plist under ${iosDir}`);
  return found[0]!;
}

/** Every file under `dir`, as paths from it with forward slashes. */
const filesUnder = (dir: string): string[] =>
  fs.existsSync(dir)
    ? (fs.readdirSync(dir, { recursive: true }) as string[])
        .filter((name) => fs.statSync(path.join(dir, name)).isFile())
        .map((name) => name.split(path.sep).join('/'))
    : [];

/**
 * The Android manifests of the libraries a build links: the app's dependencies and theirs (Expo's
 * own modules, such as expo-file-system, come in through `expo`), by package name. A Gradle
 * build merges them into the app's; they live in node_modules.
 */
async function libraryManifests(): Promise<Record<string, AndroidConfig.Manifest.AndroidManifest>> {
  // A package without a package.json here, or without dependencies, ends its branch of the walk
  // with an empty list.
  const dependenciesOf = (dir: string): string[] => {
    const file = path.join(dir, 'package.json');
    if (!fs.existsSync(file)) return [];
    const pkg = JSON.parse(fs.readFileSync(file, 'utf8')) as {
      dependencies?: Record<string, string>;
    };
    return Object.keys(pkg.dependencies ?? {});
  };
  // Breadth-first walk over the dependency names. `seen` drops a package reached by two routes and
  // ends the loop when packages depend on each other in a circle.
  const seen = new Set<string>();
  const queue = dependenciesOf(ROOT);
  while (queue.length) {
    const name = queue.shift()!;
    if (seen.has(name)) continue;
    seen.add(name);
    queue.push(...dependenciesOf(path.join(ROOT, 'node_modules', name)));
  }
  const found: Record<string, AndroidConfig.Manifest.AndroidManifest> = {};
  // Sorted, so the log and the problems come in the same order whatever order the walk met the
  // packages in.
  for (const name of [...seen].sort()) {
    const file = path.join(
      ROOT,
      'node_modules',
      name,
      'android',
      'src',
      'main',
      'AndroidManifest.xml',
    );
    if (fs.existsSync(file))
      found[name] = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  }
  return found;
}

/**
 * Reads the generated files and hands their contents to the checks, which report problems as
 * strings. An empty result means fit for release; an expected file that cannot be read throws
 * instead.
 */
async function checkProjects(projectRoot: string): Promise<string[]> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(projectRoot, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
  const buildGradle = fs.readFileSync(
    path.join(projectRoot, 'android', 'app', 'build.gradle'),
    'utf8',
  );
  const resourceFiles = filesUnder(path.join(projectRoot, 'android', 'app', 'src', 'main', 'res'));
  const libraries = await libraryManifests();
  for (const [library, libraryManifest] of Object.entries(libraries)) {
    // Logged for information whether or not the permissions are a problem;
    // `libraryManifestProblems` judges them below.
    const merged = mergedPermissions(libraryManifest);
    if (merged.length) console.log(`  ${library} merges ${merged.join(', ')}`);
  }
  const infoPlistFile = infoPlistOf(projectRoot);
  const infoPlist = plist.parse(fs.readFileSync(infoPlistFile, 'utf8')) as PlistObject;
  const appDir = path.dirname(infoPlistFile);
  // Without such a file the check gets undefined and reports that as a problem of its own.
  const entitlementsFile = fs.readdirSync(appDir).find((name) => name.endsWith('.entitlements'));
  const entitlements = entitlementsFile
    ? (plist.parse(fs.readFileSync(path.join(appDir, entitlementsFile), 'utf8')) as PlistObject)
    : undefined;
  // The Xcode project lies beside the app's folder under the same name: `ios/App` goes with
  // `ios/App.xcodeproj`.
  const xcodeProject = fs.readFileSync(path.join(`${appDir}.xcodeproj`, 'project.pbxproj'), 'utf8');
  const sounds = NOTIFICATION_SOUNDS.map((file) => path.basename(file));
  const stringsFiles = Object.fromEntries(
    Object.keys(IOS_LOCALIZED_TEXTS).map((folder) => {
      const file = path.join(
        path.dirname(infoPlistFile),
        'Supporting',
        `${folder}.lproj`,
        'InfoPlist.strings',
      );
      // A missing file is passed on as undefined, so it ends up in the list of problems rather
      // than stopping the run at the first language.
      return [folder, fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined];
    }),
  );
  return [
    ...androidProblems({ manifest, buildGradle, resourceFiles }, { mapKey: MAP_KEY, sounds }),
    ...libraryManifestProblems(libraries),
    ...iosProblems(infoPlist, {
      locationText: USAGE_TEXTS.location,
      trackingText: USAGE_TEXTS.tracking,
    }),
    ...iosEntitlementProblems(entitlements),
    ...iosSoundProblems(fs.readdirSync(appDir), xcodeProject, sounds),
    ...iosLocalizedTextProblems(stringsFiles, IOS_LOCALIZED_TEXTS),
    ...iosLanguageProblems(infoPlist, xcodeProject, IOS_LANGUAGES),
    ...patchProblems(filesUnder(path.join(projectRoot, 'patches'))),
  ];
}

async function main() {
  const given = process.argv.indexOf('--project');
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'convoy-check-native-'));
  const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(1)} s`;
  try {
    let projectRoot: string;
    if (given >= 0) {
      // Without a folder after `--project`, the current one is checked.
      projectRoot = path.resolve(process.argv[given + 1] ?? '.');
    } else {
      projectRoot = path.join(workDir, 'project');
      const started = Date.now();
      scratchCopy(projectRoot);
      await prebuild(projectRoot, path.join(workDir, 'prebuild.log'));
      console.log(
        `expo prebuild --no-install --clean in a scratch copy: done in ${seconds(started)}`,
      );
    }

    const problems = await checkProjects(projectRoot);
    if (problems.length > 0) {
      console.error(`The native projects in ${projectRoot} are not fit for release:`);
      for (const problem of problems) console.error(`  ✗ ${problem}`);
      // Sets the exit code and returns, since `process.exit` here would end the process before the
      // `finally` block removes the work folder.
      process.exitCode = 1;
      return;
    }
    console.log(
      'native projects: permissions (with the libraries’), map key, notification icons and sounds, background modes, entitlements, texts, known regions and localizations in every language, orientation, version and scheme as they should be; no patched library',
    );

    // The exports build from the project's own sources, so they say nothing about native projects
    // given from elsewhere.
    if (given >= 0) return;
    for (const platform of ['android', 'ios'] as const) {
      const started = Date.now();
      // The log is named beside the output folder, not inside it: `expoExport` deletes that folder
      // before it opens the log.
      const outDir = path.join(workDir, `export-${platform}`);
      await expoExport({
        platform,
        projectRoot: ROOT,
        outDir,
        env: RELEASE_ENV,
        logFile: `${outDir}.log`,
      }).catch((error: unknown) => {
        // Read here, before `finally` deletes the log, because the error from `expoExport` holds
        // only the exit code.
        const tail = fs.readFileSync(`${outDir}.log`, 'utf8').trim().split('\n').slice(-20);
        throw new Error(`${String(error)}\n${tail.join('\n')}`);
      });
      console.log(`expo export --platform ${platform}: done in ${seconds(started)}`);
    }
  } finally {
    // Runs after success, reported problems and thrown errors alike, and takes the scratch copy,
    // logs and exports with it.
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  // Only the message is printed, as it already carries the log's tail where a command failed.
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
