/**
 * `npm run bench:server`: position reports against the reference server over loopback.
 *
 * Paced: BENCH_DRIVERS drivers (10000) each report every 2000 ms, as the app does, for
 * BENCH_SECONDS (20), after 3 s of warm-up that are not counted. Saturating: BENCH_CONNECTIONS (64) connections send reports back to back.
 * BENCH_MODE picks one ("paced", "saturating", "scaling"); BENCH_CLIENTS (4) client processes share the
 * load; BENCH_SERVER_ARGS gives the server process node flags (for instance --cpu-prof).
 * The saturating load is also sent to a bare Fastify endpoint in the same server process that
 * only inserts the position into SQLite (bench/server/serve.ts), and
 * the reference server's throughput is given as a ratio of that one's (a figure that carries
 * from one machine to another).
 * Prints reports per second, p50/p99 latency, the server's CPU time per report and its memory;
 * writes bench/out/server.json.
 * The target is 5,000 reports/s with p99 under 25 ms from one server process.
 *
 * Scaling: the same 5,000 reports/s drawn from BENCH_SCALE (1000,10000,100000) registered
 * drivers over the ten roads, each size on a fresh server with one convoy per road and
 * direction (a car limit of size / 10): each driver reports every size / 5,000 s, after a
 * whole round of warm-up. The p99 should stay under 25 ms and the CPU time per report within 20 % from
 * one size to the next (BENCH_MODE=scaling runs this part alone).
 *
 * Starvation: the server run with an open-files limit of 1,024 (`prlimit --nofile`), 1,000
 * slow-header connections from each of two addresses, 127.0.0.2 and 127.0.0.3
 * (bench/server/slowHeaders.ts: a report's request line, then a header line every 5 s, never
 * finished, opened again as the server closes them) and, for BENCH_STARVATION_SECONDS (25, two
 * and a half request time-outs), a legitimate client on 127.0.0.4 opening a fresh connection
 * for each report, one every 20 ms, beside the console's state read on the operator port every
 * 100 ms (a fresh connection each). The client's p99 should stay under 25 ms with no errors,
 * and the console's reads without errors (BENCH_MODE=starvation runs this part alone).
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';

import { DEV_SETTINGS } from '../../server/src/options';
import { CROSSINGS } from '../../server/src/seed';
import { closeAgent, post, type BenchDriver, type LoadJob, type LoadResult } from './load';

const DRIVERS = Number(process.env.BENCH_DRIVERS ?? 10_000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 64);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 4);
const MODE = process.env.BENCH_MODE ?? 'all';
const SCALE = (process.env.BENCH_SCALE ?? '1000,10000,100000').split(',').map(Number);
const SCALE_RATE = 5000;
const INTERVAL_MS = 2000;
const WARMUP_MS = 3000;

interface Ready {
  apiUrl: string;
  bareUrl: string;
  operatorUrl: string;
  basePath: string;
  positionFlushMs: number;
}

type Memory = NodeJS.MemoryUsage & {
  loopDelay?: { p99_ms: number; max_ms: number };
  cpu?: NodeJS.CpuUsage;
};

const tsx = ['--require', require.resolve('tsx/cjs')];

function startServer(
  env: Record<string, string> = {},
  openFiles?: number,
): Promise<{ child: ChildProcess; ready: Ready }> {
  const nodeArgs = [
    ...tsx,
    ...(process.env.BENCH_SERVER_ARGS ?? '').split(' ').filter(Boolean),
    path.join(__dirname, 'serve.ts'),
  ];
  const options = {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'] as ('ignore' | 'inherit' | 'ipc')[],
  };
  // prlimit runs node in its own place, so the IPC channel reaches the server itself.
  const child = openFiles
    ? spawn(
        'prlimit',
        [`--nofile=${openFiles}:${openFiles}`, process.execPath, ...nodeArgs],
        options,
      )
    : fork(nodeArgs.at(-1)!, { ...options, execArgv: nodeArgs.slice(0, -1) });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    child.on('message', (m: { ready?: Ready }) => m.ready && resolve({ child, ready: m.ready }));
  });
}

function memoryOf(child: ChildProcess): Promise<Memory> {
  return new Promise((resolve) => {
    const onMessage = (m: {
      memory?: NodeJS.MemoryUsage;
      loopDelay?: Memory['loopDelay'];
      cpu?: NodeJS.CpuUsage;
    }) => {
      if (!m.memory) return;
      child.off('message', onMessage);
      resolve({ ...m.memory, loopDelay: m.loopDelay, cpu: m.cpu });
    };
    child.on('message', onMessage);
    child.send('memory');
  });
}

/** Signs the drivers in and spreads them over the roads, both ways. */
async function setUp(base: string, count = DRIVERS): Promise<BenchDriver[]> {
  const roads = CROSSINGS.flatMap((c) => [
    { road_name: c.road_name, direction: `${c.ends[0]} - ${c.ends[1]}`, at: c.route[0]! },
    {
      road_name: c.road_name,
      direction: `${c.ends[1]} - ${c.ends[0]}`,
      at: c.route[c.route.length - 1]!,
    },
  ]);
  const drivers: BenchDriver[] = new Array(count);
  let next = 0;
  const worker = async () => {
    for (let i = next++; i < count; i = next++) {
      const phone = `+47${String(40_000_000 + i)}`;
      const login = await post(
        new URL(`${base}/login`),
        JSON.stringify({ phone, device_id: `bench-${i}`, platform: 'android' }),
      );
      const { token } = JSON.parse(login.text) as { token: string };
      const road = roads[i % roads.length]!;
      const join = { road_name: road.road_name, direction: road.direction };
      const joined = await post(new URL(`${base}/roads/assign`), JSON.stringify(join), token);
      if (joined.status !== 200) throw new Error(`join failed: ${joined.status} ${joined.text}`);
      const jitter = (i % 100) / 10_000;
      drivers[i] = {
        token,
        body: JSON.stringify({
          ...join,
          latitude: road.at[0] + jitter,
          longitude: road.at[1] + jitter,
          user_emergency_status: 'ok',
        }),
      };
    }
  };
  await Promise.all(Array.from({ length: 64 }, worker));
  return drivers;
}

