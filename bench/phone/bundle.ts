/**
 * Phone bundle size: the Android export's Hermes bytecode for the app against the blank app's
 * (bench/blank), both exported in this run without source maps, and which packages the app's
 * code comes from. Bytecode carries no map to its sources, so the packages are read from a
 * third export of the app as minified JavaScript with source maps (the same modules, before
 * Hermes compiles them).
 *
 * `npx tsx bench/phone/bundle.ts` exports and prints the figures; `npm run bench` prints them
 * with the other benchmarks.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expoExport, filesIn } from '../../scripts/release/expoExport';
import { runAsScript } from '../scriptMain';
import { breakdownOf, largestPackagesTable } from '../web/bundle';
import { BLANK_ROOT, offlineApiUrl, REPO_ROOT } from '../web/exportWeb';
import { figureTable, formatNumber, kb, table, type Figure } from '../web/figure';
import type { PackageShare } from '../web/sourceMap';

export const PHONE_RATIO_TARGET = 3.1;

/** The crash reporter's parts; the web session replay should not be among them. */
const WATCHED = [
  '@sentry/react-native',
  '@sentry/core',
  '@sentry/browser',
  '@sentry-internal/replay',
  '@sentry-internal/replay-canvas',
  'react-native-maps',
  'zod',
];

export interface PhoneBundleFigures {
  appBytes: number;
  blankBytes: number;
  ratio: number;
  /** Packages of the app's minified JavaScript, largest first. */
  packages: PackageShare[];
  seconds: number;
}

const sizeOf = (files: string[]) => files.reduce((n, file) => n + fs.statSync(file).size, 0);

/** The Android bundles of an export: `.hbc` bytecode, or `.js` with --no-bytecode. */
const androidBundles = (dir: string, ending: string) =>
  filesIn(path.join(dir, '_expo', 'static', 'js', 'android'), [ending]);

export async function measurePhoneBundle(workDir: string): Promise<PhoneBundleFigures> {
  const started = Date.now();
  const env = { EXPO_PUBLIC_API_URL: await offlineApiUrl() };
  const exportAndroid = (name: string, root: string, extraArgs: string[] = []) => {
    const outDir = path.join(workDir, name);
    return expoExport({
      platform: 'android',
      projectRoot: root,
      outDir,
      env,
      extraArgs,
      logFile: `${outDir}.log`,
    }).then(() => outDir);
  };
  const app = androidBundles(await exportAndroid('app', REPO_ROOT), '.hbc');
  const blank = androidBundles(await exportAndroid('blank', BLANK_ROOT), '.hbc');
  if (app.length === 0 || blank.length === 0)
    throw new Error('an Android export has no .hbc bundle');

  const jsDir = await exportAndroid('app-js', REPO_ROOT, ['--no-bytecode', '--source-maps']);
  const packages = breakdownOf(androidBundles(jsDir, '.js'));

  const appBytes = sizeOf(app);
  const blankBytes = sizeOf(blank);
  return {
    appBytes,
    blankBytes,
    ratio: appBytes / blankBytes,
    packages,
    seconds: (Date.now() - started) / 1000,
  };
}

export function phoneBundleFigures(f: PhoneBundleFigures): Figure[] {
  return [
    { label: 'Android bundle, app (bytecode)', value: kb(f.appBytes), unit: 'KB' },
    { label: 'Android bundle, blank app (bytecode)', value: kb(f.blankBytes), unit: 'KB' },
    {
      label: 'phone bundle, app ÷ blank (Android bytecode)',
      value: f.ratio,
      unit: '×',
      target: { atMost: PHONE_RATIO_TARGET },
      note: 'expo export --platform android, no source maps',
    },
  ];
}

export function phoneBundleReport(f: PhoneBundleFigures): string {
  const totalRaw = f.packages.reduce((n, p) => n + p.raw, 0);
  const watched = WATCHED.map((name) => {
    const share = f.packages.find((p) => p.name === name);
    return [name, share ? `${formatNumber(kb(share.raw), 'KB')} raw` : 'not in the phone bundle'];
  });
  return [
    figureTable(phoneBundleFigures(f)),
    '',
    `Largest packages of the app's Android bundle (its minified JavaScript before bytecode, ${formatNumber(kb(totalRaw), 'KB')} in all, read from its source map):`,
    '',
    largestPackagesTable(f.packages),
    '',
    table(['watched package', 'in the phone bundle'], watched),
    '',
    `Three Android exports in ${f.seconds.toFixed(0)} s.`,
  ].join('\n');
}

runAsScript(module, 'phone', async (workDir) => {
  console.log('Exporting the app and the blank app for Android…');
  return phoneBundleReport(await measurePhoneBundle(workDir));
});
