/*
 * Drives the whole app on fake timers through three ways a session can end with a 401: on a convoy
 * read, on an SOS, and on a reply that arrives after the next sign-in. The fake server's
 * `state.driver` holds the token it accepts, so a test lets a session lapse by swapping that token
 * while the app still holds the old one. Each test then signs in again and checks what the new
 * session shows and sends.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { locationMock } from '@/test/locationMock';
import { heldReply, json, wireServer } from '@/test/wireServer';
import {
  advance,
  HARDANGERVIDDA,
  moveTo,
  renderWholeApp,
  signInThroughLoginScreen,
  storeSignedInDriver,
} from '@/test/wholeApp';
import { ENTranslations as en } from '@/translations/en';

const PHONE = '+4791234567';
const ASSIGNMENT = {
  id: 5,
  convoy_id: 7,
  road_name: 'Rv7 Hardangervidda',
  direction: 'Haugastøl - Dyranut',
  user_status: 'on move',
};
/**
 * The base position reply, with the emergency already open. Tests that need a calm start spread it
 * and set both emergency fields back to `ok`.
 */
const EMERGENCY = {
  user_status: 'on move',
  user_emergency_status: 'emergency',
  convoy_emergency_status: 'emergency',
  convoy_id: 7,
  vehicles_in_area: [],
};

beforeEach(() => {
  jest.useFakeTimers();
  wireServer.reset();
  locationMock.currentPosition = HARDANGERVIDDA;
});
// Real timers come back after each test, so the fake clock does not carry over into later set-up
// or clean-up.
afterEach(() => jest.useRealTimers());

it('a 401 signs the driver out once, sends nothing without a token, and the next sign-in finds the convoy again', async () => {
  storeSignedInDriver(PHONE, 'wire-token-old');
  wireServer.state.driver = { phone: PHONE, token: 'wire-token-old', verified: true };
  wireServer.state.assignment = ASSIGNMENT;
  wireServer.state.positionReply = EMERGENCY;
  wireServer.state.convoyReply = {
    user_emergency_status: 'emergency',
    convoy_emergency_status: 'emergency',
    snow_plows: [],
  };
  renderWholeApp();
  await screen.findByRole('button', { name: en.map.emergencyButtonLabel });
  await moveTo(HARDANGERVIDDA.latitude, HARDANGERVIDDA.longitude);
  await advance(2100);

  // The token has lapsed: the convoy read of the open emergency is refused.
  wireServer.state.driver = { phone: PHONE, token: 'wire-token-new', verified: true };
  // Requests up to here belong to the valid session; the slice below holds only what was sent
  // after the token lapsed.
  const before = wireServer.requests.length;
  await advance(2100);
  expect(await screen.findByText(en.login.headingText)).toBeOnTheScreen();
  // Ten more seconds on the login screen give any timer that survived the sign-out time to fire.
  // The exact one-entry list below would then fail, as it would on a retry or on a position report
  // without a token.
  await advance(10000);
  const after = wireServer.requests.slice(before);
  expect(after.map((request) => `${request.method} ${request.path}`)).toEqual(['GET /convoy/7']);

  wireServer.state.nextToken = 'wire-token-new';
  await signInThroughLoginScreen('+47', '91234567');
  expect(
    await screen.findByRole('button', { name: en.map.emergencyButtonLabel }),
  ).toBeOnTheScreen();
  // The assignment is read again under the new token, which is how the map comes back without the
  // driver choosing a road.
  expect(wireServer.sent('GET', '/roads/assign').at(-1)?.headers.Authorization).toBe(
    'Bearer wire-token-new',
  );
});