/** Runs the job split over the client processes and puts their results together. */
async function load(job: Omit<LoadJob, 'drivers' | 'connections'>, drivers: BenchDriver[]) {
  const parts = await Promise.all(
    Array.from({ length: CLIENTS }, (_, k) => {
      const client = fork(path.join(__dirname, 'load.ts'), { execArgv: tsx });
      const share: LoadJob = {
        ...job,
        drivers: drivers.filter((_d, i) => i % CLIENTS === k),
        connections: Math.max(1, Math.round(CONNECTIONS / CLIENTS)),
      };
      return new Promise<LoadResult>((resolve, reject) => {
        client.once('message', (r: LoadResult) => resolve(r));
        client.once('exit', (code) => code !== 0 && reject(new Error(`client exited ${code}`)));
        client.send(share);
      });
    }),
  );
  const latencies = parts.flatMap((p) => p.latencies).sort((a, b) => a - b);
  return {
    count: latencies.length,
    answered: parts.reduce((n, p) => n + p.answered, 0),
    errors: parts.reduce((n, p) => n + p.errors, 0),
    seconds: Math.max(...parts.map((p) => p.seconds)),
    percentile: (q: number) =>
      latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))]!,
  };
}

const mb = (bytes: number) => Math.round(bytes / 1024 / 1024);

/**
 * The server process's CPU time (all its threads) per answered report between two readings: a
 * figure that depends far less than reports/s on what else the machine is doing.
 */
function cpuPerReport(from: Memory, to: Memory, answered: number) {
  if (!from.cpu || !to.cpu || answered === 0) return undefined;
  const us = to.cpu.user + to.cpu.system - from.cpu.user - from.cpu.system;
  return Number((us / answered).toFixed(1));
}

interface ScaleRow {
  registered_drivers: number;
  report_every_ms: number;
  reports_per_s: number;
  p50_ms: number;
  p99_ms: number;
  errors: number;
  cpu_us_per_report?: number;
  server_rss_mb: number;
}

