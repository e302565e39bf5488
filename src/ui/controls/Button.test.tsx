import { fireEvent, screen } from '@testing-library/react-native';

import { color, theme } from '@/app/theme';
import { Button, Text, type ButtonProps } from '@/ui';

import { renderWithProviders } from '@/test/renderWithProviders';

import { buttonLook } from './Button';

describe('Button', () => {
  it('is a solid primary button with white text of size 16 and weight 500 by default', () => {
    renderWithProviders(<Button onPress={() => {}}>Confirm</Button>);
    const button = screen.getByRole('button', { name: 'Confirm' });
    expect(button).toHaveStyle({ backgroundColor: color('primary.400'), borderRadius: 8 });
    expect(button).toHaveStyle({ paddingVertical: 12, paddingHorizontal: 16 });
    expect(screen.getByText('Confirm')).toHaveStyle({
      color: color('white'),
      fontSize: 16,
      fontWeight: '500',
    });
  });

  it('draws the outline variant with primary 400 text and a faint primary border', () => {
    renderWithProviders(<Button variant="outline">Cancel</Button>);
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveStyle({
      borderWidth: 1,
      borderColor: 'rgba(9, 68, 53, 0.2)',
      backgroundColor: color('transparent'),
    });
    expect(screen.getByText('Cancel')).toHaveStyle({ color: '#094435', fontSize: 16 });
  });

  it('draws a solid scheme with step 400 at rest and 500 while pressed', () => {
    renderWithProviders(<Button colorScheme="danger">SOS</Button>);
    expect(screen.getByRole('button', { name: 'SOS' })).toHaveStyle({
      backgroundColor: color('danger.400'),
    });
    expect(buttonLook(theme, { colorScheme: 'success' })).toMatchObject({
      bg: color('success.400'),
      pressedBg: color('success.500'),
    });
  });

  it.each([
    ['disabled', { isDisabled: true }, false],
    ['busy', { isLoading: true }, true],
  ] satisfies [string, ButtonProps, boolean][])(
    'does not react to presses while %s',
    (_, props, busy) => {
      const onPress = jest.fn();
      renderWithProviders(
        <Button {...props} onPress={onPress}>
          Save
        </Button>,
      );
      const button = screen.getByRole('button', { name: 'Save' });
      fireEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
      expect(button).toBeDisabled();
      if (busy) expect(button).toBeBusy();
      else expect(button).not.toBeBusy();
    },
  );

  it('dims a disabled button and draws its left icon', () => {
    renderWithProviders(
      <Button isDisabled leftIcon={<Text>icon</Text>}>
        Save
      </Button>,
    );
    expect(screen.getByRole('button', { name: /Save/ })).toHaveStyle({ opacity: 0.4 });
    expect(screen.getByText('icon')).toBeOnTheScreen();
  });

  it('shows a spinner in place of the left icon while busy', () => {
    renderWithProviders(
      <Button isLoading leftIcon={<Text>icon</Text>}>
        Save
      </Button>,
    );
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('icon')).toBeNull();
  });

  it('calls onPress when enabled', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button onPress={onPress}>Go</Button>);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
