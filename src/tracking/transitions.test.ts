/*
 * Drives the `step` function through scripted timelines, without real timers or network. Every
 * event goes through `run.dispatch`, which stores the new state and hands the effects to
 * `perform`; a request effect is put to the scripted server and its answer queued, to come back
 * later as another event. Steps script the server or dispatch events at fixed moments. Within one
 * pass of the loop the steps run first, then the due answers, then the tick or clock event, and
 * many of the expected times rest on that order.
 */
import type { PositionReply, PositionReport } from '@/api/position';
import type { Assignment } from '@/api/roads';

import { step, type TrackingEffect, type TrackingEvent } from './transitions';
import { initialTrackingState, noticeOf, type TrackingState } from './trackingState';
import type {
  AssignmentOutcome,
  ConvoyOutcome,
  Fix,
  ReportOutcome,
  TrackingPhaseKind,
} from './trackingTypes';

/*
 * The engine's timelines over fake time: a small convoy server answers the engine's requests
 * after 150 ms, the clock runs in 100 ms steps with a tick every 2000 ms (unless the timers are
 * paused), and each row ends in a phase, with the requests the server saw.
 */

const T0 = 1_700_000_000_000;
/**
 * Keep this a multiple of the 50 ms the loop in `simulate` advances by: a request made at 34000 is
 * then answered at exactly 34150, and the exact times expected in the rows hold.
 */
const LATENCY = 150;
const ROAD: Assignment = {
  id: 11,
  convoy_id: 5,
  road_name: 'Rv7 Hardangervidda',
  direction: 'Haugastøl - Dyranut',
  // As read at the sign-in; the replies then say "on move" (news: the started toast).
  user_status: 'waiting',
};
/**
 * `takenAt` is given apart from the event's own `now`, so a row can deliver a fix that is already
 * old.
 */
const fixAt = (time: number, latitude = 60.5105): Fix => ({
  latitude,
  longitude: 7.866,
  heading: 90,
  takenAt: time,
});
/**
 * One value fills both emergency fields, and the convoy is the 5 of `ROAD`; `replyOf` is the
 * variant for another convoy.
 */
const reply = (
  user_status: PositionReply['user_status'] = 'on move',
  emergency: 'ok' | 'emergency' = 'ok',
): ReportOutcome => ({
  kind: 'reply',
  reply: {
    user_status,
    user_emergency_status: emergency,
    convoy_emergency_status: emergency,
    convoy_id: 5,
    vehicles_in_area: [],
  },
});

/** What the scripted server answers; `null` leaves the request without an answer. */
type Server = {
  /**
   * While false, `simulate` fails every request itself: the functions below are not called and
   * nothing is added to `requests`.
   */
  online: boolean;
  /**
   * With null, the normal server answers a read with `none` and refuses reports with a 400.
   */
  assignment: Assignment | null;
  /** Whether the driver's own emergency is on record. */
  emergency: boolean;
  /**
   * The server is passed in rather than closed over, so a function taken from one server can be
   * put on another and still see the right state.
   */
  read: (server: Server) => AssignmentOutcome | null;
  report: (body: PositionReport, server: Server) => ReportOutcome | null;
  convoy: (server: Server) => ConvoyOutcome | null;
};

/**
 * Builds a fresh server for each call, because the steps overwrite its fields and functions; a
 * shared one would carry one row's script into the next.
 */
const normalServer = (): Server => ({
  online: true,
  assignment: { ...ROAD },
  emergency: false,
  read: (s) => (s.assignment ? { kind: 'assignment', assignment: s.assignment } : { kind: 'none' }),
  report: (body, s) => {
    // The refusal comes before the emergency is recorded, so an SOS for a driver without an
    // assignment leaves no trace on the server.
    if (!s.assignment) return { kind: 'failed', status: 400, code: 'WRONG_ASSIGNMENT_DATA' };
    // Once set, the emergency stays on record: later replies and convoy reads say "emergency" too,
    // whatever the later report carries.
    if (body.user_emergency_status === 'emergency') s.emergency = true;
    return reply('on move', s.emergency ? 'emergency' : 'ok');
  },
  convoy: (s) => ({
    kind: 'status',
    status: {
      user_emergency_status: s.emergency ? 'emergency' : 'ok',
      convoy_emergency_status: s.emergency ? 'emergency' : 'ok',
      snow_plows: [],
    },
  }),
});

type Run = {
  state: TrackingState;
  server: Server;
  /** The requests the server saw, in order: "report ok", "report emergency", "read", "convoy". */
  requests: { at: number; what: string }[];
  /**
   * Everything the engine asked for, including requests made while offline, which `requests`
   * leaves out.
   */
  effects: { at: number; effect: TrackingEffect }[];
  /** Ms since the start. */
  now: number;
  /**
   * Passes the event to `step`, stores the state it returns and performs the effects in order.
   * Rows must change the engine's state through this, or the effects are lost.
   */
  dispatch: (event: TrackingEvent) => void;
  /** The timers are paused (screen locked): no ticks, no wake-ups. */
  paused: boolean;
};

/**
 * Runs synchronously inside the loop, so an `expect` that fails in a step ends the run and fails
 * the row.
 */
type Step = (run: Run) => void;

