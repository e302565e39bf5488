/**
 * The tracking engine driven by its two sources at once: the tracking holder's 2 s timer and
 * the background location task's deliveries, through the task as the phone runs it (the task
 * manager's stand-in) over a scripted server. "Timers paused" is Android with the screen
 * locked: the clock moves (jest.setSystemTime) and no JS timer fires.
 */
import { CONVOY_EMERGENCY_STATUS, USER_STATUS, type UserStatus } from '@/api/codes';
import type { PositionReport } from '@/api/position';
import type { Assignment } from '@/api/roads';
import { alertService } from '@/alerts/alertService';
import { appStateMock } from '@/test/appStateMock';
import { notificationsMock } from '@/test/notificationsMock';
import { taskManagerMock } from '@/test/taskManagerMock';
import {
  engineNow,
  trackingEngine,
  type ConvoyOutcome,
  type ReportOutcome,
  type TrackingApi,
  type TrackingScreens,
} from '@/tracking';

import { LOCATION_TASK_NAME } from './locationTaskName';
import { newestFix } from './locationTask';

// Loading the task module defines the task, as index.ts does at start.
jest.requireActual('./locationTask');

/**
 * Every test starts its fake clock here, so report times and gaps come out the same on each run.
 */
const T0 = Date.UTC(2026, 0, 10, 8, 0, 0);
const ROAD: Assignment = { id: 41, convoy_id: 7, road_name: 'Rv7', direction: 'A - B' };
const { OK, EMERGENCY } = CONVOY_EMERGENCY_STATUS;

type Sent = { at: number; body: PositionReport };

/** A server that answers each report at once with the status it is set to. */
function scriptedServer() {
  // Tests change this object midway, and the calls below read it afresh each time, so a new status
  // shows from the next reply on.
  const server = {
    reports: [] as Sent[],
    polls: [] as number[],
    status: USER_STATUS.WAITING as UserStatus,
    userEmergency: OK as typeof OK | typeof EMERGENCY,
    /** The next reports get no reply (a dead network). */
    failing: 0,
    assignment: ROAD as Assignment | null,
  };
  const api: TrackingApi = {
    postPosition: async (body): Promise<ReportOutcome> => {
      // Recorded before the failure check, so reports that got no reply count too.
      server.reports.push({ at: Date.now(), body });
      if (server.failing > 0) {
        server.failing -= 1;
        return { kind: 'failed' };
      }
      // Reached only by reports that get a reply. From then on the server stays in emergency, even
      // when later reports say otherwise.
      if (body.user_emergency_status === EMERGENCY) server.userEmergency = EMERGENCY;
      return {
        kind: 'reply',
        reply: {
          user_status: server.status,
          user_emergency_status: server.userEmergency,
          convoy_emergency_status: server.userEmergency,
          convoy_id: 7,
          vehicles_in_area: [],
        },
      };
    },
    readAssignment: async () =>
      server.assignment ? { kind: 'assignment', assignment: server.assignment } : { kind: 'none' },
    readConvoyStatus: async (): Promise<ConvoyOutcome> => {
      // Only the time is kept, for counting polls. The answer is an emergency every time, so an
      // own emergency is not resolved by polling.
      server.polls.push(Date.now());
      return {
        kind: 'status',
        status: {
          user_emergency_status: EMERGENCY,
          convoy_emergency_status: EMERGENCY,
          status: 'on move',
        } as never,
      };
    },
    writeAssignment: () => {},
    writeConvoyStatus: () => {},
  };
  return { server, api };
}

/** The screens as the holder attaches them: here only the alerts matter. */
const screens: TrackingScreens = {
  statusNotice: () => {},
  emergencyToast: () => {},
  resolvedToast: () => {},
  // `convoyFinished` needs the convoy's id; the other alerts are looked up by name and take
  // nothing.
  alert: (alert, convoyId) =>
    alert === 'convoyFinished' ? alertService.convoyFinished(convoyId) : alertService[alert](),
};

