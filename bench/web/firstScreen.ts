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
 * `npx tsx bench/web/firstScreen.ts` exports all three and prints the figures. BENCH_FIRST_SCREEN_RUNS
 * sets the number of loads of each (7).
 */

import { chromium, devices, type Browser } from '@playwright/test';

import { findChromium } from '../../e2e/chromium';
import { runAsScript } from '../scriptMain';
import { exportAll, type WebExports } from './exportWeb';
import { figureTable, table, type Figure } from './figure';
import { serveDir, type StaticServer } from './staticServer';

export const FIRST_SCREEN_RATIO_TARGET = 1.5;
const RUNS = Number(process.env.BENCH_FIRST_SCREEN_RUNS ?? 7);
const TIMEOUT_MS = 30_000;

const CHROMIUM_ARGS = [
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

export interface FirstScreenFigures {
  app: LoadTiming[];
  blank: LoadTiming[];
  stack: LoadTiming[];
  appMedian: number;
  blankMedian: number;
  stackMedian: number;
  ratio: number;
  /** The stack probe against the blank app: the part of `ratio` the libraries take. */
  stackRatio: number;
  browser: string;
}

declare global {
  interface Window {
    __firstScreen?: LoadTiming;
  }
}

/** Runs in the page before its own scripts: watches each frame for the marks, then for idle. */
function probe(marks: ScreenMark[]) {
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
        else window.__firstScreen = { shownMs, interactiveMs: performance.now() };
      },
      { timeout: 1000 },
    );
  };
  const check = () => {
    if (marks.every(markShown)) waitForIdle(performance.now());
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function loadOnce(browser: Browser, url: string, marks: ScreenMark[]): Promise<LoadTiming> {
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

/** Loads each export `runs` times, taking turns, after one load of each that is not counted. */
export async function measureFirstScreen(
  { app, blank, stack }: WebExports,
  runs = RUNS,
): Promise<FirstScreenFigures> {
  const servers = await Promise.all([app, blank, stack].map((e) => serveDir(e.dir)));
  const [appServer, blankServer, stackServer] = servers as [
    StaticServer,
    StaticServer,
    StaticServer,
  ];
  const browser = await chromium.launch({ ...findChromium(), args: CHROMIUM_ARGS });
  try {
    const timings = {
      app: [] as LoadTiming[],
      blank: [] as LoadTiming[],
      stack: [] as LoadTiming[],
    };
    for (let i = 0; i <= runs; i++) {
      const a = await loadOnce(browser, appServer.url, LOGIN_SCREEN_MARKS);
      const b = await loadOnce(browser, blankServer.url, BLANK_SCREEN_MARKS);
      const c = await loadOnce(browser, stackServer.url, STACK_SCREEN_MARKS);
      if (i === 0) continue;
      timings.app.push(a);
      timings.blank.push(b);
      timings.stack.push(c);
    }
    const interactive = (t: LoadTiming[]) => median(t.map((x) => x.interactiveMs));
    const appMedian = interactive(timings.app);
    const blankMedian = interactive(timings.blank);
    const stackMedian = interactive(timings.stack);
    return {
      ...timings,
      appMedian,
      blankMedian,
      stackMedian,
      ratio: appMedian / blankMedian,
      stackRatio: stackMedian / blankMedian,
      browser: `Chromium ${browser.version()}`,
    };
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

export function firstScreenFigures(f: FirstScreenFigures): Figure[] {
  const runs = `median of ${f.app.length} loads`;
  return [
    { label: 'login screen interactive', value: f.appMedian, unit: 'ms', note: runs },
    { label: 'blank app interactive', value: f.blankMedian, unit: 'ms', note: runs },
    {
      label: 'first screen, app ÷ blank',
      value: f.ratio,
      unit: '×',
      target: { atMost: FIRST_SCREEN_RATIO_TARGET },
      note: f.browser,
    },
    { label: 'stack probe interactive', value: f.stackMedian, unit: 'ms', note: runs },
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
  return [
    figureTable(firstScreenFigures(f)),
    '',
    table(
      ['loads (ms)', 'marks shown', 'interactive'],
      [
        ['app', ms(f.app, 'shownMs'), ms(f.app, 'interactiveMs')],
        ['blank app', ms(f.blank, 'shownMs'), ms(f.blank, 'interactiveMs')],
        ['stack probe', ms(f.stack, 'shownMs'), ms(f.stack, 'interactiveMs')],
      ],
    ),
  ].join('\n');
}

runAsScript(module, 'web', async (workDir) => {
  console.log('Exporting the app, the blank app and the stack probe for the web…');
  const exports = await exportAll(workDir);
  console.log(`Loading each ${RUNS} times in Chromium…`);
  return firstScreenReport(await measureFirstScreen(exports));
});
