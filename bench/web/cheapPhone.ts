/**
 * A cheap phone, in Chromium: the web export against the reference server, the CPU slowed
 * (`Emulation.setCPUThrottlingRate`) 4× and, for a shorter row, 6×, at 360×640, a fix a second
 * along the road. Rows: the road list, the waiting notice (which covers the map), the map on the
 * move; beside them a yardstick page of 35 lines that moves one SVG group and one marker once a
 * second. Each row gives the main thread's busy time per second (`Performance.getMetrics`
 * `TaskDuration` deltas), long tasks over 50 ms (a `longtask` observer), React commits per
 * second (a devtools-hook stub whose `onCommitFiberRoot` counts, injected before the page's
 * scripts) and, on the move, the JS heap after a forced GC at second 10 and at the end. Then a
 * reload mid-convoy, 3 times: from the first fix after the reload to the first report sent.
 *
 * Figures of Chromium on this machine, not of a phone: they compare the app with the yardstick
 * under the same slowdown.
 *
 * Run by `npm run bench` (section `cheap`), or alone: `npx tsx bench/web/cheapPhone.ts`. Ports:
 * E2E_PORT_BASE as for the journeys (bench/run.ts picks a free one). BENCH_CHEAP_SECONDS sets the
 * length of a 4× row (60), the 6× row takes half of it.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

import { ENTranslations as en } from '@/translations/en';
import { ACCESSIBILITY_LABELS } from '@/translations/accessibilityLabelsByLanguage';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { launchWorkerServers } from '../../e2e/launcher';
import { operatorFor } from '../../e2e/operator';
import { START_POSITION } from '../../e2e/settings';
import makeWebExport from '../../e2e/webExport';
import { figureTable, table, type Figure } from './figure';

export const CHEAP_SECONDS = Number(process.env.BENCH_CHEAP_SECONDS ?? 60);
const VIEWPORT = { width: 360, height: 640 };
const PHONE = '+4791234567';
/** About 50 km/h northwards: the shown position moves at every fix. */
const METRES_PER_FIX = 14;
const METRES_PER_DEGREE = 111_195;

export const CHEAP_TARGETS = {
  /** Main thread busy on the move at 4×, ms per s. */
  busyOnMove: 60,
  /** On the move at 4× against the yardstick. */
  busyOnMoveRatio: 8,
  commitsPerFixOnMove: 2,
  /** Under the waiting notice at 4× against the yardstick. */
  busyWaitingRatio: 2,
  longTasksAt4: 0,
  longTasksAt6: 5,
  /** KB between second 10 and the end of the row on the move. */
  heapGrowthKb: 256,
  reloadToReportMs: 500,
} as const;

