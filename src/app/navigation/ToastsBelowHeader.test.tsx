/*
 * Runs the whole app against a fake server and checks where the stack of top toasts begins. One
 * test stores a signed-in driver first and waits for the vehicle data form, the other starts
 * without one and waits for the login heading; each then shows a notice and reads the resulting
 * offset.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { locationMock } from '@/test/locationMock';
import { HARDANGERVIDDA, renderWholeApp, storeSignedInDriver } from '@/test/wholeApp';
import { wireServer } from '@/test/wireServer';
import { ENTranslations as en } from '@/translations/en';
import { Text, toast } from '@/ui';

// Jest hoists this call above the imports, so the factory fetches the helper with `requireActual`
// instead of using the imported `wireServer`.
jest.mock('axios', () => jest.requireActual('@/test/wireServer').axiosWithWireServer());

const PHONE = '+4791234567';
const TOKEN = 'wire-token-1';

const showNotice = () =>
  act(() => {
    toast.show({
      id: 'a-notice',
      duration: null,
      placement: 'top',
      render: () => <Text>Notice</Text>,
    });
  });
/**
 * The style prop may be nested arrays, so it is flattened before `top` is read.
 */
const stackTop = () => StyleSheet.flatten(screen.getByTestId('toast-stack-top').props.style).top;

beforeEach(() => {
  wireServer.reset();
  locationMock.currentPosition = HARDANGERVIDDA;
});
afterEach(() => act(() => toast.closeAll()));

describe('top toasts', () => {
  it('start under the header of a signed-in screen, so its buttons stay free', async () => {
    storeSignedInDriver(PHONE, TOKEN);
    wireServer.state.driver = { phone: PHONE, token: TOKEN, verified: true };
    renderWholeApp();
    await screen.findByPlaceholderText(en.carData.passengersInputPlaceholder);
    showNotice();
    expect(stackTop()).toBeGreaterThanOrEqual(44);
  });

  it('start at the top on the sign-in screen, which has no header', async () => {
    renderWholeApp();
    await screen.findByText(en.login.headingText);
    showNotice();
    expect(stackTop()).toBe(0);
  });
});
