/**
 * A performance trace of one cold load in Chromium, read back as the main thread's CPU samples
 * (each stack mapped through the entry script's source map to original files) and a few
 * timeline events: the script's evaluation, the font's download, the first paint.
 */
import fs from 'node:fs';

import type { Browser } from '@playwright/test';

import { loadOnce, type ScreenMark } from './firstScreen';
import { sourceLookup, type RawSourceMap } from './sourceMap';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.cpu_profiler.hires',
];

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Record<string, unknown> } & Record<string, unknown>;
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: CallFrame;
}

/** One CPU sample: its time (ms from navigation start) and its stack, leaf first. */
export interface Sample {
  atMs: number;
  /** How long the sample stands for (ms): the gap to the next one. */
  ms: number;
  /** Original files of the stack's frames, leaf first; a V8 state ("(program)") for none. */
  stack: string[];
}

export interface StartTrace {
  samples: Sample[];
  /** The entry script's evaluation, ms from navigation start. */
  evaluation?: { startMs: number; endMs: number };
  /** Each user-timing mark the page set, ms from navigation start. */
  marks: Record<string, number>;
  /** Requests by URL path: sent and finished, ms from navigation start. */
  requests: { path: string; sentMs: number; finishedMs: number }[];
}

export interface TracedPage {
  /** The page's address on the static server. */
  url: string;
  /** The entry script's path on that server and its file with a source map beside it. */
  entryPath: string;
  entryFile: string;
}

type Lookup = (line: number, column: number) => string | undefined;
const lookups = new Map<string, Lookup>();

function lookupFor(file: string): Lookup {
  let lookup = lookups.get(file);
  if (!lookup) {
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as RawSourceMap;
    lookup = sourceLookup(map);
    lookups.set(file, lookup);
  }
  return lookup;
}

/** The original file a frame's function was written in, or what stands for it. */
function originOf(frame: CallFrame, page: TracedPage): string {
  if (!frame.url) return frame.functionName.startsWith('(') ? frame.functionName : '[native]';
  let path: string;
  try {
    path = new URL(frame.url).pathname;
  } catch {
    return '[browser]';
  }
  if (path !== page.entryPath) return path.endsWith('.js') ? `[script ${path}]` : '[browser]';
  return lookupFor(page.entryFile)(frame.lineNumber, frame.columnNumber) ?? '[unmapped]';
}

/** Loads `page.url` once in a fresh context of `browser` while tracing, until `marks` are shown and idle. */
export async function traceLoad(
  browser: Browser,
  page: TracedPage,
  marks: ScreenMark[],
): Promise<StartTrace> {
  let buffer: Buffer | undefined;
  await loadOnce(browser, page.url, marks, async (load) => {
    await browser.startTracing(undefined, { categories: CATEGORIES });
    try {
      await load();
    } finally {
      buffer = await browser.stopTracing();
    }
  });
  const { traceEvents } = JSON.parse(buffer!.toString('utf8')) as { traceEvents: TraceEvent[] };
  return readTrace(traceEvents, page);
}

function readTrace(events: TraceEvent[], page: TracedPage): StartTrace {
  // The page's main thread: where its navigation started.
  const nav = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      typeof e.args?.data?.documentLoaderURL === 'string' &&
      (e.args.data.documentLoaderURL as string).startsWith(page.url),
  );
  if (!nav) throw new Error(`the trace of ${page.url} has no navigation start`);
  const zero = nav.ts;
  const ms = (ts: number) => (ts - zero) / 1000;
  const onMain = (e: TraceEvent) => e.pid === nav.pid && e.tid === nav.tid;

  const marks: Record<string, number> = {};
  for (const e of events) {
    if (
      e.pid === nav.pid &&
      e.cat?.includes('blink.user_timing') &&
      (e.ph === 'R' || e.ph === 'I' || e.ph === 'b' || e.ph === 'n')
    ) {
      if (!(e.name in marks)) marks[e.name] = ms(e.ts);
    }
  }

  const evaluate = events.find(
    (e) =>
      onMain(e) &&
      e.name === 'EvaluateScript' &&
      e.ph === 'X' &&
      typeof e.args?.data?.url === 'string' &&
      new URL(e.args.data.url as string).pathname === page.entryPath,
  );

  const sent = new Map<string, { path: string; sentMs: number }>();
  const requests: StartTrace['requests'] = [];
  for (const e of events) {
    const data = e.args?.data;
    if (!data || typeof data.requestId !== 'string') continue;
    if (
      e.name === 'ResourceSendRequest' &&
      typeof data.url === 'string' &&
      data.url.startsWith(new URL(page.url).origin)
    ) {
      sent.set(data.requestId, { path: new URL(data.url).pathname, sentMs: ms(e.ts) });
    } else if (e.name === 'ResourceFinish') {
      const request = sent.get(data.requestId);
      if (request) requests.push({ ...request, finishedMs: ms(e.ts) });
    }
  }

  return {
    samples: samplesOf(events, nav, page, zero),
    evaluation: evaluate
      ? { startMs: ms(evaluate.ts), endMs: ms(evaluate.ts + evaluate.dur!) }
      : undefined,
    marks,
    requests,
  };
}

/** The CPU samples of the profile recorded on the page's main thread. */
function samplesOf(
  events: TraceEvent[],
  nav: TraceEvent,
  page: TracedPage,
  zero: number,
): Sample[] {
  const profile = events.find(
    (e) => e.name === 'Profile' && e.pid === nav.pid && e.tid === nav.tid,
  );
  if (!profile) return [];
  const chunks = events.filter(
    (e) => e.name === 'ProfileChunk' && e.pid === nav.pid && e.id === profile.id,
  );
  const nodes = new Map<number, ProfileNode>();
  const times: number[] = [];
  const ids: number[] = [];
  let ts = (profile.args?.data?.startTime as number | undefined) ?? profile.ts;
  for (const chunk of chunks) {
    const data = chunk.args?.data as
      | { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] }
      | undefined;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    samples.forEach((id, i) => {
      ts += deltas[i] ?? 0;
      ids.push(id);
      times.push(ts);
    });
  }
  const stacks = new Map<number, string[]>();
  const stackOf = (id: number): string[] => {
    const known = stacks.get(id);
    if (known) return known;
    const stack: string[] = [];
    for (let node = nodes.get(id); node; node = node.parent ? nodes.get(node.parent) : undefined) {
      const origin = originOf(node.callFrame, page);
      if (origin !== '(root)') stack.push(origin);
    }
    stacks.set(id, stack);
    return stack;
  };
  return ids.map((id, i) => ({
    atMs: (times[i]! - zero) / 1000,
    ms: i + 1 < times.length ? (times[i + 1]! - times[i]!) / 1000 : 0,
    stack: stackOf(id),
  }));
}