/** The counters every page of a row carries, set up before its own scripts run. */
export function pageCounters() {
  const counters = {
    commits: 0,
    longTasks: [] as number[],
    firstFixAt: -1,
    firstReportAt: -1,
    droppedErrors: 0,
    log: [] as unknown[],
  };
  (window as unknown as { __cheap: typeof counters }).__cheap = counters;
  // React finds this hook at load and tells it of every commit.
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberRoot: (_id: unknown, _root: unknown, priority: unknown) => {
      counters.commits += 1;
      if ((window as unknown as { __cheapDebug?: boolean }).__cheapDebug) {
        (counters as unknown as { log: unknown[] }).log.push([
          'commit',
          performance.now(),
          priority,
        ]);
      }
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
  };
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) counters.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  // The first fix the page is given, and the first position report it sends.
  const geolocation = navigator.geolocation;
  const noteFix = <A extends unknown[]>(callback: (...args: A) => void) =>
    function (this: unknown, ...args: A) {
      if (counters.firstFixAt < 0) counters.firstFixAt = performance.now();
      if ((window as unknown as { __cheapDebug?: boolean }).__cheapDebug) {
        counters.log.push(['fix', performance.now()]);
      }
      callback.apply(this, args);
    };
  const watch = geolocation.watchPosition.bind(geolocation);
  const current = geolocation.getCurrentPosition.bind(geolocation);
  // Chromium's emulated position hands each watch a "position unavailable" error before every
  // new position; no phone does, so the app is not told of it (the count is kept).
  const noteError = (callback?: PositionErrorCallback | null) =>
    function (this: unknown, error: GeolocationPositionError) {
      if ((window as unknown as { __cheapDebug?: boolean }).__cheapDebug) {
        counters.log.push(['fixError', performance.now(), error.code]);
      }
      if (error.code === error.POSITION_UNAVAILABLE) {
        counters.droppedErrors += 1;
        return;
      }
      callback?.call(this, error);
    };
  geolocation.watchPosition = (success, error, options) =>
    watch(noteFix(success), noteError(error), options);
  geolocation.getCurrentPosition = (success, ...rest) => current(noteFix(success), ...rest);
  const isReport = (url: string, method: string) =>
    method.toUpperCase() === 'POST' && /\/position(\?|$)/.test(url);
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (
    this: XMLHttpRequest & { __report?: boolean },
    ...args: unknown[]
  ) {
    this.__report = isReport(String(args[1]), String(args[0]));
    return (open as (...a: unknown[]) => void).apply(this, args);
  } as typeof open;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { __report?: boolean }, body) {
    if (this.__report && counters.firstReportAt < 0) counters.firstReportAt = performance.now();
    return send.call(this, body);
  };
  const fetchBefore = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
    if (isReport(url, method) && counters.firstReportAt < 0) {
      counters.firstReportAt = performance.now();
    }
    return fetchBefore(input, init);
  };
}

type Counters = {
  commits: number;
  longTasks: number[];
  firstFixAt: number;
  firstReportAt: number;
  droppedErrors: number;
  log: unknown[];
};
const readCounters = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { __cheap: Counters }).__cheap }));

/** The yardstick: one SVG group and one marker moved once a second, nothing else. */
const YARDSTICK = `<!doctype html>
<html><head><meta name="viewport" content="width=device-width">
<style>body{margin:0}#m{position:absolute;width:22px;height:22px;border-radius:11px;background:#000}</style>
</head><body>
<svg id="s" width="360" height="640"><rect width="360" height="640" fill="#f3f4f6"/>
<g id="g">
<circle r="60" fill="none" stroke="#d1d5db"/><circle r="120" fill="none" stroke="#d1d5db"/>
<circle r="180" fill="none" stroke="#d1d5db"/><circle r="240" fill="none" stroke="#d1d5db"/>
<text x="-176" y="-4" font-size="12" fill="#4b5563">300 m</text>
<text y="-200" font-size="14" fill="#dc2626" text-anchor="middle">N</text>
</g></svg>
<div id="m"></div>
<script>
const g = document.getElementById('g');
const m = document.getElementById('m');
let n = 0;
function move() {
  n += 1;
  const x = 180 + 20 * Math.sin(n / 5);
  const y = 320 + 20 * Math.cos(n / 7);
  g.setAttribute('transform', 'translate(' + x + ' ' + y + ') rotate(' + (n % 360) + ')');
  m.style.transform = 'translate(' + (x + 60) + 'px,' + (y - 90) + 'px)';
}
setInterval(move, 1000);
move();
</script>
</body></html>`;

export interface CheapRow {
  name: string;
  rate: number;
  seconds: number;
  fixes: number;
  busyMsPerS: number;
  longTasks: number;
  longestTaskMs: number;
  commitsPerS: number;
  commitsPerFix: number;
  heapAt10Kb?: number;
  heapAtEndKb?: number;
}

export interface CheapFigures {
  rows: CheapRow[];
  yardstick: CheapRow;
  yardstick6: CheapRow;
  reloadMs: number[];
  /** Chromium's "position unavailable" errors before each emulated position, not passed on. */
  droppedErrors: number;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
}

async function heapAfterGcKb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One row: `seconds` at the CPU `rate`, a fix a second when `moves`, the counters read from the
 * row's start. The heap is read at second 10 and at the end when `heap`.
 */
