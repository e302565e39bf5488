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
const db = new Database(workerData.file);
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

export function startCheckpoints(db: Db, file: string, everyMs = 2000): Checkpointer {
  db.pragma('wal_autocheckpoint = 0');
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: { file, everyMs, driver: require.resolve('better-sqlite3') },
  });
  worker.unref();
  return {
    stop: () =>
      new Promise<void>((resolve) => {
        const done = () => resolve();
        worker.once('exit', done);
        worker.on('message', (m) => m === 'closed' && worker.terminate().then(done, done));
        worker.postMessage('stop');
      }),
  };
}
