/*
 * Feeds the convoy loop bodies of the wrong shape in reply to a position report, a convoy status
 * read and an assignment read, and checks that the state built from good replies holds. The report
 * and convoy tests start from `reportingDriver`, which leaves a driver on the road with no toast
 * up; the assignment tests render the loop themselves, because there the garbage is the first
 * assignment it reads. Each test swaps a `fakeServer` answer, moves the fake clock past some ticks
 * and looks at the toasts, the loop's state and the requests sent.
 */
import { act, screen } from '@testing-library/react-native';

import { CONVOY_TOAST_IDS, TRACKING_NOTICE_IDS } from '@/context/UserPositionContext';
import {
  advance,
  fakeServer,
  moveTo,
  ok,
  renderConvoyLoop,
  visibleToasts,
} from '@/test/convoyLoopHarness';

const ROAD = {
  id: 11,
  convoy_id: 5,
  road_name: 'Rv7 Hardangervidda',
  direction: 'Haugastøl - Dyranut',
  user_status: 'on move',
};
/**
 * A fully valid reply. Several table rows spread it and break one field, or the two emergency
 * fields alike, so a failing row points at the field that was let through.
 */
const ON_MOVE = {
  user_status: 'on move',
  user_emergency_status: 'ok',
  convoy_emergency_status: 'ok',
  convoy_id: 5,
  vehicles_in_area: [],
};
const EMERGENCY = {
  ...ON_MOVE,
  user_emergency_status: 'emergency',
  convoy_emergency_status: 'emergency',
};
const HTML = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

beforeEach(() => {
  jest.useFakeTimers();
  fakeServer.reset();
});
afterEach(() => jest.useRealTimers());

async function reportingDriver() {
  fakeServer.assignment = { ...ROAD };
  fakeServer.onPosition = () => ok(ON_MOVE);
  const loop = renderConvoyLoop();
  await advance(0);
  await moveTo(60.5105, 7.866);
  await advance(200);
  await advance(2000);
  await advance(5000); // the started toast has come and gone
  // The clock stands at 7200 ms now. The empty screen is a precondition: a later check for "no
  // notice" would mean little with the started toast still up.
  expect(visibleToasts()).toEqual([]);
  return loop;
}

describe('garbage in reply to a position report', () => {
  it.each([
    ['JSON null', null],
    ['an HTML page', HTML],
    ['an empty body', ''],
    ['a number', 42],
    ['true', true],
    ['a list', [ON_MOVE]],
    ['an empty record', {}],
    ['a numeric status', { ...ON_MOVE, user_status: 5 }],
    ['a status in capitals', { ...ON_MOVE, user_status: 'ON MOVE' }],
    ['a status wrapped in a record', { ...ON_MOVE, user_status: { value: 'waiting' } }],
    ['an unknown emergency value', { ...ON_MOVE, user_emergency_status: 'EMERGENCY' }],
    ['an emergency value in a list', { ...ON_MOVE, convoy_emergency_status: ['emergency'] }],
    [
      'null emergency values',
      { ...ON_MOVE, user_emergency_status: null, convoy_emergency_status: null },
    ],
    ['vehicles as a text', { ...ON_MOVE, vehicles_in_area: 'none' }],
    ['vehicles without coordinates', { ...ON_MOVE, vehicles_in_area: [{ device_id: 'p1' }, null] }],
    ['a convoy id as a record', { ...ON_MOVE, convoy_id: { id: 6 } }],
  ])('%s: no crash, no notice, the cells keep their values', async (_case, body) => {
    const loop = await reportingDriver();
    fakeServer.onPosition = () => ok(body);
    await advance(2000);
    expect(visibleToasts()).toEqual([]);
    expect(loop.seen.modals.modalName).toBeNull();
    expect(loop.seen.position.userStorageEmergencyStatus).toBe('ok');
    expect(loop.seen.position.isConvoyStatusOk).toBe(true);
    // The cached assignment keeps its convoy, and the loop goes on.
    expect(loop.seen.road.selectedRoad?.convoy_id).toBe(5);
    // One more report after a good reply shows that the garbage neither stopped the ticks nor left
    // a report counted as in flight.
    const reports = fakeServer.positionReports().length;
    fakeServer.onPosition = () => ok(ON_MOVE);
    await advance(2000);
    expect(fakeServer.positionReports()).toHaveLength(reports + 1);
  });

  it('never writes a broken convoy id into the selected road', async () => {
    const loop = await reportingDriver();
    // Fields are judged apart: the usable status takes effect while the unusable id is dropped, so
    // the limit notice comes up and the road stays on convoy 5.
    fakeServer.onPosition = () => ok({ ...ON_MOVE, user_status: 'next-convoy', convoy_id: [6] });
    await advance(2000);
    // The status itself is good and is shown; the road keeps the convoy it had.
    expect(visibleToasts()).toEqual([CONVOY_TOAST_IDS.convoyLimitReachedToastId]);
    expect(loop.seen.road.selectedRoad?.convoy_id).toBe(5);
  });

  it('keeps the good lead vehicles of a list with bad ones', async () => {
    const loop = await reportingDriver();
    const plow = { device_id: 'plow-1', latitude: 60.51, longitude: 7.86, own_convoy: true };
    // The second entry has a text as latitude and no longitude, and the third is no record at all.
    // Both are dropped without costing the list its good entry.
    fakeServer.onPosition = () =>
      ok({ ...ON_MOVE, vehicles_in_area: [plow, { device_id: 'x', latitude: 'north' }, 7] });
    await advance(2000);
    expect(loop.seen.position.userPositionData?.vehicles_in_area).toEqual([plow]);
  });
});

