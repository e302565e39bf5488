/*
 * Runs the convoy loop from the driver's side: a scripted server answers position reports, convoy
 * reads and assignment reads, fake timers move the clock, and the tests look at the modal, the
 * toasts, the loop's state and the requests sent. Unless a test needs an odd start, it takes a
 * driver from `trackedDriver`, sets the next answer with `serverSays` or a `fakeServer` field and
 * steps on with `nextTick`. The answer has to be set before the step that needs it. Statuses are
 * weighed against the last valid one, which is why tests first bring up a status and then repeat
 * it, fail a report or change it.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { assignedRoadQueryKey } from '@/api/roads';
import { CONVOY_TOAST_IDS, TRACKING_NOTICE_IDS } from '@/context/UserPositionContext';
import {
  advance,
  deferredReply,
  failure,
  fakeServer,
  moveTo,
  neverAnswered,
  noReply,
  ok,
  PHONE,
  renderConvoyLoop,
  visibleToasts,
  type ScriptedReply,
} from '@/test/convoyLoopHarness';
import { locationMock } from '@/test/locationMock';
import { toast } from '@/ui';

/**
 * `distance` is not part of a report. It lets a test see that the cached assignment keeps the
 * fields a reply does not carry.
 */
const ROAD = {
  id: 11,
  convoy_id: 5,
  road_name: 'Rv7 Hardangervidda',
  direction: 'Haugastøl - Dyranut',
  user_status: 'waiting',
  distance: 1200,
};
const HERE = { latitude: 60.5105, longitude: 7.866 };
const FINISHED_TOAST = 'finished-convoy-error-toast';

type Status = 'waiting' | 'preparing' | 'on move' | 'next-convoy' | 'finished';
type Emergency = 'ok' | 'emergency';
/**
 * The defaults describe a calm convoy 5, the one of `ROAD`, so a test names just what differs,
 * such as `{ convoy: 'emergency' }` for someone else's emergency.
 */
const reply = (
  user_status: Status,
  {
    user = 'ok',
    convoy = 'ok',
    convoy_id = 5,
  }: { user?: Emergency; convoy?: Emergency; convoy_id?: number } = {},
) => ({
  user_status,
  user_emergency_status: user,
  convoy_emergency_status: convoy,
  convoy_id,
  vehicles_in_area: [{ device_id: 'plow-1', latitude: 60.51, longitude: 7.86 }],
});

/** The server answers every report with the current `status`. */
function serverSays(...args: Parameters<typeof reply>) {
  fakeServer.onPosition = () => ok(reply(...args));
}

/**
 * A driver with a selected road and a position, 200 ms after the holder was created: the
 * ticks fall at 2000, 4000, ... ms, and each `nextTick` ends 200 ms after one, once the
 * notices of its reply (shown 100 ms after it) are on screen.
 */
async function trackedDriver(options: Parameters<typeof renderConvoyLoop>[0] = {}) {
  // Set before rendering, because the loop reads it at the start. A test that changes the
  // assignment later also has to call `reReadAssignment`, or script an answer that makes the loop
  // read it again.
  fakeServer.assignment = { ...ROAD };
  const loop = renderConvoyLoop(options);
  await advance(0);
  await moveTo(HERE.latitude, HERE.longitude);
  await advance(200);
  return loop;
}

const nextTick = () => advance(2000);

beforeEach(() => {
  jest.useFakeTimers();
  fakeServer.reset();
});
afterEach(() => jest.useRealTimers());

