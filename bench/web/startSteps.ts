/**
 * What each step of the start costs: a few cold loads of the app and of the stack probe, each
 * under a performance trace, cut into the phases of the start (wall clock) and the main thread's
 * CPU time by step (each sample charged, through the source map, to the module whose code ran).
 *
 * `npx tsx bench/web/startSteps.ts` exports the app and the probe and prints both tables.
 * BENCH_TRACE_LOADS sets the number of traced loads of each (5, after one that is not counted).
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { findChromium } from '../../e2e/chromium';
import { runAsScript } from '../scriptMain';
import { exportAll, type WebExport, type WebExports } from './exportWeb';
import { table } from './figure';
import {
  CHROMIUM_ARGS,
  LOGIN_SCREEN_MARKS,
  median,
  STACK_SCREEN_MARKS,
  type ScreenMark,
} from './firstScreen';
import { packageOf } from './sourceMap';
import { traceLoad, type Sample, type StartTrace } from './startTrace';
import { serveDir } from './staticServer';

const TRACE_LOADS = Number(process.env.BENCH_TRACE_LOADS ?? 5);

/** The steps CPU time is charged to, in the order they are printed. */
export const START_STEPS = [
  'module system (require, module wrappers)',
  'browser outside JS (layout, style, paint, compile)',
  'garbage collection',
  'React, react-native-web (render, styles)',
  'navigation',
  'query cache, form library',
  'other libraries',
  'theme',
  'translation table',
  'storage reads',
  'font and splash hold',
  "holders' first renders and effects",
  'first screen (login screen; probe: its screen)',
  'other app code',
  'idle (waiting: font, image, timers)',
] as const;

export type StartStep = (typeof START_STEPS)[number];

const REACT_AND_WEB = new Set([
  'react',
  'react-dom',
  'scheduler',
  'react-native-web',
  'styleq',
  'inline-style-prefixer',
  'css-in-js-utils',
  'hyphenate-style-name',
  '@react-native/normalize-colors',
  'color',
  'color-convert',
  'color-string',
  'color-name',
  'postcss-value-parser',
  '@babel/runtime',
]);
const FONT_AND_SPLASH = new Set([
  'expo-font',
  'expo-splash-screen',
  'fontfaceobserver',
  'expo-asset',
]);
const MODULE_SYSTEM = new Set(['@expo/cli', '[runtime]', '[unmapped]', '[unmapped: module glue]']);

