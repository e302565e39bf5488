/**
 * One simulated hour of tracking (1,800 ticks of 2000 ms, a fix every second) through the real
 * tracking holder and the real request service (the scripted server sits at axios' adapter),
 * against a server that answers each report after 150 ms: a convoy from waiting to on the move
 * with a move to the next convoy; one report at minute 10 that is never answered; a 30 s outage
 * at minute 15 whose first assignment read is a 200 with a page; fixes stopping for 2 minutes
 * at minute 20; one own emergency of 60 s at minute 30 whose first report fails, with a 10 s
 * flap inside it, and the screen locked from that SOS on for 20 minutes: every JS timer paused,
 * as on Android (the holder's interval, the request deadlines, the script's own reply delays:
 * the clock moves by jest.setSystemTime), the background location task delivering a fix every
 * 2 s ±500 ms, once five at once after 8 s of none; the phone's clock set back 10 minutes at
 * minute 51; at minute 53 a leave while a report is on its way (refused, and the assignment
 * read as none, before the leave's own reply), then a join again; at minute 56 a "finished"
 * reply that never arrives, after which reports are refused for the assignment and it reads
 * none; and after the hour a restart of the app with the road still on the server. Prints
 * figures; it asserts no timings.
 */
import { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';
import fs from 'node:fs';
import path from 'node:path';
import { performance as realClock } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';

import { alertService } from '@/alerts/alertService';
// The location task is defined as the app's entry defines it, before anything delivers to it.
import '@/background/locationTask';
import { LOCATION_TASK_NAME } from '@/background/locationTaskName';
import { CONVOY_TOAST_IDS, TRACKING_NOTICE_IDS } from '@/context/UserPositionContext';
import {
  advance,
  failure,
  fakeServer,
  moveTo,
  neverAnswered,
  noReply,
  ok,
  renderConvoyLoop,
  type ScriptedReply,
} from '@/test/convoyLoopHarness';
import { appStateMock } from '@/test/appStateMock';
import { audioMock } from '@/test/audioMock';
import { expoLocationMock } from '@/test/locationMock';
import { secureStoreMock } from '@/test/memorySecureStore';
import { notificationsMock } from '@/test/notificationsMock';
import { taskManagerMock } from '@/test/taskManagerMock';
import { heldReply, json, wireServer } from '@/test/wireServer';
import { trackingEngine } from '@/tracking';
import { toastStore } from '@/ui/toast/toastService';

const OUT = path.join(__dirname, '..', 'out');
const TICKS = 1800;
const TICK_MS = 2000;
const LATENCY_MS = 150;
/** Minute 10: this tick's report is never answered (its deadline ends it). */
const HANG_AT_TICK = 300;
/** Minute 15: 30 s without a network; the first assignment read after it is a page. */
const OUTAGE = { from: 450, to: 465 };
/** Minute 20: no fix for 2 minutes. */
const NO_FIXES = { from: 600, to: 660 };
/** Minute 30: the SOS, whose first report fails; a 10 s flap inside the emergency. */
const EMERGENCY_AT_TICK = 900;
const EMERGENCY_POLLS = 30;
const FLAP = { from: 905, to: 910 };
/** From the SOS on the screen is locked for 20 minutes (600 ticks' worth of time). */
const LOCKED = { atTick: EMERGENCY_AT_TICK, ticks: 600 };
/** The task's delivery at which the phone hands over five fixes at once, after 8 s of none. */
const BATCH_AT_DELIVERY = 300;
/** Minute 51: the network sets the phone's clock back 10 minutes; watched for 5 minutes. */
const CLOCK_SET_BACK = { atTick: 1550, ms: 10 * 60_000, watchTicks: 150 };
/** Minute 53: the driver leaves while a report is on its way; the leave takes two ticks. */
const LEAVE_AT_TICK = 1600;
/** The restart after the hour: how long after the start the first fix comes (as on the web). */
const RESTART_FIRST_FIX_MS = 210;
/** Minute 56: the "finished" reply is lost. */
const FINISHED_AT_TICK = 1700;
/** The stretch of identical "on move" replies in which renders are counted. */
const STEADY = { from: 20, to: 280 };
/** The heap is judged on its late window: from HEAP_LATER_FROM to here. */
const HEAP = { to: 1690 };
/** From here on each kind of event has happened once: growth after it is what a longer drive adds. */
const HEAP_LATER_FROM = 1510;

// React's scheduler reads the clock many times per render; the test set-up's clock is a jest
// mock that keeps a record of every call, which alone would grow the heap by megabytes. It is
// the phone's monotonic clock: a wall clock set back leaves it running on.
let wallClockSetBackMs = 0;
globalThis.performance.now = () => Date.now() + wallClockSetBackMs;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;
const heapUsed = () => {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
};

// With the screen locked no timer runs: a reply's delay runs on the moved clock, answered at
// the first step at or after its time.
let timersPaused = false;
const heldReplies: { at: number; answer: () => void }[] = [];
const later = (data: unknown): ScriptedReply =>
  new Promise((resolve) => {
    if (timersPaused) {
      heldReplies.push({ at: Date.now() + LATENCY_MS, answer: () => resolve({ data }) });
    } else setTimeout(() => resolve({ data }), LATENCY_MS);
  });
const answerHeldReplies = () => {
  const due = heldReplies.filter((reply) => reply.at <= Date.now());
  const left = heldReplies.filter((reply) => reply.at > Date.now());
  heldReplies.splice(0, heldReplies.length, ...left);
  due.forEach((reply) => reply.answer());
};
/** Lets every promise that can settle now settle, with no timer running. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 40; i += 1) await Promise.resolve();
  });

const ROAD = {
  id: 11,
  convoy_id: 5,
  road_name: 'Rv7 Hardangervidda',
  direction: 'Haugastøl - Dyranut',
  user_status: 'waiting',
};
const PLOW = { device_id: 'plow-1', latitude: 60.51, longitude: 7.86 };

/** The convoy's status for the n-th regular report. */
function statusFor(n: number): { status: string; convoyId: number } {
  if (n <= 5) return { status: 'waiting', convoyId: 5 };
  if (n <= 10) return { status: 'preparing', convoyId: 5 };
  if (n <= 300) return { status: 'on move', convoyId: 5 };
  if (n <= 305) return { status: 'next-convoy', convoyId: 6 };
  if (n <= 310) return { status: 'waiting', convoyId: 6 };
  if (n <= 315) return { status: 'preparing', convoyId: 6 };
  return { status: 'on move', convoyId: 6 };
}

it('runs one hour of tracking', async () => {
  jest.useFakeTimers();
  fakeServer.reset();
  fakeServer.assignment = { ...ROAD };

  const figures = {
    regular: 0,
    emergency: 0,
    emergencyFailed: 0,
    regularWhileSosPending: 0,
    regularInOwnEmergency: 0,
    ticksWaitingOnHang: 0,
    ticksSendingSos: 0,
    inFlight: 0,
    overlaps: 0,
    pollsInEmergency: 0,
    pollsOutside: 0,
    ticksReporting: 0,
    ticksWithOneReport: 0,
    ticksWithoutReport: 0,
    ticksWithMore: 0,
    ticksHeld: 0,
    ticksOffline: 0,
    ticksWithoutRoad: 0,
    ticksEmergencyToastMissing: 0,
    falseResolvedToasts: 0,
    falseResolvedChimes: 0,
    assignmentReads: 0,
    finishedNotices: 0,
    ticksAcrossClockJump: 0,
    ticksAcrossClockJumpWithOne: 0,
    reportsLostToClockJump: 0,
  };
  let finishedShowing = false;
  // How often each toast came up, by id.
  const toastsShown = new Map<string, number>();
  let toastsOnScreen = new Set<string>();
  const countToasts = (id: string) => toastsShown.get(id) ?? 0;
  let emergencyOpen = false;
  // The stretch with the screen locked.
  const locked = {
    reports: [] as number[],
    emergencyReports: 0,
    polls: 0,
    overlaps: 0,
    from: 0,
    to: 0,
    sosConfirmedAt: null as number | null,
    offlineMs: 0,
    played: 0,
    notified: 0,
    notifiedAfter: 0,
    playedAfter: 0,
  };
  let pollsAnswered = 0;
  // The moments that the figures are measured between (fake clock, ms).
  const clockStart = Date.now();
  const tickOf = (time: number) => Math.floor((time - clockStart) / TICK_MS);
  let hangNext = false;
  let hungAt: number | null = null;
  let resumedAt: number | null = null;
  let noticeAt: number | null = null;
  let sosFailedAt: number | null = null;
  let sosDeliveredAt: number | null = null;
  let reconnectedAt: number | null = null;
  let reportAfterReconnectAt: number | null = null;
  let lastFixAt: number | null = null;
  let positionNoticeAt: number | null = null;
  let finishedLostAt: number | null = null;
  let finishedNoticeAt: number | null = null;
  let isFinished = false;
  let unreadableNext = false;
  let online = true;
  const stopWatchingToasts = toastStore.subscribe(() => {
    const ids = toastStore.getSnapshot().map((t) => t.id);
    for (const id of ids) {
      if (id !== undefined && !toastsOnScreen.has(id)) toastsShown.set(id, countToasts(id) + 1);
    }
    toastsOnScreen = new Set(ids.filter((id): id is string => id !== undefined));
    if (ids.includes(TRACKING_NOTICE_IDS.noAnswer) && hungAt !== null && noticeAt === null) {
      noticeAt = Date.now();
    }
    if (ids.includes(TRACKING_NOTICE_IDS.position) && positionNoticeAt === null && lastFixAt) {
      positionNoticeAt = Date.now();
    }
    const isFinishedShowing = ids.includes('finished-convoy-error-toast');
    if (isFinishedShowing && !finishedShowing) figures.finishedNotices += 1;
    finishedShowing = isFinishedShowing;
    if (isFinishedShowing && finishedLostAt !== null) {
      finishedNoticeAt ??= Date.now();
    }
    if (ids.includes(CONVOY_TOAST_IDS.convoyEmergencyResolvedToastId) && emergencyOpen) {
      figures.falseResolvedToasts += 1;
    }
  });
  // Counted, and played (or notified, with the screen locked) as ever.
  const playResolved = alertService.emergencyResolved;
  const resolvedChime = jest.spyOn(alertService, 'emergencyResolved');
  resolvedChime.mockImplementation(() => {
    if (emergencyOpen) figures.falseResolvedChimes += 1;
    playResolved();
  });

  fakeServer.onAssignmentRead = () => {
    figures.assignmentReads += 1;
    if (unreadableNext) {
      unreadableNext = false;
      return ok('<html><body>Log in to the Wi-Fi</body></html>');
    }
    return ok(isFinished ? null : fakeServer.assignment);
  };
  fakeServer.onPosition = (body) => {
    const isEmergency =
      (body as { user_emergency_status?: string }).user_emergency_status === 'emergency';
    if (isEmergency) {
      figures.emergency += 1;
      if (timersPaused) locked.emergencyReports += 1;
      if (sosFailedAt === null) {
        // The first emergency report fails: the SOS must stay pending and go out again.
        figures.emergencyFailed += 1;
        sosFailedAt = Date.now();
        return failure(503, '<html>Service unavailable</html>');
      }
      sosDeliveredAt ??= Date.now();
      emergencyOpen = true;
    } else {
      figures.regular += 1;
      if (timersPaused) {
        locked.reports.push(Date.now());
        if (figures.inFlight > 0) locked.overlaps += 1;
      }
      if (isFinished) return failure(400, { message: 'WRONG_ASSIGNMENT_DATA' });
      if (emergencyOpen) figures.regularInOwnEmergency += 1;
      if (sosFailedAt !== null && sosDeliveredAt === null) figures.regularWhileSosPending += 1;
      if (hungAt !== null && resumedAt === null) resumedAt = Date.now();
      if (reconnectedAt !== null) reportAfterReconnectAt ??= Date.now();
      if (hangNext) {
        // Taken and never answered: the server is not waiting for it, so it is not in flight.
        hangNext = false;
        hungAt = Date.now();
        return neverAnswered;
      }
      if (figures.inFlight > 0) figures.overlaps += 1;
    }
    figures.inFlight += 1;
    const { status, convoyId } = statusFor(figures.regular);
    const reply = later({
      user_status: status,
      user_emergency_status: emergencyOpen ? 'emergency' : 'ok',
      convoy_emergency_status: emergencyOpen ? 'emergency' : 'ok',
      convoy_id: convoyId,
      vehicles_in_area: [PLOW],
    });
    void (reply as Promise<unknown>).then(() => {
      figures.inFlight -= 1;
    });
    return reply;
  };

  const started = realClock.now();
  // The app's own cache settings: mutations are kept for five minutes after they end.
  const loop = renderConvoyLoop({ queryClient: new QueryClient() });
  fakeServer.onConvoy = () => {
    // The engine's own cell: the first poll goes in the step that opened the emergency.
    const cell = trackingEngine.getSnapshot().cells.user;
    if (timersPaused) locked.polls += 1;
    if (cell === 'emergency') figures.pollsInEmergency += 1;
    else figures.pollsOutside += 1;
    if (emergencyOpen) {
      pollsAnswered += 1;
      if (pollsAnswered >= EMERGENCY_POLLS) emergencyOpen = false;
    }
    return later({
      convoy_emergency_status: emergencyOpen ? 'emergency' : 'ok',
      user_emergency_status: emergencyOpen ? 'emergency' : 'ok',
      snow_plows: [PLOW],
    });
  };
  // A phone standing still: a fix a second, a few centimetres apart.
  let fixes = 0;
  const fix = async (tick: number) => {
    if (tick >= NO_FIXES.from && tick < NO_FIXES.to) return;
    fixes += 1;
    await moveTo(60.5105 + (fixes % 2) * 0.000001, 7.866);
    if (tick < NO_FIXES.from) lastFixAt = Date.now();
  };
  await advance(0);
  await fix(0);
  // Each step below ends 1000 ms after a tick, when its reply has long arrived.
  await advance(1000);

  // Counted with the screen on: with it locked the toasts' 100 ms delays wait for the timers.
  const isEmergencyToastMissing = () =>
    emergencyOpen &&
    !toastStore.getSnapshot().some((t) => t.id === CONVOY_TOAST_IDS.convoyEmergencyToastId);

  /**
   * The screen locked with the SOS pending: no timer runs; the location task delivers a fix
   * every 2 s ±500 ms (once, after 8 s of none, five at once) and ticks the engine; the flap
   * inside the emergency happens meanwhile. Then the driver comes back, and the clock runs.
   */
  const lockedScreen = async () => {
    notificationsMock.status = 'granted';
    taskManagerMock.register(LOCATION_TASK_NAME, {});
    const unsubscribe = trackingEngine.subscribe(() => {
      if (trackingEngine.getSnapshot().phase.kind === 'ownEmergency') {
        locked.sosConfirmedAt ??= Date.now();
      }
    });
    const playedBefore = audioMock.played.length;
    await act(async () => appStateMock.set('background'));
    timersPaused = true;
    locked.from = Date.now();
    const end = locked.from + LOCKED.ticks * TICK_MS;
    const flap = {
      from: locked.from + (FLAP.from - LOCKED.atTick) * TICK_MS,
      to: locked.from + (FLAP.to - LOCKED.atTick) * TICK_MS,
    };
    locked.offlineMs = flap.to - flap.from;
    const location = (at: number) => ({
      coords: {
        latitude: 60.5105,
        longitude: 7.866,
        heading: 90,
        accuracy: 5,
        speed: 0,
        altitude: 900,
      },
      timestamp: at,
    });
    // The clock moves in steps of 50 ms, so that each held reply is answered on time.
    const moveClockTo = async (at: number) => {
      while (Date.now() < at) {
        jest.setSystemTime(Math.min(at, Date.now() + 50));
        answerHeldReplies();
        await settle();
        if (online && Date.now() >= flap.from && Date.now() < flap.to) {
          online = false;
          await loop.setConnected(false);
        } else if (!online && Date.now() >= flap.to) {
          online = true;
          await loop.setConnected(true);
        }
      }
    };
    // A fixed jitter pattern around 2 s: +500, -500, +250, -250, 0 ms.
    const JITTER = [500, -500, 250, -250, 0];
    let next = locked.from;
    for (let delivery = 1; next + 2500 < end; delivery += 1) {
      next += 2000 + JITTER[delivery % JITTER.length]!;
      const isBatch = delivery === BATCH_AT_DELIVERY;
      if (isBatch) next += 8000;
      await moveClockTo(next);
      const batch = isBatch
        ? [8000, 6000, 4000, 2000, 0].map((ago) => location(next - ago))
        : [location(next)];
      await act(async () => taskManagerMock.deliver(LOCATION_TASK_NAME, batch));
      await settle();
      fixes += batch.length;
    }
    await moveClockTo(end);
    locked.to = Date.now();
    locked.played = audioMock.played.length - playedBefore;
    locked.notified = notificationsMock.presented.length;
    unsubscribe();
    timersPaused = false;
    // Back in front: what was told with the screen locked is not told again.
    await act(async () => appStateMock.set('active'));
    answerHeldReplies();
    await advance(TICK_MS * 5);
    locked.notifiedAfter = notificationsMock.presented.length - locked.notified;
    locked.playedAfter = audioMock.played.length - playedBefore - locked.played;
  };

  /**
   * The leave while a report is on its way: the leave reaches the server first, so the report is
   * refused and the read that follows finds no assignment, before the leave's own reply comes.
   * Then the driver joins again. Two ticks' worth of time.
   */
  const leaveWithReportInFlight = async () => {
    const leaveReply = heldReply();
    wireServer.on('DELETE /roads/assign', leaveReply.handler);
    const answer = fakeServer.onPosition;
    fakeServer.onPosition = () => {
      figures.regular += 1;
      return failure(400, { message: 'WRONG_ASSIGNMENT_DATA' });
    };
    fakeServer.assignment = null;
    let left: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      left = loop.seen.leave();
    });
    await advance(TICK_MS / 2);
    await fix(LEAVE_AT_TICK);
    await advance(TICK_MS / 2);
    leaveReply.answer(json(null));
    await act(async () => {
      leaveSucceeded = await left;
    });
    wireServer.on('DELETE /roads/assign', () => {
      fakeServer.assignment = null;
      return json(null);
    });
    fakeServer.onPosition = answer;
    await advance(TICK_MS / 2 - 1);
    // The driver joins again (the join's own request is the road list's business), half-way
    // between two steps, where the hour's first report went too.
    fakeServer.assignment = { ...ROAD, id: 12 };
    await loop.reReadAssignment();
    await fix(LEAVE_AT_TICK + 1);
    await advance(TICK_MS / 2);
  };
  let leaveSucceeded = false;

  let steadyProbe = 0;
  let steadyHolder = 0;
  let heapTo = 0;
  let heapLaterFrom = 0;
  for (let tick = 1; tick <= TICKS; tick += 1) {
    if (tick === HANG_AT_TICK) hangNext = true;
    if (tick === OUTAGE.from || tick === FLAP.from) {
      online = false;
      await loop.setConnected(false);
    }
    if (tick === OUTAGE.to || tick === FLAP.to) {
      online = true;
      if (tick === OUTAGE.to) unreadableNext = true;
      await loop.setConnected(true);
      if (tick === OUTAGE.to) reconnectedAt = Date.now();
    }
    if (tick === EMERGENCY_AT_TICK) {
      await act(async () => loop.seen.position.reportEmergency());
    }
    if (tick === LOCKED.atTick) {
      await lockedScreen();
      tick += LOCKED.ticks - 1;
      continue;
    }
    if (tick === CLOCK_SET_BACK.atTick) {
      jest.setSystemTime(Date.now() - CLOCK_SET_BACK.ms);
      wallClockSetBackMs += CLOCK_SET_BACK.ms;
    }
    if (tick === LEAVE_AT_TICK) {
      await leaveWithReportInFlight();
      tick += 1;
      continue;
    }
    if (tick === FINISHED_AT_TICK) {
      // The server ends the assignment as it answers "finished"; the connection closes first.
      const answer = fakeServer.onPosition;
      fakeServer.onPosition = () => {
        fakeServer.onPosition = answer;
        figures.regular += 1;
        isFinished = true;
        finishedLostAt = Date.now();
        return noReply;
      };
    }
    if (tick === STEADY.from) {
      steadyProbe = loop.seen.probeRenders;
      steadyHolder = loop.seen.holderRenders;
    }
    if (tick === STEADY.to) {
      steadyProbe = loop.seen.probeRenders - steadyProbe;
      steadyHolder = loop.seen.holderRenders - steadyHolder;
    }
    if (tick === HEAP.to) heapTo = heapUsed();
    if (tick === HEAP_LATER_FROM) heapLaterFrom = heapUsed();

    const hasRoad = loop.seen.road.selectedRoad !== null;
    const cell = loop.seen.position.userStorageEmergencyStatus;
    const before = figures.regular;
    const emergenciesBefore = figures.emergency;
    await advance(TICK_MS / 2);
    await fix(tick);
    await advance(TICK_MS / 2);
    await fix(tick);
    const sent = figures.regular - before;
    const sentSos = figures.emergency > emergenciesBefore;
    if (isEmergencyToastMissing()) figures.ticksEmergencyToastMissing += 1;
    // Keep the scripted server's log, and the secure-store mock's record of every token read,
    // from growing over the hour.
    fakeServer.requests.length = 0;
    Object.values(secureStoreMock).forEach((mock) => mock.mockClear());
    Object.values(expoLocationMock).forEach((mock) => {
      if (jest.isMockFunction(mock)) mock.mockClear();
    });

    const waitingOnHang = hungAt !== null && resumedAt === null && sent === 0;
    if (!hasRoad) figures.ticksWithoutRoad += 1;
    else if (cell !== 'ok') figures.ticksHeld += 1;
    else if (!online) figures.ticksOffline += 1;
    else if (waitingOnHang) figures.ticksWaitingOnHang += 1;
    else if (sentSos && sent === 0) figures.ticksSendingSos += 1;
    else {
      figures.ticksReporting += 1;
      if (sent === 1) figures.ticksWithOneReport += 1;
      else if (sent === 0) figures.ticksWithoutReport += 1;
      else figures.ticksWithMore += 1;
      if (
        tick >= CLOCK_SET_BACK.atTick &&
        tick < CLOCK_SET_BACK.atTick + CLOCK_SET_BACK.watchTicks
      ) {
        figures.ticksAcrossClockJump += 1;
        if (sent === 1) figures.ticksAcrossClockJumpWithOne += 1;
        if (sent === 0) figures.reportsLostToClockJump += 1;
      }
    }
  }
  // The finished notices: the one of the lost "finished" is due, any other is false.
  const falseFinishedNotices = figures.finishedNotices - (finishedNoticeAt === null ? 0 : 1);

  /**
   * A restart of the app mid-convoy: a fresh runtime with the session stored and the road still
   * on the server; the road is read at once, the first fix comes 210 ms after the start.
   */
  loop.unmount();
  trackingEngine.reset();
  fakeServer.assignment = { ...ROAD, id: 13, user_status: 'on move' };
  fakeServer.onAssignmentRead = null;
  const statusBeforeRestart = statusFor(figures.regular);
  fakeServer.onPosition = () =>
    ok({
      user_status: statusBeforeRestart.status,
      user_emergency_status: 'ok',
      convoy_emergency_status: 'ok',
      convoy_id: statusBeforeRestart.convoyId,
      vehicles_in_area: [PLOW],
    });
  const startedBefore = countToasts(CONVOY_TOAST_IDS.convoyStartedToastId);
  const restarted = renderConvoyLoop({ queryClient: new QueryClient() });
  await advance(RESTART_FIRST_FIX_MS);
  const reportsBeforeFix = fakeServer.positionReports().length;
  const restartFixAt = Date.now();
  await moveTo(60.5105, 7.866);
  let restartReportAt: number | null = null;
  for (let ms = 0; ms < 5000 && restartReportAt === null; ms += 10) {
    if (fakeServer.positionReports().length > reportsBeforeFix) restartReportAt = Date.now();
    else await advance(10);
  }
  await advance(1000);
  const startedAfterRestart = countToasts(CONVOY_TOAST_IDS.convoyStartedToastId) - startedBefore;
  restarted.unmount();

  stopWatchingToasts();
  resolvedChime.mockRestore();
  const seconds = (realClock.now() - started) / 1000;
  const ticksBetween = (from: number | null, to: number | null) =>
    from === null || to === null ? 'never' : `${tickOf(to) - tickOf(from)}`;
  const secondsBetween = (from: number | null, to: number | null) =>
    from === null || to === null ? 'never' : `${((to - from) / 1000).toFixed(2)} s`;
  const steadyTicks = STEADY.to - STEADY.from;
  const gapsUnder = (times: number[], ms: number) =>
    times.slice(1).filter((at, i) => at - times[i]! < ms).length;
  const notifiedPerChange = () => {
    const byText = new Map<string, number>();
    for (const { content } of notificationsMock.presented.slice(0, locked.notified)) {
      const text = String(content.title);
      byText.set(text, (byText.get(text) ?? 0) + 1);
    }
    return [...byText].map(([text, count]) => `"${text}" ×${count}`).join(', ') || 'none';
  };

  const rows: [string, string, string][] = [
    ['ticks', `${TICKS}`, ''],
    ['fixes', `${fixes}`, 'one a second, none for 2 minutes'],
    [
      'ticks reporting / sending the pending SOS / held back (own emergency) / offline / waiting on the hung report / without a road',
      `${figures.ticksReporting} / ${figures.ticksSendingSos} / ${figures.ticksHeld} / ${figures.ticksOffline} / ${figures.ticksWaitingOnHang} / ${figures.ticksWithoutRoad}`,
      '',
    ],
    ['ticks until reporting resumes after the hang', ticksBetween(hungAt, resumedAt), '≤ 6'],
    ['seconds from the hang to the no-answer notice', secondsBetween(hungAt, noticeAt), '≤ 6.5 s'],
    [
      'reconnect (unreadable first assignment read) to the first report',
      secondsBetween(reconnectedAt, reportAfterReconnectAt),
      '≤ 2.5 s',
    ],
    [
      'lost "finished" to the finished notice',
      secondsBetween(finishedLostAt, finishedNoticeAt),
      '≤ 6 s',
    ],
    ['last fix to the position notice', secondsBetween(lastFixAt, positionNoticeAt), '≤ 62.5 s'],
    [
      'false "resolved" notices / chimes',
      `${figures.falseResolvedToasts} / ${figures.falseResolvedChimes}`,
      '0 / 0',
    ],
    [
      'ticks with the emergency open and its toast missing',
      `${figures.ticksEmergencyToastMissing}`,
      '0',
    ],
    ['"ok" reports during the own emergency', `${figures.regularInOwnEmergency}`, '0'],
    [
      'ticks from the failed SOS to its confirmed delivery',
      ticksBetween(sosFailedAt, sosDeliveredAt),
      '1',
    ],
    ['regular reports while the SOS was pending', `${figures.regularWhileSosPending}`, '0'],
    ['regular reports sent', `${figures.regular}`, 'one per reporting tick'],
    [
      'reporting ticks with exactly one report',
      `${figures.ticksWithOneReport} of ${figures.ticksReporting} (none ${figures.ticksWithoutReport}, more ${figures.ticksWithMore})`,
      'all',
    ],
    ['regular reports overlapping another', `${figures.overlaps}`, '0'],
    [
      'emergency reports (failed / delivered)',
      `${figures.emergencyFailed} / ${figures.emergency - figures.emergencyFailed}`,
      '1 / 1',
    ],
    [
      'convoy polls outside / in the emergency',
      `${figures.pollsOutside} / ${figures.pollsInEmergency}`,
      '0 / ',
    ],
    ['assignment reads', `${figures.assignmentReads}`, ''],
    [
      'probe renders per tick with unchanged replies',
      `${(steadyProbe / steadyTicks).toFixed(3)} (${steadyProbe} in ${steadyTicks} ticks)`,
      '0',
    ],
    [
      'holder commits per tick with unchanged replies',
      (steadyHolder / steadyTicks).toFixed(3),
      '0',
    ],
    [
      `heap growth, ticks ${HEAP_LATER_FROM} to ${HEAP.to}`,
      `${((heapTo - heapLaterFrom) / 1024).toFixed(0)} KB`,
      '< 256 KB',
    ],
    [
      'screen locked, 20 min: reports and polls per expected 2 s tick online',
      `${(
        (locked.reports.length + locked.emergencyReports + locked.polls) /
        ((locked.to - locked.from - locked.offlineMs) / TICK_MS)
      ).toFixed(
        3,
      )} (${locked.reports.length} reports, ${locked.emergencyReports} SOS, ${locked.polls} polls)`,
      '0.95 to 1.05',
    ],
    ['screen locked: reports overlapping another', `${locked.overlaps}`, '0'],
    [
      'screen locked: reports closer than 1.5 s to the one before',
      `${gapsUnder(locked.reports, 1500)}`,
      '0',
    ],
    [
      'seconds from the lock with the SOS pending to its confirmed delivery',
      secondsBetween(locked.from, locked.sosConfirmedAt),
      '≤ 3 s',
    ],
    [
      'screen locked: notifications per change told (by text) / sounds played',
      `${notifiedPerChange()} / ${locked.played}`,
      'each 1 / 0',
    ],
    [
      'back in front: notifications / sounds of what was told already',
      `${locked.notifiedAfter} / ${locked.playedAfter}`,
      '0 / 0',
    ],
    [
      `wall clock set back 10 min at minute 51: ticks after it with exactly one report`,
      `${figures.ticksAcrossClockJumpWithOne} of ${figures.ticksAcrossClockJump}`,
      'all',
    ],
    ['reports lost to a clock jump', `${figures.reportsLostToClockJump}`, '0'],
    ['leave with a report in flight: the leave succeeded', leaveSucceeded ? 'yes' : 'no', 'yes'],
    ['false finished notices', `${falseFinishedNotices}`, '0'],
    [
      'first report after a restart, from the first fix',
      secondsBetween(restartFixAt, restartReportAt).replace(
        /^(\d+\.\d+) s$/,
        (_, sec: string) => `${Math.round(Number(sec) * 1000)} ms`,
      ),
      '≤ 500 ms',
    ],
    ['started notices after a restart in a moving convoy', `${startedAfterRestart}`, '0'],
    ['wall time', `${seconds.toFixed(1)} s`, ''],
  ];
  const lines = [
    'One simulated hour (1,800 ticks of 2000 ms, a fix a second), replies after 150 ms: one report never answered at minute 10; a 30 s outage at minute 15 whose first assignment read is a 200 with a page; no fix for 2 minutes at minute 20; one own emergency of 60 s at minute 30 whose first report fails, with a 10 s flap in it, and the screen locked from that SOS for 20 minutes (timers paused, the location task delivering a fix every 2 s ±500 ms, once five at once after 8 s of none); the phone\'s clock set back 10 minutes at minute 51; a leave with a report in flight at minute 53, then a join again; a "finished" reply lost at minute 56, then reports refused for the assignment and none to read; after the hour a restart with the road still on the server. The tick figures are of the ticks with the screen on (the leave\'s two ticks are counted in none).',
    '',
    '| figure | value | target |',
    '|---|---|---|',
    ...rows.map((row) => `| ${row.join(' | ')} |`),
    '',
  ];
  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(path.join(OUT, 'loop.md'), lines.join('\n'));
  process.stdout.write(`\nTracking loop\n${lines.join('\n')}\n`);
  loop.unmount();
  jest.useRealTimers();
}, 900_000);
