/*
 * Runs the server through the life of a convoy: joining, car limit, the plow's drive, emergencies,
 * the self-running simulation, stored positions and restarts. Drivers act through the app's routes
 * and the dispatcher through the operator routes, and the tests compare what both sides then read.
 * Time passes by adding to `t.clock.now`, so distances and deadlines can be worked out exactly.
 * `t` holds the server of the running test: it has to be assigned before a helper uses it, and
 * `afterEach` closes whatever it holds at the end.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { distanceM } from '../src/geo';
import { CROSSINGS } from '../src/seed';
import { NEAR_HAUGASTOL, RV7, report, startServer, type TestServer } from './harness';

/**
 * The two ends of the first seeded route. The plow tests measure from them, so they count on an
 * RV7 assignment running along this very route.
 */
const HAUGASTOL = CROSSINGS[0]!.route[0]!;
const DYRANUT = CROSSINGS[0]!.route[CROSSINGS[0]!.route.length - 1]!;

let t: TestServer;
afterEach(() => t.close());

describe('the convoy life, moved on by the dispatcher', () => {
  beforeEach(async () => {
    // A limit of 2 lets the third driver overflow into the next convoy, and a speed of 20 m/s
    // gives the distances expected below.
    t = await startServer({ carLimit: 2, plowSpeed: 20 });
  });

  it('takes a driver through waiting, preparing, on move and finished', async () => {
    const driver = await t.signIn('+4791000001');
    const assigned = (await driver.call('POST', '/roads/assign', RV7)).body;
    const convoy = assigned.convoy_id;
    // Reading the status this way is itself a position report. That matters at the end, where the
    // reply saying "finished" also ends the assignment, so a second call would give another
    // result.
    const statusOf = async () => (await driver.call('POST', '/position', report())).body;

    expect(await statusOf()).toMatchObject({ user_status: 'waiting', convoy_id: convoy });
    for (const status of ['preparing', 'on move']) {
      // Without a body the convoy moves one step on: waiting, preparing, on move, finished. Other
      // tests name a status in the body to jump straight to it.
      const moved = await t.operator('POST', `/operator/convoys/${convoy}/advance`);
      expect(moved.body.status).toBe(status);
      // `toEqual` pins the whole reply, so an extra field with a value fails here, while the
      // `toMatchObject` checks around it would let it pass.
      expect(await statusOf()).toEqual({
        user_status: status,
        user_emergency_status: 'ok',
        convoy_emergency_status: 'ok',
        convoy_id: convoy,
        vehicles_in_area: [expect.objectContaining({ device_id: expect.any(String) })],
      });
      expect((await driver.call('GET', '/roads/assign')).body.user_status).toBe(status);
    }

    await t.operator('POST', `/operator/convoys/${convoy}/advance`);
    expect(await statusOf()).toMatchObject({ user_status: 'finished', convoy_id: convoy });
    // The finished reply ends the assignment.
    expect((await driver.call('GET', '/roads/assign')).body).toBeNull();
    // With the assignment gone, an ordinary report has no road to match and is refused, even
    // though the same report was accepted a moment ago.
    expect((await driver.call('POST', '/position', report())).body.message).toBe(
      'WRONG_ASSIGNMENT_DATA',
    );
    // A finished convoy moves no further, and the next driver opens a new one.
    const again = await t.operator('POST', `/operator/convoys/${convoy}/advance`);
    expect(again).toMatchObject({ status: 400, body: { message: 'CONVOY_FINISHED' } });
    const next = (await driver.call('POST', '/roads/assign', RV7)).body;
    expect(next).toMatchObject({ user_status: 'waiting' });
    expect(next.convoy_id).not.toBe(convoy);
  });

  it('ends the assignment of a driver whose convoy finished when it is read', async () => {
    const driver = await t.signIn('+4791000002');
    const { convoy_id } = (await driver.call('POST', '/roads/assign', RV7)).body;
    // Jumps from waiting to finished with no report afterwards, so the read below has to notice
    // the finish by itself and answer null.
    await t.operator('POST', `/operator/convoys/${convoy_id}/advance`, { status: 'finished' });
    expect((await driver.call('GET', '/roads/assign')).body).toBeNull();
  });

  it('does not join a convoy that already got ready', async () => {
    const first = await t.signIn('+4791000003');
    const late = await t.signIn('+4791000004');
    const { convoy_id } = (await first.call('POST', '/roads/assign', RV7)).body;
    await t.operator('POST', `/operator/convoys/${convoy_id}/advance`);
    const joined = (await late.call('POST', '/roads/assign', RV7)).body;
    // One car is in a convoy that takes 2, so there is still room: the preparing status alone
    // keeps the late driver out.
    expect(joined.convoy_id).not.toBe(convoy_id);
    expect(joined.user_status).toBe('waiting');
  });

  it('sends drivers past the car limit with the next convoy of the same road and direction', async () => {
    const drivers = await Promise.all(
      ['+4791000011', '+4791000012', '+4791000013'].map((p) => t.signIn(p)),
    );
    const joins = [];
    // The sign-ins may run side by side, but the joins go one after another because their order
    // decides who overflows: a and b fill the 2 places, c is sent on.
    for (const d of drivers) joins.push((await d.call('POST', '/roads/assign', RV7)).body);
    const [a, b, c] = joins;
    expect(b.convoy_id).toBe(a.convoy_id);
    expect(c).toMatchObject({ user_status: 'next-convoy', ...RV7 });
    expect(c.convoy_id).not.toBe(a.convoy_id);

    const third = drivers[2]!;
    expect((await third.call('POST', '/position', report())).body).toMatchObject({
      user_status: 'next-convoy',
      convoy_id: c.convoy_id,
    });
    // Once the next convoy gets ready, the driver is simply part of it.
    await t.operator('POST', `/operator/convoys/${c.convoy_id}/advance`);
    expect((await third.call('POST', '/position', report())).body.user_status).toBe('preparing');
  });

  it('moves the last drivers on when the dispatcher lowers the car limit', async () => {
    const a = await t.signIn('+4791000021');
    const b = await t.signIn('+4791000022');
    const first = (await a.call('POST', '/roads/assign', RV7)).body;
    // A second between the two joins makes b clearly the later one, so it is b who has to leave
    // when the limit drops to 1.
    t.clock.now += 1000;
    await b.call('POST', '/roads/assign', RV7);
    const limited = await t.operator('POST', `/operator/convoys/${first.convoy_id}/car-limit`, {
      car_limit: 1,
    });
    // The reply already counts the cars after the move: 2 had joined, 1 is left.
    expect(limited.body).toMatchObject({ car_limit: 1, cars: 1 });

    const moved = (await b.call('POST', '/position', report())).body;
    expect(moved.user_status).toBe('next-convoy');
    expect(moved.convoy_id).not.toBe(first.convoy_id);
    // The assignment keeps its id: the app only swaps the convoy.
    const assignment = (await b.call('GET', '/roads/assign')).body;
    expect(assignment).toMatchObject({ convoy_id: moved.convoy_id, user_status: 'next-convoy' });
    expect((await a.call('POST', '/position', report())).body).toMatchObject({
      user_status: 'waiting',
      convoy_id: first.convoy_id,
    });
  });

  it('drives the plow along the route while on the move and stops it at the end', async () => {
    const driver = await t.signIn('+4791000031');
    const { convoy_id } = (await driver.call('POST', '/roads/assign', RV7)).body;
    const plowAt = async () =>
      (await driver.call('GET', `/convoy/${convoy_id}`)).body.snow_plows[0];
    const start = await plowAt();
    // Positions are floating-point coordinates, so being at an end of the route is tested as less
    // than 1 m away from it.
    expect(distanceM([start.latitude, start.longitude], HAUGASTOL)).toBeLessThan(1);

    t.clock.now += 60_000; // waiting: the plow stays at the start
    // Compares the whole plow entry, not just its coordinates, so nothing in it may change while
    // the convoy waits.
    expect(await plowAt()).toEqual(start);

    await t.operator('POST', `/operator/convoys/${convoy_id}/advance`, { status: 'on move' });
    t.clock.now += 100_000; // 2 km at 20 m/s
    const moving = await plowAt();
    const driven = distanceM([moving.latitude, moving.longitude], HAUGASTOL);
    // `distanceM` gets two points and so measures straight between them, not along the road. The
    // band around 2000 m leaves room for that and for rounding.
    expect(driven).toBeGreaterThan(1900);
    expect(driven).toBeLessThan(2050);
    expect(moving.device_id).toBe(start.device_id);

    // Ten hours at 20 m/s would be 720 km, so the plow has to be held at the last point of the
    // route instead of running past it.
    t.clock.now += 10 * 3600_000;
    const end = await plowAt();
    expect(distanceM([end.latitude, end.longitude], DYRANUT)).toBeLessThan(1);
  });

  it('answers each report with where the plow is at that moment, as it stands, moves and stops', async () => {
    const driver = await t.signIn('+4791000035');
    const { convoy_id } = (await driver.call('POST', '/roads/assign', RV7)).body;
    // The status in the body makes "advance" jump from waiting to on move, leaving out the
    // preparing step.
    const operator = (action: string) =>
      t.operator('POST', `/operator/convoys/${convoy_id}/${action}`, { status: 'on move' });
    // At 20 m/s, metres from the start (all on the route's first, straight stretch).
    const steps: [step: string, act: () => unknown, metres: number][] = [
      ['waiting', () => {}, 0],
      ['a minute later, still waiting', () => (t.clock.now += 60_000), 0],
      ['set off', () => operator('advance'), 0],
      ['10 s on the move', () => (t.clock.now += 10_000), 200],
      ['20 s on the move', () => (t.clock.now += 10_000), 400],
      [
        'stopped by an emergency, 10 s later',
        async () => {
          // The emergency is reported before the clock moves, so the 10 s that follow count as
          // standing still. The other way round the plow would already be at 600 m.
          await driver.call('POST', '/position', report(RV7, NEAR_HAUGASTOL, 'emergency'));
          t.clock.now += 10_000;
        },
        400,
      ],
      [
        'resolved, 10 s on again',
        async () => {
          // Again the order decides: the plow is released first, then drives for 10 s, which takes
          // it from 400 m to 600 m.
          await operator('resolve');
          t.clock.now += 10_000;
        },
        600,
      ],
    ];
    for (const [step, act, metres] of steps) {
      // Some steps return a promise and others a plain value; `await` handles both.
      await act();
      // This is an ordinary "ok" report, also in the step after the emergency. It does not end the
      // emergency, so the plow is still stopped when its position is read.
      const reported = (await driver.call('POST', '/position', report())).body.vehicles_in_area;
      // The same plow the convoy status shows at this moment, marked as the own convoy's.
      const status = (await driver.call('GET', `/convoy/${convoy_id}`)).body.snow_plows;
      // The step's name stands on both sides so that a failed comparison shows which step it
      // belongs to.
      expect({ step, plows: reported }).toEqual({
        step,
        plows: status.map((p: object) => ({ ...p, own_convoy: true })),
      });
      const along = distanceM([reported[0].latitude, reported[0].longitude], HAUGASTOL);
      // Rounding to the nearest 10 m absorbs small errors in the coordinates: 398 m becomes 39.8,
      // then 40, then 400.
      expect({ step, metres: Math.round(along / 10) * 10 }).toEqual({ step, metres });
    }
  });

  it('lists the plows near the reported position, and always the own one', async () => {
    const near = await t.signIn('+4791000041');
    const other = await t.signIn('+4791000042');
    const own = (await near.call('POST', '/roads/assign', RV7)).body.convoy_id;
    const edland = { road_name: 'E134 Haukelifjell', direction: 'Edland - Haukeliseter' };
    const far = (await other.call('POST', '/roads/assign', edland)).body.convoy_id;

    // Cuts a reply down to which plows it lists and which is marked as the driver's own. Another
    // convoy's plow has no mark, so `own` comes out undefined.
    const plows = (reply: any) =>
      reply.vehicles_in_area.map((p: any) => ({ id: p.device_id, own: p.own_convoy }));
    const reply = (await near.call('POST', '/position', report())).body;
    expect(plows(reply)).toEqual([{ id: expect.stringContaining(String(own)), own: true }]);
    // The same driver at the same place, but with a radius wide enough to reach the other road.
    // The comparison also fixes the order: the own plow comes first.
    const wide = (await near.call('POST', '/position', { ...report(), radius: 99999999 })).body;
    expect(plows(wide)).toEqual([
      { id: expect.stringContaining(String(own)), own: true },
      { id: expect.stringContaining(String(far)), own: undefined },
    ]);
    // From the far road, our own plow is out of the area but still listed.
    const fromFar = (
      await other.call(
        'POST',
        '/position',
        report(edland, { latitude: 59.7535, longitude: 7.5985 }),
      )
    ).body;
    expect(plows(fromFar)).toEqual([{ id: expect.stringContaining(String(far)), own: true }]);
  });

  it('refuses a report for another road than the assigned one', async () => {
    const driver = await t.signIn('+4791000051');
    await driver.call('POST', '/roads/assign', RV7);
    const other = { road_name: 'E16 Filefjell', direction: 'Tyinkrysset - Maristova' };
    // The driver does hold an assignment, so it is the mismatch of road and direction that is
    // refused here, not the lack of an assignment.
    const res = await driver.call('POST', '/position', report(other));
    expect(res).toMatchObject({ status: 400, body: { message: 'WRONG_ASSIGNMENT_DATA' } });
  });
});

