/*
 * Checks what the operator state tells the console about emergencies and roads. The first test
 * raises emergencies through raiseSos, ends them in different ways while moving the clock, and
 * compares the open and recent lists; the second compares two directions of one road with the seed
 * data. Both work on a new server started before each test.
 */
import { CROSSINGS } from '../src/seed';
import { NEAR_HAUGASTOL, RV7, RV7_BACK, report, startServer, type TestServer } from './harness';

let t: TestServer;
beforeEach(async () => {
  t = await startServer();
});
afterEach(() => t.close());

const HOUR = 60 * 60_000;

/**
 * Signs in, joins the road's convoy and reports an emergency, then finds its id in the operator
 * state by phone. Use a new phone for each call, as the lookup takes the first match.
 */
async function raiseSos(phone: string, road = RV7) {
  const driver = await t.signIn(phone);
  const { convoy_id } = (await driver.call('POST', '/roads/assign', road)).body;
  await driver.call('POST', '/position', report(road, NEAR_HAUGASTOL, 'emergency'));
  const state = (await t.operator('GET', '/operator/state')).body;
  const open = state.emergencies.find((e: { phone: string }) => e.phone === phone);
  return { convoy_id, id: open.id as number };
}

describe('the console state', () => {
  it('lists the emergencies resolved in the last 24 hours, latest first, apart from the open ones', async () => {
    // Resolved at once and then left 25 hours behind, so it should have dropped out of the 24-hour
    // list.
    const stale = await raiseSos('+4793000001');
    await t.operator('POST', `/operator/emergencies/${stale.id}/resolve`);
    t.clock.now += 25 * HOUR;

    const byHand = await raiseSos('+4793000002', RV7_BACK);
    // The minute between opening and resolving lets the check tell opened_at from resolved_at.
    t.clock.now += 60_000;
    await t.operator('POST', `/operator/emergencies/${byHand.id}/resolve`);
    const byHandAt = t.clock.now;

    const byFinish = await raiseSos('+4793000003');
    t.clock.now += 60_000;
    // Nobody resolves this emergency directly: finishing its convoy has to do it, which
    // resolved_by reports as 'finished'.
    await t.operator('POST', `/operator/convoys/${byFinish.convoy_id}/advance`, {
      status: 'finished',
    });
    const finishedAt = t.clock.now;

    // Raised after the convoy finished and left open, so it belongs in emergencies and not among
    // the recent ones.
    const still = await raiseSos('+4793000004');

    const state = (await t.operator('GET', '/operator/state')).body;
    expect(state.emergencies.map((e: { id: number }) => e.id)).toEqual([still.id]);
    // Comparing the whole array fixes order and length, so the stale entry must be absent;
    // objectContaining leaves room for further fields.
    expect(state.recent_emergencies).toEqual([
      expect.objectContaining({
        id: byFinish.id,
        convoy_id: byFinish.convoy_id,
        phone: '+4793000003',
        road_name: RV7.road_name,
        direction: RV7.direction,
        resolved_at: finishedAt,
        resolved_by: 'finished',
      }),
      expect.objectContaining({
        id: byHand.id,
        phone: '+4793000002',
        direction: RV7_BACK.direction,
        opened_at: byHandAt - 60_000,
        resolved_at: byHandAt,
        resolved_by: 'dispatcher',
      }),
    ]);
  });

  it('gives each road its route line, from the start the convoy gathers at, with the metres along it', async () => {
    const { roads } = (await t.operator('GET', '/operator/state')).body;
    const rv7 = roads.find(
      (r: { road_name: string; direction: string }) =>
        r.road_name === RV7.road_name && r.direction === RV7.direction,
    );
    const back = roads.find(
      (r: { road_name: string; direction: string }) =>
        r.road_name === RV7_BACK.road_name && r.direction === RV7_BACK.direction,
    );
    expect(rv7.route).toEqual(CROSSINGS[0]!.route);
    // Copied before reversing, because reverse works in place and would turn the shared seed route
    // around.
    expect(back.route).toEqual([...CROSSINGS[0]!.route].reverse());
    expect(rv7.route[0]).toEqual([rv7.start.latitude, rv7.start.longitude]);
    expect(rv7.route_along_m).toHaveLength(rv7.route.length);
    expect(rv7.route_along_m[0]).toBe(0);
    // The running distance starts at 0 and must end exactly at the road's length, with one value
    // per route point.
    expect(rv7.route_along_m.at(-1)).toBe(rv7.length_m);
  });
});