async function measureRow(
  page: Page,
  cdp: CDPSession,
  name: string,
  {
    rate,
    seconds,
    moves,
    heap = false,
  }: { rate: number; seconds: number; moves?: () => Promise<void>; heap?: boolean },
): Promise<CheapRow> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await sleep(2000);
  const before = await readCounters(page);
  const busyBefore = await taskSeconds(cdp);
  const started = Date.now();
  let fixes = 0;
  let heapAt10Kb: number | undefined;
  for (let second = 1; second <= seconds; second += 1) {
    const due = started + second * 1000;
    if (moves) {
      await moves();
      fixes += 1;
    }
    if (heap && second === 10) heapAt10Kb = await heapAfterGcKb(cdp);
    await sleep(Math.max(0, due - Date.now()));
  }
  const elapsed = (Date.now() - started) / 1000;
  const busy = (await taskSeconds(cdp)) - busyBefore;
  const after = await readCounters(page);
  const heapAtEndKb = heap ? await heapAfterGcKb(cdp) : undefined;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const longTasks = after.longTasks.slice(before.longTasks.length);
  const commits = after.commits - before.commits;
  return {
    name,
    rate,
    seconds: elapsed,
    fixes,
    busyMsPerS: (busy * 1000) / elapsed,
    longTasks: longTasks.filter((ms) => ms > 50).length,
    longestTaskMs: Math.max(0, ...longTasks),
    commitsPerS: commits / elapsed,
    commitsPerFix: fixes > 0 ? commits / fixes : Number.NaN,
    heapAt10Kb,
    heapAtEndKb,
  };
}

