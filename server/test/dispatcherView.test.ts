/*
 * Checks what the dispatcher sees of the drivers: how long one has been silent, how many SOS they
 * raised lately, and who crossed with a finished convoy. The drivers' own requests set the last
 * contact, the tests move `t.clock`, and the operator routes are then read for the result. The
 * clock stands still in between, so limits are tested to the millisecond.
 */
import { report, RV7, startServer, type Driver, type TestServer } from './harness';

let t: TestServer;
afterEach(() => t.close());

const SECOND = 1000;

/**
 * Looks through the convoys for the driver's entry. It throws when there is none, so a driver who
 * dropped off the console fails the test with a clear message instead of an undefined value.
 */
async function driverOnConsole(phone: string) {
  const { body } = await t.operator('GET', '/operator/state');
  for (const c of body.convoys) {
    const d = c.drivers.find((x: { phone: string }) => x.phone === phone);
    if (d) return d;
  }
  throw new Error(`${phone} is in no convoy`);
}

describe('drivers gone quiet', () => {
  let quiet: Driver;
  let calling: Driver;
  let convoyId: number;
  // Both drivers share a convoy and were last heard at the same moment. The second starts with an
  // open SOS, which counts as the first in the 24-hour test.
  beforeEach(async () => {
    t = await startServer();
    quiet = await t.signIn('+4797000001');
    calling = await t.signIn('+4797000002');
    convoyId = (await quiet.call('POST', '/roads/assign', RV7)).body.convoy_id;
    await calling.call('POST', '/roads/assign', RV7);
    await quiet.call('POST', '/position', report());
    await calling.call('POST', '/position', report(RV7, undefined, 'emergency'));
  });

  it('are marked once their last contact is older than 20 s, the mark growing with the clock', async () => {
    const silentFor = async () => (await driverOnConsole('+4797000001')).silent_for_ms;
    t.clock.now += 20 * SECOND;
    // Exactly 20 s is not yet silence; one more millisecond is, and the value then gives the whole
    // 20,001 ms, not the excess.
    expect(await silentFor()).toBeNull();
    t.clock.now += 1;
    expect(await silentFor()).toBe(20 * SECOND + 1);
    t.clock.now += 60 * SECOND;
    expect(await silentFor()).toBe(80 * SECOND + 1);
    // Any request of theirs is contact.
    await quiet.call('GET', '/roads/assign');
    expect(await silentFor()).toBeNull();
  });

  it('stay marked when the clock is stepped back an hour', async () => {
    t.clock.now += 30 * SECOND;
    t.clock.now -= 60 * 60 * SECOND;
    // `now` and `stepped` change by the same hour, which marks it as a clock correction and not as
    // time passing. The silence stays 30 s, and the last contact is given in the corrected time.
    t.clock.stepped -= 60 * 60 * SECOND;
    expect(await driverOnConsole('+4797000001')).toMatchObject({
      silent_for_ms: 30 * SECOND,
      last_contact_at: t.clock.now - 30 * SECOND,
    });
  });

  it('count the status reads of a driver in their own emergency as contact', async () => {
    // 30 reads 2 s apart make 60 s, three times the limit, without a single position report from
    // this driver.
    for (let i = 0; i < 30; i += 1) {
      t.clock.now += 2 * SECOND;
      await calling.call('GET', `/convoy/${convoyId}`);
    }
    const d = await driverOnConsole('+4797000002');
    expect({ silent: d.silent_for_ms, emergency: d.user_emergency_status }).toEqual({
      silent: null,
      emergency: 'emergency',
    });
    expect(d.last_contact_at).toBe(t.clock.now);
    expect((await driverOnConsole('+4797000001')).silent_for_ms).toBe(60 * SECOND);
  });

  it('show how many SOS a driver raised in the last 24 hours', async () => {
    // The open SOS is resolved before the next is sent, because a repeated emergency report would
    // not count as a new one.
    const raise = async () => {
      await t.operator('POST', `/operator/convoys/${convoyId}/resolve`);
      await calling.call('POST', '/position', report(RV7, undefined, 'ok'));
      await calling.call('POST', '/position', report(RV7, undefined, 'emergency'));
    };
    await raise();
    t.clock.now += 23 * 60 * 60 * SECOND;
    await raise();
    // One SOS from the setup and two raised here make 3. Two hours later the first two are 25
    // hours old, and the last one is left.
    expect((await driverOnConsole('+4797000002')).sos_last_24h).toBe(3);
    t.clock.now += 2 * 60 * 60 * SECOND;
    expect((await driverOnConsole('+4797000002')).sos_last_24h).toBe(1);
    expect((await driverOnConsole('+4797000001')).sos_last_24h).toBe(0);
  });

  it('are not marked in a finished convoy', async () => {
    await t.operator('POST', `/operator/convoys/${convoyId}/resolve`);
    const finished = await t.operator('POST', `/operator/convoys/${convoyId}/advance`, {
      status: 'finished',
    });
    expect(finished.status).toBe(200);
    t.clock.now += 60 * SECOND;
    const { body } = await t.operator('GET', `/operator/convoys/${convoyId}`);
    // A minute of silence would be marked in a running convoy; after the finish it is null for
    // both drivers.
    expect(body.drivers.map((d: { silent_for_ms: number | null }) => d.silent_for_ms)).toEqual([
      null,
      null,
    ]);
  });
});

describe('who crossed with a finished convoy', () => {
  it('is kept for 24 hours, a deleted account shown as deleted', async () => {
    t = await startServer();
    const kept = await t.signIn('+4797100001');
    const leaving = await t.signIn('+4797100002');
    await kept.call('POST', '/vehicle', { passengers: 3, vehicle_type_id: 1 });
    const { convoy_id } = (await kept.call('POST', '/roads/assign', RV7)).body;
    await leaving.call('POST', '/roads/assign', RV7);
    const finished = await t.operator('POST', `/operator/convoys/${convoy_id}/advance`, {
      status: 'finished',
    });
    expect(finished.status).toBe(200);
    // The drivers' next reads end their assignments; the record stays.
    await kept.call('GET', '/roads/assign');
    await leaving.call('DELETE', '/account');

    const crossings = async () => (await t.operator('GET', '/operator/state')).body.crossings;
    // The deleted driver keeps a place in the list with every field null, so the number of cars
    // that crossed stays right.
    expect(await crossings()).toEqual([
      {
        convoy_id,
        road_name: RV7.road_name,
        direction: RV7.direction,
        finished_at: t.clock.now,
        drivers: [
          {
            user_id: kept.user.id,
            phone: '+4797100001',
            passengers: 3,
            vehicle_type: expect.any(String),
          },
          { user_id: null, phone: null, passengers: null, vehicle_type: null },
        ],
      },
    ]);
    // One millisecond short of 24 hours the record is still there; at exactly 24 hours it is gone.
    t.clock.now += 24 * 60 * 60 * SECOND - 1;
    expect(await crossings()).toHaveLength(1);
    t.clock.now += 1;
    expect(await crossings()).toEqual([]);
  });
});