describe('emergencies', () => {
  beforeEach(async () => {
    // No car limit is given: the tests below put two drivers into one convoy and rely on the
    // default having room for both.
    t = await startServer({ plowSpeed: 20 });
  });

  it('opens an emergency from a report, echoes it at once, and ends it when the dispatcher resolves it', async () => {
    const sos = await t.signIn('+4792000001');
    const calm = await t.signIn('+4792000002');
    const { convoy_id } = (await sos.call('POST', '/roads/assign', RV7)).body;
    await calm.call('POST', '/roads/assign', RV7);
    await t.operator('POST', `/operator/convoys/${convoy_id}/advance`, { status: 'on move' });

    // The reply to the very report that raises the emergency has to show it already; the app need
    // not wait for its next report.
    const echoed = await sos.call('POST', '/position', report(RV7, NEAR_HAUGASTOL, 'emergency'));
    expect(echoed.body).toMatchObject({
      user_status: 'on move',
      user_emergency_status: 'emergency',
      convoy_emergency_status: 'emergency',
    });
    // The rest of the convoy hears of it; the driver's own state stays ok.
    expect((await calm.call('POST', '/position', report())).body).toMatchObject({
      user_emergency_status: 'ok',
      convoy_emergency_status: 'emergency',
    });
    // A later report with "ok" does not end it: only the dispatcher does.
    expect((await sos.call('POST', '/position', report())).body.user_emergency_status).toBe(
      'emergency',
    );
    expect((await sos.call('GET', `/convoy/${convoy_id}`)).body).toMatchObject({
      user_emergency_status: 'emergency',
      convoy_emergency_status: 'emergency',
    });

    const state = (await t.operator('GET', '/operator/state')).body;
    // Exactly one entry is expected, although the convoy's other driver has reported and the
    // sender has reported again since.
    expect(state.emergencies).toEqual([
      expect.objectContaining({ convoy_id, phone: '+4792000001', ...NEAR_HAUGASTOL }),
    ]);

    const resolved = await t.operator('POST', `/operator/convoys/${convoy_id}/resolve`);
    // Resolving through the convoy closes what is open in it and returns the number closed, here
    // 1. The next tests resolve a single emergency by its own id instead.
    expect(resolved.body).toMatchObject({ resolved: 1, convoy: { convoy_emergency_status: 'ok' } });
    expect((await sos.call('GET', `/convoy/${convoy_id}`)).body).toMatchObject({
      user_emergency_status: 'ok',
      convoy_emergency_status: 'ok',
    });
    expect((await t.operator('GET', '/operator/state')).body.emergencies).toEqual([]);
  });

  it('stops the plow while an emergency is open', async () => {
    const driver = await t.signIn('+4792000011');
    const { convoy_id } = (await driver.call('POST', '/roads/assign', RV7)).body;
    await t.operator('POST', `/operator/convoys/${convoy_id}/advance`, { status: 'on move' });
    t.clock.now += 10_000;
    await driver.call('POST', '/position', report(RV7, NEAR_HAUGASTOL, 'emergency'));
    const plowAt = async () =>
      (await t.operator('GET', `/operator/convoys/${convoy_id}`)).body.plow_progress;
    // Read 10 s after setting off, so the plow is already under way when it stops and the check is
    // not merely that it stays at the start.
    const stopped = await plowAt();
    t.clock.now += 60_000;
    // `toBe` asks for exactly the same number a minute later, so the progress may not creep even
    // by a rounding error while the emergency is open.
    expect(await plowAt()).toBe(stopped);

    const [emergency] = (await t.operator('GET', '/operator/state')).body.emergencies;
    await t.operator('POST', `/operator/emergencies/${emergency.id}/resolve`);
    t.clock.now += 60_000;
    expect(await plowAt()).toBeGreaterThan(stopped);
  });

  it('keeps the SOS of a deleted account open until the dispatcher resolves it', async () => {
    const sos = await t.signIn('+4792000031');
    const calm = await t.signIn('+4792000032');
    const { convoy_id } = (await sos.call('POST', '/roads/assign', RV7)).body;
    await calm.call('POST', '/roads/assign', RV7);
    await t.operator('POST', `/operator/convoys/${convoy_id}/advance`, { status: 'on move' });
    await sos.call('POST', '/position', report(RV7, NEAR_HAUGASTOL, 'emergency'));
    // Deleting the account must not take the open emergency with it. The entry keeps its convoy
    // and position, while the user id and phone become null.
    expect((await sos.call('DELETE', '/account')).status).toBe(200);

    const [emergency, ...others] = (await t.operator('GET', '/operator/state')).body.emergencies;
    expect(others).toEqual([]);
    expect(emergency).toMatchObject({ convoy_id, user_id: null, phone: null, ...NEAR_HAUGASTOL });
    // The remaining driver still hears of the emergency, and below the plow stays stopped, so the
    // deletion has not quietly resolved it.
    expect((await calm.call('POST', '/position', report())).body.convoy_emergency_status).toBe(
      'emergency',
    );
    const plowAt = async () =>
      (await t.operator('GET', `/operator/convoys/${convoy_id}`)).body.plow_progress;
    const stopped = await plowAt();
    t.clock.now += 60_000;
    expect(await plowAt()).toBe(stopped);

    const resolved = await t.operator('POST', `/operator/emergencies/${emergency.id}/resolve`);
    expect(resolved.body).toMatchObject({ resolved: 1, convoy: { convoy_emergency_status: 'ok' } });
    t.clock.now += 60_000;
    // The plow drives again after the resolve, although the account that raised the emergency no
    // longer exists.
    expect(await plowAt()).toBeGreaterThan(stopped);
  });

  it('resolves open emergencies when the convoy finishes', async () => {
    const driver = await t.signIn('+4792000021');
    const { convoy_id } = (await driver.call('POST', '/roads/assign', RV7)).body;
    await driver.call('POST', '/position', report(RV7, NEAR_HAUGASTOL, 'emergency'));
    await t.operator('POST', `/operator/convoys/${convoy_id}/advance`, { status: 'finished' });
    // The first report after the finish still gets a full reply. Both emergency states are ok in
    // it although no one resolved the SOS by hand: finishing the convoy did.
    expect((await driver.call('POST', '/position', report())).body).toMatchObject({
      user_status: 'finished',
      user_emergency_status: 'ok',
      convoy_emergency_status: 'ok',
    });
    expect((await t.operator('GET', '/operator/state')).body.emergencies).toEqual([]);
  });
});

