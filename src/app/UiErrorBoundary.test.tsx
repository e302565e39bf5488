/*
 * Crashes a screen inside the real stack of holders and checks what the error boundary does about
 * it. A probe placed just outside the boundary shows the language and the open modal, so the test
 * can tell that this state outlives the crash while the crashed screen is replaced. Crash
 * reporting and reloading are mocked and only record their calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { appHolders, StackOfHolders } from '@/app/AppHolders';
import { useModals } from '@/context/ModalsContext';
import { useTranslation } from '@/context/TranslationContext';
import { createTestQueryClient } from '@/test/renderWithProviders';

import { captureException } from './crashReporting';
import { reloadApp } from './reloadApp';

// What the boundary hands on is the test: the crash reporter and the reload are recorders.
jest.mock('./crashReporting', () => ({
  captureException: jest.fn(),
  initCrashReporting: jest.fn(),
}));
// The mock has to return a promise, because the boundary calls catch on the result.
jest.mock('./reloadApp', () => ({ reloadApp: jest.fn(async () => {}) }));

/** A screen that draws the holders' state and crashes on demand. */
function CrashingScreen() {
  const [crash, setCrash] = useState(false);
  const { setLanguage } = useTranslation();
  const { showModal } = useModals();
  // The error is thrown while drawing, not in the press handler, since React error boundaries do
  // not catch errors from event handlers.
  if (crash) throw new Error('drawing failed');
  return (
    <>
      <Pressable onPress={() => void setLanguage('de')}>
        <Text>german</Text>
      </Pressable>
      <Pressable onPress={() => showModal('WALKTHROUGH', { initiallyOpenSectionKeys: ['MAP'] })}>
        <Text>open walkthrough</Text>
      </Pressable>
      <Pressable onPress={() => setCrash(true)}>
        <Text>crash</Text>
      </Pressable>
    </>
  );
}

/** Records what the holders outside the boundary hold. */
function OutsideProbe() {
  const { currentLanguage } = useTranslation();
  const { modalName } = useModals();
  return <Text>{`outside: ${currentLanguage} ${modalName ?? 'none'}`}</Text>;
}

it('replaces a crashed screen with the reload screen and keeps the holders outside it', async () => {
  const holders = appHolders(createTestQueryClient());
  // The boundary is the last holder but one: with nine holders it sits at index 7, with one holder
  // inside it. Adding a holder below the boundary means changing this offset.
  const boundaryAt = holders.length - 2;
  // The probe sits right above the boundary, so it survives the crash like the holders do.
  const withProbe = [
    ...holders.slice(0, boundaryAt),
    ({ children }: { children: React.ReactNode }) => (
      <>
        <OutsideProbe />
        {children}
      </>
    ),
    ...holders.slice(boundaryAt),
  ];
  // Silences the expected error output and records it for the check further down.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <StackOfHolders holders={withProbe}>
      <CrashingScreen />
    </StackOfHolders>,
  );

  // Language and modal are changed before the crash, so the probe's text afterwards can only come
  // from state that was kept, not from fresh defaults.
  fireEvent.press(await screen.findByText('german'));
  fireEvent.press(screen.getByText('open walkthrough'));
  fireEvent.press(screen.getByText('crash'));

  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.queryByText('german')).toBeNull();
  expect(screen.getByText('outside: de WALKTHROUGH')).toBeTruthy();
  expect(captureException).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'drawing failed' }),
  );
  expect(error).toHaveBeenCalledWith('Error', expect.any(Error));

  fireEvent.press(screen.getByText('Reload app'));
  expect(reloadApp).toHaveBeenCalledTimes(1);
  error.mockRestore();
});
