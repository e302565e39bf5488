/**
 * WAL checkpoints away from the request loop: the main connection never checkpoints by itself
 * (its commits only append to the log), and a worker thread with its own connection copies the
 * log into the database file every few seconds, where the disk flushes do not hold up requests.
 */
import { Worker } from 'node:worker_threads';

import type { Db } from './db';

// Plain JavaScript, so that the worker needs no TypeScript loader.
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
// Never a new file: the server's own is there, unless it was deleted from under it.
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
const checkpoint = () => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch (err) {
    parentPort.postMessage(String(err));
  }
};
const timer = setInterval(checkpoint, workerData.everyMs);
parentPort.on('message', () => {
  clearInterval(timer);
  checkpoint();
  db.close();
  parentPort.postMessage('closed');
});
`;

export interface Checkpointer {
  stop(): Promise<void>;
}

/** Where the worker's troubles are told: a failed checkpoint, or the worker itself gone. */
export type CheckpointLog = (message: string, err?: unknown) => void;

/**
 * Checkpoints in a worker every `everyMs`. What goes wrong there is logged; a worker that dies
 * is started again after `everyMs`, so that the log cannot grow without end.
 */
export function startCheckpoints(
  db: Db,
  file: string,
  log: CheckpointLog,
  everyMs = 2000,
): Checkpointer {
  db.pragma('wal_autocheckpoint = 0');
  let stopping = false;
  let worker: Worker;
  let restart: NodeJS.Timeout | undefined;
  const start = () => {
    restart = undefined;
    worker = new Worker(WORKER, {
      eval: true,
      workerData: { file, everyMs, driver: require.resolve('better-sqlite3') },
    });
    worker.unref();
    worker.on('message', (m) => {
      if (m !== 'closed') log(`checkpoint of ${file} failed: ${String(m)}`);
    });
    worker.on('error', (err) => log(`checkpoint worker of ${file} failed`, err));
    worker.on('exit', (code) => {
      if (stopping) return;
      log(`checkpoint worker of ${file} stopped (exit ${code}); starting it again`);
      restart = setTimeout(start, everyMs);
      restart.unref();
    });
  };
  start();
  return {
    stop: () =>
      new Promise<void>((resolve) => {
        stopping = true;
        clearTimeout(restart);
        const done = () => resolve();
        if (restart !== undefined || worker.threadId === -1) return done();
        worker.once('exit', done);
        worker.on('message', (m) => m === 'closed' && worker.terminate().then(done, done));
        worker.postMessage('stop');
      }),
  };
}