/** 5,000 reports/s from each number of registered drivers, each on a fresh server. */
async function scale(): Promise<{ rows: ScaleRow[]; cpu_spread?: number }> {
  const rows: ScaleRow[] = [];
  for (const registered of SCALE) {
    // One convoy per road and direction whatever the size, so that the sizes differ in their
    // drivers only, not in how many plows each reply lists.
    const carLimit = Math.ceil(registered / 10);
    const { child, ready } = await startServer({ BENCH_CAR_LIMIT: String(carLimit) });
    try {
      const base = `${ready.apiUrl}${ready.basePath}`;
      console.log(`Scaling: signing in ${registered} drivers, ${carLimit} to a convoy…`);
      const drivers = await setUp(base, registered);
      closeAgent();
      const intervalMs = (registered / SCALE_RATE) * 1000;
      console.log(
        `Scaling: ${registered} drivers, one report each every ${intervalMs} ms, ${SECONDS} s`,
      );
      // Warmed up for a whole round of reports, so that every driver has reported once: the
      // steady state, not the first report after sign-in.
      const warmupMs = WARMUP_MS + intervalMs;
      await load(
        { mode: 'paced', url: `${base}/position`, seconds: 0, intervalMs, warmupMs },
        drivers,
      );
      const reading = await memoryOf(child);
      const run = await load(
        {
          mode: 'paced',
          url: `${base}/position`,
          seconds: SECONDS,
          intervalMs,
          warmupMs: WARMUP_MS,
        },
        drivers,
      );
      const memory = await memoryOf(child);
      rows.push({
        registered_drivers: registered,
        report_every_ms: intervalMs,
        reports_per_s: Math.round(run.count / run.seconds),
        p50_ms: Number(run.percentile(0.5).toFixed(2)),
        p99_ms: Number(run.percentile(0.99).toFixed(2)),
        errors: run.errors,
        cpu_us_per_report: cpuPerReport(reading, memory, run.answered),
        server_rss_mb: mb(memory.rss),
      });
    } finally {
      await stopServer(child);
    }
  }
  console.log(`\nScaling: ${SCALE_RATE} reports/s from each number of registered drivers`);
  console.table(rows);
  const cpu = rows.map((r) => r.cpu_us_per_report ?? NaN);
  const spread =
    Math.round(((Math.max(...cpu) - Math.min(...cpu)) / Math.min(...cpu)) * 1000) / 1000;
  const p99Met = rows.every((r) => r.p99_ms < 25 && r.reports_per_s >= 0.98 * SCALE_RATE);
  console.log(
    `Scaling: p99 under 25 ms at ${SCALE_RATE} reports/s for every size: ${p99Met ? 'met' : 'NOT met'}; ` +
      `CPU per report from ${Math.min(...cpu)} to ${Math.max(...cpu)} µs, ${Math.round(spread * 100)} % apart ` +
      `(within 20 %: ${spread <= 0.2 ? 'met' : 'NOT met'})`,
  );
  return { rows, cpu_spread: Number.isFinite(spread) ? spread : undefined };
}

const STARVATION_SECONDS = Number(process.env.BENCH_STARVATION_SECONDS ?? 25);
const SLOW_PER_ADDRESS = 1000;
const ATTACKERS = ['127.0.0.2', '127.0.0.3'];
const CLIENT = '127.0.0.4';
const OPEN_FILES = 1024;

interface StarvationRow {
  open_files: number;
  attacking_addresses: number;
  slow_headers_per_address: number;
  requests: number;
  console_reads: number;
  console_errors: number;
  p50_ms: number;
  p99_ms: number;
  max_ms: number;
  errors: number;
  slow_connections_opened: number;
  slow_closed_at_once: number;
  slow_closed_by_time_out: number;
}

/** One report on a connection of its own: the time to its answer, or an error. */
function freshReport(url: URL, body: string, token: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        agent: false,
        localAddress: CLIENT,
        headers: {
          'x-application-token': DEV_SETTINGS.appToken,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
          Authorization: `Bearer ${token}`,
          Connection: 'close',
        },
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(performance.now() - started)
            : reject(new Error(`status ${res.statusCode}`)),
        );
      },
    );
    req.setTimeout(5000, () => req.destroy(new Error('no answer in 5 s')));
    req.on('error', reject);
    req.end(body);
  });
}

/** The console's state read on a connection of its own: whether it was answered. */
function freshConsoleRead(operatorUrl: string): Promise<boolean> {
  return new Promise((resolve) => {
    const req = http.get(`${operatorUrl}/operator/state`, { agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode === 200));
    });
    req.setTimeout(5000, () => req.destroy(new Error('no answer in 5 s')));
    req.on('error', () => resolve(false));
  });
}

