/**
 * The load itself: position reports over keep-alive HTTP, paced like the app or back to back.
 * Runs in a client process of its own (see bench.ts), so that the clients do not slow each other.
 */
import http from 'node:http';

import { DEV_SETTINGS } from '../../server/src/options';

export interface BenchDriver {
  token: string;
  body: string;
}

export interface LoadJob {
  mode: 'paced' | 'saturating';
  url: string;
  drivers: BenchDriver[];
  seconds: number;
  intervalMs: number;
  connections: number;
  /** Reports sent in the first milliseconds are not counted: both sides warm up then. */
  warmupMs: number;
}

export interface LoadResult {
  latencies: number[];
  errors: number;
  seconds: number;
  /** Every answered report, warm-up included: what the server's CPU time is divided by. */
  answered: number;
}

const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

export function post(
  url: URL,
  body: string,
  token?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        agent,
        headers: {
          'x-application-token': DEV_SETTINGS.appToken,
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(body),
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export function closeAgent() {
  agent.destroy();
}

async function timedReport(url: URL, d: BenchDriver, into: LoadResult, counted: boolean) {
  const started = process.hrtime.bigint();
  try {
    const res = await post(url, d.body, d.token);
    into.answered += 1;
    if (!counted) return;
    if (res.status !== 200) into.errors += 1;
    else into.latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
  } catch {
    if (counted) into.errors += 1;
  }
}

/**
 * Every driver reports every interval, each at its own phase of it. Each report is due at a
 * fixed time (start + phase + k × interval), so a late one does not drag the later ones along
 * and the drivers never bunch up.
 */
async function paced(job: LoadJob): Promise<LoadResult> {
  const url = new URL(job.url);
  const result: LoadResult = { latencies: [], errors: 0, seconds: 0, answered: 0 };
  const inFlight = new Set<Promise<void>>();
  const startedAt = Date.now();
  const countFrom = startedAt + job.warmupMs;
  const stopAt = countFrom + job.seconds * 1000;
  job.drivers.forEach((d, i) => {
    let busy = false;
    const tick = () => {
      // Like the app: never two reports of one driver at once.
      if (busy) return;
      busy = true;
      const p = timedReport(url, d, result, Date.now() >= countFrom).finally(() => {
        busy = false;
        inFlight.delete(p);
      });
      inFlight.add(p);
    };
    const schedule = (due: number) => {
      if (due >= stopAt) return;
      setTimeout(
        () => {
          tick();
          schedule(due + job.intervalMs);
        },
        Math.max(0, due - Date.now()),
      );
    };
    schedule(startedAt + (i / job.drivers.length) * job.intervalMs);
  });
  await new Promise((r) => setTimeout(r, stopAt - Date.now()));
  const stoppedAt = Date.now();
  await Promise.all(inFlight);
  result.seconds = (stoppedAt - countFrom) / 1000;
  return result;
}

/** Connections that each send the next report as soon as the last one is answered. */
async function saturating(job: LoadJob): Promise<LoadResult> {
  const url = new URL(job.url);
  const result: LoadResult = { latencies: [], errors: 0, seconds: 0, answered: 0 };
  const countFrom = Date.now() + job.warmupMs;
  const until = countFrom + job.seconds * 1000;
  let next = 0;
  await Promise.all(
    Array.from({ length: job.connections }, async () => {
      while (Date.now() < until) {
        const d = job.drivers[next++ % job.drivers.length]!;
        await timedReport(url, d, result, Date.now() >= countFrom);
      }
    }),
  );
  result.seconds = (Date.now() - countFrom) / 1000;
  return result;
}

export const runLoad = (job: LoadJob) => (job.mode === 'paced' ? paced(job) : saturating(job));

// As a client process: one job in, its result out.
if (require.main === module) {
  process.once('message', async (job: LoadJob) => {
    const result = await runLoad(job);
    process.send?.(result, () => process.exit(0));
  });
}
