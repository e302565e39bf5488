import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { playAlertSignal } from '@/alerts/alertOutput';
import { ALERT_KINDS } from '@/alerts/alertSignals';
import { ROUTE_NAMES } from '@/app/navigation/routeNames';
import {
  advance,
  json,
  moveTo,
  renderConvoyScreens,
  resetConvoyServer,
  wireServer,
} from '@/test/convoyScreens';

import { EmergencyScreen } from './EmergencyScreen';

// The alerts' output stands in here: these tests are about which alert plays when, and
// alertOutput.test.ts plays them through the phone's (mocked) audio, haptics and vibration.
jest.mock('@/alerts/alertOutput', () => ({ playAlertSignal: jest.fn() }));

const assignment = {
  id: 1,
  convoy_id: 7,
  road_name: 'Rv7',
  direction: 'Haugastøl - Eidfjord',
  user_status: 'on move',
};

function MapStandIn() {
  const navigation = useNavigation();
  return <Text onPress={() => navigation.navigate(ROUTE_NAMES.EMERGENCY as never)}>SOS</Text>;
}

async function openMapWithRoad() {
  // Its direction and road_name come back in the body of the emergency report, next to the
  // coordinates given to moveTo below.
  wireServer.state.assignment = assignment;
  // The server records the emergency it is sent.
  wireServer.on('POST /position', (request) =>
    json({
      user_status: 'on move',
      user_emergency_status: (request.body as { user_emergency_status: string })
        .user_emergency_status,
      convoy_emergency_status: 'ok',
      vehicles_in_area: [],
    }),
  );
  const view = renderConvoyScreens({
    screens: [
      { name: ROUTE_NAMES.MAP, component: MapStandIn },
      { name: ROUTE_NAMES.EMERGENCY, component: EmergencyScreen },
    ],
  });
  await advance(0);
  await moveTo(60.5105, 7.866);
  return view;
}

const openEmergency = async () => {
  fireEvent.press(await screen.findByText('SOS'));
  await advance(0);
};

/**
 * The path alone does not mark an SOS: the status in the body has to be 'emergency' for a report
 * to count here.
 */
const emergencyReports = () =>
  wireServer
    .sent('POST', '/position')
    .filter(
      (report) =>
        (report.body as { user_emergency_status?: string }).user_emergency_status === 'emergency',
    );

const countdown = () => screen.getByRole('timer');

/** The ways of leaving the screen before the countdown ends. */
const LEAVING = [
  {
    way: 'the cancel button',
    leave: () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })),
  },
  {
    way: 'going back',
    // Going back acts on the navigation container directly, not through fireEvent, so it needs its
    // own act() for the screen change to be applied.
    leave: (view: Awaited<ReturnType<typeof openMapWithRoad>>) =>
      act(() => view.navigation.current?.goBack()),
  },
];

beforeEach(() => {
  jest.useFakeTimers();
  resetConvoyServer();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('EmergencyScreen', () => {
  it('counts down from 5 and sends one emergency report after 5000 ms, then shows the map', async () => {
    const view = await openMapWithRoad();
    await openEmergency();
    expect(
      screen.getByText('The emergency signal will be automatically sent in:'),
    ).toBeOnTheScreen();
    expect(countdown()).toHaveAccessibilityValue({ now: 5 });

    await advance(2500);
    // After 2500 ms, 2.5 s are left and 3 is shown: the remaining seconds are rounded up.
    expect(countdown()).toHaveAccessibilityValue({ now: 3 });
    await advance(2400);
    // 2500 + 2400 = 4900 ms, so the last 100 ms are still open to a change of mind.
    expect(emergencyReports()).toHaveLength(0);
    expect(view.currentRoute()).toBe(ROUTE_NAMES.EMERGENCY);

    await advance(200);
    expect(emergencyReports()).toHaveLength(1);
    expect(emergencyReports()[0]?.body).toEqual({
      direction: 'Haugastøl - Eidfjord',
      latitude: 60.5105,
      longitude: 7.866,
      road_name: 'Rv7',
      user_emergency_status: 'emergency',
    });
    expect(view.currentRoute()).toBe(ROUTE_NAMES.MAP);

    // A countdown that kept running or started over would send a second report within these 10 s.
    await advance(10000);
    expect(emergencyReports()).toHaveLength(1);
  });

  it.each(LEAVING)('sends nothing when left through $way before the end', async ({ leave }) => {
    const view = await openMapWithRoad();
    await openEmergency();
    await advance(4000);

    leave(view);
    await advance(0);
    expect(view.currentRoute()).toBe(ROUTE_NAMES.MAP);
    // Leaving happened at 4000 ms; a timer that outlived the screen would fire 1000 ms into this
    // wait.
    await advance(10000);
    expect(emergencyReports()).toHaveLength(0);
  });

  it.each([
    {
      way: 'Cancel',
      act: async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })),
    },
    { way: 'the sent SOS', act: () => advance(5100) },
  ])('returns to the map below after $way, with no second map on the stack', async (step) => {
    const view = await openMapWithRoad();
    await openEmergency();
    await advance(1000);
    await step.act();
    await advance(0);
    // The whole stack is compared because the current route would be the map in either case, even
    // with a second one pushed on top.
    expect(view.stackRoutes()).toEqual([ROUTE_NAMES.MAP]);
  });

  it('starts from 5 again on a second visit', async () => {
    const view = await openMapWithRoad();
    await openEmergency();
    await advance(3000);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await advance(0);

    await openEmergency();
    expect(countdown()).toHaveAccessibilityValue({ now: 5 });
    // Had the first visit's 3000 ms been carried over, the report would have gone out 2000 ms into
    // this visit. A full 4900 ms without one shows a fresh countdown.
    await advance(4900);
    expect(emergencyReports()).toHaveLength(0);
    await advance(200);
    expect(emergencyReports()).toHaveLength(1);
    expect(view.currentRoute()).toBe(ROUTE_NAMES.MAP);
  });
});