async function newPhonePage(browser: Browser, baseURL: string) {
  const context: BrowserContext = await browser.newContext({
    baseURL,
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    permissions: ['geolocation'],
    geolocation: START_POSITION,
  });
  // As source text: tsx names the inner functions through a helper the page does not have.
  await context.addInitScript({
    content: `var __name = (target) => target; ${process.env.BENCH_CHEAP_DEBUG ? 'window.__cheapDebug = true;' : ''} (${pageCounters.toString()})();`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  return { context, page, cdp };
}

/** A fix a second along the road, northwards from the start, set through the page's CDP session. */
function roadMover(cdp: CDPSession) {
  let metres = 0;
  return async () => {
    metres += METRES_PER_FIX;
    await cdp.send('Emulation.setGeolocationOverride', {
      latitude: START_POSITION.latitude + metres / METRES_PER_DEGREE,
      longitude: START_POSITION.longitude,
      accuracy: 10,
    });
  };
}

const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text).first().waitFor({ state: 'visible', timeout: 60_000 });

export async function measureCheapPhone(): Promise<CheapFigures> {
  await makeWebExport();
  const servers = await launchWorkerServers(0);
  const operator = operatorFor(servers.operatorUrl);
  const browser = await chromium.launch({
    ...findChromium(),
    args: [...CHROMIUM_ARGS, '--headless'],
  });
  try {
    await operator.reset();
    const { context, page, cdp } = await newPhonePage(browser, servers.webUrl);
    const move = roadMover(cdp);
    const button = (name: string | RegExp) => page.getByRole('button', { name }).first();

    // Signed in, in English, at the road list.
    await page.goto('/');
    await page.getByLabel(en.login.prefixLabel, { exact: true }).fill('+47');
    await page.getByLabel(en.login.inputLabel, { exact: true }).fill('91234567');
    await button(en.login.confirmPhoneButtonLabel).click();
    await button(en.languageSelect.confirmButtonLabel).click();
    await shown(page, en.modals.walkthrough.title);
    await button(ACCESSIBILITY_LABELS.en.close).click();
    await page.getByPlaceholder(en.carData.passengersInputPlaceholder).fill('2');
    await button(en.carData.selectLabel).click();
    await page.getByRole('radio', { name: 'Car', exact: true }).click();
    await button(en.carData.confirmCarDataButtonLabel).click();
    const road = button(/^Rv7 Hardangervidda/);
    await road.waitFor({ timeout: 60_000 });

    const seconds = CHEAP_SECONDS;
    const rows: CheapRow[] = [];
    console.log(`cheap phone: road list, ${seconds} s at 4×…`);
    rows.push(await measureRow(page, cdp, 'road list', { rate: 4, seconds, moves: move }));

    await road.click();
    await button(en.selectConvoy.confirmButtonLabel).click();
    await shown(page, en.modals.convoyWaiting.headingText);
    console.log(`cheap phone: waiting notice, ${seconds} s at 4×…`);
    rows.push(await measureRow(page, cdp, 'waiting notice', { rate: 4, seconds, moves: move }));
    if (process.env.BENCH_CHEAP_DEBUG) {
      const { log } = await readCounters(page);
      console.log(JSON.stringify(log.slice(-40)));
    }
    console.log(`cheap phone: waiting notice, ${seconds / 2} s at 6×…`);
    rows.push(
      await measureRow(page, cdp, 'waiting notice', { rate: 6, seconds: seconds / 2, moves: move }),
    );

    const convoyId = await operator.convoyOf(PHONE);
    await operator.advance(convoyId, 'on move');
    await page
      .getByText(en.modals.convoyWaiting.headingText)
      .waitFor({ state: 'hidden', timeout: 60_000 });
    console.log(`cheap phone: on the move, ${seconds} s at 4×…`);
    rows.push(
      await measureRow(page, cdp, 'map on the move', { rate: 4, seconds, moves: move, heap: true }),
    );
    if (process.env.BENCH_CHEAP_DEBUG) {
      const { log } = await readCounters(page);
      console.log(JSON.stringify(log.slice(-60)));
    }
    console.log(`cheap phone: on the move, ${seconds / 2} s at 6×…`);
    rows.push(
      await measureRow(page, cdp, 'map on the move', {
        rate: 6,
        seconds: seconds / 2,
        moves: move,
      }),
    );

    const { droppedErrors } = await readCounters(page);
    // A reload mid-convoy: from the first fix the page is given to its first report.
    const reloadMs: number[] = [];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (let run = 0; run < 3; run += 1) {
      await page.reload();
      await page.waitForFunction(
        () => (window as unknown as { __cheap: Counters }).__cheap.firstReportAt >= 0,
        undefined,
        { timeout: 60_000 },
      );
      const counters = await readCounters(page);
      reloadMs.push(counters.firstReportAt - counters.firstFixAt);
      await sleep(2000);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();

    // The yardstick, under the same slowdowns.
    const stick = await newPhonePage(browser, servers.webUrl);
    await stick.page.setContent(YARDSTICK);
    console.log(`cheap phone: yardstick, ${seconds} s at 4× and ${seconds / 2} s at 6×…`);
    const yardstick = await measureRow(stick.page, stick.cdp, 'yardstick', { rate: 4, seconds });
    const yardstick6 = await measureRow(stick.page, stick.cdp, 'yardstick', {
      rate: 6,
      seconds: seconds / 2,
    });
    await stick.context.close();
    return { rows, yardstick, yardstick6, reloadMs, droppedErrors };
  } finally {
    await browser.close();
    await servers.close();
  }
}

const rowOf = (figures: CheapFigures, name: string, rate: number) =>
  figures.rows.find((row) => row.name === name && row.rate === rate);

export function cheapPhoneFigures(figures: CheapFigures): Figure[] {
  const onMove = rowOf(figures, 'map on the move', 4);
  const onMove6 = rowOf(figures, 'map on the move', 6);
  const waiting = rowOf(figures, 'waiting notice', 4);
  const waiting6 = rowOf(figures, 'waiting notice', 6);
  const roadList = rowOf(figures, 'road list', 4);
  const stick = figures.yardstick.busyMsPerS;
  const nan = Number.NaN;
  const heap =
    onMove?.heapAt10Kb !== undefined && onMove.heapAtEndKb !== undefined
      ? onMove.heapAtEndKb - onMove.heapAt10Kb
      : nan;
  const seconds = CHEAP_SECONDS;
  return [
    {
      label: 'cheap phone: map on the move, 4×, main thread busy',
      value: onMove?.busyMsPerS ?? nan,
      unit: 'ms/s',
      target: { atMost: CHEAP_TARGETS.busyOnMove },
    },
    {
      label: 'cheap phone: map on the move, 4×, against the yardstick',
      value: onMove ? onMove.busyMsPerS / stick : nan,
      unit: '×',
      target: { atMost: CHEAP_TARGETS.busyOnMoveRatio },
    },
    {
      label: 'cheap phone: map on the move, React commits per fix',
      value: onMove?.commitsPerFix ?? nan,
      unit: '',
      target: { atMost: CHEAP_TARGETS.commitsPerFixOnMove },
    },
    {
      label: 'cheap phone: waiting notice, 4×, against the yardstick',
      value: waiting ? waiting.busyMsPerS / stick : nan,
      unit: '×',
      target: { atMost: CHEAP_TARGETS.busyWaitingRatio },
    },
    {
      label: `cheap phone: long tasks > 50 ms at 4× (${seconds} s rows)`,
      value: Math.max(
        onMove?.longTasks ?? nan,
        waiting?.longTasks ?? nan,
        roadList?.longTasks ?? nan,
      ),
      unit: '',
      target: { atMost: CHEAP_TARGETS.longTasksAt4 },
      note: 'the most of the three rows',
    },
    {
      label: `cheap phone: long tasks > 50 ms at 6× (${seconds / 2} s rows)`,
      value: Math.max(onMove6?.longTasks ?? nan, waiting6?.longTasks ?? nan),
      unit: '',
      target: { atMost: CHEAP_TARGETS.longTasksAt6 },
      note: 'the more of the two rows',
    },
    {
      label: 'cheap phone: map on the move, heap growth after GC, second 10 to the end',
      value: heap,
      unit: 'KB',
      target: { atMost: CHEAP_TARGETS.heapGrowthKb },
    },
    {
      label: 'cheap phone: reload mid-convoy, first fix to first report (slowest of 3)',
      value: figures.reloadMs.length ? Math.max(...figures.reloadMs) : nan,
      unit: 'ms',
      target: { atMost: CHEAP_TARGETS.reloadToReportMs },
    },
    {
      label: 'cheap phone: road list, React commits per fix',
      value: roadList?.commitsPerFix ?? nan,
      unit: '',
      note: 'at most 1 wanted; see the report',
    },
  ];
}

const fixed = (value: number | undefined, digits = 0) =>
  value === undefined || !Number.isFinite(value) ? '–' : value.toFixed(digits);

export function cheapPhoneReport(figures: CheapFigures): string {
  const all = [...figures.rows, figures.yardstick, figures.yardstick6];
  return [
    `Chromium figures (CPU slowed with \`Emulation.setCPUThrottlingRate\`, 360×640, a fix a second), not a phone's. Rows of ${CHEAP_SECONDS} s at 4×, ${CHEAP_SECONDS / 2} s at 6×.`,
    '',
    table(
      [
        'screen',
        'CPU',
        'busy ms/s',
        'long tasks > 50 ms (longest)',
        'commits/s',
        'commits/fix',
        'heap after GC s10 → end',
      ],
      all.map((row) => [
        row.name,
        `${row.rate}×`,
        fixed(row.busyMsPerS, 1),
        `${row.longTasks} (${fixed(row.longestTaskMs)} ms)`,
        fixed(row.commitsPerS, 2),
        row.fixes ? fixed(row.commitsPerFix, 2) : '',
        row.heapAt10Kb !== undefined
          ? `${fixed(row.heapAt10Kb)} → ${fixed(row.heapAtEndKb)} KB`
          : '',
      ]),
    ),
    '',
    `Reload mid-convoy, first fix to first report: ${figures.reloadMs.map((ms) => `${fixed(ms)} ms`).join(', ')}.`,
    '',
    `Chromium's emulated position gives each watch a "position unavailable" error before every new position (no phone does): ${figures.droppedErrors} of them were kept from the app before the reload.`,
    '',
    figureTable(cheapPhoneFigures(figures)),
  ].join('\n');
}

if (require.main === module) {
  measureCheapPhone()
    .then((figures) => console.log(cheapPhoneReport(figures)))
    .catch((err: unknown) => {
      console.error(err);
      process.exit(1);
    });
}