const flush = async () => {
  // Five turns of the microtask queue let chained promises settle without moving the clock or
  // firing a timer.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** One location as the phone delivers it. */
const location = (at: number, latitude = 60.5) => ({
  coords: { latitude, longitude: 7.8, heading: 90, accuracy: 5, speed: 20, altitude: 900 },
  timestamp: at,
});

async function signedInOnRoad() {
  const scripted = scriptedServer();
  trackingEngine.setConnected(true);
  trackingEngine.signIn({
    phone: '+4791000001',
    api: scripted.api,
    notices: {
      closeAllToasts: () => {},
      signedOutWithSosPending: () => {},
      closeSignedOutSosNotice: () => {},
      sosAtEnd: () => {},
    },
  });
  trackingEngine.attachScreens(screens);
  trackingEngine.setTrackingActive(true);
  await flush();
  taskManagerMock.register(LOCATION_TASK_NAME, {});
  return scripted.server;
}

/** A delivery of the task: a batch of fixes taken at the given times. */
async function deliver(...times: number[]) {
  await taskManagerMock.deliver(
    LOCATION_TASK_NAME,
    times.map((at) => location(at)),
  );
  await flush();
}

/** The holder's timer: it fires only while timers run. */
async function holderTick() {
  // Calls the engine directly in place of the holder's interval, so a test decides exactly when
  // the timer source fires.
  trackingEngine.tick(engineNow());
  await flush();
}

/** Moves the clock with every timer paused. */
const pausedFor = (ms: number) => jest.setSystemTime(Date.now() + ms);

/**
 * Times between neighbouring reports, one fewer than the reports: sent at 0, 2000 and 4500 ms they
 * give 2000 and 2500.
 */
const gaps = (reports: Sent[]) => reports.slice(1).map((report, i) => report.at - reports[i]!.at);

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  // The engine is one object shared by the whole module, so a sign-in or phase left by one test
  // would carry into the next.
  trackingEngine.reset();
});
afterEach(() => {
  trackingEngine.reset();
  jest.useRealTimers();
});

describe('the location task', () => {
  // The latitudes only mark the fixes. The newest, 4, stands in the middle with older ones on both
  // sides and a null at the end, so picking by position would fail.
  it('takes the newest fix of a batch, whatever its order, and leaves out malformed ones', () => {
    expect(
      newestFix({
        locations: [location(T0 - 2000, 2), location(T0, 4), location(T0 - 3000, 1), null],
      }),
    ).toMatchObject({ latitude: 4 });
    expect(newestFix({ locations: [{ coords: { latitude: 'x' }, timestamp: 1 }] })).toBeNull();
    expect(newestFix(null)).toBeNull();
  });

  // Uses a name no task was defined for, and checks that the real task's definition survives the
  // clean-up.
  it('unregisters itself when delivered to while not defined under that name', async () => {
    taskManagerMock.register('some-old-task', {});
    await taskManagerMock.deliver('some-old-task', [location(T0)]);
    expect(taskManagerMock.registered('some-old-task')).toBeUndefined();
    expect(taskManagerMock.isDefined(LOCATION_TASK_NAME)).toBe(true);
  });
});

