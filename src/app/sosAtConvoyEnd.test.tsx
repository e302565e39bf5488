/*
 * Runs the whole app on a fake clock against a scripted server, to check that an SOS still
 * counting down is dropped when the convoy ends. The driver starts on the move and presses the
 * button; one second later the position reply turns to finished while the read of the assignment
 * answers 500. The screen must then tell the driver to call.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { locationMock } from '@/test/locationMock';
import { json, wireServer } from '@/test/wireServer';
import {
  advance,
  HARDANGERVIDDA,
  moveTo,
  renderWholeApp,
  storeSignedInDriver,
} from '@/test/wholeApp';
import { ENTranslations as en } from '@/translations/en';

const PHONE = '+4791234567';
const TOKEN = 'wire-token';
const REPLY = {
  user_status: 'on move',
  user_emergency_status: 'ok',
  convoy_emergency_status: 'ok',
  convoy_id: 7,
  vehicles_in_area: [],
};

beforeEach(() => {
  jest.useFakeTimers();
  wireServer.reset();
  locationMock.currentPosition = HARDANGERVIDDA;
});
afterEach(() => jest.useRealTimers());

it('the convoy finishes during the SOS countdown (its read failing): the SOS is not sent, and the driver is told to call', async () => {
  storeSignedInDriver(PHONE, TOKEN);
  wireServer.state.driver = { phone: PHONE, token: TOKEN, verified: true };
  wireServer.state.assignment = {
    id: 5,
    convoy_id: 7,
    road_name: 'Rv7 Hardangervidda',
    direction: 'Haugastøl - Dyranut',
    user_status: 'waiting',
  };
  wireServer.state.positionReply = REPLY;
  renderWholeApp();
  await screen.findByRole('button', { name: en.map.emergencyButtonLabel });
  await moveTo(HARDANGERVIDDA.latitude, HARDANGERVIDDA.longitude);
  await advance(2100);

  fireEvent.press(screen.getByRole('button', { name: en.map.emergencyButtonLabel }));
  await advance(1000);
  // Switched only after the press, so the end arrives while the countdown runs and not before it.
  wireServer.state.positionReply = { ...REPLY, user_status: 'finished' };
  wireServer.on('GET /roads/assign', json({ statusCode: 500, message: 'Internal' }, 500));
  await advance(5000);

  expect(screen.getByText('SOS not sent: your convoy has ended. Call 112.')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: 'Call 112' }).length).toBeGreaterThan(0);
  // Searches every position report of the test, so an emergency sent at any moment, even before
  // the notice showed, fails it.
  expect(
    wireServer
      .sent('POST', '/position')
      .filter(
        (r) => (r.body as { user_emergency_status: string }).user_emergency_status === 'emergency',
      ),
  ).toHaveLength(0);
});