describe('a typical convoy', () => {
  it('goes from waiting to finished with the right notice at every step', async () => {
    const loop = await trackedDriver();
    // A function, since the loop changes the cached assignment while the test runs; a value taken
    // here would be the one from the start.
    const cachedAssignment = () => loop.queryClient.getQueryData(assignedRoadQueryKey(PHONE));

    // Each step lists the whole screen, so it also checks what has gone. The started toast would
    // run for 5000 ms, yet 2000 ms later the "next-convoy" step expects the limit toast alone: a
    // new status clears what the one before it showed.
    const steps = [
      { says: reply('waiting'), modal: 'CONVOY_WAITING', toasts: [] },
      { says: reply('preparing'), modal: 'CONVOY_PREPARING', toasts: [] },
      { says: reply('on move'), modal: null, toasts: [CONVOY_TOAST_IDS.convoyStartedToastId] },
      {
        says: reply('next-convoy', { convoy_id: 6 }),
        modal: null,
        toasts: [CONVOY_TOAST_IDS.convoyLimitReachedToastId],
      },
      { says: reply('waiting', { convoy_id: 6 }), modal: 'CONVOY_WAITING', toasts: [] },
    ] as const;
    for (const step of steps) {
      fakeServer.onPosition = () => ok(step.says);
      await nextTick();
      // The status stands in both objects so that a failure names the step it belongs to.
      expect({ status: step.says.user_status, modal: loop.seen.modals.modalName }).toEqual({
        status: step.says.user_status,
        modal: step.modal,
      });
      expect(visibleToasts()).toEqual(step.toasts);
    }
    // The next convoy's id went into the cached assignment, the road kept everything else.
    expect(cachedAssignment()).toEqual({ ...ROAD, convoy_id: 6, user_status: 'waiting' });
    expect(loop.seen.road.selectedRoad?.convoy_id).toBe(6);

    // The server ends the convoy: the assignment reads back empty.
    serverSays('finished', { convoy_id: 6 });
    fakeServer.assignment = null;
    await nextTick();
    expect(screen.getByText('stack without road')).toBeTruthy();
    expect(loop.seen.modals.modalName).toBeNull();
    expect(visibleToasts()).toEqual([FINISHED_TOAST]);
    // It stays for its 5000 ms after the stack change, and no more reports go out.
    const reports = fakeServer.positionReports().length;
    // The toast came up 100 ms after the tick and is 100 ms old here. Another 4000 ms make 4100,
    // still short of 5000; the 1000 ms after that make 5100, and it is gone.
    await advance(4000);
    expect(visibleToasts()).toEqual([FINISHED_TOAST]);
    await advance(1000);
    expect(visibleToasts()).toEqual([]);
    await advance(10000);
    expect(fakeServer.positionReports()).toHaveLength(reports);
  });

  it('reports at once, then once per 2000 ms, with the road, the position and the own state, in that order', async () => {
    // Set before the driver is made, because the first report leaves as soon as the road and the
    // position are known.
    serverSays('on move');
    await trackedDriver();
    await advance(10000);
    const reports = fakeServer.positionReports();
    // The first as soon as road and position are known, then at 2000, 4000, … 10000 ms.
    expect(reports).toHaveLength(6);
    // `Object.keys` gives the order in which the body was written, which `toEqual` on the body
    // ignores; hence two checks of the same report.
    expect(Object.keys(reports[0]?.body as object)).toEqual([
      'direction',
      'latitude',
      'longitude',
      'road_name',
      'user_emergency_status',
    ]);
    expect(reports[0]?.body).toEqual({
      direction: ROAD.direction,
      ...HERE,
      road_name: ROAD.road_name,
      user_emergency_status: 'ok',
    });
    // Outside an emergency the convoy is never read: each reply carries the driver's state.
    expect(fakeServer.count('GET', /^\/convoy\//)).toBe(0);
  });

  it('holds a slow reply: no second report while one is in flight', async () => {
    const slow = deferredReply();
    fakeServer.onPosition = () => slow.reply;
    await trackedDriver();
    await advance(9000);
    // By 9200 ms the ticks of 2000, 4000, 6000 and 8000 ms have passed, all skipped because the
    // first report is still open.
    expect(fakeServer.positionReports()).toHaveLength(1);
    serverSays('on move');
    await act(async () => slow.answer(reply('on move')));
    // The slot of 8000 ms had none: one goes at once; the slot of 10000 ms is too close to it,
    // so the next goes in that of 12000 ms.
    expect(fakeServer.positionReports()).toHaveLength(2);
    await nextTick();
    expect(fakeServer.positionReports()).toHaveLength(2);
    await nextTick();
    expect(fakeServer.positionReports()).toHaveLength(3);
  });

  it('adds the radius of eight nines in developer mode', async () => {
    serverSays('on move');
    await trackedDriver({ isDevMode: true });
    await nextTick();
    const body = fakeServer.positionReports()[0]?.body as Record<string, unknown>;
    expect(body.radius).toBe(99999999);
    // The extra field goes behind the ordinary ones, so their order is the same with and without
    // developer mode.
    expect(Object.keys(body).at(-1)).toBe('radius');
  });
});

describe("the phone's clock", () => {
  it('set back 10 min on the move: reports go on one per 2 s, and new fixes are taken', async () => {
    serverSays('on move');
    const loop = await trackedDriver();
    await advance(4000);
    const before = fakeServer.positionReports().length;
    // The network sets the clock back; the timers and the monotonic clock run on.
    jest.setSystemTime(Date.now() - 10 * 60_000);
    // On the timers' clock this runs from 4200 to 14200 ms and passes the ticks of 6000 to 14000
    // ms, five in all. Code that spaced reports by `Date` would first have to wait out the ten
    // minutes.
    await advance(10_000);
    expect(fakeServer.positionReports().length - before).toBe(5);
    // `Date` now reads earlier than it did at the first fix, so a filter that dropped older fixes
    // by that clock would refuse this one.
    await moveTo(HERE.latitude + 0.001, HERE.longitude);
    await advance(2000);
    expect(fakeServer.positionReports().at(-1)?.body).toMatchObject({
      latitude: HERE.latitude + 0.001,
    });
    expect(loop.seen.position.currentLocation).toMatchObject({ latitude: HERE.latitude + 0.001 });
  });
});

describe('repeated and interrupted statuses', () => {
  it('shows a status once, however often it is repeated', async () => {
    serverSays('waiting');
    const loop = await trackedDriver();
    await nextTick();
    expect(loop.seen.modals.modalName).toBe('CONVOY_WAITING');
    // The driver closes the notice; something else shows a toast meanwhile.
    act(() => loop.seen.modals.hideModal());
    // A toast without a duration stays until something closes it. A new status closes the toasts
    // on screen, so this one surviving four more replies shows that none of them was taken as
    // news.
    act(() => void toast.show({ id: 'other', duration: null, render: () => null }));
    await advance(8000);
    expect(loop.seen.modals.modalName).toBeNull();
    expect(visibleToasts()).toEqual(['other']);
  });

  it('compares a reply with the last valid one: a failed report brings no notice back', async () => {
    serverSays('on move');
    const loop = await trackedDriver();
    await nextTick();
    await advance(5000); // the started toast has gone
    // A failure without a code of the server's: no "Waiting for service" toast (the no-answer
    // notice says it at 6 s); a refusal with a code shows its own text.
    fakeServer.onPosition = () => failure(500, '<html>Bad gateway</html>');
    await nextTick();
    expect(visibleToasts()).toEqual([]);
    // The failed report empties the reply data but not the memory of the last valid status, and
    // the later "on move" is measured against that memory.
    expect(loop.seen.position.userPositionData).toBeNull();
    fakeServer.onPosition = () => failure(400, { message: 'WRONG_ROAD_DATA' });
    await nextTick();
    expect(visibleToasts()).toEqual(['error-toast']);
    serverSays('on move');
    await nextTick();
    // "on move" is no news; the refusal's toast stays until the driver closes it.
    expect(visibleToasts()).toEqual(['error-toast']);
    expect(loop.seen.position.isUserStatusInConvoyOnMove).toBe(true);
  });

  it('keeps the same assignment through an unreadable read, and starts another from none', async () => {
    serverSays('waiting');
    const loop = await trackedDriver();
    await nextTick();
    // With the notice closed, a modal found after the failed read would mean that the same
    // assignment had been taken for a new one.
    act(() => loop.seen.modals.hideModal());
    fakeServer.onAssignmentRead = () => failure(502, '<html>Bad gateway</html>');
    await loop.reReadAssignment();
    expect(screen.getByText('stack with road')).toBeTruthy();
    fakeServer.onAssignmentRead = null;
    await advance(2100); // the retry reads the same assignment
    await advance(4000);
    expect(loop.seen.modals.modalName).toBeNull();
    // A new join: another id, whose first "waiting" is news.
    fakeServer.assignment = { ...ROAD, id: 12 };
    await loop.reReadAssignment();
    // "waiting" was also the last status under the old id. The modal comes up because id 12 starts
    // the comparison afresh.
    await nextTick();
    expect(loop.seen.modals.modalName).toBe('CONVOY_WAITING');
  });

  it('starts a re-joined road from a clean emergency state, both cells "ok"', async () => {
    serverSays('on move');
    const loop = await trackedDriver();
    await nextTick();
    serverSays('on move', { user: 'emergency', convoy: 'emergency' });
    await act(async () => loop.seen.position.reportEmergency());
    await advance(100);
    expect(loop.seen.position.userStorageEmergencyStatus).toBe('emergency');
    expect(loop.seen.position.isConvoyStatusEmergency).toBe(true);
    fakeServer.assignment = null;
    await loop.reReadAssignment();
    // Changed before the join is read: the new road's first report can leave at once, and an
    // emergency in its reply would set both cells again.
    serverSays('on move');
    fakeServer.assignment = { ...ROAD, id: 12 };
    await loop.reReadAssignment();
    expect(loop.seen.position.userStorageEmergencyStatus).toBe('ok');
    expect(loop.seen.position.isConvoyStatusOk).toBe(true);
    const reports = fakeServer.positionReports().length;
    // Slicing off the earlier reports leaves those of this one tick: exactly one, and it says "ok"
    // instead of carrying the old emergency over to the new road.
    await nextTick();
    expect(
      fakeServer
        .positionReports()
        .slice(reports)
        .map((r) => r.body),
    ).toEqual([expect.objectContaining({ user_emergency_status: 'ok' })]);
  });
});

describe('what each status does to the modal and the toasts on screen', () => {
  // The rows cover both kinds of notice. "waiting" and "preparing" bring a modal, which takes the
  // walkthrough's place; "next-convoy" and "on move" bring a toast and close the walkthrough
  // without putting another modal up. In each case the other part's toast has to go.
  it.each([
    { from: 'on move', to: 'waiting', modal: 'CONVOY_WAITING', toasts: [] },
    { from: 'waiting', to: 'preparing', modal: 'CONVOY_PREPARING', toasts: [] },
    {
      from: 'waiting',
      to: 'next-convoy',
      modal: null,
      toasts: [CONVOY_TOAST_IDS.convoyLimitReachedToastId],
    },
    {
      from: 'preparing',
      to: 'on move',
      modal: null,
      toasts: [CONVOY_TOAST_IDS.convoyStartedToastId],
    },
  ] satisfies { from: Status; to: Status; modal: string | null; toasts: string[] }[])(
    '$to after $from, with the walkthrough open and a toast of another part up',
    async ({ from, to, modal, toasts }) => {
      serverSays(from);
      const loop = await trackedDriver();
      await nextTick();
      // This outlasts the 5000 ms of a started toast, so a status toast found in the final check
      // comes from `to`, not from `from`.
      await advance(15000); // whatever the first status showed has gone
      act(() => loop.seen.modals.showModal('WALKTHROUGH', { initiallyOpenSectionKeys: ['map'] }));
      act(() => void toast.show({ id: 'other', duration: null, render: () => null }));
      serverSays(to);
      await nextTick();
      expect({ modal: loop.seen.modals.modalName, toasts: visibleToasts() }).toEqual({
        modal,
        toasts,
      });
    },
  );
});

describe('when no report may go out', () => {
  // Each row withholds one precondition of a report: a usable road id, or a position. An exact 0
  // in either coordinate counts as no position, even with a good value in the other.
  it.each([
    { case: 'a road without id', road: { ...ROAD, id: undefined }, at: HERE },
    { case: 'a road with an empty id', road: { ...ROAD, id: '' }, at: HERE },
    { case: 'a latitude of exactly 0', road: ROAD, at: { latitude: 0, longitude: 7.866 } },
    { case: 'a longitude of exactly 0', road: ROAD, at: { latitude: 60.5, longitude: 0 } },
  ])('sends nothing with $case', async ({ road, at }) => {
    serverSays('waiting');
    fakeServer.assignment = road;
    const loop = renderConvoyLoop();
    await advance(0);
    await moveTo(at.latitude, at.longitude);
    await advance(20000);
    expect(fakeServer.positionReports()).toHaveLength(0);
    expect(loop.seen.modals.modalName).toBeNull();
  });

  it('sends nothing offline, and goes on at once back online', async () => {
    serverSays('on move');
    const loop = await trackedDriver();
    await nextTick();
    await loop.setConnected(false);
    // Requests of every kind are counted, so the offline phone may not read the convoy or the
    // assignment either.
    const requests = fakeServer.requests.length;
    await advance(10000);
    expect(fakeServer.requests).toHaveLength(requests);
    await loop.setConnected(true);
    // One report went out at the start and one at 2000 ms; this third leaves at 12200 ms, on
    // reconnecting, without waiting for a tick. The tick of 14000 ms then brings the fourth.
    expect(fakeServer.positionReports()).toHaveLength(3);
    await nextTick();
    expect(fakeServer.positionReports()).toHaveLength(4);
  });

  it('sends nothing once the driver has logged out', async () => {
    serverSays('on move');
    const loop = await trackedDriver();
    await nextTick();
    await loop.signOut();
    expect(screen.getByText('login stack')).toBeTruthy();
    // Counted after the sign-out, so that requests made by the sign-out itself do not disturb the
    // comparison.
    const requests = fakeServer.requests.length;
    await advance(20000);
    expect(fakeServer.requests).toHaveLength(requests);
  });

  it('sends nothing without a road, and closes every toast when the road goes', async () => {
    serverSays('on move');
    const loop = await trackedDriver();
    await nextTick();
    expect(visibleToasts()).toEqual([CONVOY_TOAST_IDS.convoyStartedToastId]);
    fakeServer.assignment = null;
    // No new status is involved: the assignment read alone takes the road away, and that has to be
    // enough to clear the screen.
    await loop.reReadAssignment();
    expect(visibleToasts()).toEqual([]);
    // The last reply and the cells stay; reporting stops.
    expect(loop.seen.position.isUserStatusInConvoyOnMove).toBe(true);
    expect(loop.seen.position.userStorageEmergencyStatus).toBe('ok');
    const reports = fakeServer.positionReports().length;
    await advance(10000);
    expect(fakeServer.positionReports()).toHaveLength(reports);
  });
});

describe("the driver's own emergency", () => {
  it('goes out at once, holds the ticks back and polls the convoy until it is resolved', async () => {
    serverSays('on move');
    const loop = await trackedDriver();
    await nextTick();
    await advance(5000);

    // A regular report is in flight when the countdown ends.
    const regular = deferredReply();
    // Two open replies let the test choose the order of arrival, which here is the reverse of the
    // order of sending.
    const emergency = deferredReply();
    fakeServer.onPosition = () => regular.reply;
    await nextTick();
    // Four went out before, at the start and at 2000, 4000 and 6000 ms. The fifth, of 8000 ms, is
    // the one left open.
    expect(fakeServer.positionReports()).toHaveLength(5);
    fakeServer.onPosition = () => emergency.reply;
    await act(async () => loop.seen.position.reportEmergency());
    const sent = fakeServer.positionReports();
    // The sixth leaves while the fifth is unanswered: an SOS does not wait for the report in
    // flight, as a regular tick would.
    expect(sent).toHaveLength(6);
    expect(sent.at(-1)?.body).toMatchObject({ user_emergency_status: 'emergency' });

    // The emergency reply arrives first; the regular one, sent earlier, is not kept.
    await act(async () =>
      emergency.answer(reply('on move', { user: 'emergency', convoy: 'emergency' })),
    );
    // Were this late "ok" kept, it would overwrite the confirmed emergency and read as its end.
    await act(async () => regular.answer(reply('on move')));
    await advance(100);
    expect(loop.seen.position.userPositionData?.user_emergency_status).toBe('emergency');
    expect(loop.seen.position.userStorageEmergencyStatus).toBe('emergency');
    expect(loop.seen.position.isUserStatusEmergency).toBe(true);
    // The word that the SOS got through stands beside the emergency stop, with the call button.
    const confirmedAndStop = [
      TRACKING_NOTICE_IDS.sosConfirmed,
      CONVOY_TOAST_IDS.convoyEmergencyToastId,
    ];
    expect(visibleToasts()).toEqual(confirmedAndStop);
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(
      'SOS delivered to the convoy.',
    );

    // Held back: no report, the convoy polled every 2000 ms, the toasts stay.
    fakeServer.onConvoy = () =>
      ok({
        convoy_emergency_status: 'emergency',
        user_emergency_status: 'emergency',
        snow_plows: [],
      });
    const polls = fakeServer.count('GET', '/convoy/5');
    await advance(10000);
    // Five tick lengths pass with the count still at six: in the own emergency the convoy polls
    // take the place of the regular reports.
    expect(fakeServer.positionReports()).toHaveLength(6);
    expect(fakeServer.count('GET', '/convoy/5') - polls).toBeGreaterThanOrEqual(4);
    expect(visibleToasts()).toEqual(confirmedAndStop);

    // The dispatcher resolves it.
    fakeServer.onConvoy = () =>
      ok({ convoy_emergency_status: 'ok', user_emergency_status: 'ok', snow_plows: [] });
    // Both sources have to say "ok" from here: the poll ends the emergency, and the reports that
    // then start again must not bring it back.
    serverSays('on move');
    await advance(2000);
    await advance(100);
    expect(visibleToasts()).toEqual([CONVOY_TOAST_IDS.convoyEmergencyResolvedToastId]);
    expect(loop.seen.position.userStorageEmergencyStatus).toBe('ok');
    const pollsAfter = fakeServer.count('GET', '/convoy/5');
    // Three poll lengths without another convoy read show that polling ends with the emergency,
    // while the report count goes up again.
    await advance(6000);
    expect(fakeServer.count('GET', '/convoy/5')).toBe(pollsAfter);
    expect(fakeServer.positionReports().length).toBeGreaterThanOrEqual(7);
    expect(fakeServer.positionReports().at(-1)?.body).toMatchObject({
      user_emergency_status: 'ok',
    });
  });

  it('shows no resolved toast when the emergency toast was closed meanwhile', async () => {
    serverSays('on move');
    const loop = await trackedDriver();
    await nextTick();
    serverSays('on move', { user: 'emergency', convoy: 'emergency' });
    act(() => loop.seen.position.reportEmergency());
    await advance(200);
    expect(visibleToasts()).toContain(CONVOY_TOAST_IDS.convoyEmergencyToastId);
    // Every toast closed (as a status notice does): the standing SOS notice comes straight back.
    act(() => toast.closeAll());
    expect(visibleToasts()).toEqual([TRACKING_NOTICE_IDS.sosConfirmed]);
    fakeServer.onConvoy = () =>
      ok({ convoy_emergency_status: 'ok', user_emergency_status: 'ok', snow_plows: [] });
    serverSays('on move');
    // Time for one poll and its notices. The resolved toast belongs to an emergency toast that is
    // still on screen; with that one closed, the state returns to "ok" and the screen just
    // empties.
    await advance(2100);
    expect(loop.seen.position.userStorageEmergencyStatus).toBe('ok');
    // The emergency is over: the standing notice goes with it.
    expect(visibleToasts()).toEqual([]);
  });
});

describe('an SOS not delivered yet', () => {
  /** The server confirms an SOS only once `delivers` is set; until then `fault` answers it. */
  function sosServer(fault: ScriptedReply) {
    // The handler and the test share this record: the test sets `delivers` when the fault is to
    // end, and reads `confirmed` to see how many SOS reports the server has accepted.
    const server = { delivers: false, confirmed: 0 };
    fakeServer.onPosition = (body) => {
      // Anything but an SOS gets the usual reply, so a stray "ok" report raises no error here; the
      // check of the sent bodies has to catch it.
      if ((body as { user_emergency_status: string }).user_emergency_status !== 'emergency') {
        return ok(reply('on move'));
      }
      if (!server.delivers) return fault;
      server.confirmed += 1;
      return ok(reply('on move', { user: 'emergency', convoy: 'emergency' }));
    };
    return server;
  }
  // Gives the own status of the reports from index `from` on, so that those sent before the SOS
  // stay out of the check.
  const emergencyBodies = (from: number) =>
    fakeServer
      .positionReports()
      .slice(from)
      .map((report) => (report.body as { user_emergency_status: string }).user_emergency_status);

  // A row says how delivery fails (`fault`) and may add steps: `before` runs ahead of the SOS,
  // `meanwhile` right after it is raised, and `heal` in place of the next tick once the server
  // delivers.
  it.each<{
    case: string;
    fault: ScriptedReply;
    before?: (loop: ReturnType<typeof renderConvoyLoop>) => unknown;
    meanwhile?: (loop: ReturnType<typeof renderConvoyLoop>) => unknown;
    heal?: (loop: ReturnType<typeof renderConvoyLoop>) => unknown;
  }>([
    {
      case: 'the connection dropped during the countdown',
      fault: failure(500),
      before: (loop) => loop.setConnected(false),
      // Coming back online sends the waiting SOS by itself, so this row expects the confirmation
      // without a further tick.
      heal: (loop) => loop.setConnected(true),
    },
    { case: 'the emergency report failed', fault: failure(502, '<html>Bad gateway</html>') },
    { case: 'the reply does not confirm it', fault: ok(reply('on move')) },
    { case: 'the report got no reply', fault: noReply },
    {
      case: 'the assignment re-read failed meanwhile',
      fault: failure(500),
      meanwhile: async (loop) => {
        fakeServer.onAssignmentRead = () => failure(500);
        await loop.reReadAssignment();
        // The road and the map stay: a failed read is no answer "none".
        expect(screen.getByText('stack with road')).toBeTruthy();
      },
    },
  ])('$case: sent again until confirmed, once, with no "ok" report between', async (row) => {
    const loop = await trackedDriver();
    serverSays('on move');
    await nextTick();
    const server = sosServer(row.fault);
    const from = fakeServer.positionReports().length;
    await row.before?.(loop);
    await act(async () => loop.seen.position.reportEmergency());
    await row.meanwhile?.(loop);
    await advance(4000);

    // Still pending: the driver is told, the button is off, and "ok" is never reported.
    expect(loop.seen.position.isSosPending).toBe(true);
    expect(visibleToasts()).toContain(TRACKING_NOTICE_IDS.sosPending);
    expect(visibleToasts()).not.toContain(TRACKING_NOTICE_IDS.noAnswer);

    server.delivers = true;
    await (row.heal ?? nextTick)(loop);
    await advance(100);
    expect(server.confirmed).toBe(1);
    expect(loop.seen.position.isSosPending).toBe(false);
    expect(loop.seen.position.userStorageEmergencyStatus).toBe('emergency');
    expect(visibleToasts()).toContain(CONVOY_TOAST_IDS.convoyEmergencyToastId);
    expect(visibleToasts()).not.toContain(TRACKING_NOTICE_IDS.sosPending);
    // Five more tick lengths: a confirmed SOS must not go out a second time.
    await advance(10000);
    expect(server.confirmed).toBe(1);
    const sent = emergencyBodies(from);
    // `every` is true for an empty list, so the length is checked first. After the confirmation
    // the regular reports are held back, which is why no "ok" follows at the end of the list.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((status) => status === 'emergency')).toBe(true);
    // Every try went out for the road the SOS was raised on.
    expect(fakeServer.positionReports().at(-1)?.body).toMatchObject({
      road_name: ROAD.road_name,
      direction: ROAD.direction,
    });
  });

  it('waits for the first position, then goes out at the next tick', async () => {
    fakeServer.assignment = { ...ROAD };
    const server = sosServer(failure(500));
    // The server delivers from the start, so the fault above is not used: what holds this SOS back
    // is the lack of a position.
    server.delivers = true;
    const loop = renderConvoyLoop();
    await advance(0);
    act(() => loop.seen.position.reportEmergency());
    await advance(4000);
    expect(fakeServer.positionReports()).toHaveLength(0);
    expect(visibleToasts()).toEqual([TRACKING_NOTICE_IDS.sosPending]);
    await moveTo(HERE.latitude, HERE.longitude);
    await nextTick();
    expect(server.confirmed).toBe(1);
    // A single body, and it is the SOS: the first position did not let an ordinary "ok" report out
    // ahead of it.
    expect(emergencyBodies(0)).toEqual(['emergency']);
  });

  it.each([
    {
      case: 'the convoy finishes',
      end: async () => {
        fakeServer.assignment = null;
        // This replaces the handler of `sosServer`, so the next try of the SOS is itself answered
        // with "finished".
        serverSays('finished');
        await nextTick();
      },
      // Never dropped without a word: "SOS not sent: your convoy has ended."
      toasts: [FINISHED_TOAST, 'sos-at-end-toast'],
    },
    {
      case: 'the driver leaves the convoy',
      end: async (loop: ReturnType<typeof renderConvoyLoop>) => {
        await act(async () => {
          expect(await loop.seen.leave()).toBe(true);
        });
        await advance(50);
      },
      toasts: [],
    },
  ])('is given up when $case', async ({ end, toasts }) => {
    const loop = await trackedDriver();
    serverSays('on move');
    await nextTick();
    sosServer(failure(500));
    await act(async () => loop.seen.position.reportEmergency());
    await advance(100);
    expect(loop.seen.position.isSosPending).toBe(true);
    await end(loop);
    expect(loop.seen.position.isSosPending).toBe(false);
    expect(screen.getByText('stack without road')).toBeTruthy();
    expect(visibleToasts()).toEqual(toasts);
    const reports = fakeServer.positionReports().length;
    // Five tick lengths without a report show that the SOS is dropped for good and not tried again
    // for a road the driver no longer has.
    await advance(10000);
    expect(fakeServer.positionReports()).toHaveLength(reports);
  });
});

describe('when the convoy service stops answering', () => {
  // The rows differ in whether anything comes back and with which status, yet they count alike: it
  // takes a valid reply, not merely a successful one, to restart the 6 s.
  it.each([
    { case: 'a report that never comes back', answer: neverAnswered },
    { case: 'failed reports', answer: failure(503) },
    { case: 'a captive portal page answered 200', answer: ok('<html><body>Log in</body></html>') },
    { case: 'an empty record', answer: ok({}) },
  ])('$case: the notice at 6 s, alone, gone at the first valid reply', async ({ answer }) => {
    serverSays('on move');
    const loop = await trackedDriver();
    await nextTick(); // 2200 ms; the last valid reply came at 2000 ms
    fakeServer.onPosition = () => answer;
    // The 6 s run from the reply of 2000 ms. This step ends at 7900 ms, just short of 8000, and
    // the next one at 8100.
    await advance(5700);
    expect(visibleToasts()).not.toContain(TRACKING_NOTICE_IDS.noAnswer);
    await advance(200);
    expect(visibleToasts()).toEqual([TRACKING_NOTICE_IDS.noAnswer]);
    expect(loop.seen.position.isNoAnswerNoticeUp).toBe(true);
    // Further failures say nothing more while it is up, and it never stacks.
    await advance(12000);
    expect(visibleToasts()).toEqual([TRACKING_NOTICE_IDS.noAnswer]);
    serverSays('on move');
    // The length is for the row that never answers. A hung report is given up after 10 s, so those
    // of 4000 and 14000 ms both hang, and the first to get the good reply leaves at 24000 ms; this
    // step ends at 32100 ms.
    await advance(12000);
    expect(loop.seen.position.isNoAnswerNoticeUp).toBe(false);
    expect(visibleToasts()).not.toContain(TRACKING_NOTICE_IDS.noAnswer);
  });

  it('in the own emergency watches the polls: failing ones bring the notice, then no error toast', async () => {
    serverSays('on move');
    const loop = await trackedDriver();
    await nextTick();
    serverSays('on move', { user: 'emergency', convoy: 'emergency' });
    await act(async () => loop.seen.position.reportEmergency());
    await advance(200);
    expect(visibleToasts()).toEqual([
      TRACKING_NOTICE_IDS.sosConfirmed,
      CONVOY_TOAST_IDS.convoyEmergencyToastId,
    ]);
    // Failing the convoy read is enough: regular reports are held back in the own emergency, so
    // the polls are what shows whether the service answers.
    fakeServer.onConvoy = () => failure(503);
    await advance(6000);
    expect(visibleToasts()).toEqual([
      CONVOY_TOAST_IDS.convoyEmergencyToastId,
      TRACKING_NOTICE_IDS.noAnswer,
    ]);
    // Further failing polls leave the screen as it is: the notice already up speaks for them, and
    // no error toast joins it.
    await advance(8000);
    expect(visibleToasts()).toEqual([
      CONVOY_TOAST_IDS.convoyEmergencyToastId,
      TRACKING_NOTICE_IDS.noAnswer,
    ]);
    fakeServer.onConvoy = () =>
      ok({
        convoy_emergency_status: 'emergency',
        user_emergency_status: 'emergency',
        snow_plows: [],
      });
    await advance(2100);
    // The answers are back: the no-answer notice gives way to the word that the SOS got through.
    expect(visibleToasts()).toEqual([
      CONVOY_TOAST_IDS.convoyEmergencyToastId,
      TRACKING_NOTICE_IDS.sosConfirmed,
    ]);
  });

  it('gives up a hung report at its deadline, and reports again at once', async () => {
    serverSays('on move');
    await trackedDriver();
    await nextTick(); // 2200 ms
    fakeServer.onPosition = () => neverAnswered;
    // This tick passes 4000 ms, which puts the deadline 10 s later, at 14000 ms. The hung report
    // also keeps the ticks in between from sending.
    await advance(2000); // the report of 4000 ms hangs
    const hung = fakeServer.positionReports().length;
    serverSays('on move');
    await advance(9700); // 13900 ms: still in flight, so every tick is skipped
    expect(fakeServer.positionReports()).toHaveLength(hung);
    await advance(2200); // given up at 14000 ms, reported again then and at 16000 ms
    expect(fakeServer.positionReports()).toHaveLength(hung + 2);
    // No error toast for the given-up report (the notice was up), and the "on move" after it
    // is compared with the last valid reply: no started toast again.
    expect(visibleToasts()).toEqual([]);
  });

  it('counts from the moment reporting can run again, and never shows offline', async () => {
    serverSays('on move');
    const loop = await trackedDriver();
    await nextTick();
    await loop.setConnected(false);
    await advance(20000);
    expect(visibleToasts()).not.toContain(TRACKING_NOTICE_IDS.noAnswer);
    fakeServer.onPosition = () => failure(503);
    await loop.setConnected(true);
    // The count starts at the reconnection, not at the last reply, which is over 20 s old by then.
    // This step ends 5900 ms after reconnecting and the next one 6100 ms after it.
    await advance(5900);
    expect(visibleToasts()).not.toContain(TRACKING_NOTICE_IDS.noAnswer);
    await advance(200);
    expect(visibleToasts()).toContain(TRACKING_NOTICE_IDS.noAnswer);
  });
});

describe('an emergency elsewhere in the convoy', () => {
  it('shows the emergency toast while reporting goes on, then the resolved one', async () => {
    serverSays('on move');
    const loop = await trackedDriver();
    await nextTick();
    serverSays('on move', { convoy: 'emergency' });
    await nextTick();
    await advance(100);
    expect(visibleToasts()).toEqual([CONVOY_TOAST_IDS.convoyEmergencyToastId]);
    expect(loop.seen.position.isConvoyStatusEmergency).toBe(true);
    // Someone else's emergency sets the convoy's state but not the driver's own. Reports give way
    // to polls in the own emergency, so here three more go out in 6000 ms and the convoy is not
    // read.
    expect(loop.seen.position.isUserStatusEmergency).toBe(false);
    const reports = fakeServer.positionReports().length;
    await advance(6000);
    expect(fakeServer.positionReports().length).toBe(reports + 3);
    expect(fakeServer.count('GET', /^\/convoy\//)).toBe(0);

    serverSays('on move');
    await nextTick();
    await advance(100);
    expect(visibleToasts()).toEqual([CONVOY_TOAST_IDS.convoyEmergencyResolvedToastId]);
  });
});

describe('the finished convoy seen by the convoy status read', () => {
  it('reads the assignment again and shows the finished notice, not an error', async () => {
    serverSays('on move');
    const loop = await trackedDriver();
    await nextTick();
    serverSays('on move', { user: 'emergency', convoy: 'emergency' });
    act(() => loop.seen.position.reportEmergency());
    await advance(100);
    fakeServer.assignment = null;
    // This refused read is the word of the finish; the report replies are still scripted as "on
    // move". Its code makes the loop read the assignment again, so that one has to be empty
    // already.
    fakeServer.onConvoy = () => failure(400, { message: 'CONVOY_FINISHED' });
    await advance(2100);
    expect(screen.getByText('stack without road')).toBeTruthy();
    expect(visibleToasts()).toEqual([FINISHED_TOAST]);
  });
});

describe('when the position is not updated', () => {
  it('says so 60 s after the last fix, while the reports go on, until a fresh fix', async () => {
    serverSays('on move');
    await trackedDriver();
    // The fix came at the start, so this step ends at 59200 ms and the next at 61200 ms, on either
    // side of the 60 s.
    await advance(59_000);
    expect(visibleToasts()).not.toContain(TRACKING_NOTICE_IDS.position);
    await advance(2000);
    expect(visibleToasts()).toContain(TRACKING_NOTICE_IDS.position);
    const reports = fakeServer.positionReports().length;
    await advance(4000);
    // Two ticks, two reports: an old position goes on being reported, and the notice is there to
    // tell the driver that it is old.
    expect(fakeServer.positionReports().length).toBe(reports + 2);
    await moveTo(HERE.latitude + 0.001, HERE.longitude);
    expect(visibleToasts()).not.toContain(TRACKING_NOTICE_IDS.position);
  });

  it('says so at the next look when the permission is withdrawn, and gives way to the SOS notice', async () => {
    serverSays('on move');
    const loop = await trackedDriver();
    // The change of permission is not announced to the loop; it is found at a later look, for
    // which the test allows 15 s. That is well under the 60 s for an old fix, so the notice can be
    // put down to the permission.
    locationMock.permission = 'denied';
    await advance(15_000);
    expect(visibleToasts()).toContain(TRACKING_NOTICE_IDS.position);
    // A failing report keeps the SOS pending. The two notices do not stand side by side, and the
    // one about the SOS goes first.
    fakeServer.onPosition = () => failure(502);
    await act(async () => loop.seen.position.reportEmergency());
    await advance(100);
    expect(visibleToasts()).toContain(TRACKING_NOTICE_IDS.sosPending);
    expect(visibleToasts()).not.toContain(TRACKING_NOTICE_IDS.position);
  });
});
