/*
 * Runs the select with the browser's loading of the modal layer, first with the sheet's module
 * failing and then with it available. Fake timers stand in for the waits between attempts, so the
 * clock has to be advanced before a result can be expected. One rendered field serves both halves,
 * which shows that a failed opening does not block the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { LAZY_PART_ATTEMPTS, LAZY_PART_RETRY_MS } from '@/lazy/attemptLoad';
import { advance } from '@/test/fakeClock';
import { renderWithProviders } from '@/test/renderWithProviders';

import { loadKitIconFont } from '../test/loadKitIconFont';

import { Select } from './Select';

// The browser's way to the modal layer: fetched on demand, the sheet's script beside the layer's.
jest.mock('./modalLayerPart', () => jest.requireActual('./modalLayerPart.web'));
/**
 * Read each time the factory below runs. The `mock` prefix is what lets Jest's hoisted factory
 * refer to a variable outside itself.
 */
let mockSheetUnreachable = true;
jest.mock('./ChoiceSheet', () => {
  if (mockSheetUnreachable) throw new Error('Loading chunk ChoiceSheet failed (offline)');
  return jest.requireActual('./ChoiceSheet');
});

beforeAll(loadKitIconFont);
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const LANGUAGES = [
  { label: 'English', value: 'en' },
  { label: 'Deutsch', value: 'de' },
];

describe('the select in the browser, whose sheet loads with the modal layer', () => {
  it('counts as closed while the sheet’s script cannot be fetched, and opens on the next press once it can', async () => {
    const onValueChange = jest.fn();
    renderWithProviders(
      <Select
        accessibilityLabel="Language"
        selectedValue="de"
        items={LANGUAGES}
        onValueChange={onValueChange}
      />,
    );
    const field = screen.getByRole('button', { name: 'Language: Deutsch' });

    fireEvent.press(field);
    // The field expands on the press itself, before any sheet is drawn.
    expect(field).toBeExpanded();
    // Long enough for every attempt to fail, after which the overlay calls `onClose`.
    await advance(LAZY_PART_ATTEMPTS * LAZY_PART_RETRY_MS);
    expect(screen.queryByRole('radio')).toBeNull();
    expect(field).toBeCollapsed();

    mockSheetUnreachable = false;
    fireEvent.press(field);
    await advance(50);
    expect(screen.getByRole('radio', { name: 'Deutsch' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(onValueChange).toHaveBeenCalledWith('en');
    expect(screen.queryByRole('radio')).toBeNull();
    expect(field).toBeCollapsed();
  });
});