describe('the countdown alerts', () => {
  const { SOS_COUNTDOWN_TICK: TICK, SOS_SENT: SENT } = ALERT_KINDS;
  // Keeps the kinds in call order and drops those that do not belong to the countdown, so the
  // exact lists below are not upset by other alerts.
  const countdownAlerts = () =>
    jest
      .mocked(playAlertSignal)
      .mock.calls.map(([kind]) => kind)
      .filter((kind) => kind === TICK || kind === SENT);
  // The mock is shared by the tests of this file, and the lists below must hold the calls of one
  // test only.
  beforeEach(() => jest.mocked(playAlertSignal).mockClear());

  it('tick at 5, 4, 3, 2, 1 s left and at the end, then give the sent signal once confirmed', async () => {
    await openMapWithRoad();
    await openEmergency();
    expect(countdownAlerts()).toEqual([TICK]);
    await advance(3900);
    // Ticks fall at 0, 1000, 2000 and 3000 ms; the one at 4000 ms is still 100 ms away.
    expect(countdownAlerts()).toEqual([TICK, TICK, TICK, TICK]);
    await advance(1000);
    expect(countdownAlerts()).toEqual([TICK, TICK, TICK, TICK, TICK]);
    await advance(200);
    // At 5000 ms the report handler adds the sixth tick itself. SENT follows only because the
    // server has answered with the emergency status by 5100 ms.
    expect(countdownAlerts()).toEqual([TICK, TICK, TICK, TICK, TICK, TICK, SENT]);
    await advance(10000);
    expect(countdownAlerts()).toHaveLength(7);
  });

  it('gives no sent signal while the SOS is not confirmed', async () => {
    await openMapWithRoad();
    // Has to come after openMapWithRoad, which registers the confirming answer for the same route.
    wireServer.on('POST /position', () => json({ message: 'Bad gateway' }, 502));
    await openEmergency();
    await advance(10000);
    expect(emergencyReports().length).toBeGreaterThan(0);
    // The sixth tick marks the end of the countdown, not the server's answer, so it plays although
    // each report is refused.
    expect(countdownAlerts()).toEqual([TICK, TICK, TICK, TICK, TICK, TICK]);
  });

  it.each(LEAVING)(
    'stop when the screen is left through $way, and start over on the next visit',
    async ({ leave }) => {
      const view = await openMapWithRoad();
      await openEmergency();
      await advance(2500);
      leave(view);
      await advance(10000);
      // Leaving at 2500 ms keeps the ticks of 0, 1000 and 2000 ms; the next 10 s add none.
      expect(countdownAlerts()).toEqual([TICK, TICK, TICK]);

      await openEmergency();
      await advance(5100);
      expect(countdownAlerts()).toEqual([
        ...[TICK, TICK, TICK],
        ...[TICK, TICK, TICK, TICK, TICK, TICK, SENT],
      ]);
    },
  );
});
