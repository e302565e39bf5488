/**
 * One server per database file. Two would each keep their own caches and position buffers over
 * the same rows and contradict each other, so the server holds an operating-system lock on a
 * file beside the database: SQLite's own exclusive lock on a small database of its own (a
 * POSIX record lock, which dies with the process, `kill -9` included). The database itself is
 * not locked: the checkpoint worker has a connection of its own to it.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export interface FileLock {
  readonly file: string;
  release(): void;
}

export function lockBeside(database: string): FileLock {
  const file = `${path.resolve(database)}.lock`;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file, { timeout: 0 });
  try {
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = MEMORY');
    // The first write takes the exclusive lock; in this mode it is kept until the connection closes.
    db.exec('BEGIN EXCLUSIVE; CREATE TABLE IF NOT EXISTS held (at INTEGER); COMMIT;');
  } catch (err) {
    db.close();
    if ((err as { code?: string }).code?.startsWith('SQLITE_BUSY')) {
      throw new Error(
        `Another server is running on ${path.resolve(database)}: it holds ${file}. Stop it first, or give this one a DATABASE of its own.`,
      );
    }
    throw err;
  }
  return { file, release: () => db.close() };
}