describe('garbage in reply to the convoy status read during an own emergency', () => {
  it.each([
    ['JSON null', null],
    ['an HTML page', HTML],
    ['a list', [{ convoy_emergency_status: 'ok', user_emergency_status: 'ok' }]],
    ['statuses in other spellings', { convoy_emergency_status: 'OK', user_emergency_status: 'Ok' }],
    ['numeric statuses', { convoy_emergency_status: 0, user_emergency_status: 1 }],
    ['plows as a text, no statuses', { snow_plows: 'none' }],
  ])(
    '%s: the emergency stays open, its toast stays, and the polls count as no answer',
    async (_case, body) => {
      const loop = await reportingDriver();
      fakeServer.onPosition = () => ok(EMERGENCY);
      await act(async () => loop.seen.position.reportEmergency());
      await advance(100);
      expect(visibleToasts()).toEqual([
        TRACKING_NOTICE_IDS.sosConfirmed,
        CONVOY_TOAST_IDS.convoyEmergencyToastId,
      ]);
      fakeServer.onConvoy = () => ok(body);
      const reports = fakeServer.positionReports().length;
      // 6000 ms hold three polls and complete the 6 s without a valid answer, so the no-answer
      // notice takes the place of the SOS confirmation. An unreadable status must not pass for
      // "ok", which would close an emergency that nobody has resolved.
      await advance(6000);
      expect(visibleToasts()).toEqual([
        CONVOY_TOAST_IDS.convoyEmergencyToastId,
        TRACKING_NOTICE_IDS.noAnswer,
      ]);
      expect(loop.seen.position.userStorageEmergencyStatus).toBe('emergency');
      expect(loop.seen.position.isConvoyStatusEmergency).toBe(true);
      expect(fakeServer.positionReports()).toHaveLength(reports);
      expect(fakeServer.count('GET', '/convoy/5')).toBeGreaterThanOrEqual(3);
    },
  );
});

describe('garbage in reply to the assignment read', () => {
  // A valid assignment inside a list is refused too: nothing is unwrapped or repaired, and each
  // row leaves the driver without a road.
  it.each([
    ['an HTML page', HTML],
    ['true', true],
    ['a list with an assignment', [ROAD]],
    ['a numeric road name', { ...ROAD, road_name: 7 }],
    ['no direction', { ...ROAD, direction: undefined }],
    ['only an id', { id: 11 }],
  ])('%s: no selected road, no report, no notice', async (_case, body) => {
    fakeServer.assignment = body;
    fakeServer.onPosition = () => ok(ON_MOVE);
    renderConvoyLoop();
    await advance(0);
    await moveTo(60.5105, 7.866);
    await advance(10000);
    expect(screen.getByText('stack without road')).toBeTruthy();
    expect(fakeServer.positionReports()).toHaveLength(0);
    expect(visibleToasts()).toEqual([]);
  });

  it('a road whose id and status are garbage is shown but never reported', async () => {
    // The name and the direction are good and are enough to show the road. A report also needs a
    // usable id, so none goes out in five tick lengths.
    fakeServer.assignment = { ...ROAD, id: { value: 11 }, user_status: 7 };
    fakeServer.onPosition = () => ok(ON_MOVE);
    const loop = renderConvoyLoop();
    await advance(0);
    await moveTo(60.5105, 7.866);
    await advance(10000);
    expect(screen.getByText('stack with road')).toBeTruthy();
    expect(fakeServer.positionReports()).toHaveLength(0);
    expect(loop.seen.position.userStorageEmergencyStatus).toBeNull();
  });
});