/** Runs a timeline for `forMs`, with `steps` at their moments (ms since the start). */
function simulate(steps: Record<number, Step>, forMs: number, server = normalServer()): Run {
  // Answers on their way. The event is built when it is delivered, so its `now` is the time of
  // arrival and not that of the request.
  const queue: { at: number; event: () => TrackingEvent }[] = [];
  const run: Run = {
    state: initialTrackingState(),
    server,
    requests: [],
    effects: [],
    now: 0,
    paused: false,
    dispatch: (event) => {
      const result = step(run.state, event);
      // The state is stored before the effects are performed. `perform` only records and queues,
      // so no event is dispatched from within another.
      run.state = result.state;
      result.effects.forEach(perform);
    },
  };
  // Puts one request to the server and queues its answer. `event` turns the outcome into the
  // engine's event and carries the request's `seq`, by which the engine can match the answer to
  // what it sent.
  const answer = <T>(
    what: string,
    outcome: () => T | null,
    event: (outcome: T) => TrackingEvent,
  ) => {
    if (!run.server.online) {
      // A failure offline is due 1 ms on, which means the next 50 ms pass: a request made at 3000
      // fails at 3050, not within the same dispatch.
      queue.push({ at: run.now + 1, event: () => event(failedOutcome(what) as T) });
      return;
    }
    run.requests.push({ at: run.now, what });
    // The server decides at the moment of the request, not of the answer. A step that changes the
    // server at 8000 does not alter the answer to a request sent at 7950, though that arrives at
    // 8100.
    const settled = outcome();
    // A null outcome queues nothing: the request stays in flight until a row answers it by hand or
    // the engine gives it up.
    if (settled !== null) queue.push({ at: run.now + LATENCY, event: () => event(settled) });
  };
  // A failed read has its own kind in `AssignmentOutcome`; the report and convoy outcomes both use
  // `failed`.
  const failedOutcome = (what: string) =>
    what === 'read' ? { kind: 'unreadable' } : { kind: 'failed' };
  function perform(effect: TrackingEffect) {
    // Recorded first, so effects that ask nothing of the server, such as alerts and toasts, can be
    // checked as well.
    run.effects.push({ at: run.now, effect });
    // A function, not a value: it is called as the answer is delivered, when `run.now` has moved
    // on.
    const now = () => T0 + run.now;
    if (effect.kind === 'postReport') {
      answer(
        `report ${effect.body.user_emergency_status}`,
        () => run.server.report(effect.body, run.server),
        (outcome) => ({ kind: 'reportSettled', seq: effect.seq, outcome, now: now() }),
      );
    } else if (effect.kind === 'readAssignment') {
      answer(
        'read',
        () => run.server.read(run.server),
        (outcome) => ({ kind: 'assignmentRead', seq: effect.seq, outcome, now: now() }),
      );
    } else if (effect.kind === 'readConvoy') {
      answer(
        'convoy',
        () => run.server.convoy(run.server),
        (outcome) => ({ kind: 'convoyRead', seq: effect.seq, outcome, now: now() }),
      );
    }
  }

  const at = () => T0 + run.now;
  // The engine is told of the connection and of tracking before the sign-in, so the first read
  // goes out at 0. The fix follows, and the read's answer at 150 completes what the first report
  // needs.
  run.dispatch({ kind: 'connectivity', isConnected: true, now: at() });
  run.dispatch({ kind: 'trackingActive', isActive: true, now: at() });
  run.dispatch({ kind: 'signIn', phone: '+4791000001', now: at() });
  run.dispatch({ kind: 'fix', fix: fixAt(at()), now: at() });
  // Steps must be set at multiples of 50 up to and including `forMs`; one at any other moment is
  // never run.
  for (run.now = 0; run.now <= forMs; run.now += 50) {
    // Steps come before the answers and the tick of the same moment. A step at 4000 is therefore
    // seen by the tick of 4000, and a sign-out at 2250 comes before a reply due at 2250.
    steps[run.now]?.(run);
    // `filter` makes a copy, so entries can be removed from the queue meanwhile. Answers to
    // requests made during these deliveries wait for a later pass.
    for (const due of queue.filter((entry) => entry.at <= run.now)) {
      queue.splice(queue.indexOf(due), 1);
      run.dispatch(due.event());
    }
    // A pause stops ticks and clock events, while steps still run and answers still arrive. A step
    // that clears `paused` gets a tick or clock event in the same pass.
    if (run.paused) continue;
    // Ticks fall on multiples of 2000 from the start, while the reports keep their own slots, such
    // as 150, 2150 and 4150. The clock events in between let the engine act at those moments.
    if (run.now % 2000 === 0) run.dispatch({ kind: 'tick', now: at() });
    else run.dispatch({ kind: 'clock', now: at() });
  }
  return run;
}

/**
 * Both ends are included, which is why some rows start one millisecond late, as with 12_151, to
 * leave out a request made exactly at 12_150.
 */
const count = (run: Run, what: string, from = 0, to = Infinity) =>
  run.requests.filter((request) => request.what === what && request.at >= from && request.at <= to)
    .length;
/**
 * `from` is included, so effects of a step at that same moment count.
 */
const effectsOf = (run: Run, kind: TrackingEffect['kind'], from = 0) =>
  run.effects
    .filter(({ at, effect }) => effect.kind === kind && at >= from)
    .map(({ effect }) => effect);
/**
 * `effectsOf` returns the whole union, so the kind is tested again to narrow the type; the empty
 * string is never produced.
 */
const alertsOf = (run: Run, from = 0) =>
  effectsOf(run, 'alert', from).map((effect) => (effect.kind === 'alert' ? effect.alert : ''));

/**
 * The server's flag changes before the engine is told, so a request the event sets off at once
 * already meets the new connection. `goOnline` keeps the same order.
 */
