/*
 * Renders buttons inside the app's providers and checks what a user or a screen reader meets:
 * colours, sizes, role, state and presses. Colours taken through `color` follow the theme's
 * palette, while the outline colours are written out. The pressed colour is read from `buttonLook`
 * directly, as the rendered buttons are looked at while at rest.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { theme } from '@/app/theme';
import { dayColor as color } from '@/test/themeColors';
import { Button, contrastRatio, Text, type ButtonProps } from '@/ui';

import { renderWithProviders } from '@/test/renderWithProviders';

import { buttonLook } from './Button';

describe('Button', () => {
  it('is a solid primary button with white text of size 16 and weight 500 by default', () => {
    renderWithProviders(<Button onPress={() => {}}>Confirm</Button>);
    const button = screen.getByRole('button', { name: 'Confirm' });
    expect(button).toHaveStyle({ backgroundColor: color('primary.400'), borderRadius: 8 });
    // The kit's own defaults are `py: 2.5` and text of size 'sm'; what counts here is the result
    // once the theme's `components.Button` is laid over them.
    expect(button).toHaveStyle({ paddingVertical: 12, paddingHorizontal: 16 });
    expect(screen.getByText('Confirm')).toHaveStyle({
      color: color('white'),
      fontSize: 16,
      fontWeight: '500',
    });
  });

  it('draws the outline variant with primary 400 text and a faint primary border', () => {
    renderWithProviders(<Button variant="outline">Cancel</Button>);
    // The border is the text colour at 20%: #094435 is 9, 68, 53 in decimal, hence rgba(9, 68, 53,
    // 0.2).
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveStyle({
      borderWidth: 1,
      borderColor: 'rgba(9, 68, 53, 0.2)',
      backgroundColor: color('transparent'),
    });
    expect(screen.getByText('Cancel')).toHaveStyle({ color: '#094435', fontSize: 16 });
  });

  // The first step from 400 on which white text reads at 4.5:1, one darker while pressed.
  it.each([
    { scheme: 'primary', rest: 'primary.400', pressed: 'primary.500' },
    { scheme: 'danger', rest: 'danger.500', pressed: 'danger.600' },
    { scheme: 'success', rest: 'success.600', pressed: 'success.700' },
  ] as const)('draws a solid $scheme button on $rest, $pressed while pressed', (row) => {
    renderWithProviders(<Button colorScheme={row.scheme}>SOS</Button>);
    expect(screen.getByRole('button', { name: 'SOS' })).toHaveStyle({
      backgroundColor: color(row.rest),
    });
    // The pressed step is the resting one plus 100, capped at 900: danger rests on 500 and goes to
    // 600.
    expect(buttonLook(theme, { colorScheme: row.scheme })).toMatchObject({
      bg: color(row.rest),
      pressedBg: color(row.pressed),
    });
    expect(contrastRatio(color(row.rest), color('white'))).toBeGreaterThanOrEqual(4.5);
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
      // Both rows are disabled, but `busy` follows `isLoading` alone, so a merely disabled button
      // must not be announced as busy.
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
    // The icon here is itself text inside the button and can join its accessible name, so a
    // pattern is used instead of the exact 'Save'.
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
    // `queryByText` gives null where `getByText` would throw, which a check for absence needs.
    expect(screen.queryByText('icon')).toBeNull();
  });

  it('calls onPress when enabled', () => {
    const onPress = jest.fn();
    renderWithProviders(<Button onPress={onPress}>Go</Button>);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