const appFile = (file: string) => file.replace(/^.*?(^|\/)src\//, 'src/');

/** The step of an original file (or of a V8 state). */
export function stepOfFile(file: string): StartStep {
  switch (file) {
    case '(program)':
      return 'browser outside JS (layout, style, paint, compile)';
    case '(garbage collector)':
      return 'garbage collection';
    case '(idle)':
      return 'idle (waiting: font, image, timers)';
  }
  const group = file.startsWith('[') || file.startsWith('(') ? file : packageOf(file);
  if (MODULE_SYSTEM.has(group)) return 'module system (require, module wrappers)';
  if (group !== 'src/') {
    if (REACT_AND_WEB.has(group)) return 'React, react-native-web (render, styles)';
    if (group.startsWith('@react-navigation/') || group === 'react-native-screens')
      return 'navigation';
    if (
      group.startsWith('@tanstack/') ||
      group === 'react-hook-form' ||
      group === '@hookform/resolvers'
    )
      return 'query cache, form library';
    if (FONT_AND_SPLASH.has(group)) return 'font and splash hold';
    return 'other libraries';
  }
  const own = appFile(file);
  if (/^\/?index\.tsx$/.test(own)) return 'first screen (login screen; probe: its screen)';
  if (own === 'src/app/theme.ts' || own.startsWith('src/ui/theme/')) return 'theme';
  if (own.startsWith('src/translations/') || own === 'src/context/TranslationContext.tsx')
    return 'translation table';
  if (own.startsWith('src/storage/') || own.startsWith('src/api/deviceId')) return 'storage reads';
  if (own === 'src/hooks/useCachedResources.ts' || own.startsWith('src/ui/fonts/'))
    return 'font and splash hold';
  if (
    own.startsWith('src/context/') ||
    own.startsWith('src/ui/provider/') ||
    own === 'src/ui/toast/ToastHost.tsx' ||
    /^src\/app\/(App|AppHolders|UiErrorBoundary|bootstrap|queryClient)\.tsx?$/.test(own)
  )
    return "holders' first renders and effects";
  if (own.startsWith('src/app/navigation/')) return 'navigation';
  if (
    own.startsWith('src/screens/') ||
    own.startsWith('src/components/') ||
    own.startsWith('src/ui/')
  )
    return 'first screen (login screen; probe: its screen)';
  return 'other app code';
}

const isModuleSystem = (file: string) =>
  MODULE_SYSTEM.has(file.startsWith('[') || file.startsWith('(') ? file : packageOf(file));
const isOwn = (file: string) =>
  !file.startsWith('[') && !file.startsWith('(') && packageOf(file) === 'src/';

/**
 * The file a sample is charged to. Code the app calls (a library's hook inside a screen) is
 * charged to the app's file that called it; a module being loaded (below the require runtime)
 * is charged to itself, so that a library's evaluation is not charged to the app's module that
 * imported it.
 */
export function ownerOf(stack: string[]): string {
  const first = stack[0];
  if (first === undefined) return '(program)';
  if (first.startsWith('(')) return first;
  const leaf = () => stack.find((f) => !isModuleSystem(f) && f !== '[native]') ?? first;
  for (const frame of stack) {
    if (isOwn(frame)) return frame;
    if (isModuleSystem(frame)) return leaf();
  }
  return leaf();
}

export interface StartPhases {
  /** Navigation start to the entry script's evaluation: the page, the download, the compile. */
  toScript: number;
  /** The entry script's evaluation: every module loaded at start. */
  evaluation: number;
  /** The end of the evaluation to the screen's marks shown: the first renders and the waits. */
  toShown: number;
  /** Shown to the first idle period. */
  toInteractive: number;
  interactive: number;
}

export interface LoadSteps {
  phases: StartPhases;
  /** CPU ms by step, within the evaluation and after it, up to interactive. */
  inEvaluation: Record<StartStep, number>;
  after: Record<StartStep, number>;
  /** CPU ms by app file (src/…) over the whole start. */
  byAppFile: Record<string, number>;
}

const zeroSteps = () =>
  Object.fromEntries(START_STEPS.map((step) => [step, 0])) as Record<StartStep, number>;

export function stepsOf(trace: StartTrace): LoadSteps {
  const interactive = trace.marks['first-screen-interactive'];
  const shown = trace.marks['first-screen-shown'];
  const evaluation = trace.evaluation;
  if (interactive === undefined || shown === undefined || !evaluation) {
    throw new Error('the trace lacks the screen marks or the script evaluation');
  }
  const inEvaluation = zeroSteps();
  const after = zeroSteps();
  const byAppFile: Record<string, number> = {};
  const within = (s: Sample) => s.atMs >= 0 && s.atMs <= interactive;
  for (const sample of trace.samples.filter(within)) {
    const owner = ownerOf(sample.stack);
    const step = stepOfFile(owner);
    const during = sample.atMs >= evaluation.startMs && sample.atMs <= evaluation.endMs;
    (during ? inEvaluation : after)[step] += sample.ms;
    if (isOwn(owner)) byAppFile[appFile(owner)] = (byAppFile[appFile(owner)] ?? 0) + sample.ms;
  }
  return {
    phases: {
      toScript: evaluation.startMs,
      evaluation: evaluation.endMs - evaluation.startMs,
      toShown: shown - evaluation.endMs,
      toInteractive: interactive - shown,
      interactive,
    },
    inEvaluation,
    after,
    byAppFile,
  };
}

export interface StartStepFigures {
  app: LoadSteps[];
  stack: LoadSteps[];
}

function entryOf(exported: WebExport) {
  const entryFile = exported.entryScripts[0];
  if (!entryFile) throw new Error(`${exported.name} has no entry script`);
  return {
    entryFile,
    entryPath: `/${path.relative(exported.dir, entryFile).split(path.sep).join('/')}`,
  };
}

async function traceEach(
  browser: Browser,
  exported: WebExport,
  marks: ScreenMark[],
  loads: number,
) {
  const server = await serveDir(exported.dir);
  try {
    const page = { url: server.url, ...entryOf(exported) };
    const steps: LoadSteps[] = [];
    for (let i = 0; i <= loads; i++) {
      const trace = await traceLoad(browser, page, marks);
      if (i > 0) steps.push(stepsOf(trace));
    }
    return steps;
  } finally {
    await server.close();
  }
}

/** Traces `loads` cold loads of the app and of the probe (after one of each not counted). */
export async function measureStartSteps(
  { app, stack }: Pick<WebExports, 'app' | 'stack'>,
  loads = TRACE_LOADS,
): Promise<StartStepFigures> {
  const browser = await chromium.launch({ ...findChromium(), args: CHROMIUM_ARGS });
  try {
    return {
      app: await traceEach(browser, app, LOGIN_SCREEN_MARKS, loads),
      stack: await traceEach(browser, stack, STACK_SCREEN_MARKS, loads),
    };
  } finally {
    await browser.close();
  }
}

const ms = (value: number) => value.toFixed(1);
const signed = (value: number) => `${value >= 0 ? '+' : '−'}${Math.abs(value).toFixed(1)}`;

const PHASES: [keyof StartPhases, string][] = [
  ['toScript', 'page and entry script fetched and compiled'],
  ['evaluation', "entry script evaluated (every module's top level)"],
  ['toShown', 'evaluation end → screen shown (first renders, effects, waits)'],
  ['toInteractive', 'shown → interactive (first idle period)'],
  ['interactive', 'interactive, from navigation start'],
];

/** The phases and the CPU time by step, median of the traced loads, as Markdown. */
export function startStepsReport(f: StartStepFigures): string {
  const med = (loads: LoadSteps[], pick: (l: LoadSteps) => number) => median(loads.map(pick));
  const phaseRows = PHASES.map(([key, label]) => {
    const app = med(f.app, (l) => l.phases[key]);
    const stack = med(f.stack, (l) => l.phases[key]);
    return [label, ms(app), ms(stack), signed(app - stack)];
  });
  const stepRows = START_STEPS.map((step) => {
    const during = med(f.app, (l) => l.inEvaluation[step]);
    const later = med(f.app, (l) => l.after[step]);
    const app = med(f.app, (l) => l.inEvaluation[step] + l.after[step]);
    const stack = med(f.stack, (l) => l.inEvaluation[step] + l.after[step]);
    return [step, ms(during), ms(later), ms(app), ms(stack), signed(app - stack)];
  });
  const files = new Set(f.app.flatMap((l) => Object.keys(l.byAppFile)));
  const fileRows = [...files]
    .map((file) => [file, med(f.app, (l) => l.byAppFile[file] ?? 0)] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([file, value]) => [file, ms(value)]);
  return [
    `Traced loads: ${f.app.length} of the app, ${f.stack.length} of the stack probe (medians; a trace slows a load, so these ms run higher than the first-screen loads).`,
    '',
    table(['start phase (wall clock, ms)', 'app', 'probe', 'app − probe'], phaseRows),
    '',
    table(
      [
        'main-thread CPU by step (ms)',
        'app: evaluation',
        'app: after',
        'app',
        'probe',
        'app − probe',
      ],
      stepRows,
    ),
    '',
    "The app's own files that cost the most CPU at start (ms, the code they call included):",
    '',
    table(['app file', 'ms'], fileRows),
  ].join('\n');
}

runAsScript(module, 'steps', async (workDir) => {
  const given = process.argv[2];
  const exports: Pick<WebExports, 'app' | 'stack'> = given
    ? (JSON.parse(fs.readFileSync(given, 'utf8')) as WebExports)
    : await exportAll(workDir);
  return startStepsReport(await measureStartSteps(exports));
});
