/**
 * The starving side of the bench: connections from each of the `from` addresses that send a
 * report's request line and then its headers a line every 5 s, never finishing them (with a
 * driver's bearer token, so that nothing refuses them early), each opened again as soon as the
 * server closes it. Runs in a process of its own; tells its parent how it went when asked to
 * stop.
 */
import net from 'node:net';

import { DEV_SETTINGS } from '../../server/src/options';

interface Job {
  port: number;
  path: string;
  /** Connections from each address. */
  connections: number;
  from: string[];
  token: string;
}

const TRICKLE_MS = 5000;
/** How long a connection refused at the door waits before it is tried again (BENCH_SLOW_RETRY_MS). */
const RETRY_MS = Number(process.env.BENCH_SLOW_RETRY_MS ?? 100);
let stopping = false;
const counts = { opened: 0, closedAtOnce: 0, closedLater: 0 };

function open(job: Job, from: string) {
  if (stopping) return;
  const started = Date.now();
  const socket = net.connect({ host: '127.0.0.1', port: job.port, localAddress: from });
  counts.opened += 1;
  let timer: NodeJS.Timeout | undefined;
  socket.on('connect', () => {
    socket.write(
      `POST ${job.path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
        `x-application-token: ${DEV_SETTINGS.appToken}\r\nAuthorization: Bearer ${job.token}\r\n`,
    );
    let n = 0;
    timer = setInterval(() => socket.write(`x-trickle-${(n += 1)}: 1\r\n`), TRICKLE_MS);
  });
  // Read what the server answers (a 408 at the time-out), or its close would go unseen.
  socket.resume();
  socket.on('error', () => undefined);
  socket.on('close', () => {
    clearInterval(timer);
    if (Date.now() - started < 1000) counts.closedAtOnce += 1;
    else counts.closedLater += 1;
    // Opened again at once; one refused at the door waits a moment, as a client would.
    setTimeout(() => open(job, from), Date.now() - started < 1000 ? RETRY_MS : 0);
  });
}

process.on('message', (message: Job | 'stop') => {
  if (message === 'stop') {
    stopping = true;
    process.send?.(counts, () => process.exit(0));
    return;
  }
  for (const from of message.from) {
    for (let i = 0; i < message.connections; i += 1) open(message, from);
  }
});
