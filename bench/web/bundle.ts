/**
 * Web bundle size: the gzip size of the app's scripts against the blank app's, both exported
 * in this run, and which packages the app's bytes come from (read from its source maps).
 *
 * `npx tsx bench/web/bundle.ts` exports both and prints the figures; `npm run bench` prints
 * them with the other benchmarks.
 */
import fs from 'node:fs';
import { gzipSync } from 'node:zlib';

import { runAsScript } from '../scriptMain';
import { exportAll, type WebExports } from './exportWeb';
import { figureTable, formatNumber, kb, table, type Figure } from './figure';
import { packageBreakdown, type PackageShare, type RawSourceMap } from './sourceMap';

export const BUNDLE_RATIO_TARGET = 3;
/**
 * The scripts loaded at start against the stack probe's: the app's own code may add 12 %, the
 * floor the work on the start measured.
 */
export const BUNDLE_PROBE_RATIO_TARGET = 1.12;
const TOP = 15;

/** Packages worth naming in the report whether or not they are large. */
const WATCHED = [
  '@sentry/react-native',
  '@sentry/core',
  '@sentry/browser',
  'react-native-maps',
  'react-native-svg',
  'libphonenumber-js',
  'zod',
  '@expo/vector-icons',
];

export interface ScriptSizes {
  files: number;
  raw: number;
  gzip: number;
}

export interface BundleFigures {
  app: { entry: ScriptSizes; all: ScriptSizes };
  blank: { entry: ScriptSizes; all: ScriptSizes };
  stack: { entry: ScriptSizes; all: ScriptSizes };
  /** The scripts index.html loads: what a browser fetches and runs before the first screen. */
  ratio: number;
  /** Every script of the export, the parts loaded later included. */
  ratioAll: number;
  /** The stack probe's scripts against the blank app's: the part of `ratio` the libraries take. */
  stackRatio: number;
  /** The scripts loaded at start against the stack probe's: what the app's own code adds. */
  probeRatio: number;
  /** Every package of the app's scripts, largest first. */
  packages: PackageShare[];
  /** The same for the scripts loaded at start only. */
  packagesAtStart: PackageShare[];
}

function sizesOf(files: string[]): ScriptSizes {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: files.length, raw, gzip };
}

/** The package shares of all scripts that have a source map, added together. */
export function breakdownOf(scripts: string[]): PackageShare[] {
  const total = new Map<string, PackageShare>();
  for (const script of scripts) {
    const mapFile = `${script}.map`;
    if (!fs.existsSync(mapFile)) continue;
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as RawSourceMap;
    for (const share of packageBreakdown(fs.readFileSync(script, 'utf8'), map)) {
      const sum = total.get(share.name);
      total.set(
        share.name,
        sum
          ? {
              name: share.name,
              raw: sum.raw + share.raw,
              gzipAlone: sum.gzipAlone + share.gzipAlone,
              files: sum.files + share.files,
            }
          : share,
      );
    }
  }
  return [...total.values()].sort((a, b) => b.raw - a.raw);
}

export function measureBundle({ app, blank, stack }: WebExports): BundleFigures {
  const figures = {
    app: { entry: sizesOf(app.entryScripts), all: sizesOf(app.allScripts) },
    blank: { entry: sizesOf(blank.entryScripts), all: sizesOf(blank.allScripts) },
    stack: { entry: sizesOf(stack.entryScripts), all: sizesOf(stack.allScripts) },
    packages: breakdownOf(app.allScripts),
    packagesAtStart: breakdownOf(app.entryScripts),
  };
  return {
    ...figures,
    ratio: figures.app.entry.gzip / figures.blank.entry.gzip,
    ratioAll: figures.app.all.gzip / figures.blank.all.gzip,
    stackRatio: figures.stack.entry.gzip / figures.blank.entry.gzip,
    probeRatio: figures.app.entry.gzip / figures.stack.entry.gzip,
  };
}

export function bundleFigures(f: BundleFigures): Figure[] {
  return [
    { label: 'app scripts loaded at start, gzip', value: kb(f.app.entry.gzip), unit: 'KB' },
    { label: 'all app scripts, gzip', value: kb(f.app.all.gzip), unit: 'KB' },
    { label: 'blank app scripts, gzip', value: kb(f.blank.entry.gzip), unit: 'KB' },
    {
      label: 'web bundle at start, app ÷ blank (gzip)',
      value: f.ratio,
      unit: '×',
      target: { atMost: BUNDLE_RATIO_TARGET },
      note: `${f.app.entry.files} of ${f.app.all.files} scripts`,
    },
    {
      label: 'web bundle at start, app ÷ stack probe (gzip)',
      value: f.probeRatio,
      unit: '×',
      target: { atMost: BUNDLE_PROBE_RATIO_TARGET },
      note: "what the app's own code adds to its libraries at start",
    },
    {
      label: 'whole web export, app ÷ blank (gzip)',
      value: f.ratioAll,
      unit: '×',
      target: { atMost: BUNDLE_RATIO_TARGET },
      note: `all ${f.app.all.files} scripts`,
    },
    {
      label: 'stack probe, probe ÷ blank (gzip)',
      value: f.stackRatio,
      unit: '×',
      note: `the app's libraries for its first screen, no app code: ${formatNumber(kb(f.stack.entry.gzip), 'KB')}`,
    },
  ];
}

const pct = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`;

/** The largest packages, and the app's own code wherever it ranks, as a Markdown table. */
export function largestPackagesTable(packages: PackageShare[]): string {
  const totalRaw = packages.reduce((n, p) => n + p.raw, 0);
  const top = packages.slice(0, TOP);
  const own = packages.find((p) => p.name === 'src/');
  if (own && !top.includes(own)) top.push(own);
  const row = (p: PackageShare) => [
    p.name,
    formatNumber(kb(p.raw), 'KB'),
    pct(p.raw, totalRaw),
    formatNumber(kb(p.gzipAlone), 'KB'),
    String(p.files),
  ];
  return table(['package', 'raw', 'share', 'gzip alone', 'files'], top.map(row));
}

/** The figures, the sizes and the largest packages, as Markdown. */
export function bundleReport(f: BundleFigures): string {
  const watched = WATCHED.map((name) => {
    const all = f.packages.find((s) => s.name === name);
    const atStart = f.packagesAtStart.find((s) => s.name === name);
    return [
      name,
      all ? `${formatNumber(kb(all.raw), 'KB')} raw` : 'not in the web build',
      atStart ? `${formatNumber(kb(atStart.raw), 'KB')} raw` : 'no',
    ];
  });
  const sizes = (label: string, s: ScriptSizes) => [
    label,
    String(s.files),
    formatNumber(kb(s.raw), 'KB'),
    formatNumber(kb(s.gzip), 'KB'),
  ];
  return [
    figureTable(bundleFigures(f)),
    '',
    table(
      ['scripts', 'files', 'raw', 'gzip'],
      [
        sizes('app, loaded at start', f.app.entry),
        sizes('app, all', f.app.all),
        sizes('blank app', f.blank.entry),
        sizes('stack probe', f.stack.entry),
      ],
    ),
    '',
    `Largest packages of the app's scripts (source map; gzip alone = the package's bytes compressed on their own):`,
    '',
    largestPackagesTable(f.packages),
    '',
    table(['watched package', 'in the web build', 'in the scripts loaded at start'], watched),
  ].join('\n');
}

runAsScript(module, 'web', async (workDir) => {
  console.log('Exporting the app and the blank app for the web…');
  return bundleReport(measureBundle(await exportAll(workDir)));
});
