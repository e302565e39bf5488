/*
 * Checks how the connectivity holder turns reports into a shared value and an offline notice. The
 * NetInfo module is mocked: the tests capture the listener the holder registers and call it
 * themselves, then step a fake clock across the notice's 100 ms delay. One test instead goes
 * through browser window events, where the holder asks NetInfo for a fresh state.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { theme } from '@/app/theme';
import { setCallOffered } from '@/components/toasts/callOffer';
import { showStatusNotice } from '@/components/toasts/showStatusNotice';
import { toast, UiProvider } from '@/ui';

import { NetInfoContextProvider, useNetInfo } from './NetInfoContext';

const NOTICE = 'No internet connection.';
const addEventListener = jest.mocked(NetInfo.addEventListener);

/**
 * Prints the raw value, so a null report can be told apart from false.
 */
function Status() {
  const { isConnected } = useNetInfo();
  return <Text>{`connected: ${String(isConnected)}`}</Text>;
}

/** Renders the holder and gives a way to send connectivity reports by hand. */
function renderHolder() {
  const unsubscribe = jest.fn();
  let listener: ((state: NetInfoState) => void) | undefined;
  // Keeps the holder's own listener for `report` to call, and returns a mock as the unsubscribe
  // function so that its use can be counted.
  addEventListener.mockImplementation((next) => {
    listener = next;
    return unsubscribe;
  });
  const view = render(
    <UiProvider theme={theme}>
      <NetInfoContextProvider>
        <Status />
      </NetInfoContextProvider>
    </UiProvider>,
  );
  const report = (isConnected: boolean | null) =>
    act(() => listener?.({ isConnected } as NetInfoState));
  // Wrapped in act because a timer that fires here may show a toast and so redraw the screen.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ...view, report, wait, unsubscribe };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NetInfoContext', () => {
  it('starts online and shows nothing when the first report is online', () => {
    const { report, wait } = renderHolder();
    expect(screen.getByText('connected: true')).toBeOnTheScreen();
    report(true);
    wait(1000);
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  // Null counts as offline for the notice, yet the context passes it on unchanged instead of
  // turning it into false.
  it.each([false, null])(
    'a report of %s is offline: the notice comes 100 ms later and stays until online',
    (offline) => {
      const { report, wait } = renderHolder();
      report(offline);
      expect(screen.getByText(`connected: ${String(offline)}`)).toBeOnTheScreen();
      // 99 ms is one short of the delay; the next single millisecond brings the notice.
      wait(99);
      expect(screen.queryByText(NOTICE)).toBeNull();
      wait(1);
      expect(screen.getByText(NOTICE)).toBeOnTheScreen();
      wait(60 * 60 * 1000);
      expect(screen.getByText(NOTICE)).toBeOnTheScreen();

      report(true);
      expect(screen.queryByText(NOTICE)).toBeNull();
      expect(screen.getByText('connected: true')).toBeOnTheScreen();

      // Goes offline a second time to show that closing the notice does not keep it from
      // returning.
      report(false);
      wait(100);
      expect(screen.getByText(NOTICE)).toBeOnTheScreen();
    },
  );

  it('offers the emergency call while the driver is in a convoy, dialling 112 as it stands', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
    const { report, wait } = renderHolder();
    report(false);
    wait(100);
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Call 112' })).toBeNull();
    // The notice is already on screen here, so the button has to appear through the store's
    // subscription and not through a new toast.
    act(() => setCallOffered(true));
    fireEvent.press(screen.getByRole('button', { name: 'Call 112' }));
    expect(openURL).toHaveBeenCalledWith('tel:112');
    // The number is dialled without first asking whether the phone can open it.
    expect(canOpenURL).not.toHaveBeenCalled();
    // The store belongs to its module and outlives the test, so setting it back also keeps the
    // button out of later ones.
    act(() => setCallOffered(false));
    expect(screen.queryByRole('button', { name: 'Call 112' })).toBeNull();
  });

  // At 60 ms the notice is still waiting; the online report must cancel it, or it would appear 40
  // ms later.
  it('a connection back within 100 ms shows no notice', () => {
    const { report, wait } = renderHolder();
    report(false);
    wait(60);
    report(true);
    wait(1000);
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('leaves other toasts alone, and stays away after a status notice cleared it', () => {
    const { report, wait } = renderHolder();
    act(() => {
      toast.show({ id: 'error-toast', duration: null, render: () => <Text>Error</Text> });
    });
    report(false);
    wait(100);
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
    expect(screen.getByText('Error')).toBeOnTheScreen();

    // A status notice closes every toast first and appears after 100 ms. The 200 ms wait covers
    // that delay and leaves time for the offline notice to come back, which it must not do while
    // the connection is still down.
    act(() => showStatusNotice({ id: 'x', duration: 3000, type: 'info', text: 'Status' }));
    wait(200);
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.getByText('Status')).toBeOnTheScreen();
  });

  // Checked before and after unmounting, so an early unsubscribe fails the test too.
  it('ends its subscription when it goes away', () => {
    const { unmount, unsubscribe } = renderHolder();
    expect(unsubscribe).not.toHaveBeenCalled();
    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it("in a browser, reads the connectivity again on the window's offline and online events", async () => {
    // The browser's window; the monitor itself reports nothing.
    const events = new EventTarget();
    const browserWindow = window as unknown as Pick<
      EventTarget,
      'addEventListener' | 'removeEventListener'
    >;
    // Bound to the event target, since these methods need it as their `this` and would otherwise
    // be called on the window.
    browserWindow.addEventListener = events.addEventListener.bind(events);
    browserWindow.removeEventListener = events.removeEventListener.bind(events);
    const refresh = jest.mocked(NetInfo.refresh);
    const goes = async (event: 'online' | 'offline') => {
      // The answer is queued before the event is sent, because the holder reads the state in
      // response to it; the async act lets that promise settle.
      refresh.mockResolvedValueOnce({ isConnected: event === 'online' } as NetInfoState);
      await act(async () => {
        events.dispatchEvent(new Event(event));
      });
    };
    try {
      const { wait, unmount } = renderHolder();
      await goes('offline');
      wait(100);
      expect(screen.getByText(NOTICE)).toBeOnTheScreen();
      await goes('online');
      expect(screen.queryByText(NOTICE)).toBeNull();
      expect(screen.getByText('connected: true')).toBeOnTheScreen();

      unmount();
      // Forgets the earlier calls, so the check below counts only what happens after unmounting.
      refresh.mockClear();
      events.dispatchEvent(new Event('offline'));
      expect(refresh).not.toHaveBeenCalled();
    } finally {
      delete (window as { addEventListener?: unknown }).addEventListener;
      delete (window as { removeEventListener?: unknown }).removeEventListener;
    }
  });

  // With no provider the context's default applies, so a component is not treated as offline by
  // mistake.
  it('reads as online outside its provider', () => {
    render(<Status />);
    expect(screen.getByText('connected: true')).toBeOnTheScreen();
  });
});
