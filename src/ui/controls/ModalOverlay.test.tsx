/*
 * Drives an overlay inside a small stateful screen and checks where a toast is drawn and what can
 * close the overlay. The screen starts open and holds `isOpen` itself, so the Done button closes
 * it while a passed `onClose` changes nothing on screen. Toasts are raised through the shared
 * `toast` object, outside the rendered tree.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Text } from 'react-native';

import { Button, ModalOverlay, toast } from '@/ui';

import { renderWithProviders } from '@/test/renderWithProviders';

/**
 * Runs in `act` so that React has applied the updates the toast causes before the next query.
 */
const showToast = () =>
  act(() => {
    toast.show({ id: 'note', duration: null, render: () => <Text>Waiting for service</Text> });
  });

function Screen({ onClose }: { onClose?: () => void }) {
  const [isOpen, setIsOpen] = useState(true);
  return (
    <>
      <ModalOverlay isOpen={isOpen} onClose={onClose}>
        <Button onPress={() => setIsOpen(false)}>Done</Button>
      </ModalOverlay>
      <Text>screen</Text>
    </>
  );
}

describe('ModalOverlay', () => {
  it('draws the toasts inside itself while open, so they stay above it, and hands them back', () => {
    renderWithProviders(<Screen />);
    showToast();
    const modal = screen.UNSAFE_getByType(Modal);
    expect(within(modal).getByText('Waiting for service')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    // Exactly one copy, now drawn by the app's own host.
    expect(screen.getByText('Waiting for service')).toBeOnTheScreen();
    // Searches the Modal instance found while the overlay was open, so a toast left behind in it
    // would fail here.
    expect(within(modal).queryByText('Waiting for service')).toBeNull();
  });

  it('closes only through onClose: the back key calls it, no onClose keeps it open', () => {
    const onClose = jest.fn();
    const { unmount } = renderWithProviders(<Screen onClose={onClose} />);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
    unmount();

    // With no `onClose` the back key's request calls nothing, so `isOpen` stays true and the
    // button remains.
    renderWithProviders(<Screen />);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByRole('button', { name: 'Done' })).toBeOnTheScreen();
  });
});
