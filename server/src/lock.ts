/**
 * One server per database file. Two would each keep their own caches and position buffers over
 * the same rows and contradict each other, so the server holds an operating-system lock on a
 * file beside the database: SQLite's own exclusive lock on a small database of its own (a
 * POSIX record lock, which dies with the process, `kill -9` included). The database itself is
 * not locked: the checkpoint worker has a connection of its own to it.
 *
 * The lock is named from the database's real path (symbolic links resolved), so that a link to
 * the file, or to its directory, finds the same lock. A hard link under another name is out of
 * reach of any lock named by path.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export interface FileLock {
  readonly file: string;
  /** Whether the lock file is still the one this server created (not removed, not replaced). */
  stillHeld(): boolean;
  release(): void;
}

/** Which file a path names, as device and inode. */
export interface FileId {
  dev: number;
  ino: number;
}

export function fileId(file: string): FileId | undefined {
  try {
    const { dev, ino } = fs.statSync(file);
    return { dev, ino };
  } catch {
    return undefined;
  }
}

export const sameFile = (a: FileId | undefined, b: FileId | undefined) =>
  a !== undefined && b !== undefined && a.dev === b.dev && a.ino === b.ino;

/**
 * The database's real path: the file's own where it exists, else its directory's (created if
 * need be) with the file name added.
 */
export function realDatabasePath(database: string): string {
  const resolved = path.resolve(database);
  try {
    return fs.realpathSync(resolved);
  } catch {
    fs.mkdirSync(path.dirname(resolved), { recursive: true });
    return path.join(fs.realpathSync(path.dirname(resolved)), path.basename(resolved));
  }
}

export function lockBeside(database: string): FileLock {
  const real = realDatabasePath(database);
  const file = `${real}.lock`;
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
        `Another server is running on ${real}: it holds ${file}. Stop it first, or give this one a DATABASE of its own.`,
      );
    }
    throw err;
  }
  const id = fileId(file);
  return { file, stillHeld: () => sameFile(fileId(file), id), release: () => db.close() };
}
