/**
 * `npm run bench`: every benchmark in one run, printed together and written to
 * bench/out/report.md.
 *
 * 1. the tracking loop (jest -c bench/jest.config.js),
 * 2. the web bundle against the blank app (bench/web/bundle.ts),
 * 3. the first screen in Chromium against the stack probe and the blank app
 *    (bench/web/firstScreen.ts), and what each step of the start costs, from a performance trace
 *    of a few loads (bench/web/startSteps.ts),
 * 4. the phone bundle: the Android export against the blank app's (bench/phone/bundle.ts),
 * 5. the reference server under load (bench/server/bench.ts, which writes bench/out/server.json),
 * 6. a cheap phone: the app in Chromium with the CPU slowed 4× and 6× (bench/web/cheapPhone.ts).
 *
 * A figure that misses its target is marked MISS and the run goes on; the run fails only when a
 * benchmark could not run at all. Arguments or BENCH_ONLY pick some of them: `npm run bench -- web`,
 * BENCH_ONLY=loop,server.
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { measurePhoneBundle, phoneBundleFigures, phoneBundleReport } from './phone/bundle';
import { bundleFigures, bundleReport, measureBundle } from './web/bundle';
import { exportAll } from './web/exportWeb';
import { figureTable, table, verdictOf, type Figure } from './web/figure';
import { firstScreenFigures, firstScreenReport, measureFirstScreen } from './web/firstScreen';
import { measureStartSteps, startStepsReport } from './web/startSteps';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(__dirname, 'out');
const SERVER_RATIO_TARGET = 1.0;

const picked =
  process.argv.slice(2).join(',') || process.env.BENCH_ONLY || 'loop,web,phone,server,cheap';
const only = picked.split(',').map((s: string) => s.trim());

interface Section {
  title: string;
  figures: Figure[];
  body: string;
  error?: string;
}

interface Ran {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs a command in the repository, showing its output as it comes and keeping it. */
function run(command: string, args: string[], env: Record<string, string> = {}): Promise<Ran> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      process.stdout.write(chunk);
    });
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
      process.stderr.write(chunk);
    });
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

const fence = (text: string) => ['```', text.trim(), '```'].join('\n');
const tail = (text: string, lines = 20) => text.trim().split('\n').slice(-lines).join('\n');

/** A file written by a benchmark during this run, or nothing. */
function freshFile(file: string, since: number): string | undefined {
  if (!fs.existsSync(file) || fs.statSync(file).mtimeMs < since) return undefined;
  return fs.readFileSync(file, 'utf8');
}

async function loopSection(): Promise<Section> {
  const title = 'Tracking loop';
  const config = path.join(__dirname, 'jest.config.js');
  if (!fs.existsSync(config)) {
    return { title, figures: [], body: 'Not measured: bench/jest.config.js is not there.' };
  }
  const started = Date.now();
  const ran = await run('npx', ['jest', '-c', config, '--ci', '--colors=false']);
  // Its figures: a report it wrote, or else what it printed.
  const written = freshFile(path.join(OUT, 'loop.md'), started);
  const mapScreen = freshFile(path.join(OUT, 'loopMap.md'), started);
  const body =
    written !== undefined
      ? [written, ...(mapScreen !== undefined ? ['', mapScreen] : [])].join('\n')
      : fence(ran.stdout);
  if (ran.code !== 0) {
    return {
      title,
      figures: [],
      body,
      error: `jest exited with ${ran.code}:\n${tail(ran.stderr)}`,
    };
  }
  return { title, figures: [], body };
}

