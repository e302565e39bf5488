/*
 * Checks the timing of showStatusNotice and how it treats other toasts, using the shared toast
 * service, a rendered toast layer and a fake clock. Closing the old toasts and showing the new
 * notice are separate steps 100 ms apart, so the tests move the clock to either side of that gap.
 * Pending ids live in the module, so each test lets the delay of its notices run out.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { theme } from '@/app/theme';
import { toast, UiProvider } from '@/ui';

import { showStatusNotice } from './showStatusNotice';

const notice = {
  id: 'convoy-started-toast',
  duration: 5000,
  type: 'success',
  text: 'Go!',
} as const;
/**
 * Shows a toast with no time limit, so if it disappears, something closed it and the clock did
 * not.
 */
const other = (id: string, text: string) =>
  toast.show({ id, duration: null, placement: 'top', render: () => <Text>{text}</Text> });

beforeEach(() => {
  jest.useFakeTimers();
  render(<UiProvider theme={theme}>{null}</UiProvider>);
});
afterEach(() => jest.useRealTimers());

describe('showStatusNotice', () => {
  it('closes every toast at once and shows the notice 100 ms later, for its duration', () => {
    act(() => {
      other('error-toast', 'Waiting for service');
      other('net-info-toast', 'Offline');
    });

    act(() => showStatusNotice(notice));
    expect(screen.queryByText('Waiting for service')).toBeNull();
    expect(screen.queryByText('Offline')).toBeNull();

    // At 99 ms the screen is still empty; the next millisecond completes the delay.
    act(() => jest.advanceTimersByTime(99));
    expect(screen.queryByText('Go!')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Go!')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('Go!')).toBeNull();
  });

  it('does nothing while the same notice is on screen', () => {
    act(() => showStatusNotice(notice));
    act(() => jest.advanceTimersByTime(100));
    // Added after the notice, to act as a witness: if the repeated call got past its check, it
    // would close this toast too.
    act(() => other('error-toast', 'Waiting for service'));

    act(() => showStatusNotice({ ...notice, text: 'Go again!' }));
    act(() => jest.advanceTimersByTime(100));

    expect(screen.getByText('Go!')).toBeOnTheScreen();
    expect(screen.getByText('Waiting for service')).toBeOnTheScreen();
    expect(screen.queryByText('Go again!')).toBeNull();
  });

  it('shows a notice asked for twice within its delay only once, and always shows it', () => {
    act(() => showStatusNotice(notice));
    act(() => jest.advanceTimersByTime(50));
    act(() => showStatusNotice({ ...notice, text: 'Go again!' }));
    // A close-all in between does not cancel a notice already on its way.
    act(() => toast.closeAll());
    // Now at 100 ms, when the first notice is due. The second call came at 50 ms, while the id was
    // pending, and was dropped along with its text.
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getAllByText('Go!')).toHaveLength(1);

    // The second one would have been due now.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getAllByText('Go!')).toHaveLength(1);
    expect(screen.queryByText('Go again!')).toBeNull();

    // Once shown and gone, the next one comes again.
    act(() => jest.advanceTimersByTime(5000));
    // The first notice appeared at 100 ms and ended at 5100. The clock stands at 5200, so the id
    // is neither active nor pending.
    act(() => showStatusNotice({ ...notice, text: 'Go again!' }));
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('Go again!')).toBeOnTheScreen();
  });

  it('a different notice replaces the one on screen', () => {
    act(() => showStatusNotice(notice));
    act(() => jest.advanceTimersByTime(100));
    // Only the same id blocks a call, so this one closes the notice on screen at once.
    act(() =>
      showStatusNotice({ id: 'limit-toast', duration: 15000, type: 'warning', text: 'Full' }),
    );
    expect(screen.queryByText('Go!')).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('Full')).toBeOnTheScreen();
  });
});