describe('an SOS right after the finish', () => {
  // Differs from the position an ordinary `report()` sends, so the emergency listed later can be
  // traced to the SOS and not to the "ok" report before it.
  const SOS_AT = { latitude: 60.4, longitude: 7.5 };
  beforeEach(async () => {
    t = await startServer();
  });

  it.each([
    { name: 'as the first report after it', okFirst: false },
    { name: 'after the finished reply ended the assignment', okFirst: true },
  ])('is recorded with the convoy until the dispatcher resolves it: $name', async ({ okFirst }) => {
    const driver = await t.signIn('+4792000031');
    const { convoy_id } = (await driver.call('POST', '/roads/assign', RV7)).body;
    await t.operator('POST', `/operator/convoys/${convoy_id}/advance`, { status: 'finished' });
    // In this variant the finished reply has already ended the assignment, so the SOS must find
    // its convoy without one. In the other variant the SOS is itself the first report after the
    // finish.
    if (okFirst) {
      expect((await driver.call('POST', '/position', report())).body).toMatchObject({
        user_status: 'finished',
        user_emergency_status: 'ok',
      });
    }
    const sos = () => driver.call('POST', '/position', report(RV7, SOS_AT, 'emergency'));
    const first = await sos();
    expect(first.body).toMatchObject({
      user_status: 'finished',
      user_emergency_status: 'emergency',
      convoy_id,
    });
    // A repeated SOS is answered like the first but opens nothing new: the list below still holds
    // exactly one emergency.
    expect((await sos()).body).toMatchObject({ user_emergency_status: 'emergency' });
    const { emergencies } = (await t.operator('GET', '/operator/state')).body;
    expect(emergencies).toEqual([
      expect.objectContaining({ convoy_id, phone: '+4792000031', ...SOS_AT }),
    ]);
    t.clock.now += 60 * 60_000; // nothing but the dispatcher resolves it
    // An hour is longer than the half hour in which a late SOS is accepted, so an emergency
    // already open does not lapse with that window.
    expect((await t.operator('GET', '/operator/state')).body.emergencies).toHaveLength(1);
    await t.operator('POST', `/operator/emergencies/${emergencies[0].id}/resolve`);
    const { body } = await t.operator('GET', '/operator/state');
    expect(body.emergencies).toEqual([]);
    // Once resolved, the emergency leaves the open list and appears among the recent ones,
    // together with who resolved it.
    expect(body.recent_emergencies).toEqual([
      expect.objectContaining({ convoy_id, resolved_by: 'dispatcher' }),
    ]);
  });

  it('goes with a convoy joined since, and is refused half an hour after the finish', async () => {
    const driver = await t.signIn('+4792000032');
    const { convoy_id } = (await driver.call('POST', '/roads/assign', RV7)).body;
    await t.operator('POST', `/operator/convoys/${convoy_id}/advance`, { status: 'finished' });
    await driver.call('GET', '/roads/assign'); // the finished assignment ends
    // The clock has stood still since the finish, so this is one millisecond past the half hour,
    // at 1,800,001 ms.
    t.clock.now += 30 * 60_000 + 1;
    const late = await driver.call('POST', '/position', report(RV7, NEAR_HAUGASTOL, 'emergency'));
    expect(late).toMatchObject({ status: 400, body: { message: 'WRONG_ASSIGNMENT_DATA' } });
    const joined = (await driver.call('POST', '/roads/assign', RV7)).body.convoy_id;
    const sos = await driver.call('POST', '/position', report(RV7, NEAR_HAUGASTOL, 'emergency'));
    expect(sos.body).toMatchObject({ user_status: 'waiting', convoy_id: joined });
    const { emergencies } = (await t.operator('GET', '/operator/state')).body;
    // The same SOS is accepted after joining again and belongs to the new convoy. A single entry
    // also shows that the refused one left nothing behind.
    expect(emergencies.map((e: { convoy_id: number }) => e.convoy_id)).toEqual([joined]);
  });
});

