/** What keeps acknowledged data: the position buffer, the database file and its lock. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../src/app';
import { startCheckpoints } from '../src/checkpoint';
import { openDatabase } from '../src/db';
import { NEAR_HAUGASTOL, report, RV7, startServer, type TestServer } from './harness';

/**
 * Undefined while no harness server is open. A test that closes its server itself sets this back
 * to undefined, so the hook below does not close it a second time.
 */
let t: TestServer | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

/**
 * Polls every 20 ms and checks the condition before the deadline, so a condition that already
 * holds returns at once. After `ms` without success it throws, which fails the test at the wait
 * rather than at a later, less telling assertion.
 */
async function waitFor(done: () => boolean, ms = 5000) {
  const until = Date.now() + ms;
  while (!done()) {
    if (Date.now() > until) throw new Error('waited in vain');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('the position buffer', () => {
  it('keeps the positions of a write that failed for the next one', async () => {
    const server = (t = await startServer());
    const driver = await server.signIn('+4799100001');
    await driver.call('POST', '/roads/assign', RV7);
    const db = server.server.store.db;
    // A disk that refuses the write, once.
    db.exec(`CREATE TEMP TABLE failing (x); INSERT INTO failing VALUES (1);
      CREATE TEMP TRIGGER refuse BEFORE UPDATE OF last_lat ON users
      WHEN EXISTS (SELECT 1 FROM failing) BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END;`);
    // The report is answered 200 although the trigger already refuses the write: the position only
    // waits in the buffer, and the failure comes out at the flush.
    expect((await driver.call('POST', '/position', report())).status).toBe(200);
    expect(() => server.server.store.flushPositions()).toThrow('disk I/O error');
    // An empty table makes the trigger's WHEN false, so the next update passes with the trigger
    // still in place.
    db.exec('DELETE FROM failing');
    // No new report was sent, so the one position counted here is the one the failed flush had to
    // leave in the buffer. Had that flush emptied it, this would be 0.
    expect(server.server.store.flushPositions()).toBe(1);
    expect(db.prepare('SELECT last_lat, last_lng FROM users').get()).toEqual({
      last_lat: NEAR_HAUGASTOL.latitude,
      last_lng: NEAR_HAUGASTOL.longitude,
    });
  });
});

describe('the checkpoint worker', () => {
  it('tells what went wrong and is started again when it dies', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'convoy-checkpoint-'));
    const db = openDatabase(':memory:');
    const told: string[] = [];
    // A directory is no database: the worker dies at its start, every time.
    const checkpoints = startCheckpoints(db, dir, (message) => told.push(message), 50);
    try {
      // Two restarts are needed: the first shows that a death is noticed, the second that the
      // restarted worker is watched as well.
      await waitFor(() => told.filter((m) => m.includes('starting it again')).length >= 2);
      expect(told[0]).toMatch(/^checkpoint worker of .* failed$/);
      expect(told[1]).toMatch(/stopped \(exit 1\); starting it again$/);
    } finally {
      // The worker goes first, or it would go on being restarted on a directory that is about to
      // be removed.
      await checkpoints.stop();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a database that will not open', () => {
  it('stops the start, naming the file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'convoy-unopenable-'));
    const database = path.join(dir, 'convoy.sqlite');
    fs.mkdirSync(database); // SQLite: "unable to open database file", nothing more
    try {
      expect(() => buildServer({ database })).toThrow(
        `Cannot open the database ${database}: unable to open database file`,
      );
      // Nothing is left holding the file: a server starts once it is a file again.
      fs.rmdirSync(database);
      await buildServer({ database }).close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the database and its lock, under a running server', () => {
  let dir: string;
  let database: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'convoy-files-'));
    database = path.join(dir, 'convoy.sqlite');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  // `link` and `to` are functions because the table is built before `beforeEach` has given `dir`
  // and `database` their values.
  it.each([
    { name: 'a link to the file', link: () => path.join(dir, 'link.sqlite'), to: () => database },
    { name: 'a link to its directory', link: () => path.join(dir, 'via'), to: () => dir },
  ])('finds the lock through $name', async ({ link, to }) => {
    const first = buildServer({ database });
    try {
      fs.symlinkSync(to(), link());
      // A linked directory is followed by the file name, giving `via/convoy.sqlite`; a linked file
      // is used as it stands. The refusal must name the resolved path in both cases.
      const other = link().endsWith('via') ? path.join(link(), 'convoy.sqlite') : link();
      expect(() => buildServer({ database: other })).toThrow(
        `Another server is running on ${fs.realpathSync(database)}`,
      );
    } finally {
      await first.close();
    }
  });

  /** A server on the file that checks often and reports instead of exiting. */
  async function running() {
    const fatal: string[] = [];
    const server = (t = await startServer({
      database,
      fileCheckMs: 50,
      onFatal: (message) => fatal.push(message),
    }));
    return { server, fatal };
  }

  it('writes a deleted database back from its open connection, answers 503 and stops', async () => {
    const { server, fatal } = await running();
    for (let i = 1; i <= 3; i += 1) await server.signIn(`+479920000${i}`);
    // Takes away the database and its companions, such as SQLite's `-wal` and `-shm`, but spares
    // the lock: losing that is a fatal case of its own, with another message.
    for (const f of fs.readdirSync(dir)) {
      if (f.startsWith('convoy.sqlite') && !f.endsWith('.lock')) fs.rmSync(path.join(dir, f));
    }
    await waitFor(() => fatal.length > 0);
    expect(fatal).toEqual([
      `The database ${fs.realpathSync(dir)}/convoy.sqlite was deleted or replaced while the server ran; its data was written back to ${fs.realpathSync(dir)}/convoy.sqlite`,
    ]);
    expect((await server.call('GET', '/vehicle-types')).status).toBe(503);
    expect((await server.operator('GET', '/operator/state')).status).toBe(503);
    // The first server has to let go of its lock before another can start on the same file.
    await server.close();
    t = undefined;
    const restarted = buildServer({ database });
    try {
      expect(restarted.store.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({
        n: 3,
      });
    } finally {
      await restarted.close();
    }
  });

  it('writes the database back where its whole directory was deleted', async () => {
    const { server, fatal } = await running();
    await server.signIn('+4799200009');
    fs.rmSync(dir, { recursive: true, force: true });
    await waitFor(() => fatal.length > 0);
    // The lock went with the directory, yet the first message must be about the data written back,
    // not about the lock.
    expect(fatal[0]).toMatch(/its data was written back to .*convoy\.sqlite$/);
    await server.close();
    t = undefined;
    const restarted = buildServer({ database });
    try {
      expect(restarted.store.db.prepare('SELECT phone FROM users').all()).toEqual([
        { phone: '+4799200009' },
      ]);
    } finally {
      await restarted.close();
    }
  });

  it('stops when its lock file is deleted, as another server could then start', async () => {
    const { server, fatal } = await running();
    fs.rmSync(`${database}.lock`);
    await waitFor(() => fatal.length > 0);
    // Anchored at the start, so that a message about the database itself cannot pass for this one.
    expect(fatal[0]).toMatch(/^The lock .*convoy\.sqlite\.lock was deleted or replaced/);
    expect((await server.call('GET', '/vehicle-types')).status).toBe(503);
  });
});
