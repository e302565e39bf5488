/**
 * One simulated hour of tracking (1,800 ticks of 2000 ms) through the real tracking holder and
 * the real request service (the scripted server sits at axios' adapter), against a server that
 * answers each report after 150 ms: a convoy from waiting to finished with a move to the next
 * convoy, one report at minute 10 that is never answered, and one own emergency of 60 s at
 * minute 30 whose first report fails. At that SOS the screen locks for 20 minutes: every JS
 * timer is paused, as on Android (the holder's interval, the request deadlines, the script's
 * own reply delays: the clock moves by jest.setSystemTime), and the background location task
 * delivers a fix every 2 s ±500 ms, once five at a time. Prints figures; it asserts no timings.
 */
import { QueryClient } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';
import { runInNewContext } from 'node:vm';
import fs from 'node:fs';
import path from 'node:path';
import { performance as realClock } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';

// The location task is defined as the app's entry defines it, before anything delivers to it.
import '@/background/locationTask';
import { LOCATION_TASK_NAME } from '@/background/locationTaskName';
import { TRACKING_NOTICE_IDS } from '@/context/UserPositionContext';
import {
  advance,
  failure,
  fakeServer,
  moveTo,
  neverAnswered,
  renderConvoyLoop,
  type ScriptedReply,
} from '@/test/convoyLoopHarness';
import { appStateMock } from '@/test/appStateMock';
import { audioMock } from '@/test/audioMock';
import { secureStoreMock } from '@/test/memorySecureStore';
import { notificationsMock } from '@/test/notificationsMock';
import { taskManagerMock } from '@/test/taskManagerMock';
import { trackingEngine } from '@/tracking';
import { toastStore } from '@/ui/toast/toastService';

const OUT = path.join(__dirname, '..', 'out');
const TICKS = 1800;
const TICK_MS = 2000;
const LATENCY_MS = 150;
/** Minute 10: this tick's report is never answered (its deadline ends it). */
const HANG_AT_TICK = 300;
/** Minute 30: the SOS, whose first report fails. */
const EMERGENCY_AT_TICK = 900;
const EMERGENCY_POLLS = 30;
/** The screen is locked from the SOS on, for 20 minutes (600 ticks' worth of time). */
const BACKGROUND = { atTick: EMERGENCY_AT_TICK, ms: 20 * 60_000 };
/** The task's delivery at which the phone hands over five fixes at once, after 8 s of none. */
const BATCH_AT_DELIVERY = 300;
const FINISHED_AT_REPORT = 1700;
/** The stretch of identical "on move" replies in which renders are counted. */
const STEADY = { from: 20, to: 280 };
const HEAP = { from: 300, to: 1650 };

// React's scheduler reads the clock many times per render; the test set-up's clock is a jest
// mock that keeps a record of every call, which alone would grow the heap by megabytes.
globalThis.performance.now = () => Date.now();

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;
const heapUsed = () => {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
};

// With the timers paused, a reply's delay runs on the moved clock: it is answered at the first
// step at or after its time.
let timersPaused = false;
const heldReplies: { at: number; answer: () => void }[] = [];
const later = (data: unknown): ScriptedReply =>
  new Promise((resolve) => {
    if (timersPaused)
      heldReplies.push({ at: Date.now() + LATENCY_MS, answer: () => resolve({ data }) });
    else setTimeout(() => resolve({ data }), LATENCY_MS);
  });
