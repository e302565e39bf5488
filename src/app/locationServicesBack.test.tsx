/*
 * Starts the whole app for a driver with an assigned road while location services are off, then
 * turns them on behind the app's back. The prompt to enable location has to give way to the map
 * once a position arrives, without a press on anything.
 */
import { screen } from '@testing-library/react-native';

import { locationMock } from '@/test/locationMock';
import { wireServer } from '@/test/wireServer';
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

beforeEach(() => {
  jest.useFakeTimers();
  wireServer.reset();
  locationMock.currentPosition = HARDANGERVIDDA;
});
afterEach(() => jest.useRealTimers());

it('location services switched on from the quick settings: the map and its SOS button come with the first fix', async () => {
  locationMock.servicesEnabled = false;
  storeSignedInDriver(PHONE, TOKEN);
  wireServer.state.driver = { phone: PHONE, token: TOKEN, verified: true };
  wireServer.state.assignment = {
    id: 5,
    convoy_id: 7,
    road_name: 'Rv7 Hardangervidda',
    direction: 'Haugastøl - Dyranut',
    user_status: 'on move',
  };
  renderWholeApp();
  expect(await screen.findByText(en.map.enableLocationText)).toBeOnTheScreen();
  // Checked before the switch, so that finding the button at the end proves it came with the fix.
  expect(screen.queryByRole('button', { name: en.map.emergencyButtonLabel })).toBeNull();

  // Switched on outside the app: no button pressed, the fixes just start to arrive.
  locationMock.servicesEnabled = true;
  // Changing the flag tells the app nothing by itself; this fix is the signal it gets.
  await moveTo(HARDANGERVIDDA.latitude, HARDANGERVIDDA.longitude);
  await advance(100);
  expect(screen.queryByText(en.map.enableLocationText)).toBeNull();
  expect(screen.getByRole('button', { name: en.map.emergencyButtonLabel })).toBeOnTheScreen();
});