describe('the engine ticked by the timer and by the task', () => {
  it.each([
    {
      name: 'a timer tick and a delivery in the same instant give one report',
      // The delivery comes first at the start and the timer first 2 s later, so whichever source
      // arrives second in an instant must stay silent. Four triggers give two reports.
      run: async () => {
        await deliver(Date.now());
        await holderTick();
        jest.setSystemTime(Date.now() + 2000);
        await holderTick();
        await deliver(Date.now());
      },
      reports: 2,
    },
    {
      name: 'a batch of five fixes gives one report, with the newest',
      run: async () => {
        await deliver(Date.now());
        pausedFor(2000);
        const now = Date.now();
        // Five fixes spread over 4 s, the oldest from before the previous delivery. One report for
        // each fix would give six in all instead of two.
        await deliver(now - 4000, now - 3000, now - 2000, now - 1000, now);
      },
      reports: 2,
    },
    {
      name: 'timers paused while the deliveries go on keep one report per 2 s',
      run: async () => {
        await deliver(Date.now());
        // Waits alternate between 2500 and 1500 ms, so 150 deliveries cover 300 s. With the first
        // one that makes 151 reports: a delivery only 1500 ms after the last must still send.
        for (let i = 0; i < 150; i++) {
          // Every 2 s with ±500 ms of jitter.
          pausedFor(2000 + (i % 2 === 0 ? 500 : -500));
          await deliver(Date.now());
        }
      },
      reports: 151,
    },
  ])('$name', async ({ run, reports }) => {
    const server = await signedInOnRoad();
    await run();
    expect(server.reports).toHaveLength(reports);
    // Never two reports closer than 1.5 s.
    expect(Math.min(...gaps(server.reports))).toBeGreaterThanOrEqual(1500);
  });

  it('sends with the newest fix of a batch', async () => {
    const server = await signedInOnRoad();
    const now = Date.now();
    // The newest fix is neither first nor last, so taking either end of the batch would send 60.1
    // or 60.2.
    await taskManagerMock.deliver(LOCATION_TASK_NAME, [
      location(now - 2000, 60.1),
      location(now, 60.3),
      location(now - 1000, 60.2),
    ]);
    await flush();
    expect(server.reports.map((report) => report.body.latitude)).toEqual([60.3]);
  });

  it('delivers an SOS pending when the app went to the background, on the next delivery there', async () => {
    const server = await signedInOnRoad();
    notificationsMock.status = 'granted';
    server.status = USER_STATUS.ON_MOVE;
    // Lets the engine learn from a reply that the driver is on the move before the SOS is raised.
    await deliver(Date.now());
    // The first emergency report finds no network; then the screen locks.
    server.failing = 1;
    trackingEngine.reportEmergency();
    await flush();
    appStateMock.set('background');
    trackingEngine.setAppActive(false);
    const backgroundedAt = Date.now();
    // Deliveries come every second, and no timer fires between them, so the retry can come only
    // from the task.
    for (let i = 0; i < 3; i++) {
      pausedFor(1000);
      await deliver(Date.now());
    }
    const emergencyReports = server.reports.filter(
      (report) => report.body.user_emergency_status === EMERGENCY,
    );
    // One that failed and one that got through; a third would mean the SOS was sent again after
    // its delivery.
    expect(emergencyReports).toHaveLength(2);
    expect(emergencyReports[1]!.at - backgroundedAt).toBeLessThanOrEqual(3000);
    expect(trackingEngine.getSnapshot().phase.kind).toBe('ownEmergency');
    // Told by a notification, as the app is not in front.
    expect(notificationsMock.presented.map(({ content }) => content.title)).toContain(
      'SOS delivered to the convoy.',
    );
  });

  it("polls the own emergency's convoy status every 2 s in the background, and reports nothing", async () => {
    const server = await signedInOnRoad();
    // No SOS is raised here: the reply to the first delivery alone puts the engine into its own
    // emergency.
    server.userEmergency = EMERGENCY;
    await deliver(Date.now());
    expect(trackingEngine.getSnapshot().phase.kind).toBe('ownEmergency');
    const reportsBefore = server.reports.length;
    for (let i = 0; i < 10; i++) {
      pausedFor(2000);
      await deliver(Date.now());
    }
    // Ten deliveries 2 s apart leave room for one without a poll.
    expect(server.polls.length).toBeGreaterThanOrEqual(9);
    expect(server.reports).toHaveLength(reportsBefore);
  });

  it('alerts a status change in the background once, by a notification, and nothing again in front', async () => {
    const server = await signedInOnRoad();
    notificationsMock.status = 'granted';
    await deliver(Date.now());
    appStateMock.set('background');
    trackingEngine.setAppActive(false);
    // Changed once the app is away; the five deliveries that follow all carry the same status, and
    // only the first may alert.
    server.status = USER_STATUS.PREPARING;
    for (let i = 0; i < 5; i++) {
      pausedFor(2000);
      await deliver(Date.now());
    }
    appStateMock.set('active');
    trackingEngine.setAppActive(true);
    for (let i = 0; i < 5; i++) {
      // Back in front the clock moves with its timers running, and the status is still the same,
      // so these ticks must not repeat the alert.
      jest.advanceTimersByTime(2000);
      await holderTick();
    }
    await flush();
    // Compares the whole list, so a repeat or any other notification fails as well.
    expect(notificationsMock.presented.map(({ content }) => content.title)).toEqual([
      'Convoy is about to start soon!',
    ]);
  });

  it('stops the updates at a delivery once there is nothing to track (a stale registration after a restart)', async () => {
    // Nobody is signed in yet: the engine is fresh, as at start-up.
    taskManagerMock.register(LOCATION_TASK_NAME, {});
    // The reset before each test left the engine without a driver, so this delivery finds nothing
    // to track and must remove the registration.
    await deliver(Date.now());
    expect(taskManagerMock.registered(LOCATION_TASK_NAME)).toBeUndefined();
  });
});
