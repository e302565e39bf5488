/**
 * The server under load, in a process of its own: a file database in a temporary folder, ports
 * picked by the system. Tells its parent the addresses, and its memory when asked.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { buildServer } from '../../server/src/app';

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'convoy-bench-'));
  const server = buildServer({
    // BENCH_DATABASE=:memory: takes the disk out of the picture.
    database: process.env.BENCH_DATABASE || path.join(dir, 'convoy.sqlite'),
    carLimit: Number(process.env.BENCH_CAR_LIMIT ?? 500),
  });
  const urls = await server.listen({ host: '127.0.0.1', operatorHost: '127.0.0.1' });
  const send = (message: unknown) => process.send?.(message);
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  process.on('message', (message) => {
    if (message === 'memory') {
      const ms = (ns: number) => Math.round(ns / 1e4) / 100;
      send({
        memory: process.memoryUsage(),
        loopDelay: { p99_ms: ms(delay.percentile(99)), max_ms: ms(delay.max) },
      });
      delay.reset();
    }
    if (message === 'stop') {
      server.close().finally(() => {
        fs.rmSync(dir, { recursive: true, force: true });
        process.exit(0);
      });
    }
  });
  send({ ready: { ...urls, basePath: server.options.basePath } });
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
