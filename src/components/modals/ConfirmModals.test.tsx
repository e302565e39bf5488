/*
 * Runs the three confirmation modals against the real modal registry and checks what each button
 * does to the payload's action and to the registry. A probe component drawn beside the modals
 * copies the registry value out of React, so that a test can open a modal by name and read the
 * state left after a press. One table describes the modals, and the shared tests run once for each
 * row.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import {
  AVAILABLE_MODAL_NAMES,
  ModalsContextProvider,
  useModals,
  type ModalData,
  type ModalName,
  type ModalsContextValue,
} from '@/context/ModalsContext';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ConfirmDeleteAccountModal } from './ConfirmDeleteAccountModal';
import { ConfirmLeaveConvoyModal } from './ConfirmLeaveConvoyModal';
import { ConfirmPeopleNumberModal } from './ConfirmPeopleNumberModal';

/**
 * Holds the registry value of the latest render; read it through `registry()`, since a value kept
 * from before a press still shows the old state.
 */
const latest: { registry?: ModalsContextValue } = {};
function RegistryProbe() {
  const registry = useModals();
  // Without a dependency list the effect runs after every render of the probe, so each registry
  // change is copied.
  useEffect(() => {
    latest.registry = registry;
  });
  return null;
}
const registry = () => {
  if (!latest.registry) throw new Error('the registry probe is not drawn');
  return latest.registry;
};

/**
 * All three modals are mounted together, as only the one whose name is in the registry shows its
 * content.
 */
function renderConfirmations() {
  renderWithProviders(
    <>
      <ConfirmLeaveConvoyModal />
      <ConfirmDeleteAccountModal />
      <ConfirmPeopleNumberModal />
      <RegistryProbe />
    </>,
    { wrapWith: (children) => <ModalsContextProvider>{children}</ModalsContextProvider> },
  );
}

/**
 * `act` flushes the state change and the effects, so the modal is drawn and the probe updated
 * before the next line.
 */
const open = (name: ModalName, data: ModalData) => act(() => registry().showModal(name, data));
/**
 * A promise that never settles: a modal that waited for its action would stay open and fail the
 * test.
 */
const never = () => new Promise<void>(() => {});

/**
 * `field` is the payload key that the modal reads and `actionButton` the button that runs it. For
 * the people number that is the outline button, "Change", while its main button only closes.
 */
const cases = [
  {
    modal: 'leave convoy',
    name: AVAILABLE_MODAL_NAMES.CONFIRM_LEAVE_CONVOY,
    title: 'Leave convoy',
    description: 'You are going to leave convoy. Are you sure?',
    field: 'onPressConfirm',
    actionButton: 'Leave',
    otherButton: 'Cancel',
    closeable: true,
  },
  {
    modal: 'delete account',
    name: AVAILABLE_MODAL_NAMES.CONFIRM_DELETE_ACCOUNT,
    title: 'Delete account',
    description:
      'You are going to delete your account. This action cannot be undone. Are you sure?',
    field: 'onPressConfirm',
    actionButton: 'Yes, delete',
    otherButton: 'Cancel',
    closeable: true,
  },
  {
    modal: 'people number',
    name: AVAILABLE_MODAL_NAMES.CONFIRM_PEOPLE_NUMBER,
    title: 'Confirm passengers amount',
    description: 'Are you sure that it is a correct number?',
    field: 'onPressChange',
    actionButton: 'Change',
    otherButton: 'Confirm',
    closeable: false,
  },
] as const;

describe.each(cases)('the $modal confirmation', (c) => {
  it('runs its action without waiting for it, and closes', () => {
    renderConfirmations();
    const action = jest.fn(never);
    open(c.name, { [c.field]: action });
    expect(screen.getByText(c.title)).toBeTruthy();
    expect(screen.getByText(c.description)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: c.actionButton }));

    expect(action).toHaveBeenCalledTimes(1);
    expect(registry()).toMatchObject({ modalName: null, modalData: null });
    expect(screen.queryByText(c.title)).toBeNull();
  });

  it('runs nothing on its other button or its close button, and closes', () => {
    renderConfirmations();
    const action = jest.fn();

    open(c.name, { [c.field]: action });
    fireEvent.press(screen.getByRole('button', { name: c.otherButton }));
    expect(registry()).toMatchObject({ modalName: null, modalData: null });

    // Opened again because the press above has already closed it; the same mock then covers both
    // ways out.
    open(c.name, { [c.field]: action });
    if (c.closeable) {
      fireEvent.press(screen.getByLabelText('Close'));
      expect(registry()).toMatchObject({ modalName: null, modalData: null });
    } else {
      // A modal that is not closeable must not offer the button at all.
      expect(screen.queryByLabelText('Close')).toBeNull();
    }
    expect(action).not.toHaveBeenCalled();
  });

  it('only closes when the payload carries no action', () => {
    renderConfirmations();
    // The payload is present but lacks the action's key, so the modal hands on `undefined` and
    // must still close.
    open(c.name, { initiallyOpenSectionKeys: ['map'] });

    fireEvent.press(screen.getByRole('button', { name: c.actionButton }));

    expect(registry()).toMatchObject({ modalName: null, modalData: null });
  });
});

it('closes even when the action fails at once', () => {
  renderConfirmations();
  // The action throws synchronously, before any promise exists; the error must not keep
  // `hideModal` from running.
  open(AVAILABLE_MODAL_NAMES.CONFIRM_LEAVE_CONVOY, {
    onPressConfirm: () => {
      throw new Error('no network');
    },
  });

  fireEvent.press(screen.getByRole('button', { name: 'Leave' }));

  expect(registry().modalName).toBeNull();
});
