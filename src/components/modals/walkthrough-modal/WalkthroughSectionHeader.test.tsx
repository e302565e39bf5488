/*
 * Checks the header's closed and open looks and the measuring that links them. The tests fire
 * layout events by hand to supply the widths, run the animations to their end on fake timers, and
 * then compare the flattened styles with theme values.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { space, theme } from '@/app/theme';
import { UiProvider } from '@/ui';

import { WalkthroughSectionHeader } from './WalkthroughSectionHeader';

const section = { key: 'map', title: 'Map', description: 'About the map.' } as const;

/**
 * `setActive` redraws the same tree, so the header keeps its measured widths and animated values,
 * as it does in the accordion.
 */
function renderHeader(isActive: boolean) {
  const element = (active: boolean) => (
    <UiProvider theme={theme}>
      <WalkthroughSectionHeader
        content={section}
        index={3}
        isActive={active}
        sections={[section]}
      />
    </UiProvider>
  );
  const view = render(element(isActive));
  return { setActive: (active: boolean) => view.rerender(element(active)) };
}

/**
 * The header reads only the width; the other numbers are filler.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });
const title = () => screen.getByTestId('walkthrough-section-title');
/**
 * The title is drawn twice. The measuring copy is hidden from accessibility, so the search must
 * include hidden elements and then leave out the visible title.
 */
const measuringCopy = () =>
  screen.getAllByText('Map', { includeHiddenElements: true }).find((text) => text !== title())!;
/** A part of the row without a layout reaction of its own: its layout is the row's. */
const rowPart = title;

const look = () => {
  const text = StyleSheet.flatten(title().props.style);
  const container = StyleSheet.flatten(
    screen.getByTestId('walkthrough-section-title-position').props.style,
  );
  const chevron = StyleSheet.flatten(screen.getByTestId('walkthrough-section-chevron').props.style);
  return {
    fontSize: text.fontSize,
    fontWeight: text.fontWeight,
    left: container.marginLeft,
    chevron: chevron.transform,
  };
};
/**
 * Longer than the 500 ms an `Animated.timing` takes by default, so the values have arrived.
 */
const settle = () => act(() => jest.advanceTimersByTime(2000));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the walkthrough section header', () => {
  it('keeps the closed look until both widths are measured, the weight following at once', () => {
    renderHeader(true);
    settle();
    expect(look()).toEqual({
      fontSize: theme.fontSizes.md,
      fontWeight: '600',
      left: space(2),
      chevron: [{ rotate: '0deg' }],
    });

    // With the row at 300 but the title width still 0, the effect returns before it animates
    // anything.
    fireEvent(rowPart(), 'layout', layout(300));
    settle();
    expect(look().left).toBe(space(2));

    fireEvent(measuringCopy(), 'layout', layout(100));
    settle();
    // Centred: (300 - 100) / 2 = 100.
    expect(look()).toEqual({
      fontSize: theme.fontSizes.xl,
      fontWeight: '600',
      left: 100,
      chevron: [{ rotate: '180deg' }],
    });
  });

  it('centres by the widest widths measured, and goes back to the left when closed', () => {
    const { setActive } = renderHeader(true);
    fireEvent(rowPart(), 'layout', layout(300));
    fireEvent(measuringCopy(), 'layout', layout(100));
    settle();

    // Narrower measurements are ignored; wider ones count.
    fireEvent(measuringCopy(), 'layout', layout(60));
    fireEvent(rowPart(), 'layout', layout(280));
    settle();
    expect(look().left).toBe(100);
    // The title grows to 140 while the row stays at 300, so the left edge is (300 - 140) / 2 = 80.
    // Had the row shrunk to 280, it would be 70.
    fireEvent(measuringCopy(), 'layout', layout(140));
    settle();
    expect(look().left).toBe(80);

    setActive(false);
    settle();
    expect(look()).toEqual({
      fontSize: theme.fontSizes.md,
      fontWeight: '400',
      left: space(2),
      chevron: [{ rotate: '0deg' }],
    });
  });
});