const answerHeldReplies = () => {
  const due = heldReplies.filter((reply) => reply.at <= Date.now());
  heldReplies.splice(
    0,
    heldReplies.length,
    ...heldReplies.filter((reply) => reply.at > Date.now()),
  );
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
  if (n < FINISHED_AT_REPORT) return { status: 'on move', convoyId: 6 };
  return { status: 'finished', convoyId: 6 };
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
    ticksWaitingOnHang: 0,
    ticksSendingSos: 0,
    inFlight: 0,
    overlaps: 0,
    pollsArming: 0,
    pollsInEmergency: 0,
    pollsOutside: 0,
    ticksReporting: 0,
    ticksWithOneReport: 0,
    ticksWithoutReport: 0,
    ticksWithMore: 0,
    ticksHeld: 0,
    ticksWithoutRoad: 0,
  };
  let emergencyOpen = false;
  // The stretch with the screen locked.
  const background = {
    reports: [] as number[],
    emergencyReports: 0,
    polls: 0,
    overlaps: 0,
    from: 0,
    to: 0,
    sosConfirmedAt: null as number | null,
    played: 0,
    notified: 0,
    notifiedAfter: 0,
    playedAfter: 0,
  };
  let pollsAnswered = 0;
  // The moments that the hang and the failed SOS are measured between (fake clock, ms).
  const clockStart = Date.now();
  const tickOf = (time: number) => Math.floor((time - clockStart) / TICK_MS);
  let hangNext = false;
  let hungAt: number | null = null;
  let resumedAt: number | null = null;
  let noticeAt: number | null = null;
  let sosFailedAt: number | null = null;
  let sosDeliveredAt: number | null = null;
  const stopWatchingToasts = toastStore.subscribe(() => {
    const up = toastStore.getSnapshot().some((t) => t.id === TRACKING_NOTICE_IDS.noAnswer);
    if (up && hungAt !== null && noticeAt === null) noticeAt = Date.now();
  });

  fakeServer.onPosition = (body) => {
    const isEmergency =
      (body as { user_emergency_status?: string }).user_emergency_status === 'emergency';
    if (isEmergency) {
      figures.emergency += 1;
      if (timersPaused) background.emergencyReports += 1;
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
        background.reports.push(Date.now());
        if (figures.inFlight > 0) background.overlaps += 1;
      }
      if (sosFailedAt !== null && sosDeliveredAt === null) figures.regularWhileSosPending += 1;
      if (hungAt !== null && resumedAt === null) resumedAt = Date.now();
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
    if (status === 'finished') fakeServer.assignment = null;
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
    const cell = loop.seen.position?.userStorageEmergencyStatus ?? null;
    if (timersPaused) background.polls += 1;
    if (cell === null) figures.pollsArming += 1;
    else if (cell === 'emergency') figures.pollsInEmergency += 1;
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
  await advance(0);
  await moveTo(60.5105, 7.866);
  // Each step below ends 1000 ms after a tick, when its reply has long arrived.
  await advance(1000);

  /**
   * The screen locked with the SOS pending: no timer runs; the location task delivers a fix
   * every 2 s ±500 ms (once, after 8 s of none, five at once) and ticks the engine. Then the
   * driver comes back, and the clock runs again.
   */
  const lockedScreen = async () => {
    notificationsMock.status = 'granted';
    taskManagerMock.register(LOCATION_TASK_NAME, {});
    const unsubscribe = trackingEngine.subscribe(() => {
      if (trackingEngine.getSnapshot().phase.kind === 'ownEmergency') {
        background.sosConfirmedAt ??= Date.now();
      }
    });
    const playedBefore = audioMock.played.length;
    await act(async () => appStateMock.set('background'));
    timersPaused = true;
    background.from = Date.now();
    const end = background.from + BACKGROUND.ms;
    const fixAt = (at: number) => ({
      coords: {
        latitude: 60.5105,
        longitude: 7.866,
        heading: 90,
        accuracy: 5,
        speed: 12,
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
      }
    };
    // A fixed jitter pattern: +500, -500, +250, -250, 0 ms around 2 s.
    const JITTER = [500, -500, 250, -250, 0];
    let next = background.from;
    for (let delivery = 1; next + 2000 < end; delivery += 1) {
      next += 2000 + JITTER[delivery % JITTER.length]!;
      const batch = delivery === BATCH_AT_DELIVERY;
      if (batch) next += 8000;
      await moveClockTo(next);
      const fixes = batch
        ? [8000, 6000, 4000, 2000, 0].map((ago) => fixAt(next - ago))
        : [fixAt(next)];
      await act(async () => taskManagerMock.deliver(LOCATION_TASK_NAME, fixes));
      await settle();
    }
    await moveClockTo(end);
    background.to = Date.now();
    background.played = audioMock.played.length - playedBefore;
    background.notified = notificationsMock.presented.length;
    unsubscribe();
    timersPaused = false;
    // Back in front: what was told in the background is not told again.
    await act(async () => appStateMock.set('active'));
    answerHeldReplies();
    await advance(TICK_MS * 5);
    background.notifiedAfter = notificationsMock.presented.length - background.notified;
    background.playedAfter = audioMock.played.length - playedBefore - background.played;
  };

  let steadyProbe = 0;
  let steadyHolder = 0;
  let heapFrom = 0;
  let heapTo = 0;
  for (let tick = 1; tick <= TICKS; tick += 1) {
    if (tick === HANG_AT_TICK) hangNext = true;
    if (tick === EMERGENCY_AT_TICK) {
      await act(async () => loop.seen.position.reportEmergency());
    }
    if (tick === STEADY.from) {
      steadyProbe = loop.seen.probeRenders;
      steadyHolder = loop.seen.holderRenders;
    }
    if (tick === STEADY.to) {
      steadyProbe = loop.seen.probeRenders - steadyProbe;
      steadyHolder = loop.seen.holderRenders - steadyHolder;
    }
    if (tick === HEAP.from) heapFrom = heapUsed();
    if (tick === HEAP.to) heapTo = heapUsed();

    if (tick === BACKGROUND.atTick) {
      await lockedScreen();
      tick += BACKGROUND.ms / TICK_MS - 1;
      continue;
    }

    const hasRoad = loop.seen.road.selectedRoad !== null;
    const cell = loop.seen.position.userStorageEmergencyStatus;
    const before = figures.regular;
    const emergenciesBefore = figures.emergency;
    await advance(TICK_MS);
    const sent = figures.regular - before;
    const sentSos = figures.emergency > emergenciesBefore;
    // Keep the scripted server's log, and the secure-store mock's record of every token read,
    // from growing over the hour.
    fakeServer.requests.length = 0;
    Object.values(secureStoreMock).forEach((mock) => mock.mockClear());

    const waitingOnHang = hungAt !== null && resumedAt === null && sent === 0;
    if (!hasRoad) figures.ticksWithoutRoad += 1;
    else if (cell !== 'ok') figures.ticksHeld += 1;
    else if (waitingOnHang) figures.ticksWaitingOnHang += 1;
    else if (sentSos && sent === 0) figures.ticksSendingSos += 1;
    else {
      figures.ticksReporting += 1;
      if (sent === 1) figures.ticksWithOneReport += 1;
      else if (sent === 0) figures.ticksWithoutReport += 1;
      else figures.ticksWithMore += 1;
    }
  }
  stopWatchingToasts();
  const seconds = (realClock.now() - started) / 1000;
  const ticksBetween = (from: number | null, to: number | null) =>
    from === null || to === null ? 'never' : `${tickOf(to) - tickOf(from)}`;
  const secondsBetween = (from: number | null, to: number | null) =>
    from === null || to === null ? 'never' : `${((to - from) / 1000).toFixed(2)} s`;
  const steadyTicks = STEADY.to - STEADY.from;
  const notifiedPerChange = () => {
    const byText = new Map<string, number>();
    for (const { content } of notificationsMock.presented.slice(0, background.notified)) {
      const text = String(content.title);
      byText.set(text, (byText.get(text) ?? 0) + 1);
    }
    return [...byText].map(([text, count]) => `"${text}" ×${count}`).join(', ') || 'none';
  };
  const gapsUnder = (times: number[], ms: number) =>
    times.slice(1).filter((at, i) => at - times[i]! < ms).length;

  const heapKb = (heapTo - heapFrom) / 1024;
  const rows: [string, string, string][] = [
    ['ticks', `${TICKS}`, ''],
    [
      'ticks reporting / sending the pending SOS / held back (own emergency) / waiting on the hung report / without a road',
      `${figures.ticksReporting} / ${figures.ticksSendingSos} / ${figures.ticksHeld} / ${figures.ticksWaitingOnHang} / ${figures.ticksWithoutRoad}`,
      '',
    ],
    ['ticks until reporting resumes after the hang', ticksBetween(hungAt, resumedAt), '≤ 6'],
    ['seconds from the hang to the no-answer notice', secondsBetween(hungAt, noticeAt), '≤ 6.5 s'],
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
    ['convoy polls outside the emergency', `${figures.pollsOutside}`, '0'],
    [
      'convoy polls at the first road / in the emergency',
      `${figures.pollsArming} / ${figures.pollsInEmergency}`,
      '',
    ],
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
    [`heap growth, ticks ${HEAP.from} to ${HEAP.to}`, `${heapKb.toFixed(0)} KB`, '< 1024 KB'],
    [
      'screen locked, 20 min: reports and polls per expected 2 s tick',
      `${(
        (background.reports.length + background.emergencyReports + background.polls) /
        ((background.to - background.from) / TICK_MS)
      ).toFixed(
        3,
      )} (${background.reports.length} reports, ${background.emergencyReports} SOS, ${background.polls} polls)`,
      '0.95 to 1.05',
    ],
    ['screen locked: reports overlapping another', `${background.overlaps}`, '0'],
    [
      'screen locked: reports closer than 1.5 s to the one before',
      `${gapsUnder(background.reports, 1500)}`,
      '0',
    ],
    [
      'seconds from the lock with the SOS pending to its confirmed delivery',
      secondsBetween(background.from, background.sosConfirmedAt),
      '≤ 3 s',
    ],
    [
      'screen locked: notifications per change told (by text) / sounds played',
      `${notifiedPerChange()} / ${background.played}`,
      'each 1 / 0',
    ],
    [
      'back in front: notifications / sounds of what was told already',
      `${background.notifiedAfter} / ${background.playedAfter}`,
      '0 / 0',
    ],
    ['wall time', `${seconds.toFixed(1)} s`, ''],
  ];
  const lines = [
    'One simulated hour (1,800 ticks of 2000 ms), replies after 150 ms, one report never answered at minute 10, one own emergency of 60 s at minute 30 whose first report fails, and the screen locked for 20 minutes from that SOS on (timers paused, fixes from the location task every 2 s ±500 ms, once five at once after 8 s); the tick figures are of the ticks with the screen on.',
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
}, 600_000);
