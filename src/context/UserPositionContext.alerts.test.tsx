/*
 * Drives the convoy loop with a scripted server and fake timers, and checks which alert kinds
 * reach the mocked alert output, in what order and how often. A test takes a located driver from
 * `trackedDriver`, changes the server's answers through `serverSays`, `convoyReadSays` or the
 * `fakeServer` fields, lets ticks pass and compares the list from `played` with the expected
 * kinds. That list grows through a test, so later expectations repeat the earlier kinds or slice
 * them off. The server script and the mock's calls are shared by the tests and cleared before each
 * one.
 */
import { act } from '@testing-library/react-native';

import { playAlertSignal } from '@/alerts/alertOutput';
import { ALERT_KINDS, type AlertKind } from '@/alerts/alertSignals';
import { CONVOY_TOAST_IDS, TRACKING_NOTICE_IDS } from '@/context/UserPositionContext';
import { setStorageItem, STORAGE_KEYS } from '@/storage/storage';
import {
  advance,
  failure,
  fakeServer,
  moveTo,
  ok,
  renderConvoyLoop,
  visibleToasts,
} from '@/test/convoyLoopHarness';

// The alerts' output stands in here: these tests are about which alert plays when, and
// alertOutput.test.ts plays them through the phone's (mocked) audio, haptics and vibration.
jest.mock('@/alerts/alertOutput', () => ({ playAlertSignal: jest.fn() }));
const played = (): AlertKind[] => jest.mocked(playAlertSignal).mock.calls.map(([kind]) => kind);

const { CONVOY_PREPARING, CONVOY_STARTED, NEXT_CONVOY, CONVOY_FINISHED } = ALERT_KINDS;
const { EMERGENCY_STOP, EMERGENCY_RESOLVED, SERVICE_LOST, SERVICE_BACK, SOS_SENT } = ALERT_KINDS;

const ROAD = {
  id: 11,
  convoy_id: 5,
  road_name: 'Rv7 Hardangervidda',
  direction: 'Haugastøl - Dyranut',
  user_status: 'waiting',
};

type Emergency = 'ok' | 'emergency';
/** The server answers every report with this status from now on. */
function serverSays(
  user_status: string,
  {
    user = 'ok',
    convoy = 'ok',
    convoy_id = 5,
  }: { user?: Emergency; convoy?: Emergency; convoy_id?: number } = {},
) {
  fakeServer.onPosition = () =>
    ok({
      user_status,
      user_emergency_status: user,
      convoy_emergency_status: convoy,
      convoy_id,
      vehicles_in_area: [],
    });
}
const convoyReadSays = (user: Emergency, convoy: Emergency) => {
  fakeServer.onConvoy = () =>
    ok({ user_emergency_status: user, convoy_emergency_status: convoy, snow_plows: [] });
};

/** A located driver on ROAD, between two ticks, with every notice of a reply on screen. */
async function trackedDriver() {
  fakeServer.assignment = { ...ROAD };
  const loop = renderConvoyLoop();
  await advance(0);
  await moveTo(60.5105, 7.866);
  // Leaves the clock 200 ms past a tick boundary, so that steps of 2000 ms end after a tick and
  // after the notices of its reply: `ticks(3)` from here ends at 6200 ms and has passed the ticks
  // of 2000, 4000 and 6000 ms.
  await advance(200);
  return loop;
}
const ticks = (count = 1) => advance(2000 * count);

