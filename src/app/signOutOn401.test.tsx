import { screen } from '@testing-library/react-native';

import { locationMock } from '@/test/locationMock';
import { wireServer } from '@/test/wireServer';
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
 * Carries the same convoy id as the assignment; the single request expected after the token change
 * asks for that convoy.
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
afterEach(() => jest.useRealTimers());

it('a 401 signs the driver out once, sends nothing without a token, and the next sign-in finds the convoy again', async () => {
  storeSignedInDriver(PHONE, 'wire-token-old');
  wireServer.state.driver = { phone: PHONE, token: 'wire-token-old', verified: true };
  wireServer.state.assignment = ASSIGNMENT;
  wireServer.state.positionReply = EMERGENCY;
  renderWholeApp();
  await screen.findByRole('button', { name: en.map.emergencyButtonLabel });
  await moveTo(HARDANGERVIDDA.latitude, HARDANGERVIDDA.longitude);
  await advance(2100);

  // The token has lapsed: the convoy read of the open emergency is refused.
  wireServer.state.driver = { phone: PHONE, token: 'wire-token-new', verified: true };
  // Marks the place in the log, so the slice below leaves out requests made while the old token
  // still held.
  const before = wireServer.requests.length;
  await advance(2100);
  expect(await screen.findByText(en.login.headingText)).toBeOnTheScreen();
  // Gives leftover timers ten seconds to fire: a repeated or token-less request would lengthen the
  // list and break the exact match.
  await advance(10000);
  const after = wireServer.requests.slice(before);
  expect(after.map((request) => `${request.method} ${request.path}`)).toEqual(['GET /convoy/7']);

  wireServer.state.nextToken = 'wire-token-new';
  await signInThroughLoginScreen('+47', '91234567');
  expect(
    await screen.findByRole('button', { name: en.map.emergencyButtonLabel }),
  ).toBeOnTheScreen();
  // Takes the latest assignment read, so one made in the first session cannot satisfy the check.
  expect(wireServer.sent('GET', '/roads/assign').at(-1)?.headers.Authorization).toBe(
    'Bearer wire-token-new',
  );
});