/** A legitimate client's reports while slow headers hold as many connections as they can. */
async function starvation(): Promise<StarvationRow> {
  const { child, ready } = await startServer({}, OPEN_FILES);
  const attacker = fork(path.join(__dirname, 'slowHeaders.ts'), { execArgv: tsx });
  try {
    const base = `${ready.apiUrl}${ready.basePath}`;
    const [driver, starver] = await setUp(base, 2);
    closeAgent();
    const url = new URL(`${base}/position`);
    attacker.send({
      port: Number(new URL(ready.apiUrl).port),
      path: url.pathname,
      connections: SLOW_PER_ADDRESS,
      from: ATTACKERS,
      token: starver!.token,
    });
    console.log(
      `Starvation: open files ${OPEN_FILES}, ${SLOW_PER_ADDRESS} slow headers from each of ` +
        `${ATTACKERS.join(' and ')}, a fresh connection per report from ${CLIENT} and per ` +
        `console read for ${STARVATION_SECONDS} s`,
    );
    await new Promise((r) => setTimeout(r, 2000));
    const latencies: number[] = [];
    let errors = 0;
    const until = performance.now() + STARVATION_SECONDS * 1000;
    const consoleReads = { done: 0, errors: 0 };
    const reading = (async () => {
      while (performance.now() < until) {
        const next = performance.now() + 100;
        if (await freshConsoleRead(ready.operatorUrl)) consoleReads.done += 1;
        else consoleReads.errors += 1;
        const wait = next - performance.now();
        if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      }
    })();
    while (performance.now() < until) {
      const next = performance.now() + 20;
      try {
        latencies.push(await freshReport(url, driver!.body, driver!.token));
      } catch {
        errors += 1;
      }
      const wait = next - performance.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    }
    await reading;
    const counts = await new Promise<{ opened: number; closedAtOnce: number; closedLater: number }>(
      (resolve) => {
        attacker.once('message', resolve);
        attacker.send('stop');
      },
    );
    latencies.sort((a, b) => a - b);
    const at = (q: number) =>
      Number(
        (
          latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN
        ).toFixed(2),
      );
    return {
      open_files: OPEN_FILES,
      attacking_addresses: ATTACKERS.length,
      slow_headers_per_address: SLOW_PER_ADDRESS,
      requests: latencies.length + errors,
      console_reads: consoleReads.done + consoleReads.errors,
      console_errors: consoleReads.errors,
      p50_ms: at(0.5),
      p99_ms: at(0.99),
      max_ms: at(1),
      errors,
      slow_connections_opened: counts.opened,
      slow_closed_at_once: counts.closedAtOnce,
      slow_closed_by_time_out: counts.closedLater,
    };
  } finally {
    attacker.kill();
    await stopServer(child);
  }
}

function printStarvation(row: StarvationRow) {
  console.table([row]);
  const met = row.p99_ms < 25 && row.errors === 0 && row.console_errors === 0;
  console.log(
    `Starvation: a fresh connection per report beside ${row.slow_headers_per_address} slow headers from each of ` +
      `${row.attacking_addresses} addresses, open files ${row.open_files}: p99 ${row.p99_ms} ms, ` +
      `${row.errors} errors; console ${row.console_reads} reads, ${row.console_errors} errors ` +
      `(p99 under 25 ms and no errors: ${met ? 'met' : 'NOT met'})`,
  );
}

async function stopServer(child: ChildProcess) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.send('stop');
  await exited;
}

