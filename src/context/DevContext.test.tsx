/*
 * Tests developer mode through a small button that shows the current mode and flips it. The mode
 * changes on the press itself, while its toast follows after a delay, so the tests check the
 * button's text at once and move a fake clock for the toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { theme } from '@/app/theme';
import { toast, UiProvider } from '@/ui';

import { DevContextProvider, useDevMode } from './DevContext';

function Switch() {
  const { isDevMode, setIsDevMode } = useDevMode();
  return (
    <Pressable accessibilityRole="button" onPress={() => setIsDevMode(!isDevMode)}>
      <Text>{isDevMode ? 'dev on' : 'dev off'}</Text>
    </Pressable>
  );
}

const renderHolder = () =>
  render(
    <UiProvider theme={theme}>
      <DevContextProvider>
        <Switch />
      </DevContextProvider>
    </UiProvider>,
  );
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const flip = () => fireEvent.press(screen.getByRole('button'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DevContext', () => {
  it('starts off, without a toast', () => {
    renderHolder();
    // Well past the 100 ms delay, so a toast wrongly scheduled by the first render would be
    // showing by now.
    wait(1000);
    expect(screen.getByText('dev off')).toBeOnTheScreen();
    expect(toast.isActive('dev-mode-toast-active')).toBe(false);
    expect(toast.isActive('dev-mode-toast-inactive')).toBe(false);
  });

  it('announces each switch 100 ms later, for 3000 ms', () => {
    renderHolder();
    flip();
    expect(screen.getByText('dev on')).toBeOnTheScreen();
    wait(99);
    expect(screen.queryByText('DEV mode activated')).toBeNull();
    wait(1);
    expect(screen.getByText('DEV mode activated')).toBeOnTheScreen();
    expect(toast.isActive('dev-mode-toast-active')).toBe(true);
    // The toast's 3000 ms count from its appearance, not from the press.
    wait(3000);
    expect(screen.queryByText('DEV mode activated')).toBeNull();

    flip();
    wait(100);
    expect(screen.getByText('dev off')).toBeOnTheScreen();
    expect(screen.getByText('DEV mode disabled')).toBeOnTheScreen();
    expect(toast.isActive('dev-mode-toast-inactive')).toBe(true);
  });

  it('does nothing outside its provider', () => {
    // Without a provider the hook returns the context's default value, whose setter does nothing,
    // so the press leaves the mode off.
    render(<Switch />);
    flip();
    expect(screen.getByText('dev off')).toBeOnTheScreen();
  });
});