async function webSections(): Promise<Section[]> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'convoy-bench-web-'));
  try {
    console.log('\nExporting the app, the blank app and the stack probe for the web…');
    const exports = await exportAll(workDir);
    const bundle = measureBundle(exports);
    const sections: Section[] = [
      { title: 'Web bundle', figures: bundleFigures(bundle), body: bundleReport(bundle) },
    ];
    console.log('Loading the app, the blank app and the stack probe in Chromium…');
    try {
      const first = await measureFirstScreen(exports);
      sections.push({
        title: 'First screen',
        figures: firstScreenFigures(first),
        body: firstScreenReport(first),
      });
    } catch (err) {
      sections.push({ title: 'First screen', figures: [], body: '', error: String(err) });
    }
    console.log('Tracing the start of the app and the stack probe in Chromium…');
    try {
      sections.push({
        title: 'Start steps',
        figures: [],
        body: startStepsReport(await measureStartSteps(exports)),
      });
    } catch (err) {
      sections.push({ title: 'Start steps', figures: [], body: '', error: String(err) });
    }
    return sections;
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

async function phoneSection(): Promise<Section> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'convoy-bench-phone-'));
  try {
    console.log('\nExporting the app and the blank app for Android…');
    const figures = await measurePhoneBundle(workDir);
    return {
      title: 'Phone bundle',
      figures: phoneBundleFigures(figures),
      body: phoneBundleReport(figures),
    };
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

/** A port base with the few ports a run of the journeys' servers takes all free. */
async function freePortBase(): Promise<number> {
  const net = await import('node:net');
  const isFree = (port: number) =>
    new Promise<boolean>((resolve) => {
      const server = net.createServer();
      server.once('error', () => resolve(false));
      server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
    });
  for (let tries = 0; tries < 50; tries += 1) {
    const base = 20_000 + Math.floor(Math.random() * 400) * 25;
    const ports = [base, base + 1, base + 2, base + 3];
    if ((await Promise.all(ports.map(isFree))).every(Boolean)) return base;
  }
  throw new Error('no free ports for the cheap phone');
}

async function cheapSection(): Promise<Section> {
  // The journeys' servers read their ports when first loaded.
  process.env.E2E_PORT_BASE ??= String(await freePortBase());
  const cheap = await import('./web/cheapPhone');
  console.log('\nA cheap phone: the app in Chromium with the CPU slowed…');
  const figures = await cheap.measureCheapPhone();
  return {
    title: 'Cheap phone',
    figures: cheap.cheapPhoneFigures(figures),
    body: cheap.cheapPhoneReport(figures),
  };
}

type ServerReport = Record<string, unknown> & { rows?: Record<string, unknown>[] };

/** Figures named as ratios in the server's report: the reference server against a bare one. */
function serverRatios(report: ServerReport): Figure[] {
  const ratios: Figure[] = [];
  const visit = (value: unknown, label: string) => {
    if (typeof value === 'number' && /ratio/i.test(label)) {
      // The target is set against the bare endpoint that inserts into SQLite; the one without
      // the insert is shown beside it, as the stricter yardstick.
      const withoutDatabase = /without_database/.test(label);
      ratios.push({
        label: `server ${label.replace(/_/g, ' ')}`,
        value,
        unit: '×',
        target: withoutDatabase ? undefined : { atLeast: SERVER_RATIO_TARGET },
        note: withoutDatabase ? 'a bare endpoint that answers without touching SQLite' : undefined,
      });
    } else if (value && typeof value === 'object' && !Array.isArray(value)) {
      for (const [key, inner] of Object.entries(value))
        visit(inner, label ? `${label} ${key}` : key);
    }
  };
  visit(report, '');
  for (const row of report.rows ?? []) {
    for (const [key, value] of Object.entries(row)) {
      if (/ratio/i.test(key)) visit(value, `${String(row.mode ?? '')} ${key}`.trim());
    }
  }
  return ratios;
}

async function serverSection(): Promise<Section> {
  const title = 'Reference server';
  const started = Date.now();
  const ran = await run('npx', ['tsx', path.join(__dirname, 'server', 'bench.ts')]);
  if (ran.code !== 0) {
    return {
      title,
      figures: [],
      body: '',
      error: `bench/server exited with ${ran.code}:\n${tail(ran.stderr)}`,
    };
  }
  const written = freshFile(path.join(OUT, 'server.json'), started);
  if (written === undefined) {
    return {
      title,
      figures: [],
      body: fence(ran.stdout),
      error: 'no bench/out/server.json written',
    };
  }
  const report = JSON.parse(written) as ServerReport;
  const rows = report.rows ?? [];
  const keys = [...new Set(rows.flatMap((r) => Object.keys(r)))];
  const settings = Object.entries(report)
    .filter(([, v]) => typeof v === 'number' || typeof v === 'string')
    .map(([k, v]) => `${k} ${String(v)}`)
    .join(', ');
  const figures = serverRatios(report);
  const body = [
    settings,
    '',
    rows.length
      ? table(
          keys,
          rows.map((r) => keys.map((k) => String(r[k] ?? ''))),
        )
      : '',
    figures.length
      ? ''
      : '\nThe server benchmark reports no ratio against a bare endpoint yet, so its target cannot be marked.',
  ].join('\n');
  return { title, figures, body };
}

function describeRun(): string {
  let commit = 'unknown commit';
  try {
    const sha = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT })
      .toString()
      .trim();
    const dirty = execFileSync('git', ['status', '--porcelain'], { cwd: ROOT }).toString() !== '';
    commit = `${sha}${dirty ? ' with uncommitted changes' : ''}`;
  } catch {
    // not a git checkout
  }
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  return `${new Date().toISOString()}, ${commit}, Node ${process.version}, ${os.cpus().length} × ${cpu}`;
}

async function main() {
  const heading = describeRun();
  const sections: Section[] = [];
  const attempt = async (title: string, work: () => Promise<Section | Section[]>) => {
    try {
      const done = await work();
      sections.push(...(Array.isArray(done) ? done : [done]));
    } catch (err) {
      sections.push({ title, figures: [], body: '', error: String(err) });
    }
  };
  if (only.includes('loop')) await attempt('Tracking loop', loopSection);
  // The browser runs before the server load, so that the load does not slow it.
  if (only.includes('web')) await attempt('Web', webSections);
  if (only.includes('cheap')) await attempt('Cheap phone', cheapSection);
  if (only.includes('phone')) await attempt('Phone bundle', phoneSection);
  if (only.includes('server')) await attempt('Reference server', serverSection);

  const marked = sections.flatMap((s) => s.figures.filter((f) => verdictOf(f) !== 'n/a'));
  const report = [
    '# Benchmarks',
    '',
    heading,
    '',
    'Sizes in KB of 1,000 bytes; gzip at the default level.',
    '',
    '## Summary',
    '',
    marked.length ? figureTable(marked) : 'No figure with a target was measured.',
    ...sections.flatMap((s) => [
      '',
      `## ${s.title}`,
      '',
      ...(s.error ? [`Not measured: ${s.error}`, ''] : []),
      s.body,
    ]),
    '',
  ].join('\n');

  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(path.join(OUT, 'report.md'), report);
  console.log(`\n${report}`);
  console.log(`Written to ${path.relative(ROOT, path.join(OUT, 'report.md'))}`);
  if (sections.some((s) => s.error)) process.exitCode = 1;
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
