/**
 * First screen in Chromium: the time from navigation to the first screen being interactive,
 * the app's login screen against the blank app, as the median of several cold loads each. The
 * stack probe (bench/stack: the app's libraries with a login-like screen, no app code) is
 * loaded alongside, to show how much of the time the libraries take.
 *
 * Interactive = the screen's marks are shown (for the login screen its heading and its
 * "Confirm" button, for the blank app its text, for the probe its heading and button) and then the main thread has an idle period
 * (a requestIdleCallback that did not time out). Both are read in the page with
 * performance.now(), which counts from the start of the navigation.
 *
 * One load varies by a fifth on a shared machine, and one run of a few loads by a tenth, so the
 * figures with a target are judged on several runs, each in a fresh browser: BENCH_FIRST_SCREEN=3x21
 * (runs × loads) takes the median of three runs' medians of 21 loads each. Without it, one run of
 * BENCH_FIRST_SCREEN_LOADS loads (7).
 *
 * `npx tsx bench/web/firstScreen.ts` exports all three and prints the figures.
 */
import { chromium, devices, type Browser } from '@playwright/test';

import { findChromium } from '../../e2e/chromium';
import { runAsScript } from '../scriptMain';
import { exportAll, type WebExports } from './exportWeb';
import { figureTable, table, type Figure } from './figure';
import { serveDir, type StaticServer } from './staticServer';

export const FIRST_SCREEN_RATIO_TARGET = 1.5;
/** The login screen against the stack probe: the app's own code may add a fifth. */
export const FIRST_SCREEN_PROBE_RATIO_TARGET = 1.2;
const TIMEOUT_MS = 30_000;

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A text the screen shows; `button` asks for it inside a button. */
export interface ScreenMark {
  text: string;
  button?: boolean;
}

export const LOGIN_SCREEN_MARKS: ScreenMark[] = [
  { text: 'Type your phone number to login.' },
  { text: 'Confirm', button: true },
];
/** The text of bench/blank/index.tsx. */
export const BLANK_SCREEN_MARKS: ScreenMark[] = [{ text: 'Blank app' }];
/** The heading and button of bench/stack/index.tsx. */
export const STACK_SCREEN_MARKS: ScreenMark[] = [
  { text: 'Stack probe' },
  { text: 'Confirm', button: true },
];

export interface LoadTiming {
  /** ms from navigation start until every mark was shown. */
  shownMs: number;
  /** ms from navigation start until the first idle period after that. */
  interactiveMs: number;
}

declare global {
  interface Window {
    __firstScreen?: LoadTiming;
  }
}

/**
 * Runs in the page before its own scripts: watches each frame for the marks, then for idle. The
 * two moments are also set as user-timing marks, so that a trace of the load shows them.
 */
