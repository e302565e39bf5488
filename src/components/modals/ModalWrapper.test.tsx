/*
 * Checks the frame that the modals share, and the registry that decides which of them is open. A
 * small reader component inside the provider copies the registry's current value into a module
 * variable, so a case can open a modal from outside the tree and look at the registry afterwards.
 * The first group renders single frames with chosen props; the second renders the app's full set
 * of modals and follows names and payloads through it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal, Text } from 'react-native';

import { ModalWrapper } from '@/components/modals/ModalWrapper';
import { Modals } from '@/components/modals/Modals';
import {
  AVAILABLE_MODAL_NAMES,
  ModalsContextProvider,
  useModals,
  type ModalsContextValue,
} from '@/context/ModalsContext';
import { renderWithProviders } from '@/test/renderWithProviders';

let registry: ModalsContextValue;
/**
 * The effect has no dependency list, so it runs after each render of the reader, and a registry
 * change renders it again. With an empty list the variable would keep the first value, and later
 * checks would read stale names.
 */
function RegistryReader() {
  const modals = useModals();
  useEffect(() => {
    registry = modals;
  });
  return null;
}

function renderInRegistry(ui: React.ReactElement) {
  return renderWithProviders(
    <ModalsContextProvider>
      <RegistryReader />
      {ui}
    </ModalsContextProvider>,
  );
}

/**
 * A query rather than a get, since several cases expect no button and a get would throw.
 */
const closeButton = () => screen.queryByRole('button', { name: 'Close' });

describe('the modal frame', () => {
  it('is open exactly while the registry holds its name', () => {
    renderInRegistry(
      <ModalWrapper modalName={AVAILABLE_MODAL_NAMES.CONFIRM_LEAVE_CONVOY} title="Leave convoy">
        <Text>Are you sure?</Text>
      </ModalWrapper>,
    );
    expect(screen.queryByText('Are you sure?')).toBeNull();
    act(() => registry.showModal(AVAILABLE_MODAL_NAMES.CONFIRM_LEAVE_CONVOY));
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    // The registry holds one name at a time, so opening another modal closes this one without a
    // hide call.
    act(() => registry.showModal(AVAILABLE_MODAL_NAMES.WALKTHROUGH));
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });

  // The last row asks for a close button and still gets none, because the button sits in the
  // header and the header needs a title or an icon.
  it.each([
    { case: 'a title', props: { title: 'Walkthrough' }, header: 'Walkthrough', close: true },
    {
      case: 'a title, not closeable',
      props: { title: 'Number of people', closeable: false },
      header: 'Number of people',
      close: false,
    },
    { case: 'only an icon', props: { Icon: <Text>!</Text> }, header: '!', close: true },
    { case: 'neither title nor icon', props: { closeable: true }, header: null, close: false },
  ])('with $case: header and close button as given', ({ props, header, close }) => {
    renderInRegistry(
      <ModalWrapper modalName={AVAILABLE_MODAL_NAMES.WALKTHROUGH} {...props}>
        <Text>Content</Text>
      </ModalWrapper>,
    );
    act(() => registry.showModal(AVAILABLE_MODAL_NAMES.WALKTHROUGH));
    if (header) expect(screen.getByText(header)).toBeTruthy();
    expect(closeButton() !== null).toBe(close);
    expect(screen.getByText('Content')).toBeTruthy();
  });

  it('runs its close step first, then empties the registry', () => {
    const seenWhenClosing: (string | null)[] = [];
    renderInRegistry(
      <ModalWrapper
        modalName={AVAILABLE_MODAL_NAMES.WALKTHROUGH}
        title="Walkthrough"
        onPressClose={() => seenWhenClosing.push(registry.modalName)}
      />,
    );
    // Opened with a payload so that the null check on the data at the end proves something was
    // cleared.
    act(() =>
      registry.showModal(AVAILABLE_MODAL_NAMES.WALKTHROUGH, { initiallyOpenSectionKeys: ['map'] }),
    );
    fireEvent.press(closeButton()!);
    expect(seenWhenClosing).toEqual(['WALKTHROUGH']);
    expect(registry.modalName).toBeNull();
    expect(registry.modalData).toBeNull();
  });

  it("stays open on the system's back key", () => {
    renderInRegistry(
      <ModalWrapper modalName={AVAILABLE_MODAL_NAMES.CONVOY_WAITING}>
        <Text>Wait for confirmation</Text>
      </ModalWrapper>,
    );
    act(() => registry.showModal(AVAILABLE_MODAL_NAMES.CONVOY_WAITING));
    // Android's back key reaches a React Native modal as this request; the frame passes its
    // overlay no close handler, so the registry keeps the name.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByText('Wait for confirmation')).toBeTruthy();
    expect(registry.modalName).toBe('CONVOY_WAITING');
  });
});

describe('the registry', () => {
  it('keeps an earlier payload for a modal opened without one', () => {
    renderInRegistry(<Modals />);
    const payload = { initiallyOpenSectionKeys: ['map'] };
    act(() => registry.showModal(AVAILABLE_MODAL_NAMES.WALKTHROUGH, payload));
    act(() => registry.showModal(AVAILABLE_MODAL_NAMES.CONVOY_WAITING));
    expect(registry.modalName).toBe('CONVOY_WAITING');
    // The very same object is expected: opening without a payload leaves the stored one alone,
    // whereas hiding clears it, as the close case above shows.
    expect(registry.modalData).toBe(payload);
  });

  it('draws every modal at all times, each opening on its own name', () => {
    renderInRegistry(<Modals />);
    const overlays = () => screen.UNSAFE_queryAllByType(Modal);
    const openOverlays = () => overlays().filter((overlay) => overlay.props.visible === true);
    // Closed modals are mounted too, with their overlay not visible. Adding a modal to the set
    // means raising this count.
    expect(overlays()).toHaveLength(7);
    expect(openOverlays()).toHaveLength(0);
    for (const name of Object.values(AVAILABLE_MODAL_NAMES)) {
      act(() => registry.showModal(name));
      // Each name is opened straight over the one before, so a count of 1 also shows that the
      // previous modal closed. The name is in the comparison so that a failure tells which modal
      // it was.
      expect({ name, open: openOverlays().length }).toEqual({ name, open: 1 });
    }
  });
});