beforeEach(() => {
  jest.useFakeTimers();
  fakeServer.reset();
  jest.mocked(playAlertSignal).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('alerts of the convoy status', () => {
  it('alert each change once with its kind, never a repeated status', async () => {
    await trackedDriver();
    // Each row is a status, the convoy id and the number of replies that carry it: `preparing`, 5,
    // 3 gives three replies and one alert. The seven rows give five alerts, because "waiting" has
    // none, while "preparing" and "on move" count again for convoy 6 since other statuses came
    // between.
    const convoy = [
      ['waiting', 5, 2],
      ['preparing', 5, 3],
      ['on move', 5, 3],
      ['next-convoy', 6, 2],
      ['waiting', 6, 2],
      ['preparing', 6, 1],
      ['on move', 6, 4],
    ] as const;
    for (const [status, convoy_id, replies] of convoy) {
      serverSays(status, { convoy_id });
      await ticks(replies);
    }
    expect(played()).toEqual([
      CONVOY_PREPARING,
      CONVOY_STARTED,
      NEXT_CONVOY,
      CONVOY_PREPARING,
      CONVOY_STARTED,
    ]);

    // The end: the assignment reads back empty before the reply is kept.
    serverSays('finished', { convoy_id: 6 });
    fakeServer.assignment = null;
    await ticks(3);
    expect(visibleToasts()).toEqual(['finished-convoy-error-toast']);
    expect(played().slice(5)).toEqual([CONVOY_FINISHED]);
  });

  // The failed report stands between two equal statuses. Were a reply compared with the failure
  // instead of the last valid reply, the status would look new and bring back its notice and its
  // alert.
  it.each([
    { status: 'preparing', alert: CONVOY_PREPARING },
    { status: 'on move', alert: CONVOY_STARTED },
  ])(
    'brings neither the "$status" notice nor its alert back after a failed report',
    async ({ status, alert }) => {
      const loop = await trackedDriver();
      serverSays(status);
      await ticks();
      await advance(5000); // the started toast has gone
      // Closing the modal and letting the toast run out empties the screen, so a notice found at
      // the end must have been shown again.
      act(() => loop.seen.modals.hideModal());

      fakeServer.onPosition = () => failure(500);
      await ticks();
      serverSays(status);
      await ticks(3);
      expect(loop.seen.modals.modalName).toBeNull();
      expect(visibleToasts()).toEqual([]);
      expect(played()).toEqual([alert]);
    },
  );

  // A join makes a new assignment (a new id); an unreadable read of the assignment in a network
  // drop keeps the one the driver has.
  it.each([
    {
      way: 'a re-join (a new assignment)',
      again: 'alerts again',
      // Two reads are needed: the first finds no assignment and ends the old one, the second finds
      // id 12 and begins a new one, for which "on move" is news again.
      drop: async (loop: ReturnType<typeof renderConvoyLoop>) => {
        fakeServer.assignment = null;
        await loop.reReadAssignment();
        fakeServer.assignment = { ...ROAD, id: 12 };
        await loop.reReadAssignment();
      },
      toasts: [CONVOY_TOAST_IDS.convoyStartedToastId],
      alerts: [CONVOY_STARTED, CONVOY_STARTED],
    },
    {
      way: 'an unreadable read of the same assignment',
      again: 'stays silent',
      drop: async (loop: ReturnType<typeof renderConvoyLoop>) => {
        // The page comes as a success answer, so its content alone shows that it is no assignment.
        // Setting the hook back to null lets the next read return `ROAD` with its old id 11.
        fakeServer.onAssignmentRead = () => ok('<html>Log in to the Wi-Fi</html>');
        await loop.reReadAssignment();
        fakeServer.onAssignmentRead = null;
        await loop.reReadAssignment();
      },
      toasts: [],
      alerts: [CONVOY_STARTED],
    },
  ])(
    'after a failed report, the same status $again after $way',
    async ({ drop, toasts, alerts }) => {
      const loop = await trackedDriver();
      serverSays('on move');
      await ticks();
      await advance(5000); // the started toast has gone
      fakeServer.onPosition = () => failure(500);
      await ticks();
      await drop(loop);
      serverSays('on move');
      await ticks(2);
      expect(visibleToasts()).toEqual(toasts);
      expect(played()).toEqual(alerts);
    },
  );
});

describe('alerts of emergencies', () => {
  it("sound the alarm once for another driver's emergency, and once more when it is resolved", async () => {
    await trackedDriver();
    serverSays('on move');
    await ticks();
    serverSays('on move', { convoy: 'emergency' });
    await ticks(3);
    expect(played()).toEqual([CONVOY_STARTED, EMERGENCY_STOP]);
    serverSays('on move');
    await ticks(3);
    expect(played()).toEqual([CONVOY_STARTED, EMERGENCY_STOP, EMERGENCY_RESOLVED]);
  });

  it('play the sent signal and the alarm once when the own SOS is confirmed, through the polls that follow', async () => {
    const loop = await trackedDriver();
    serverSays('on move');
    await ticks();
    serverSays('on move', { user: 'emergency', convoy: 'emergency' });
    convoyReadSays('emergency', 'emergency');
    act(() => loop.seen.position.reportEmergency());
    await ticks(4);
    expect(visibleToasts()).toEqual([
      TRACKING_NOTICE_IDS.sosConfirmed,
      CONVOY_TOAST_IDS.convoyEmergencyToastId,
    ]);
    // The order counts as well as the number: the word that the SOS got through comes before the
    // stop alarm that the same reply causes.
    expect(played()).toEqual([CONVOY_STARTED, SOS_SENT, EMERGENCY_STOP]);

    // The dispatcher resolves it: the poll says so first, then the replies.
    convoyReadSays('ok', 'ok');
    serverSays('on move');
    await ticks(3);
    expect(played()).toEqual([CONVOY_STARTED, SOS_SENT, EMERGENCY_STOP, EMERGENCY_RESOLVED]);
  });

  it('alert the finish seen by the convoy status read', async () => {
    const loop = await trackedDriver();
    serverSays('on move');
    await ticks();
    serverSays('on move', { user: 'emergency', convoy: 'emergency' });
    act(() => loop.seen.position.reportEmergency());
    await advance(100);
    fakeServer.assignment = null;
    // The finish arrives as a refused convoy read with its code, not as a "finished" status; the
    // reports are still scripted to answer "on move".
    fakeServer.onConvoy = () => failure(400, { message: 'CONVOY_FINISHED' });
    await ticks(3);
    expect(visibleToasts()).toEqual(['finished-convoy-error-toast']);
    expect(played()).toEqual([CONVOY_STARTED, SOS_SENT, EMERGENCY_STOP, CONVOY_FINISHED]);
  });
});

it('alerts the no-answer notice once as it appears and once as it goes, and not the status after it', async () => {
  const loop = await trackedDriver();
  serverSays('on move');
  await ticks();
  fakeServer.onPosition = () => failure(503);
  // The last valid reply came at 2000 ms. The failures of 4000, 6000 and 8000 ms fill the 6 s
  // without an answer, and this step ends at 8200 ms.
  await ticks(3);
  expect(visibleToasts()).toContain(TRACKING_NOTICE_IDS.noAnswer);
  await ticks(5);
  expect(played()).toEqual([CONVOY_STARTED, SERVICE_LOST]);

  serverSays('on move');
  await ticks(3);
  expect(loop.seen.position.isNoAnswerNoticeUp).toBe(false);
  // "on move" equals the last valid status from before the failures, so the return of the service
  // gives one signal and no second start alert.
  expect(played()).toEqual([CONVOY_STARTED, SERVICE_LOST, SERVICE_BACK]);
});

it('gives no "service back" signal when the no-answer notice goes because the phone went offline', async () => {
  const loop = await trackedDriver();
  serverSays('on move');
  await ticks();
  fakeServer.onPosition = () => failure(503);
  await ticks(4);
  expect(played()).toEqual([CONVOY_STARTED, SERVICE_LOST]);

  // Going offline takes the notice down as well, but no answer has come back, so the list has to
  // stay as it was.
  loop.setConnected(false);
  await ticks(2);
  expect(loop.seen.position.isNoAnswerNoticeUp).toBe(false);
  expect(played()).toEqual([CONVOY_STARTED, SERVICE_LOST]);
});

it('plays nothing once the driver has switched alerts off, and shows every notice all the same', async () => {
  await setStorageItem(STORAGE_KEYS.ALERTS_ENABLED, false);
  const loop = await trackedDriver();
  serverSays('preparing');
  await ticks();
  expect(loop.seen.modals.modalName).toBe('CONVOY_PREPARING');
  serverSays('on move', { convoy: 'emergency' });
  await ticks(2);
  expect(visibleToasts()).toContain(CONVOY_TOAST_IDS.convoyEmergencyToastId);
  serverSays('next-convoy', { convoy_id: 6 });
  await ticks(2);
  expect(visibleToasts()).toEqual([CONVOY_TOAST_IDS.convoyLimitReachedToastId]);
  // The mock itself must not be called, so the switch has to take effect before the alert output
  // is reached.
  expect(played()).toEqual([]);
});