export function probe(marks: ScreenMark[]) {
  const isShown = (el: Element) => {
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const markShown = (mark: ScreenMark) => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() !== mark.text) continue;
      const el = node.parentElement;
      if (!el || !isShown(el)) continue;
      if (mark.button && !el.closest('[role="button"], button')) continue;
      return true;
    }
    return false;
  };
  const waitForIdle = (shownMs: number) => {
    requestIdleCallback(
      (deadline) => {
        if (deadline.didTimeout) waitForIdle(shownMs);
        else {
          window.__firstScreen = { shownMs, interactiveMs: performance.now() };
          performance.mark('first-screen-interactive');
        }
      },
      { timeout: 1000 },
    );
  };
  const check = () => {
    if (marks.every(markShown)) {
      performance.mark('first-screen-shown');
      waitForIdle(performance.now());
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Loads `url` once in a fresh context until its marks are shown and the page is idle. `around`,
 * if given, is called with the load itself, to run something on either side of it (a trace).
 */
export async function loadOnce(
  browser: Browser,
  url: string,
  marks: ScreenMark[],
  around: (load: () => Promise<void>) => Promise<void> = (load) => load(),
): Promise<LoadTiming> {
  // A fresh context each time: nothing cached, nothing stored.
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-GB' });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    // tsx compiles the probe with esbuild's name keeping, which calls a `__name` helper that
    // the page lacks.
    await page.addInitScript({
      content: `var __name = (f) => f; (${probe.toString()})(${JSON.stringify(marks)});`,
    });
    await around(async () => {
      await page.goto(url, { waitUntil: 'commit' });
      try {
        await page.waitForFunction(() => window.__firstScreen, null, { timeout: TIMEOUT_MS });
      } catch {
        const shown = await page.evaluate(() => document.body?.innerText.slice(0, 300) ?? '');
        throw new Error(
          `${url}: the screen did not show ${marks.map((m) => JSON.stringify(m.text)).join(' and ')} ` +
            `within ${TIMEOUT_MS} ms; the page shows ${JSON.stringify(shown)}` +
            (errors.length ? `; page errors: ${errors.join('; ')}` : ''),
        );
      }
    });
    return (await page.evaluate(() => window.__firstScreen))!;
  } finally {
    await context.close();
  }
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** One run: a fresh browser, one load of each not counted, then `loads` of each, taking turns. */
export interface FirstScreenRun {
  app: LoadTiming[];
  blank: LoadTiming[];
  stack: LoadTiming[];
  appMedian: number;
  blankMedian: number;
  stackMedian: number;
}

export interface FirstScreenFigures {
  runs: FirstScreenRun[];
  loads: number;
  /** Medians over the runs of each run's median. */
  appMedian: number;
  blankMedian: number;
  stackMedian: number;
  /** The app against the stack probe: what the app's own code adds. Median of the runs' ratios. */
  probeRatio: number;
  /** The app against the blank app. Median of the runs' ratios. */
  ratio: number;
  /** The stack probe against the blank app: the part of `ratio` the libraries take. */
  stackRatio: number;
  browser: string;
}

/**
 * How many runs of how many loads: BENCH_FIRST_SCREEN="3x21" (runs × loads; the setting the
 * targets are judged on), or one run of BENCH_FIRST_SCREEN_LOADS loads (7).
 */
export function firstScreenSetting(env: NodeJS.ProcessEnv = process.env): {
  runs: number;
  loads: number;
} {
  const given = env.BENCH_FIRST_SCREEN?.match(/^\s*(\d+)\s*[x×]\s*(\d+)\s*$/);
  if (given) return { runs: Math.max(1, Number(given[1])), loads: Math.max(1, Number(given[2])) };
  return { runs: 1, loads: Math.max(1, Number(env.BENCH_FIRST_SCREEN_LOADS ?? 7)) };
}

async function runOnce(
  urls: { app: string; blank: string; stack: string },
  loads: number,
): Promise<{ run: FirstScreenRun; browser: string }> {
  const browser = await chromium.launch({ ...findChromium(), args: CHROMIUM_ARGS });
  try {
    const timings = {
      app: [] as LoadTiming[],
      blank: [] as LoadTiming[],
      stack: [] as LoadTiming[],
    };
    for (let i = 0; i <= loads; i++) {
      const a = await loadOnce(browser, urls.app, LOGIN_SCREEN_MARKS);
      const b = await loadOnce(browser, urls.blank, BLANK_SCREEN_MARKS);
      const c = await loadOnce(browser, urls.stack, STACK_SCREEN_MARKS);
      if (i === 0) continue;
      timings.app.push(a);
      timings.blank.push(b);
      timings.stack.push(c);
    }
    const interactive = (t: LoadTiming[]) => median(t.map((x) => x.interactiveMs));
    return {
      run: {
        ...timings,
        appMedian: interactive(timings.app),
        blankMedian: interactive(timings.blank),
        stackMedian: interactive(timings.stack),
      },
      browser: `Chromium ${browser.version()}`,
    };
  } finally {
    await browser.close();
  }
}

/** `runs` runs of `loads` loads of each export; each run in a browser of its own. */
export async function measureFirstScreen(
  { app, blank, stack }: WebExports,
  { runs, loads } = firstScreenSetting(),
): Promise<FirstScreenFigures> {
  const servers = await Promise.all([app, blank, stack].map((e) => serveDir(e.dir)));
  const [appServer, blankServer, stackServer] = servers as [
    StaticServer,
    StaticServer,
    StaticServer,
  ];
  try {
    const done: FirstScreenRun[] = [];
    let browser = '';
    for (let r = 0; r < runs; r++) {
      const once = await runOnce(
        { app: appServer.url, blank: blankServer.url, stack: stackServer.url },
        loads,
      );
      done.push(once.run);
      browser = once.browser;
    }
    const over = (pick: (run: FirstScreenRun) => number) => median(done.map(pick));
    return {
      runs: done,
      loads,
      appMedian: over((run) => run.appMedian),
      blankMedian: over((run) => run.blankMedian),
      stackMedian: over((run) => run.stackMedian),
      probeRatio: over((run) => run.appMedian / run.stackMedian),
      ratio: over((run) => run.appMedian / run.blankMedian),
      stackRatio: over((run) => run.stackMedian / run.blankMedian),
      browser,
    };
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
}

const settingText = (f: FirstScreenFigures) =>
  f.runs.length > 1
    ? `median of ${f.runs.length} runs × ${f.loads} loads`
    : `median of ${f.loads} loads`;

export function firstScreenFigures(f: FirstScreenFigures): Figure[] {
  const note = settingText(f);
  const eachRun = (pick: (run: FirstScreenRun) => number) =>
    f.runs.length > 1 ? `; runs ${f.runs.map((run) => pick(run).toFixed(2)).join(', ')}` : '';
  return [
    { label: 'login screen interactive', value: f.appMedian, unit: 'ms', note },
    { label: 'stack probe interactive', value: f.stackMedian, unit: 'ms', note },
    { label: 'blank app interactive', value: f.blankMedian, unit: 'ms', note },
    {
      label: 'first screen, app ÷ stack probe',
      value: f.probeRatio,
      unit: '×',
      target: { atMost: FIRST_SCREEN_PROBE_RATIO_TARGET },
      note: `what the app's own code adds; ${note}${eachRun((run) => run.appMedian / run.stackMedian)}`,
    },
    {
      label: 'first screen, app ÷ blank',
      value: f.ratio,
      unit: '×',
      target: { atMost: FIRST_SCREEN_RATIO_TARGET },
      note: `${f.browser}${eachRun((run) => run.appMedian / run.blankMedian)}`,
    },
    {
      label: 'stack probe, probe ÷ blank',
      value: f.stackRatio,
      unit: '×',
      note: "the app's libraries for its first screen, no app code",
    },
  ];
}

export function firstScreenReport(f: FirstScreenFigures): string {
  const ms = (t: LoadTiming[], key: keyof LoadTiming) => t.map((x) => x[key].toFixed(0)).join(', ');
  const range = (t: LoadTiming[]) => {
    const values = t.map((x) => x.interactiveMs);
    return `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
  };
  const runRows = f.runs.map((run, i) => [
    String(i + 1),
    `${run.appMedian.toFixed(0)} (${range(run.app)})`,
    `${run.stackMedian.toFixed(0)} (${range(run.stack)})`,
    `${run.blankMedian.toFixed(0)} (${range(run.blank)})`,
    (run.appMedian / run.stackMedian).toFixed(2),
    (run.appMedian / run.blankMedian).toFixed(2),
  ]);
  return [
    figureTable(firstScreenFigures(f)),
    '',
    table(
      [
        'run',
        'app ms (range)',
        'probe ms (range)',
        'blank ms (range)',
        'app ÷ probe',
        'app ÷ blank',
      ],
      runRows,
    ),
    '',
    ...f.runs.flatMap((run, i) => [
      table(
        [
          f.runs.length > 1 ? `run ${i + 1}: loads (ms)` : 'loads (ms)',
          'marks shown',
          'interactive',
        ],
        [
          ['app', ms(run.app, 'shownMs'), ms(run.app, 'interactiveMs')],
          ['blank app', ms(run.blank, 'shownMs'), ms(run.blank, 'interactiveMs')],
          ['stack probe', ms(run.stack, 'shownMs'), ms(run.stack, 'interactiveMs')],
        ],
      ),
      '',
    ]),
  ].join('\n');
}

runAsScript(module, 'web', async (workDir) => {
  console.log('Exporting the app, the blank app and the stack probe for the web…');
  const exports = await exportAll(workDir);
  const setting = firstScreenSetting();
  console.log(`Loading each ${setting.runs} × ${setting.loads} times in Chromium…`);
  return firstScreenReport(await measureFirstScreen(exports));
});