describe('simulation', () => {
  // Short durations that the tests add up to: 20 s waiting, 10 s preparing, 60 s on the road, and
  // 30 s until an emergency is resolved.
  const timings = { waitingMs: 20_000, preparingMs: 10_000, tripMs: 60_000, emergencyMs: 30_000 };

  beforeEach(async () => {
    t = await startServer({ simulate: true, simulation: timings });
  });

  it('runs a convoy with drivers through its life on its own', async () => {
    const driver = await t.signIn('+4793000001');
    const { convoy_id } = (await driver.call('POST', '/roads/assign', RV7)).body;
    const status = async () => (await t.operator('GET', `/operator/convoys/${convoy_id}`)).body;
    // The clock has to move before the step runs, since the step judges by the time it finds.
    // Moving the clock is not enough to change the status for these checks.
    const step = (ms: number) => {
      t.clock.now += ms;
      t.server.simulationStep();
    };

    step(19_000);
    expect((await status()).status).toBe('waiting');
    // 19 s plus 1 s is exactly the 20 s of waiting, so reaching the duration is enough to move on;
    // it need not be exceeded.
    step(1_000);
    expect((await status()).status).toBe('preparing');
    step(10_000);
    expect((await status()).status).toBe('on move');
    step(30_000);
    const halfway = await status();
    expect(halfway.status).toBe('on move');
    // 30 s of the 60 s trip gives 0.5, and the 2 asks for a match to within 0.005.
    expect(halfway.plow_progress).toBeCloseTo(0.5, 2);
    step(30_000);
    expect((await status()).status).toBe('finished');
    expect((await driver.call('POST', '/position', report())).body.user_status).toBe('finished');
  });

  it('leaves convoys without drivers waiting', async () => {
    const driver = await t.signIn('+4793000002');
    const { convoy_id } = (await driver.call('POST', '/roads/assign', RV7)).body;
    // The driver leaves but the convoy stays, now empty. An hour is far beyond the 20 s of
    // waiting, so the missing drivers are what holds it back.
    await driver.call('DELETE', '/roads/assign');
    t.clock.now += 3600_000;
    t.server.simulationStep();
    expect((await t.operator('GET', `/operator/convoys/${convoy_id}`)).body.status).toBe('waiting');
  });

  it('resolves an emergency after a while and lets the plow drive on', async () => {
    const driver = await t.signIn('+4793000003');
    const { convoy_id } = (await driver.call('POST', '/roads/assign', RV7)).body;
    await t.operator('POST', `/operator/convoys/${convoy_id}/advance`, { status: 'on move' });
    await driver.call('POST', '/position', report(RV7, NEAR_HAUGASTOL, 'emergency'));
    t.clock.now += 29_000;
    t.server.simulationStep();
    expect((await driver.call('GET', `/convoy/${convoy_id}`)).body.user_emergency_status).toBe(
      'emergency',
    );
    // Completes the 30 s: at 29 s the emergency was still open, at exactly 30 s it is resolved.
    t.clock.now += 1_000;
    t.server.simulationStep();
    expect((await driver.call('GET', `/convoy/${convoy_id}`)).body.user_emergency_status).toBe(
      'ok',
    );
    // The plow stood still for the 30 s and has the whole trip ahead of it.
    t.clock.now += 59_000;
    t.server.simulationStep();
    // 89 s have passed since the convoy set off, but 30 of them were spent stopped. Just 59 s
    // count towards the 60 s trip; counting them all would have finished it.
    expect((await t.operator('GET', `/operator/convoys/${convoy_id}`)).body.status).toBe('on move');
  });
});