const goOffline: Step = (run) => {
  run.server.online = false;
  run.dispatch({ kind: 'connectivity', isConnected: false, now: T0 + run.now });
};
const goOnline: Step = (run) => {
  run.server.online = true;
  run.dispatch({ kind: 'connectivity', isConnected: true, now: T0 + run.now });
};
/**
 * Raises the SOS directly in the engine, at the point where the screen's countdown has ended.
 */
const sos: Step = (run) => run.dispatch({ kind: 'reportEmergency', now: T0 + run.now });
/** The next assignment read only is unreadable (a captive portal's page), then the server answers. */
const nextReadUnreadable: Step = (run) => {
  // The function in place is kept and put back on first use, so this works on top of a read an
  // earlier step has scripted.
  const { read } = run.server;
  run.server.read = (server) => {
    run.server.read = read;
    return { kind: 'unreadable', status: 200 };
  };
};
/** Every read is unreadable from now on. */
const readsUnreadable: Step = (run) => {
  run.server.read = () => ({ kind: 'unreadable' });
};
const readsNormal: Step = (run) => {
  // The normal read looks at the server it is given, so this one answers with the run's own
  // assignment and not with that of the server made here.
  run.server.read = normalServer().read;
};

/** The newest report of that kind the engine asked to send. */
const lastPosted = (run: Run, emergency = false) =>
  run.effects
    .map(({ effect }) => effect)
    .filter(
      (effect): effect is Extract<TrackingEffect, { kind: 'postReport' }> =>
        effect.kind === 'postReport' &&
        (effect.body.user_emergency_status === 'emergency') === emergency,
    )
    .at(-1)!;
/** The next regular report is taken and left without an answer (answered by hand later). */
const holdNextRegular: Step = (run) => {
  // The report function in place is kept: an SOS still goes through it, and it is put back as soon
  // as one regular report has been held. The held report is in `requests` like any other.
  const { report } = run.server;
  run.server.report = (body, server) => {
    if (body.user_emergency_status === 'emergency') return report(body, server);
    run.server.report = report;
    return null;
  };
};
/**
 * Answers the newest regular report, so it fits only while no later regular report has been sent.
 * An SOS sent meanwhile does not disturb it, as `lastPosted` skips emergencies by default.
 */
const answerHeld =
  (outcome: ReportOutcome): Step =>
  (run) =>
    run.dispatch({
      kind: 'reportSettled',
      seq: lastPosted(run).seq,
      outcome,
      now: T0 + run.now,
    });
const replyOf = (
  user_status: PositionReply['user_status'],
  emergency: 'ok' | 'emergency',
  convoy_id: number,
): ReportOutcome => ({
  kind: 'reply',
  reply: {
    user_status,
    user_emergency_status: emergency,
    convoy_emergency_status: emergency,
    convoy_id,
    vehicles_in_area: [],
  },
});
const PLOW = { device_id: 'plow-1', latitude: 60.52, longitude: 7.87, own_convoy: true };
/**
 * Both ids differ from those of `ROAD`, so a row can tell a change of assignment as well as of
 * convoy.
 */
const ROAD_B: Assignment = { ...ROAD, id: 12, convoy_id: 6, user_status: 'waiting' };
/** The road changes by a read, not by the driver's own leave (a join on another phone). */
const roadBecomesB: Step = (run) => {
  // Assignment and replies are set before the read is requested, because the read's outcome is
  // fixed as it is sent. This also replaces a report function still waiting to hold a report, so
  // the held one must have gone out by now.
  run.server.assignment = { ...ROAD_B };
  run.server.report = () => replyOf('waiting', 'ok', 6);
  run.dispatch({ kind: 'readRequested', now: T0 + run.now });
};
const at = (run: Run) => T0 + run.now;
const statusNotices = (run: Run, from = 0) =>
  effectsOf(run, 'statusNotice', from).map((effect) =>
    effect.kind === 'statusNotice' ? effect.status : '',
  );

/**
 * One timeline with what must hold at its end.
 */
type Row = {
  case: string;
  steps: Record<number, Step>;
  forMs: number;
  /**
   * A factory rather than a server, so the object is made when the row runs; without it the row
   * gets `normalServer()`.
   */
  server?: () => Server;
  ends: TrackingPhaseKind;
  /**
   * Runs after the end phase has been compared, on the finished run.
   */
  check: (run: Run) => void;
};

