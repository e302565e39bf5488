/** What keeps acknowledged data: the position buffer, the database file and its lock. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../src/app';
import { startCheckpoints } from '../src/checkpoint';
import { openDatabase } from '../src/db';
import { NEAR_HAUGASTOL, report, RV7, startServer, type TestServer } from './harness';

let t: TestServer | undefined;
afterEach(async () => {
  await t?.close();
  t = undefined;
});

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
    expect((await driver.call('POST', '/position', report())).status).toBe(200);
    expect(() => server.server.store.flushPositions()).toThrow('disk I/O error');
    db.exec('DELETE FROM failing');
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
      await waitFor(() => told.filter((m) => m.includes('starting it again')).length >= 2);
      expect(told[0]).toMatch(/^checkpoint worker of .* failed$/);
      expect(told[1]).toMatch(/stopped \(exit 1\); starting it again$/);
    } finally {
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