async function main() {
  if (MODE === 'starvation') {
    const row = await starvation();
    printStarvation(row);
    const out = path.resolve(__dirname, '..', 'out');
    fs.mkdirSync(out, { recursive: true });
    fs.writeFileSync(path.join(out, 'server-starvation.json'), JSON.stringify(row, null, 2));
    return;
  }
  if (MODE === 'scaling') {
    const scaling = await scale();
    const out = path.resolve(__dirname, '..', 'out');
    fs.mkdirSync(out, { recursive: true });
    fs.writeFileSync(path.join(out, 'server-scaling.json'), JSON.stringify(scaling, null, 2));
    return;
  }
  const { child, ready } = await startServer();
  try {
    const base = `${ready.apiUrl}${ready.basePath}`;
    const before = await memoryOf(child);
    console.log(`Signing in ${DRIVERS} drivers…`);
    const drivers = await setUp(base);
    closeAgent();
    // Starts the loop-delay measurement afresh: setting up is not part of it.
    let reading = await memoryOf(child);
    const url = `${base}/position`;

    const rows = [];
    type BareRow = {
      reports_per_s: number;
      p50_ms: number;
      p99_ms: number;
      cpu_us_per_report?: number;
    };
    let bareRow: BareRow | undefined;
    let bareWithoutDatabaseRow: BareRow | undefined;
    for (const mode of ['paced', 'saturating'] as const) {
      if (MODE !== 'all' && MODE !== 'both' && MODE !== mode) continue;
      console.log(
        mode === 'paced'
          ? `Paced: ${DRIVERS} drivers, one report each every ${INTERVAL_MS} ms, ${SECONDS} s`
          : `Saturating: ${CONNECTIONS} connections back to back, ${SECONDS} s`,
      );
      const run = await load(
        { mode, url, seconds: SECONDS, intervalMs: INTERVAL_MS, warmupMs: WARMUP_MS },
        drivers,
      );
      const memory = await memoryOf(child);
      const cpu = cpuPerReport(reading, memory, run.answered);
      reading = memory;
      rows.push({
        mode,
        reports_per_s: Math.round(run.count / run.seconds),
        p50_ms: Number(run.percentile(0.5).toFixed(2)),
        p99_ms: Number(run.percentile(0.99).toFixed(2)),
        errors: run.errors,
        server_rss_mb: mb(memory.rss),
        server_heap_mb: mb(memory.heapUsed),
        loop_delay_max_ms: memory.loopDelay?.max_ms,
        cpu_us_per_report: cpu,
      });
      if (mode === 'saturating') {
        const bareJob = { mode, seconds: SECONDS, intervalMs: INTERVAL_MS, warmupMs: WARMUP_MS };
        const saturateBare = async (path: string): Promise<BareRow> => {
          const bare = await load({ ...bareJob, url: `${ready.bareUrl}${path}` }, drivers);
          const after = await memoryOf(child);
          const row = {
            reports_per_s: Math.round(bare.count / bare.seconds),
            p50_ms: Number(bare.percentile(0.5).toFixed(2)),
            p99_ms: Number(bare.percentile(0.99).toFixed(2)),
            cpu_us_per_report: cpuPerReport(reading, after, bare.answered),
          };
          reading = after;
          return row;
        };
        console.log(`Saturating a bare Fastify endpoint for comparison, ${SECONDS} s`);
        bareRow = await saturateBare('/position');
        console.log(`Saturating the bare endpoint without its database insert, ${SECONDS} s`);
        bareWithoutDatabaseRow = await saturateBare('/position-without-database');
      }
    }

    console.log(
      `\nServer memory at start: ${mb(before.rss)} MB RSS, ${mb(before.heapUsed)} MB heap`,
    );
    console.log(
      `Positions written to the database every ${ready.positionFlushMs} ms, all in one transaction`,
    );
    console.table(rows);
    const saturatingRow = rows.find((r) => r.mode === 'saturating');
    const ratioTo = (row: BareRow | undefined) =>
      row && saturatingRow
        ? Math.round((saturatingRow.reports_per_s / row.reports_per_s) * 100) / 100
        : undefined;
    const ratio = ratioTo(bareRow);
    const ratioWithoutDatabase = ratioTo(bareWithoutDatabaseRow);
    for (const [name, row, r] of [
      ['Bare Fastify endpoint', bareRow, ratio],
      ['Bare endpoint without its database insert', bareWithoutDatabaseRow, ratioWithoutDatabase],
    ] as const) {
      if (!row || r === undefined) continue;
      console.log(
        `${name}, saturating: ${row.reports_per_s} reports/s, p50 ${row.p50_ms} ms, p99 ${row.p99_ms} ms, ${row.cpu_us_per_report} µs CPU per report; the reference server does ${r} of that`,
      );
    }
    const pacedRow = rows.find((r) => r.mode === 'paced');
    if (pacedRow) {
      const expected = DRIVERS * (1000 / INTERVAL_MS);
      const met = pacedRow.reports_per_s >= 0.98 * expected && pacedRow.p99_ms < 25;
      console.log(
        `Paced, ${DRIVERS} drivers: ${expected} reports/s expected, p99 under 25 ms: ${met ? 'met' : 'NOT met'}`,
      );
    }
    // The server of the runs above is stopped first: the sizes get a machine of their own.
    await stopServer(child);
    const scaling = MODE === 'all' ? await scale() : undefined;
    const starved = MODE === 'all' ? await starvation() : undefined;
    if (starved) printStarvation(starved);
    const out = path.resolve(__dirname, '..', 'out');
    fs.mkdirSync(out, { recursive: true });
    fs.writeFileSync(
      path.join(out, 'server.json'),
      JSON.stringify(
        {
          drivers: DRIVERS,
          seconds: SECONDS,
          connections: CONNECTIONS,
          clients: CLIENTS,
          throughput_ratio_vs_bare: ratio,
          throughput_ratio_vs_bare_without_database: ratioWithoutDatabase,
          bare: bareRow,
          bare_without_database: bareWithoutDatabaseRow,
          position_flush_ms: ready.positionFlushMs,
          rows,
          scaling,
          starvation: starved,
        },
        null,
        2,
      ),
    );
  } finally {
    await stopServer(child);
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