const rows: Row[] = [
  {
    case: 'an unreadable read at the reconnect keeps the road, reports go on, the retry reads it',
    steps: { 3000: goOffline, 33950: nextReadUnreadable, 34000: goOnline },
    forMs: 60_000,
    ends: 'reporting',
    // The read is scripted 50 ms before the reconnect because the engine reads at once when the
    // connection returns. The slots from 36150 to 58150 are twelve, and the first report makes
    // thirteen.
    check: (run) => {
      expect(run.state.assignment).toMatchObject({ id: 11 });
      // The first report after the reconnect within 2.5 s, then one per tick.
      const firstAfter = run.requests.find((r) => r.what === 'report ok' && r.at >= 34000);
      expect(firstAfter!.at - 34000).toBeLessThanOrEqual(2500);
      // The slot after the first one is skipped, being too close to it.
      expect(count(run, 'report ok', 34000)).toBe(13);
      // The unreadable read at 34000 ms, its retry 2 s later.
      expect(
        run.requests.filter((r) => r.what === 'read' && r.at >= 34000).map((r) => r.at),
      ).toEqual([34000, 36150]);
      expect(effectsOf(run, 'closeAllToasts')).toEqual([]);
    },
  },
  {
    case: 'reads that stay unreadable are tried after 2, 4, 8 and 16 s, then every 30 s, the road kept',
    steps: {
      3000: readsUnreadable,
      3050: (run) => run.dispatch({ kind: 'readRequested', now: T0 + run.now }),
    },
    forMs: 130_000,
    ends: 'reporting',
    check: (run) => {
      const reads = run.requests.filter((r) => r.what === 'read' && r.at >= 3050).map((r) => r.at);
      // Each wait runs from the answer to the next request, hence the latency taken off. Reads at
      // 3050, 5200 and 9350 give 2150 and 4150 between them, so waits of 2000 and 4000.
      const waits = reads.slice(1).map((at, i) => at - reads[i]! - LATENCY);
      expect(waits).toEqual([2000, 4000, 8000, 16_000, 30_000, 30_000, 30_000]);
      expect(run.state.assignment).toMatchObject({ id: 11 });
      // The slots from 4150 to 128150, 2000 apart, make 63: reads that fail do not hold up the
      // reports.
      expect(count(run, 'report ok', 3050)).toBe(63);
    },
  },
  {
    case: 'a flap during the countdown, the first read failing: the SOS goes out and the road stays',
    steps: {
      3000: goOffline,
      5000: sos,
      // The failing read must be in place before `goOnline`, whose event makes the engine read
      // within the same step.
      9000: (run) => {
        nextReadUnreadable(run);
        goOnline(run);
      },
    },
    forMs: 20_000,
    ends: 'ownEmergency',
    check: (run) => {
      expect(run.state.assignment).toMatchObject({ id: 11 });
      // Attempts made offline are not in `requests`, so this counts the one SOS that reached the
      // server, at the reconnect.
      expect(count(run, 'report emergency')).toBe(1);
      expect(count(run, 'report ok', 5000)).toBe(0);
      expect(run.requests.find((r) => r.what === 'report emergency')?.at).toBe(9000);
      expect(alertsOf(run)).toEqual(['convoyStarted', 'sosSent', 'emergencyStop']);
      expect(count(run, 'convoy')).toBeGreaterThanOrEqual(4);
    },
  },
  {
    case: 'a 10 s flap during the own emergency changes nothing',
    steps: { 2100: sos, 6000: goOffline, 16000: goOnline },
    forMs: 30_000,
    ends: 'ownEmergency',
    check: (run) => {
      expect(alertsOf(run)).toEqual(['convoyStarted', 'sosSent', 'emergencyStop']);
      expect(effectsOf(run, 'resolvedToast', 3000)).toEqual([]);
      expect(effectsOf(run, 'closeAllToasts')).toEqual([]);
      expect(count(run, 'report ok', 2100)).toBe(0);
      expect(count(run, 'convoy', 16000)).toBeGreaterThanOrEqual(6);
    },
  },
  {
    case: 'failed polls of the own emergency keep the newest plows read, with the time they came',
    steps: {
      2100: sos,
      8000: (run) => {
        run.server.convoy = () => ({ kind: 'failed', status: 503 });
      },
    },
    forMs: 14_000,
    server: () => {
      const server = normalServer();
      // The original function is kept under its own name; calling `server.convoy` inside the
      // replacement would call itself without end.
      const { convoy } = server;
      server.convoy = (s) => {
        const outcome = convoy(s);
        return outcome?.kind === 'status'
          ? { ...outcome, status: { ...outcome.status, snow_plows: [PLOW] } }
          : outcome;
      };
      return server;
    },
    ends: 'ownEmergency',
    check: (run) => {
      const reads = run.requests.filter((request) => request.what === 'convoy');
      expect(reads.filter((request) => request.at > 8000).length).toBeGreaterThanOrEqual(2);
      const lastRead = reads.filter((request) => request.at < 8000).at(-1);
      // The failed polls empty the status the other readers see, not what the map draws.
      expect(run.state.convoyStatus).toBeNull();
      expect(run.state.lastValidConvoyStatus).toMatchObject({ snow_plows: [PLOW] });
      // The time is that of the answer, not of the request. Had no read been made, `NaN` would
      // make the comparison fail instead of passing by chance.
      expect(run.state.lastValidConvoyStatusAt).toBe(T0 + (lastRead?.at ?? NaN) + LATENCY);
    },
  },
  {
    case: 'a 6 min flap during the own emergency, reads failing at first: the same assignment, no false chime',
    steps: {
      2100: sos,
      6000: goOffline,
      365_950: readsUnreadable,
      366_000: goOnline,
      380_000: readsNormal,
    },
    forMs: 400_000,
    ends: 'ownEmergency',
    check: (run) => {
      expect(run.state.cells).toEqual({ user: 'emergency', convoy: 'emergency' });
      expect(alertsOf(run)).toEqual(['convoyStarted', 'sosSent', 'emergencyStop']);
      expect(effectsOf(run, 'resolvedToast', 3000)).toEqual([]);
      expect(count(run, 'report ok', 2100)).toBe(0);
      // With waits of 2, 4 and 8 s, reads fall at 366000, 368150, 372300 and 380450; the last
      // comes after reads are normal again at 380000.
      expect(count(run, 'read', 366_000)).toBeGreaterThanOrEqual(4);
    },
  },
  {
    case: 'a lost "finished": the refusal reads the assignment, none brings the finished notice',
    steps: {
      10_000: (run) => {
        // The server ends the assignment as it answers "finished"; the connection closes
        // before the answer arrives.
        run.server.report = (body, s) => {
          // The report at 10150 ends the assignment but its answer is a failure, so the engine
          // still believes in the road. The normal function put back here then refuses the report
          // at 12150 with a 400, and the read at 12300 gives `none`.
          s.assignment = null;
          run.server.report = normalServer().report;
          return { kind: 'failed' };
        };
      },
    },
    forMs: 40_000,
    ends: 'idle',
    check: (run) => {
      expect(run.state.assignment).toBeNull();
      const refused = run.requests.findIndex((r) => r.what === 'report ok' && r.at > 10_150);
      // Reports go on the slots of the first one (150 ms, when the road was read).
      expect(run.requests[refused]?.at).toBe(12_150);
      expect(run.requests[refused + 1]).toEqual({ at: 12_300, what: 'read' });
      const finished = effectsOf(run, 'statusNotice').filter(
        (effect) => effect.kind === 'statusNotice' && effect.status === 'finished',
      );
      expect(finished).toHaveLength(1);
      expect(count(run, 'report ok', 12_151)).toBe(0);
      expect(run.state.isNoAnswerUp).toBe(false);
    },
  },
  {
    case: 'a 401 while the SOS is pending: signed out, the login screen is told, nothing is resent',
    steps: {
      2100: (run) => {
        run.server.report = () => ({ kind: 'failed', status: 401, code: 'WRONG_USER_ID' });
        sos(run);
      },
      // The 401 for the SOS sent at 2100 is due in this very pass, but steps run first, so it
      // arrives after the sign-out and must change nothing.
      2250: (run) => {
        run.dispatch({ kind: 'unauthorized', now: T0 + run.now });
        run.dispatch({ kind: 'signOut', now: T0 + run.now });
      },
    },
    forMs: 20_000,
    ends: 'signedOut',
    check: (run) => {
      expect(effectsOf(run, 'signedOutWithSosPending')).toHaveLength(1);
      expect(effectsOf(run, 'closeAllToasts', 2250)).toHaveLength(1);
      expect(run.requests.filter((r) => r.at > 2100)).toEqual([]);
    },
  },
  {
    case: 'the driver logs out with the SOS pending: no notice on the login screen',
    steps: {
      2100: (run) => {
        run.server.report = () => ({ kind: 'failed', status: 502 });
        sos(run);
      },
      // Without an `unauthorized` event before it, the sign-out counts as the driver's own choice,
      // and that is what keeps the notice away.
      5000: (run) => run.dispatch({ kind: 'signOut', now: T0 + run.now }),
    },
    forMs: 10_000,
    ends: 'signedOut',
    check: (run) => {
      expect(effectsOf(run, 'signedOutWithSosPending')).toEqual([]);
      expect(run.requests.filter((r) => r.at > 5000)).toEqual([]);
    },
  },
  {
    case: 'fixes stop: the position notice 60 s after the last, reports go on, a fresh fix ends it',
    steps: {
      59_950: (run) => expect(noticeOf(run.state)).toBeNull(),
      60_100: (run) => expect(noticeOf(run.state)).toBe('position'),
      100_000: (run) => run.dispatch({ kind: 'fix', fix: fixAt(T0 + run.now), now: T0 + run.now }),
    },
    forMs: 110_000,
    ends: 'reporting',
    check: (run) => {
      expect(noticeOf(run.state)).toBeNull();
      // The slots from 150 to 108150 make 55, so no report was dropped while the fix was old.
      expect(count(run, 'report ok')).toBe(55);
    },
  },
  {
    case: 'a fix older than 60 s shows the position notice',
    steps: {},
    forMs: 61_000,
    ends: 'reporting',
    check: (run) => expect(noticeOf(run.state)).toBe('position'),
  },
  {
    case: 'the permission withdrawn: the position notice at the next check',
    steps: {
      5000: (run) =>
        run.dispatch({
          kind: 'locationHealth',
          health: { permissionGranted: false },
          now: T0 + run.now,
        }),
    },
    forMs: 6200,
    ends: 'reporting',
    check: (run) => {
      expect(noticeOf(run.state)).toBe('position');
      // The slot at 6150 still sends its report, from the last fix known: losing the permission
      // raises the notice but does not stop the reporting.
      expect(count(run, 'report ok', 5000)).toBe(1);
    },
  },
  {
    case: 'a failed leave keeps the pending SOS; the successful one gives it up',
    steps: {
      2100: (run) => {
        run.server.report = () => ({ kind: 'failed', status: 502 });
        sos(run);
      },
      // The leave request fails: nothing reaches the engine.
      8000: (run) => expect(run.state.phase.kind).toBe('sosPending'),
      10_000: (run) => {
        run.server.assignment = null;
        run.dispatch({ kind: 'left', now: T0 + run.now });
      },
    },
    forMs: 20_000,
    ends: 'idle',
    check: (run) => {
      expect(count(run, 'report emergency', 2100, 10_000)).toBeGreaterThanOrEqual(3);
      expect(count(run, 'report emergency', 10_001)).toBe(0);
      expect(count(run, 'report ok', 2100)).toBe(0);
      expect(effectsOf(run, 'closeAllToasts', 10_000)).toHaveLength(1);
    },
  },
  {
    case: 'the SOS confirmed beside a tick: no "ok" report after it',
    steps: {
      2100: (run) => {
        run.server.report = (body, s) => {
          if (body.user_emergency_status !== 'emergency') return reply();
          // The normal report function, which records the emergency, is replaced here. Without
          // this line the convoy reads that follow the confirmation would answer "ok".
          s.emergency = true;
          return null; // answered by hand below, as the tick falls due
        };
        sos(run);
      },
      // The step runs before the tick of the same pass, so the engine learns of the emergency just
      // ahead of the tick at 4000.
      4000: (run) => {
        const sent = run.effects.find(
          ({ effect }) =>
            effect.kind === 'postReport' && effect.body.user_emergency_status === 'emergency',
        )!.effect as Extract<TrackingEffect, { kind: 'postReport' }>;
        run.dispatch({
          kind: 'reportSettled',
          seq: sent.seq,
          outcome: reply('on move', 'emergency'),
          now: T0 + run.now,
        });
      },
    },
    forMs: 12_000,
    ends: 'ownEmergency',
    check: (run) => {
      expect(count(run, 'report ok', 2100)).toBe(0);
      expect(count(run, 'report emergency')).toBe(1);
    },
  },
  {
    case: 'a late reply after logout changes nothing',
    steps: {
      // Set before the slot at 2150, whose report then stays unanswered across the sign-out at
      // 3000.
      1950: (run) => {
        run.server.report = () => null;
      },
      3000: (run) => run.dispatch({ kind: 'signOut', now: T0 + run.now }),
      3100: (run) => {
        const last = run.effects.filter(({ effect }) => effect.kind === 'postReport').at(-1)!
          .effect as Extract<TrackingEffect, { kind: 'postReport' }>;
        const before = run.effects.length;
        run.dispatch({ kind: 'reportSettled', seq: last.seq, outcome: reply(), now: T0 + run.now });
        // Not one effect may follow from the late reply, not even a cache write.
        expect(run.effects.length).toBe(before);
      },
    },
    forMs: 20_000,
    ends: 'signedOut',
    check: (run) => {
      expect(run.state.nextWakeAt).toBeNull();
      expect(run.state.lastReply).toBeNull();
      expect(run.requests.filter((r) => r.at > 3000)).toEqual([]);
    },
  },
  {
    case: 'back in front after 20 s with the timers paused: one report at once, no no-answer flash',
    steps: {
      4100: (run) => {
        run.paused = true;
        run.dispatch({ kind: 'appActive', isActive: false, now: T0 + run.now });
      },
      24_100: (run) => {
        run.paused = false;
        run.dispatch({ kind: 'appActive', isActive: true, now: T0 + run.now });
      },
    },
    forMs: 30_000,
    ends: 'reporting',
    check: (run) => {
      expect(run.requests.find((r) => r.at >= 24_100)).toEqual({ at: 24_100, what: 'report ok' });
      // Then the slots as they were: 26150 ms, 28150 ms.
      expect(count(run, 'report ok', 24_100, 28_150)).toBe(3);
      expect(run.state.isNoAnswerUp).toBe(false);
      expect(alertsOf(run)).toEqual(['convoyStarted']);
    },
  },
  {
    case: 'in the background, deliveries held back for 8 s: the gap is not the service silent',
    steps: {
      // Unlike the row before, the app does not come to the front again; a bare tick has to notice
      // the gap by itself.
      4100: (run) => {
        run.dispatch({ kind: 'appActive', isActive: false, now: T0 + run.now });
        run.paused = true;
      },
      // The next delivery ticks the engine; nothing was sent in between.
      12_100: (run) => {
        run.paused = false;
        run.dispatch({ kind: 'tick', now: T0 + run.now });
      },
    },
    forMs: 20_000,
    ends: 'reporting',
    check: (run) => {
      expect(run.requests.find((r) => r.at >= 12_100)).toEqual({ at: 12_100, what: 'report ok' });
      expect(alertsOf(run)).toEqual(['convoyStarted']);
      expect(run.state.isNoAnswerUp).toBe(false);
    },
  },
  {
    case: 'a failed report, then "on move" again: no notice comes back',
    steps: {
      5000: (run) => {
        run.server.report = () => ({ kind: 'failed', status: 502 });
      },
      7000: (run) => {
        run.server.report = normalServer().report;
      },
    },
    forMs: 12_000,
    ends: 'reporting',
    check: (run) => {
      // The slot at 6150 fails and the one at 8150 says "on move" again. A failed report empties
      // `lastReply`, so the change of status has to be judged against something that outlives it.
      expect(effectsOf(run, 'statusNotice')).toHaveLength(1);
      expect(alertsOf(run)).toEqual(['convoyStarted']);
      expect(run.state.lastReply).not.toBeNull();
    },
  },
  {
    case: 'a late tick sends one report, never a burst; a report past its deadline counts as lost',
    steps: {
      4100: (run) => {
        run.server.report = () => null; // the report of 4150 ms hangs
      },
      4200: (run) => {
        run.server.report = normalServer().report;
        run.paused = true; // its own deadline timer never fires
      },
      25_000: (run) => {
        run.paused = false;
      },
    },
    forMs: 30_000,
    ends: 'reporting',
    check: (run) => {
      expect(count(run, 'report ok', 4151, 24_999)).toBe(0);
      // The first wake-up finds it lost and sends one, then the slots go on.
      expect(run.requests.find((r) => r.at > 4150)?.at).toBe(25_000);
      // One at 25000, then the slots at 26150 and 28150; the slots missed during the pause are not
      // made up for.
      expect(count(run, 'report ok', 25_000)).toBe(3);
    },
  },
  {
    case: 'a late reply of the old road after a new road by a read changes nothing',
    steps: {
      4100: holdNextRegular,
      5000: roadBecomesB,
      8000: answerHeld(replyOf('on move', 'ok', 5)),
    },
    forMs: 12_000,
    ends: 'reporting',
    check: (run) => {
      expect(run.state.phase).toMatchObject({ assignmentId: 12 });
      // Only road B's own first status.
      expect(statusNotices(run, 8000)).toEqual(['waiting']);
      expect(alertsOf(run, 8000)).toEqual([]);
      // The read requested at 5000 is answered at 5150, so from there on nothing may write the old
      // road back, the late reply at 8000 included.
      const written = effectsOf(run, 'writeAssignment', 5150);
      expect(written.every((e) => e.kind === 'writeAssignment' && e.assignment?.id === 12)).toBe(
        true,
      );
      expect(run.state.assignment).toMatchObject({ id: 12, convoy_id: 6 });
      // Reports for road B go on, from the moment the slot is free.
      expect(count(run, 'report ok', 8000)).toBe(3);
    },
  },
  {
    case: 'a late "finished" of the old road leaves the new road reporting',
    steps: {
      4100: holdNextRegular,
      5000: roadBecomesB,
      8000: answerHeld(replyOf('finished', 'ok', 5)),
    },
    forMs: 14_000,
    ends: 'reporting',
    check: (run) => {
      expect(statusNotices(run, 8000)).toEqual(['waiting']);
      expect(count(run, 'report ok', 8000)).toBe(4);
    },
  },
  {
    case: 'back in front with a report hung since the lock: it is lost first, one report goes at once',
    steps: {
      3000: holdNextRegular,
      6500: (run) => {
        run.dispatch({ kind: 'appActive', isActive: false, now: at(run) });
        run.paused = true;
      },
      24_200: (run) => {
        run.paused = false;
        run.dispatch({ kind: 'appActive', isActive: true, now: at(run) });
      },
    },
    forMs: 26_000,
    ends: 'reporting',
    check: (run) => {
      // The slot at 6150 passes before the lock, with the report of 4150 still in flight: a
      // regular report waits for the one before it to be answered or lost.
      expect(count(run, 'report ok', 4200, 24_199)).toBe(0);
      expect(run.requests.find((r) => r.at > 6500)).toEqual({ at: 24_200, what: 'report ok' });
    },
  },
  {
    case: 'the app flipping inactive and active every 500 ms for 10 s: one report per 2000 ms slot',
    steps: Object.fromEntries(
      Array.from({ length: 40 }, (_, i) => [
        4000 + i * 250,
        (run: Run) => run.dispatch({ kind: 'appActive', isActive: i % 2 === 1, now: at(run) }),
      ]),
    ),
    forMs: 15_000,
    ends: 'reporting',
    check: (run) => {
      // The slots are 4150, 6150, 8150, 10150 and 12150; coming to the front must not add a report
      // beside them.
      expect(count(run, 'report ok', 4000, 13_999)).toBe(5);
    },
  },
  {
    case: "a leave with a report in flight: the refusal and the empty read are the leave's, no finished notice",
    steps: {
      4100: (run) => {
        // The leave reaches the server before the report of 4150 ms does.
        run.dispatch({ kind: 'leaveStarted', now: at(run) });
        // The report at 4150 is therefore refused, its answer at 4300 sets off a read, and that
        // read says `none` at 4450, all before the leave is confirmed at 5000.
        run.server.assignment = null;
      },
      5000: (run) => run.dispatch({ kind: 'left', now: at(run) }),
    },
    forMs: 8000,
    ends: 'idle',
    check: (run) => {
      expect(count(run, 'read', 4150, 4999)).toBe(1);
      expect(statusNotices(run, 4100)).toEqual([]);
      expect(alertsOf(run, 4100)).toEqual([]);
      expect(effectsOf(run, 'closeAllToasts', 5000)).toHaveLength(1);
    },
  },
  {
    case: 'a leave that fails after the server said "finished": the road empties with the finished notice',
    steps: {
      4100: (run) => {
        run.dispatch({ kind: 'leaveStarted', now: at(run) });
        run.server.report = (body, server) => {
          server.assignment = null;
          return replyOf('finished', 'ok', 5);
        };
      },
      // The "finished" arrived at 4300 and is held back as long as the leave may still succeed.
      4500: (run) => expect(statusNotices(run, 4100)).toEqual([]),
      5000: (run) => run.dispatch({ kind: 'leaveFailed', now: at(run) }),
    },
    forMs: 8000,
    ends: 'idle',
    check: (run) => {
      expect(statusNotices(run, 5000)).toEqual(['finished']);
      expect(alertsOf(run, 5000)).toEqual(['convoyFinished']);
      expect(run.state.assignment).toBeNull();
      expect(count(run, 'report ok', 5001)).toBe(0);
    },
  },
  {
    case: 'an SOS beside a report in flight: the regular reply counts for its status, never for the cells',
    steps: {
      4100: holdNextRegular,
      4500: sos,
      5000: answerHeld(replyOf('next-convoy', 'ok', 6)),
    },
    forMs: 8000,
    ends: 'ownEmergency',
    check: (run) => {
      expect(count(run, 'report emergency')).toBe(1);
      expect(statusNotices(run, 5000)).toEqual(['next-convoy']);
      // The held reply says "ok" for both cells because it answers a report made before the SOS.
      // Taken into the cells, it would end the emergency with a false all-clear.
      expect(run.state.cells).toEqual({ user: 'emergency', convoy: 'emergency' });
      expect(effectsOf(run, 'resolvedToast', 4500)).toEqual([]);
      expect(run.state.lastReply).toMatchObject({ user_emergency_status: 'emergency' });
    },
  },
  {
    case: 'an SOS at the end of the countdown after "finished" (its read failed): not sent, and said so',
    steps: {
      // The "finished" comes at 4300 and its read fails at 4450, with the retry due 2 s later at
      // 6450. The SOS at 6000 falls in that gap, while the phase is still `finished`.
      3900: (run) => {
        run.server.report = () => replyOf('finished', 'ok', 5);
        run.server.read = () => ({ kind: 'unreadable' });
      },
      6000: sos,
    },
    forMs: 8000,
    ends: 'finished',
    check: (run) => {
      expect(effectsOf(run, 'sosAtEnd')).toEqual([{ kind: 'sosAtEnd', outcome: 'notSent' }]);
      expect(count(run, 'report emergency')).toBe(0);
    },
  },
  {
    case: 'an SOS answered "finished" with the emergency kept: delivered, and said so',
    steps: {
      2000: (run) => {
        run.server.report = (body, server) => {
          if (body.user_emergency_status !== 'emergency') return replyOf('on move', 'ok', 5);
          server.assignment = null;
          // The emergency field decides the outcome: "emergency" beside "finished" means the
          // server took the SOS. The next row differs only in answering "ok".
          return replyOf('finished', 'emergency', 5);
        };
      },
      2500: sos,
    },
    forMs: 6000,
    ends: 'idle',
    check: (run) => {
      expect(effectsOf(run, 'sosAtEnd')).toEqual([{ kind: 'sosAtEnd', outcome: 'delivered' }]);
      expect(alertsOf(run, 2500)).toEqual(['sosSent', 'convoyFinished']);
      expect(statusNotices(run, 2500)).toEqual(['finished']);
    },
  },
  {
    case: 'an SOS answered "finished" with "ok": not sent, and said so',
    steps: {
      2000: (run) => {
        run.server.report = (body, server) => {
          if (body.user_emergency_status !== 'emergency') return replyOf('on move', 'ok', 5);
          server.assignment = null;
          return replyOf('finished', 'ok', 5);
        };
      },
      2500: sos,
    },
    forMs: 6000,
    ends: 'idle',
    check: (run) => {
      expect(effectsOf(run, 'sosAtEnd')).toEqual([{ kind: 'sosAtEnd', outcome: 'notSent' }]);
    },
  },
  {
    case: 'the first report after a start goes as soon as road and fix are known',
    steps: {},
    forMs: 4500,
    ends: 'reporting',
    check: (run) => {
      expect(run.requests.slice(0, 2)).toEqual([
        { at: 0, what: 'read' },
        { at: 150, what: 'report ok' },
      ]);
      // The slots start there.
      expect(run.requests.filter((r) => r.what === 'report ok').map((r) => r.at)).toEqual([
        150, 2150, 4150,
      ]);
    },
  },
  {
    case: 'the first report after a join goes as soon as the road is read',
    steps: {
      3000: (run) => {
        // Set before the read is requested, since the outcome is fixed as the request is made.
        run.server.assignment = { ...ROAD };
        run.dispatch({ kind: 'readRequested', now: at(run) });
      },
    },
    server: () => ({ ...normalServer(), assignment: null }),
    forMs: 6000,
    ends: 'reporting',
    check: (run) => {
      expect(run.requests.find((r) => r.what === 'report ok')?.at).toBe(3150);
    },
  },
  {
    case: 'the first reply after a sign-in repeating the status read then: no started toast, no chime',
    steps: {
      6000: (run) => {
        run.server.report = () => replyOf('next-convoy', 'ok', 6);
      },
    },
    // The read at sign-in already says "on move", so the reply at 300 is no news. In the other
    // rows `ROAD` says "waiting", and the same reply brings the started alert.
    server: () => ({ ...normalServer(), assignment: { ...ROAD, user_status: 'on move' } }),
    forMs: 8000,
    ends: 'reporting',
    check: (run) => {
      expect(statusNotices(run, 0)).toEqual(['next-convoy']);
      expect(alertsOf(run)).toEqual(['nextConvoy']);
    },
  },
  {
    case: 'the first reply after a sign-in in a waiting convoy still shows the waiting notice',
    steps: {},
    // Here too the reply repeats the status just read, yet the notice is due: a repeated "waiting"
    // is treated differently from a repeated "on move".
    server: () => ({
      ...normalServer(),
      assignment: { ...ROAD, user_status: 'waiting' },
      report: () => replyOf('waiting', 'ok', 5),
    }),
    forMs: 3000,
    ends: 'reporting',
    check: (run) => expect(statusNotices(run)).toEqual(['waiting']),
  },
  {
    case: 'a fix taken 65 s ago, delivered now: the position notice stays',
    steps: {
      70_000: (run) =>
        run.dispatch({ kind: 'fix', fix: fixAt(at(run) - 65_000, 60.52), now: at(run) }),
    },
    forMs: 71_000,
    ends: 'reporting',
    check: (run) => {
      expect(noticeOf(run.state)).toBe('position');
      expect(run.state.fix).toMatchObject({ latitude: 60.52 });
    },
  },
];

describe('the tracking engine over fake time', () => {
  it.each(rows)('$case', ({ steps, forMs, server, ends, check }) => {
    // A row without a factory passes `undefined`, which lets the default parameter of `simulate`
    // supply the normal server.
    const run = simulate(steps, forMs, server?.());
    expect(run.state.phase.kind).toBe(ends);
    check(run);
  });
});
