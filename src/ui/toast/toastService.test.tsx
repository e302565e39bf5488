/*
 * Checks the toast service through the app's shared store, first without any UI and then as drawn
 * by the host inside the provider. Fake timers stand in for the clock, so a test can step to the
 * millisecond before a toast ends and then past it. The store outlives each test, so it is emptied
 * before every one.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { defaultTheme, resetToasts, toast, UiProvider } from '@/ui';

/**
 * The store keeps this function and the host calls it while drawing, so in the service tests,
 * which mount no host, it is never run.
 */
const note = (text: string) =>
  function renderNote() {
    return <Text>{text}</Text>;
  };

beforeEach(() => {
  jest.useFakeTimers();
  // Without this, a toast shown with duration null, such as 'stays' below, would still be active
  // in the following test.
  resetToasts();
});
afterEach(() => jest.useRealTimers());

describe('toast service', () => {
  it('keeps a toast active from show until its duration has passed', () => {
    const id = toast.show({ id: 'a', duration: 5000, render: note('A') });
    expect(id).toBe('a');
    expect(toast.isActive('a')).toBe(true);
    jest.advanceTimersByTime(4999);
    expect(toast.isActive('a')).toBe(true);
    jest.advanceTimersByTime(1);
    expect(toast.isActive('a')).toBe(false);
  });

  it('ends a toast after 3000 ms when no duration is given, and never with duration null', () => {
    const generated = toast.show({ render: note('A') });
    toast.show({ id: 'stays', duration: null, render: note('B') });
    jest.advanceTimersByTime(2999);
    expect(toast.isActive(generated)).toBe(true);
    jest.advanceTimersByTime(1);
    expect(toast.isActive(generated)).toBe(false);
    // A null duration sets no timer at all, so even ten minutes leave the toast active.
    jest.advanceTimersByTime(10 * 60 * 1000);
    expect(toast.isActive('stays')).toBe(true);
  });

  it('gives each toast without id its own id', () => {
    const first = toast.show({ render: note('A') });
    const second = toast.show({ render: note('B') });
    expect(first).not.toBe(second);
  });

  it('closes one toast, or all of them, and their timers with them', () => {
    toast.show({ id: 'a', duration: 1000, render: note('A') });
    toast.show({ id: 'b', duration: null, render: note('B') });
    toast.show({ id: 'c', render: note('C') });
    toast.close('a');
    expect([toast.isActive('a'), toast.isActive('b'), toast.isActive('c')]).toEqual([
      false,
      true,
      true,
    ]);
    // A later toast under a closed id is not ended by the old timer.
    toast.show({ id: 'a', duration: null, render: note('A again') });
    jest.advanceTimersByTime(1000);
    expect(toast.isActive('a')).toBe(true);
    // Here 'c' still has 2000 of its default 3000 ms left, while 'a' and 'b' have no timer, so
    // closeAll meets both kinds.
    toast.closeAll();
    expect([toast.isActive('a'), toast.isActive('b'), toast.isActive('c')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(() => toast.close('unknown')).not.toThrow();
  });

  it('replaces a toast shown again under the same id, with its new duration', () => {
    toast.show({ id: 'a', duration: 1000, render: note('first') });
    toast.show({ id: 'a', duration: 5000, render: note('second') });
    // The second show cleared the first timer, which would have fired now; the new one ends at
    // 1000 + 4000 = 5000 ms.
    jest.advanceTimersByTime(1000);
    expect(toast.isActive('a')).toBe(true);
    jest.advanceTimersByTime(4000);
    expect(toast.isActive('a')).toBe(false);
  });

  it('refuses a duration that is not a number of milliseconds', () => {
    // NaN fails the store's duration >= 0 check, and the throw comes before any entry or timer is
    // touched, so 'x' never becomes active.
    expect(() => toast.show({ id: 'x', duration: NaN, render: note('x') })).toThrow(/duration/);
    expect(toast.isActive('x')).toBe(false);
  });
});

describe('toast host', () => {
  // The top and bottom insets differ and are not zero, so a stack that mixed them up or ignored
  // them would fail the style checks.
  const renderApp = () =>
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 30, bottom: 20, left: 0, right: 0 }}>
        <UiProvider theme={defaultTheme}>
          <Text>screen</Text>
        </UiProvider>
      </SafeAreaInsetsContext.Provider>,
    );

  it('draws toasts over the app under the top inset or above the bottom inset', () => {
    renderApp();
    // Showing a toast notifies the mounted host, so act is needed to flush its re-render before
    // the queries run.
    act(() => {
      toast.show({ id: 'top', placement: 'top', render: note('Up here') });
      toast.show({ id: 'bottom', render: note('Down there') });
    });
    expect(screen.getByText('screen')).toBeOnTheScreen();
    const top = screen.getByTestId('toast-stack-top');
    const bottom = screen.getByTestId('toast-stack-bottom');
    expect(top).toHaveStyle({ position: 'absolute', top: 30 });
    expect(within(top).getByText('Up here')).toBeOnTheScreen();
    expect(bottom).toHaveStyle({ position: 'absolute', bottom: 20 });
    expect(within(bottom).getByText('Down there')).toBeOnTheScreen();
  });

  it('replaces the drawn content of a re-shown id and removes expired toasts', () => {
    renderApp();
    act(() => {
      toast.show({ id: 'a', render: note('first') });
      toast.show({ id: 'a', render: note('second') });
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();
    // Expiry also publishes to the host, hence act around the clock; 3000 ms is the default
    // duration, counted from the second show.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('second')).toBeNull();
  });
});
