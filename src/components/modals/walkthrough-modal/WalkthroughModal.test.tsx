/*
 * Exercises the walkthrough modal as a driver meets it: opened by itself on a first run, opened by
 * a help button, toggled, closed, translated and displaced by another modal. Each test renders the
 * modal beside a probe that exposes the contexts, sets up the stored flag where it matters, and
 * reads the expanded sections back from the headers' accessibility state. The accordion opens its
 * sections one frame after it is first drawn, so a check that follows an opening has to wait,
 * while a check after a press on a header does not.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';

import { HeaderWalkthroughButton } from '@/components/header';
import { AVAILABLE_MODAL_NAMES, useModals, type ModalsContextValue } from '@/context/ModalsContext';
import { useTranslation, type TranslationContextValue } from '@/context/TranslationContext';
import { getStorageFullKey, STORAGE_KEYS } from '@/storage/storage';
import { memorySecureStore } from '@/test/memorySecureStore';
import { renderWithProviders, signedInSession } from '@/test/renderWithProviders';

import { SectionKeys, type SectionKey } from './SectionKeys';
import { WalkthroughModal } from './WalkthroughModal';

const session = (isLoggedIn: boolean) =>
  isLoggedIn
    ? signedInSession('+4791234567')
    : signedInSession('', { isLoggedIn: false, userData: null });

/**
 * Refilled by the probe after each of its renders. Read it at the moment of use, because a copy
 * taken earlier would keep outdated context values.
 */
const latest: { registry?: ModalsContextValue; language?: TranslationContextValue } = {};
function RegistryProbe() {
  const registry = useModals();
  const language = useTranslation();
  // Without a dependency list the effect runs after every render, which keeps `latest` in step
  // with both contexts.
  useEffect(() => {
    latest.registry = registry;
    latest.language = language;
  });
  return null;
}

/**
 * The tests reach into the store beneath the storage module, so they need the full key, not the
 * short name.
 */
const FLAG_KEY = getStorageFullKey(STORAGE_KEYS.WALKTHROUGH_MODAL_SHOW);

/**
 * Without `buttonKey` no help button is drawn, so the modal can only open by itself or through the
 * registry.
 */
function renderWalkthrough({
  isLoggedIn = true,
  buttonKey,
}: { isLoggedIn?: boolean; buttonKey?: SectionKey } = {}) {
  return renderWithProviders(
    <>
      {buttonKey ? <HeaderWalkthroughButton initialExpandedSectionKeys={[buttonKey]} /> : null}
      <WalkthroughModal />
      <RegistryProbe />
    </>,
    { session: session(isLoggedIn), withModals: true },
  );
}

/**
 * The drawing order of the sections, which differs from the order in `SectionKeys`: the map comes
 * last.
 */
const TITLES = ['General info', 'Vehicle data', 'Road select', 'Map'];

/** The titles of the sections shown expanded, top to bottom. */
const openSectionTitles = () =>
  screen
    .queryAllByRole('button', { expanded: true })
    .map((header) => within(header).getByTestId('walkthrough-section-title').props.children);

/**
 * Buttons such as Close hold no section title, hence the query that returns null where a get would
 * throw.
 */
const sectionHeader = (title: string) =>
  screen
    .getAllByRole('button')
    .find(
      (header) =>
        within(header).queryByTestId('walkthrough-section-title')?.props.children === title,
    )!;

/**
 * Recognises the modal by its English title, so it is false in another language even while the
 * modal is open.
 */
const isOpen = () => screen.queryByText('Important notes') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers still waiting may set state, so they run inside `act` and before the real clock
  // returns. Only those already pending run, so a timer that schedules another cannot loop here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the first run', () => {
  it('opens by itself with every section expanded, in order, and remembers it', async () => {
    renderWalkthrough();

    await waitFor(() => expect(openSectionTitles()).toEqual(TITLES));
    expect(screen.getByText('Important notes')).toBeTruthy();
    expect(screen.getByText(/Charge your phone before the convoy starts/)).toBeTruthy();
    expect(screen.getByText(/Enter the number of passengers in the car/)).toBeTruthy();
    expect(screen.getByText(/The list shows the available roads/)).toBeTruthy();
    expect(screen.getByText(/- SOS: reports an emergency/)).toBeTruthy();
    // The modal does not await this write, so the flag may arrive after the sections are open. The
    // store keeps it as text.
    await waitFor(() => expect(memorySecureStore.items.get(FLAG_KEY)).toBe('true'));
  });

  it.each([
    ['once it has opened by itself', true, true],
    ['for a driver who is not signed in', false, false],
  ])('does not open by itself %s', async (_case, isShownBefore, isLoggedIn) => {
    // In the signed-out row the flag stays unset, so the sign-in state alone keeps the modal
    // closed.
    if (isShownBefore) memorySecureStore.items.set(FLAG_KEY, 'true');
    renderWalkthrough({ isLoggedIn });

    // An early check would pass merely because nothing had happened yet. The test first sees the
    // store being read, then gives the promises and the next frame 50 ms to finish.
    await waitFor(() =>
      expect(jest.requireMock('expo-secure-store').getItemAsync).toHaveBeenCalled(),
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(isOpen()).toBe(false);
  });

  it('does not open by itself when the flag cannot be read', async () => {
    // Set before rendering, as the modal reads the flag as soon as it is mounted.
    memorySecureStore.failNext('get');
    renderWalkthrough();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(isOpen()).toBe(false);
    // The failed read ends the effect before the write, so the flag stays absent and a later run
    // can still open the guide.
    expect(memorySecureStore.items.has(FLAG_KEY)).toBe(false);
  });
});