describe('positions', () => {
  it('are answered at once and written together at the next flush, the latest of each driver', async () => {
    // No flush by the timer during the test.
    t = await startServer({ positionFlushMs: 3_600_000 });
    // The clock moves 10 s after each driver, so with a start at T the reports fall at T, T + 10 s
    // and T + 20 s, and the loop ends at T + 30 s.
    const drivers = [];
    for (const phone of ['+4795100001', '+4795100002', '+4795100003']) {
      const d = await t.signIn(phone);
      await d.call('POST', '/roads/assign', RV7);
      await d.call('POST', '/position', report());
      drivers.push(d);
      t.clock.now += 10_000;
    }
    // Reads the database itself and so misses positions still held in memory. Users without a
    // written position are left out, which is why the list starts empty.
    const stored = () =>
      t.server.store.db
        .prepare(
          'SELECT phone, last_lat, last_seen_at FROM users WHERE last_lat IS NOT NULL ORDER BY phone',
        )
        .all();
    // Already shown to the dispatcher, not yet written.
    const convoy = (await t.operator('GET', '/operator/state')).body.convoys[0];
    expect(convoy.drivers.map((d: any) => d.latitude)).toEqual([60.5105, 60.5105, 60.5105]);
    expect(stored()).toEqual([]);

    await drivers[0]!.call('POST', '/position', report(RV7, { latitude: 60.52, longitude: 7.87 }));
    // The first driver has now reported twice, making four reports, but the flush counts 3: one
    // row per driver, holding the latest position.
    expect(t.server.store.flushPositions()).toBe(3);
    // The times are those of the reports, not of the flush: the first driver reported just now,
    // the second 20 s ago and the third 10 s ago.
    expect(stored()).toEqual([
      { phone: '+4795100001', last_lat: 60.52, last_seen_at: t.clock.now },
      { phone: '+4795100002', last_lat: 60.5105, last_seen_at: t.clock.now - 20_000 },
      { phone: '+4795100003', last_lat: 60.5105, last_seen_at: t.clock.now - 10_000 },
    ]);
    // The flush before took everything with it, so without new reports there is nothing left to
    // write.
    expect(t.server.store.flushPositions()).toBe(0);
  });
});

