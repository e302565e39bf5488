/**
 * The server under load, in a process of its own: a file database in a temporary folder, ports
 * picked by the system. Tells its parent the addresses, and its memory when asked.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import Fastify from 'fastify';

import { buildServer } from '../../server/src/app';

/**
 * The yardstick: a bare Fastify server in the same process that takes the same report and
 * answers a fixed reply, without tokens, validation or database.
 */
async function bareServer() {
  const bare = Fastify();
  const reply = {
    user_status: 'on move',
    user_emergency_status: 'ok',
    convoy_emergency_status: 'ok',
    convoy_id: 1,
    vehicles_in_area: [],
  };
  bare.post('/position', async () => reply);
  const url = await bare.listen({ port: 0, host: '127.0.0.1' });
  return { bare, url };
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'convoy-bench-'));
  const server = buildServer({
    // BENCH_DATABASE=:memory: takes the disk out of the picture.
    database: process.env.BENCH_DATABASE || path.join(dir, 'convoy.sqlite'),
    carLimit: Number(process.env.BENCH_CAR_LIMIT ?? 500),
  });
  const urls = await server.listen({ host: '127.0.0.1', operatorHost: '127.0.0.1' });
  const { bare, url: bareUrl } = await bareServer();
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
  send({ ready: { ...urls, bareUrl, basePath: server.options.basePath } });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
