/*
 * Checks the waiting line in two halves: the drawn text, rendered under fake timers so that
 * minutes pass at once, and the clock that supplies its start time, driven directly by a list of
 * replies. The drawing tests pass `since` themselves and so do not depend on that clock; the clock
 * cases bring their own time source and render nothing. The language that one test changes is put
 * back after each test.
 */
import { act, screen } from '@testing-library/react-native';
import { Profiler, useEffect, type ReactNode } from 'react';

import { useTranslation } from '@/context/TranslationContext';
import { setTextTableLanguage } from '@/translations';

import { renderWithProviders } from '@/test/renderWithProviders';

import { createWaitingClock } from './waitingClock';
import { WaitedTime } from './WaitedTime';

const ROAD = { id: 11, road_name: 'Rv7 Hardangervidda', direction: 'Haugastøl - Dyranut' };

// Faked timers move `Date.now()` along with them, so the elapsed time the component computes
// matches the time the test advances.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => {
  jest.useRealTimers();
  setTextTableLanguage('en');
});

describe('how long the driver has waited', () => {
  it('counts whole minutes from the given start, drawn once a minute and never read out', () => {
    let renders = 0;
    renderWithProviders(
      <Profiler id="waited" onRender={() => (renders += 1)}>
        <WaitedTime since={Date.now()} />
      </Profiler>,
    );
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.queryByText(/Waiting for/)).toBeNull();
    act(() => jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Waiting for 1 min')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Waiting for 2 min')).toBeOnTheScreen();
    // Elapsed time is now 210 s: the tick at 180 s draws minute 3, and the half minute after it
    // must draw nothing.
    act(() => jest.advanceTimersByTime(90_000));
    expect(screen.getByText('Waiting for 3 min')).toHaveProp('accessibilityLiveRegion', 'none');
    // The first drawing and one at each of the three new minutes.
    expect(renders).toBe(4);
  });

  it('writes the minutes in the driver’s language', async () => {
    function InFrench({ children }: { children: ReactNode }) {
      const { setLanguage } = useTranslation();
      useEffect(() => void setLanguage('fr'), [setLanguage]);
      return children;
    }
    renderWithProviders(
      <InFrench>
        <WaitedTime since={Date.now() - 125 * 60_000} />
      </InFrench>,
    );
    // 125 minutes stay minutes: the text is not split into hours and minutes.
    expect(await screen.findByText('En attente depuis 125 min')).toBeOnTheScreen();
  });

  it.each([
    {
      case: 'starts at the first "waiting" reply and holds through "preparing" and back',
      steps: [
        { at: 10, status: 'on move', road: ROAD },
        { at: 20, status: 'waiting', road: ROAD },
        { at: 30, status: 'preparing', road: ROAD },
        { at: 40, status: 'waiting', road: ROAD },
      ],
      since: 20,
    },
    {
      case: 'starts over for another road',
      steps: [
        { at: 20, status: 'waiting', road: ROAD },
        { at: 50, status: 'waiting', road: { ...ROAD, id: 12 } },
      ],
      since: 50,
    },
    {
      case: 'forgets the wait once the driver has no road',
      steps: [
        { at: 20, status: 'waiting', road: ROAD },
        { at: 30, status: 'waiting', road: null },
      ],
      since: null,
    },
  ] as const)('$case', ({ steps, since }) => {
    let now = 0;
    const clock = createWaitingClock(() => now);
    // In the first case the reply at 10 starts nothing, the one at 20 sets the start, and the one
    // at 40 finds it still held, so `since()` stays 20.
    for (const step of steps) {
      now = step.at;
      clock.note({ assignment: step.road, lastValidStatus: step.status });
    }
    expect(clock.since()).toBe(since);
  });
});