describe('the help buttons', () => {
  // With the flag set the modal does not open by itself, which would expand every section and hide
  // what the button does.
  beforeEach(() => memorySecureStore.items.set(FLAG_KEY, 'true'));

  it.each([
    [SectionKeys.VEHICLE_DATA, 'Vehicle data'],
    [SectionKeys.CONVOY_SELECT, 'Road select'],
    [SectionKeys.MAP, 'Map'],
  ])('the %s button opens only its section, also after closing', async (key, title) => {
    renderWalkthrough({ buttonKey: key });

    fireEvent.press(screen.getByLabelText('Walkthrough'));
    await waitFor(() => expect(openSectionTitles()).toEqual([title]));

    // A second section is opened by hand so that the reopening below can show that nothing of it
    // is left over.
    fireEvent.press(sectionHeader('General info'));
    expect(openSectionTitles()).toEqual(['General info', title]);

    fireEvent.press(screen.getByLabelText('Close'));
    expect(isOpen()).toBe(false);
    // The modal compares payloads by identity. The null seen in between makes the next press count
    // as new, even if it hands over the same object.
    expect(latest.registry).toMatchObject({ modalName: null, modalData: null });

    fireEvent.press(screen.getByLabelText('Walkthrough'));
    await waitFor(() => expect(openSectionTitles()).toEqual([title]));
  });

  it('toggles one section at a time and keeps the others', async () => {
    renderWalkthrough({ buttonKey: SectionKeys.MAP });
    fireEvent.press(screen.getByLabelText('Walkthrough'));
    await waitFor(() => expect(openSectionTitles()).toEqual(['Map']));

    // Pressed out of order on purpose: the result follows the order on screen, not the order of
    // the presses.
    fireEvent.press(sectionHeader('Road select'));
    fireEvent.press(sectionHeader('General info'));
    expect(openSectionTitles()).toEqual(['General info', 'Road select', 'Map']);

    fireEvent.press(sectionHeader('Map'));
    expect(openSectionTitles()).toEqual(['General info', 'Road select']);
  });

  it('follows a language change while it is open, keeping the open sections', async () => {
    renderWalkthrough({ buttonKey: SectionKeys.MAP });
    fireEvent.press(screen.getByLabelText('Walkthrough'));
    await waitFor(() => expect(openSectionTitles()).toEqual(['Map']));
    fireEvent.press(sectionHeader('General info'));

    await act(() => latest.language!.setLanguage('de'));

    expect(screen.getByText('Wichtige Hinweise')).toBeOnTheScreen();
    // Open sections are held as positions, here 0 and 3, so they survive the change of titles.
    expect(openSectionTitles()).toEqual(['Allgemeine Informationen', 'Karte']);
    expect(screen.getByText(/Laden Sie Ihr Telefon vor dem Start des Konvois auf/)).toBeTruthy();
    expect(screen.queryByText('Important notes')).toBeNull();
  });

  it('keeps the open sections when another modal took its place, and a payload without keys changes nothing', async () => {
    renderWalkthrough({ buttonKey: SectionKeys.CONVOY_SELECT });
    fireEvent.press(screen.getByLabelText('Walkthrough'));
    await waitFor(() => expect(openSectionTitles()).toEqual(['Road select']));
    fireEvent.press(sectionHeader('Map'));

    // Being replaced does not run the close handler, so positions 2 and 3 stay held while the
    // modal is hidden.
    act(() => latest.registry!.showModal(AVAILABLE_MODAL_NAMES.CONVOY_WAITING));
    expect(isOpen()).toBe(false);
    // The payload is new but its key list is empty, so the modal leaves the open sections alone.
    act(() =>
      latest.registry!.showModal(AVAILABLE_MODAL_NAMES.WALKTHROUGH, {
        initiallyOpenSectionKeys: [],
      }),
    );

    await waitFor(() => expect(openSectionTitles()).toEqual(['Road select', 'Map']));
  });
});
