/**
 * Tells apart changes too small for the first-screen figure: exports the app from each checkout
 * given (a worktree of this repository, with its packages installed) and the stack probe, then
 * loads them all in Chromium in a new shuffled order every round, so that whatever else the
 * machine does in a moment falls on every build alike. Prints each build's median time to
 * interactive, against the probe and against the first checkout.
 *
 *   npx tsx bench/web/compareBuilds.ts /work/main /work/wt-branch [--loads 40]
 *
 * The same checkout given twice shows the noise: two 50-load halves of one build differed by
 * 0.1 % here, where single 3 × 21 runs of one build ranged over several per cent.
 */
import path from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../../e2e/chromium';
import { runAsScript } from '../scriptMain';
import { exportWeb, offlineApiUrl, STACK_ROOT } from './exportWeb';
import { table } from './figure';
import {
  CHROMIUM_ARGS,
  loadOnce,
  LOGIN_SCREEN_MARKS,
  median,
  STACK_SCREEN_MARKS,
  type ScreenMark,
} from './firstScreen';
import { serveDir } from './staticServer';

const DEFAULT_LOADS = 30;

interface Build {
  name: string;
  dir: string;
  marks: ScreenMark[];
}

/** A random order of `0 … count - 1` (Fisher–Yates). */
function shuffledOrder(count: number, random: () => number = Math.random): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return order;
}

/** Loads every build `loads` times (after one round not counted), shuffled each round. */
async function interleavedMedians(builds: Build[], loads: number): Promise<number[]> {
  const browser = await chromium.launch({ ...findChromium(), args: CHROMIUM_ARGS });
  const servers = await Promise.all(builds.map((build) => serveDir(build.dir)));
  try {
    const times = builds.map(() => [] as number[]);
    for (let round = 0; round <= loads; round++) {
      for (const i of shuffledOrder(builds.length)) {
        const timing = await loadOnce(browser, servers[i]!.url, builds[i]!.marks);
        if (round > 0) times[i]!.push(timing.interactiveMs);
      }
    }
    return times.map(median);
  } finally {
    await Promise.all(servers.map((server) => server.close()));
    await browser.close();
  }
}

async function compare(workDir: string, args: string[]): Promise<string> {
  const checkouts: string[] = [];
  let loads = DEFAULT_LOADS;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--loads') loads = Number(args[++i]);
    else checkouts.push(args[i]!);
  }
  if (checkouts.length === 0 || !(loads >= 1)) {
    throw new Error('usage: compareBuilds.ts <checkout>... [--loads N]');
  }
  const env = { EXPO_PUBLIC_API_URL: await offlineApiUrl() };
  const builds: Build[] = [];
  for (const [i, checkout] of checkouts.entries()) {
    const name = `${i + 1}: ${path.resolve(checkout)}`;
    const exported = await exportWeb(name, checkout, path.join(workDir, `app-${i + 1}`), env);
    builds.push({ name, dir: exported.dir, marks: LOGIN_SCREEN_MARKS });
  }
  const probe = await exportWeb('stack probe', STACK_ROOT, path.join(workDir, 'stack'));
  builds.push({ name: 'stack probe', dir: probe.dir, marks: STACK_SCREEN_MARKS });

  const medians = await interleavedMedians(builds, loads);
  const probeMs = medians[medians.length - 1]!;
  const firstMs = medians[0]!;
  return [
    `Interactive, median of ${loads} loads each, the builds interleaved in a shuffled order:`,
    '',
    table(
      ['build', 'ms', '÷ probe', '÷ build 1'],
      builds.map((build, i) => [
        build.name,
        medians[i]!.toFixed(1),
        (medians[i]! / probeMs).toFixed(3),
        (medians[i]! / firstMs).toFixed(3),
      ]),
    ),
  ].join('\n');
}

runAsScript(module, 'compare', (workDir) => compare(workDir, process.argv.slice(2)));