it('a 401 while the SOS is pending tells the login screen to call, until the next sign-in; nothing is resent', async () => {
  storeSignedInDriver(PHONE, 'wire-token-old');
  wireServer.state.driver = { phone: PHONE, token: 'wire-token-old', verified: true };
  wireServer.state.assignment = ASSIGNMENT;
  wireServer.state.positionReply = {
    ...EMERGENCY,
    user_emergency_status: 'ok',
    convoy_emergency_status: 'ok',
  };
  renderWholeApp();
  await screen.findByRole('button', { name: en.map.emergencyButtonLabel });
  await moveTo(HARDANGERVIDDA.latitude, HARDANGERVIDDA.longitude);
  await advance(2100);

  // The countdown runs out as the token lapses: the SOS is refused with 401.
  fireEvent.press(screen.getByRole('button', { name: en.map.emergencyButtonLabel }));
  // At 4.9 seconds the countdown is still running and the old token still works. The token is
  // swapped there, and the next 0.4 seconds carry the clock past the end of the countdown, so the
  // SOS itself is the request that meets the 401.
  await advance(4900);
  wireServer.state.driver = { phone: PHONE, token: 'wire-token-new', verified: true };
  await advance(400);
  expect(await screen.findByText(en.login.headingText)).toBeOnTheScreen();
  const notice = 'SOS not sent: you were signed out. Call 112.';
  expect(screen.getByText(notice)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Call 112' })).toBeOnTheScreen();
  // Nothing else of the signed-in part stands over the login screen.
  expect(screen.queryByText(en.emergency.sosPendingNotice)).toBeNull();
  expect(screen.queryByText(en.apiErrors.waitingForService)).toBeNull();

  wireServer.state.nextToken = 'wire-token-new';
  // Ordinary position reports use the same path, so the SOS is told apart by the status in its
  // body.
  const emergencies = () =>
    wireServer
      .sent('POST', '/position')
      .filter(
        (r) => (r.body as { user_emergency_status: string }).user_emergency_status === 'emergency',
      );
  // Counted before the new sign-in, so the comparison at the end covers only what the new session
  // sends. Six seconds on the map must add no emergency report.
  const sent = emergencies().length;
  await signInThroughLoginScreen('+47', '91234567');
  await screen.findByRole('button', { name: en.map.emergencyButtonLabel });
  expect(screen.queryByText(notice)).toBeNull();
  await advance(6000);
  expect(emergencies()).toHaveLength(sent);
});

it("an earlier session's late 401 signs the new session out never, and shows nothing", async () => {
  let reportConnectivity: (state: NetInfoState) => void = () => {};
  // Captures the app's connectivity listener so that the test can report a lost and regained
  // connection itself. It has to be in place before the app is rendered and subscribes.
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    reportConnectivity = listener;
    return () => {};
  });
  storeSignedInDriver(PHONE, 'wire-token-old');
  wireServer.state.driver = { phone: PHONE, token: 'wire-token-old', verified: true };
  wireServer.state.assignment = ASSIGNMENT;
  wireServer.state.positionReply = {
    ...EMERGENCY,
    user_emergency_status: 'ok',
    convoy_emergency_status: 'ok',
  };
  renderWholeApp();
  await screen.findByRole('button', { name: en.map.emergencyButtonLabel });
  await moveTo(HARDANGERVIDDA.latitude, HARDANGERVIDDA.longitude);
  await advance(2100);

  // A report is on the wire with the old token.
  const late = heldReply();
  wireServer.on('POST /position', late.handler);
  // Two seconds let a position report go out and hang in the held handler. Taking the handler off
  // afterwards gives later reports the normal reply, while the held one stays open until
  // `late.answer`.
  await advance(2000);
  wireServer.off('POST /position');
  // The token lapses; the read at a reconnect is refused and signs the driver out.
  wireServer.state.driver = { phone: PHONE, token: 'wire-token-new', verified: true };
  // Offline comes first, so that the second event is a change back to connected and sets off the
  // read that is refused.
  act(() => reportConnectivity({ isConnected: false } as NetInfoState));
  act(() => reportConnectivity({ isConnected: true } as NetInfoState));
  expect(await screen.findByText(en.login.headingText)).toBeOnTheScreen();

  // Signed in again at once; then the old report answers 401.
  wireServer.state.nextToken = 'wire-token-new';
  await signInThroughLoginScreen('+47', '91234567');
  await screen.findByRole('button', { name: en.map.emergencyButtonLabel });
  // The old report is answered only once the new session is on the map, so its 401 belongs to a
  // token no longer in use.
  late.answer(json({ statusCode: 401, message: 'Unauthorized' }, 401));
  await advance(3000);
  expect(screen.queryByText(en.login.headingText)).toBeNull();
  expect(screen.getByRole('button', { name: en.map.emergencyButtonLabel })).toBeOnTheScreen();
  expect(screen.queryByText(en.apiErrors.waitingForService)).toBeNull();
  // The last report carries the new token, which shows that the new session keeps reporting and
  // was not merely left on screen.
  expect(wireServer.sent('POST', '/position').at(-1)?.headers.Authorization).toBe(
    'Bearer wire-token-new',
  );
});
