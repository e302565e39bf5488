/**
 * The server under load, in a process of its own: a file database in a temporary folder, ports
 * picked by the system. Tells its parent the addresses, and its memory when asked.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import Database from 'better-sqlite3';
import Fastify from 'fastify';

import { buildServer } from '../../server/src/app';

/**
 * The yardstick: a bare Fastify server in the same process that takes the same report, inserts
 * its position into a SQLite table (a file database with the reference server's settings) and
 * answers a fixed reply, without tokens or validation.
 */
async function bareServer(dir: string) {
  const db = new Database(
    process.env.BENCH_DATABASE === ':memory:' ? ':memory:' : path.join(dir, 'bare.sqlite'),
  );
  if (process.env.BENCH_DATABASE !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec(
    'CREATE TABLE positions (id INTEGER PRIMARY KEY, latitude REAL, longitude REAL, reported_at INTEGER)',
  );
  const insert = db.prepare(
    'INSERT INTO positions (latitude, longitude, reported_at) VALUES (?, ?, ?)',
  );
  const bare = Fastify();
  const reply = {
    user_status: 'on move',
    user_emergency_status: 'ok',
    convoy_emergency_status: 'ok',
    convoy_id: 1,
    vehicles_in_area: [],
  };
  bare.post('/position', async (req) => {
    const body = req.body as { latitude?: unknown; longitude?: unknown } | null;
    insert.run(Number(body?.latitude) || 0, Number(body?.longitude) || 0, Date.now());
    return reply;
  });
  // The same without the database: how much of the yardstick's time the insert takes.
  bare.post('/position-without-database', async () => reply);
  bare.addHook('onClose', async () => {
    db.close();
  });
  const url = await bare.listen({ port: 0, host: '127.0.0.1' });
  return { bare, url };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'convoy-bench-'));
  const server = buildServer({
    // BENCH_DATABASE=:memory: takes the disk out of the picture.
    database: process.env.BENCH_DATABASE || path.join(dir, 'convoy.sqlite'),
    carLimit: Number(process.env.BENCH_CAR_LIMIT ?? 500),
    // All the bench's drivers sign in from one address.
    limits: {
      signInPerMinute: 1e9,
      codesPerHour: 1e9,
      codesPerHourTotal: 1e9,
      codesPerCountryPerHour: 1e9,
      wrongCodesPerHour: 1e9,
    },
  });
  const urls = await server.listen({ host: '127.0.0.1', operatorHost: '127.0.0.1' });
  const { bare, url: bareUrl } = await bareServer(dir);
  const send = (message: unknown) => process.send?.(message);
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  process.on('message', (message) => {
    if (message === 'memory') {
      const ms = (ns: number) => Math.round(ns / 1e4) / 100;
      send({
        memory: process.memoryUsage(),
        cpu: process.cpuUsage(),
        loopDelay: { p99_ms: ms(delay.percentile(99)), max_ms: ms(delay.max) },
      });
      delay.reset();
    }
    if (message === 'stop') {
      Promise.all([server.close(), bare.close()]).finally(() => {
        fs.rmSync(dir, { recursive: true, force: true });
        process.exit(0);
      });
    }
  });
  send({
    ready: {
      ...urls,
      bareUrl,
      basePath: server.options.basePath,
      positionFlushMs: server.options.positionFlushMs,
    },
  });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
