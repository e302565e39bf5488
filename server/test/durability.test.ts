/** What keeps acknowledged data: the position buffer, the database file and its lock. */
import { NEAR_HAUGASTOL, report, RV7, startServer, type TestServer } from './harness';

let t: TestServer;
afterEach(() => t.close());

describe('the position buffer', () => {
  it('keeps the positions of a write that failed for the next one', async () => {
    t = await startServer();
    const driver = await t.signIn('+4799100001');
    await driver.call('POST', '/roads/assign', RV7);
    const db = t.server.store.db;
    // A disk that refuses the write, once.
    db.exec(`CREATE TEMP TABLE failing (x); INSERT INTO failing VALUES (1);
      CREATE TEMP TRIGGER refuse BEFORE UPDATE OF last_lat ON users
      WHEN EXISTS (SELECT 1 FROM failing) BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END;`);
    expect((await driver.call('POST', '/position', report())).status).toBe(200);
    expect(() => t.server.store.flushPositions()).toThrow('disk I/O error');
    db.exec('DELETE FROM failing');
    expect(t.server.store.flushPositions()).toBe(1);
    expect(db.prepare('SELECT last_lat, last_lng FROM users').get()).toEqual({
      last_lat: NEAR_HAUGASTOL.latitude,
      last_lng: NEAR_HAUGASTOL.longitude,
    });
  });
});