describe('restart', () => {
  it('brings a database file of the earlier schema up to date', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'convoy-'));
    const database = path.join(dir, 'convoy.sqlite');
    // The tables as they were: emergencies went with the account, tokens had no last use.
    const old = new Database(database);
    // `emergencies` refers to a `convoys` table that this script does not create. SQLite accepts
    // that at creation, and the server has to add the table when it opens the file, or the
    // assignment below could not work.
    old.exec(`
      CREATE TABLE users (id INTEGER PRIMARY KEY AUTOINCREMENT, phone TEXT NOT NULL UNIQUE,
        device_id TEXT NOT NULL, platform TEXT NOT NULL, verified INTEGER NOT NULL DEFAULT 0,
        code TEXT, code_sent_at INTEGER, code_attempts INTEGER NOT NULL DEFAULT 0,
        passengers INTEGER, vehicle_type_id INTEGER, last_lat REAL, last_lng REAL,
        last_seen_at INTEGER, created_at INTEGER NOT NULL);
      CREATE TABLE tokens (hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL);
      CREATE TABLE emergencies (id INTEGER PRIMARY KEY AUTOINCREMENT,
        convoy_id INTEGER NOT NULL REFERENCES convoys(id),
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        latitude REAL, longitude REAL, opened_at INTEGER NOT NULL, resolved_at INTEGER,
        resolved_by TEXT);
      CREATE INDEX emergencies_open ON emergencies(convoy_id, resolved_at);
    `);
    const token = 'a-token-of-the-earlier-version';
    // Unused for longer than tokens may idle, but issued within their lifetime.
    const longAgo = Date.UTC(2024, 11, 1);
    old
      .prepare(
        `INSERT INTO users (phone, device_id, platform, verified, created_at)
                VALUES ('+4794000011', 'd', 'android', 1, ?)`,
      )
      .run(longAgo);
    // The table holds the SHA-256 hash while the requests send the plain token. The user id can be
    // written as 1 because the row above is the first in a new table.
    old
      .prepare('INSERT INTO tokens (hash, user_id, created_at) VALUES (?, 1, ?)')
      .run(createHash('sha256').update(token).digest('hex'), longAgo);
    // Closed before the server opens the same file, so that the two connections do not overlap.
    old.close();
    try {
      t = await startServer({ database });
      const call = (method: string, p: string, body?: unknown) =>
        t.call(method, p, { token, body });
      // A token of the earlier version counts as used when the file was opened.
      expect((await call('GET', '/me')).body.phone).toBe('+4794000011');
      const { convoy_id } = (await call('POST', '/roads/assign', RV7)).body;
      await call('POST', '/position', report(RV7, NEAR_HAUGASTOL, 'emergency'));
      await call('DELETE', '/account');
      // In the earlier table `user_id` could not be null and its cascade removed the emergency
      // together with the user. An entry that survives with a null phone shows that the table
      // itself was changed.
      expect((await t.operator('GET', '/operator/state')).body.emergencies).toEqual([
        expect.objectContaining({ convoy_id, phone: null }),
      ]);
    } finally {
      // The server lets go of the file before the directory is removed, since some systems refuse
      // to delete open files. The spare server is there because `afterEach` closes `t` once more.
      await t.close();
      t = await startServer(); // for afterEach
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps drivers, tokens, assignments and emergencies in the database file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'convoy-'));
    // The folder "nested" does not exist yet, so the server has to create it before it can open
    // the database.
    const database = path.join(dir, 'nested', 'convoy.sqlite');
    try {
      t = await startServer({ database });
      const driver = await t.signIn('+4794000001');
      const assigned = (await driver.call('POST', '/roads/assign', RV7)).body;
      await t.operator('POST', `/operator/convoys/${assigned.convoy_id}/advance`, {
        status: 'on move',
      });
      await driver.call('POST', '/position', report(RV7, NEAR_HAUGASTOL, 'emergency'));
      await t.close();

      t = await startServer({ database });
      // The last position, kept in memory while running, was written at shutdown.
      const seen = (
        await t.operator('GET', `/operator/drivers/${encodeURIComponent('+4794000001')}`)
      ).body;
      expect(seen.convoy.drivers).toEqual([expect.objectContaining(NEAR_HAUGASTOL)]);
      // Uses the token issued before the restart, without signing in again, so the stored token
      // has to be enough.
      const call = (method: string, p: string, body?: unknown) =>
        t.call(method, p, { token: driver.token, body });
      // Apart from the status, which the dispatcher changed, and the distance, which may be any
      // number, the assignment must come back exactly as it was first given.
      expect((await call('GET', '/roads/assign')).body).toEqual({
        ...assigned,
        user_status: 'on move',
        distance: expect.any(Number),
      });
      // An ordinary "ok" report after the restart still gets the emergency back, so it was read
      // from the file and not just remembered by the earlier server.
      expect((await call('POST', '/position', report())).body).toMatchObject({
        user_status: 'on move',
        user_emergency_status: 'emergency',
        convoy_id: assigned.convoy_id,
      });
    } finally {
      await t.close();
      t = await startServer(); // for afterEach
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
