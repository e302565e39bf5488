/*
 * Checks how a form control and the input inside it work together: label, required mark and error
 * line come from the control, while the input takes its name and red border from it through
 * context. An input standing alone is tested for focus and for passing events on, and a link for
 * opening its address with the platform's `Linking`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { dayColor as color } from '@/test/themeColors';
import { FormControl, Input, Link, Text } from '@/ui';

import { renderWithProviders } from '@/test/renderWithProviders';

/** The drawn box around an input. */
function boxOf(input: ReturnType<typeof screen.getByText>) {
  // Climbs from the input to the nearest host element above it. Host elements have a string as
  // their type ('View'), components a function or object, so the wrappers in between are skipped.
  let node = input.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('input has no box');
  return node;
}

describe('FormControl with Input', () => {
  it('labels the input, marks a required field and shows the error of an invalid one', () => {
    renderWithProviders(
      <FormControl label="Phone number" isRequired isInvalid errorMessage="Phone is required">
        <Input InputLeftElement={<Text>+47</Text>} />
      </FormControl>,
    );
    expect(screen.getByText('Phone number')).toBeOnTheScreen();
    // The star is hidden from screen readers, so a plain query would pass over it; the space drawn
    // before it is trimmed before matching.
    expect(screen.getByText('*', { includeHiddenElements: true })).toHaveStyle({
      color: color('red.600'),
    });
    expect(screen.getByText('Phone is required')).toHaveStyle({ color: color('red.600') });
    expect(screen.getByText('+47')).toBeOnTheScreen();
    // Found by the label although the input is given none: it takes the control's label from
    // context.
    const input = screen.getByLabelText('Phone number');
    expect(boxOf(input)).toHaveStyle({ borderColor: color('red.400') });
  });

  // The error line needs both the invalid flag and a message that is not empty; each row lacks one
  // of them.
  it.each([
    ['valid with a message', { isInvalid: false, errorMessage: 'Wrong' }],
    ['invalid without a message', { isInvalid: true, errorMessage: '' }],
  ])('shows no error line when %s', (_, props) => {
    renderWithProviders(
      <FormControl label="People" {...props}>
        <Input />
      </FormControl>,
    );
    expect(screen.queryByText('Wrong')).toBeNull();
    expect(screen.getByText('People')).toBeOnTheScreen();
    expect(screen.queryByText('*', { includeHiddenElements: true })).toBeNull();
  });

  it('shows focus in the border and hands typing and blur to the caller', () => {
    const onChangeText = jest.fn();
    const onBlur = jest.fn();
    renderWithProviders(
      <Input accessibilityLabel="Code" onChangeText={onChangeText} onBlur={onBlur} />,
    );
    const input = screen.getByLabelText('Code');
    fireEvent(input, 'focus');
    // There is no form control around this input, so its invalid state falls back to false and the
    // focus colour shows.
    expect(boxOf(input)).toHaveStyle({ borderColor: color('primary.400') });
    fireEvent.changeText(input, '1234');
    fireEvent(input, 'blur');
    expect(onChangeText).toHaveBeenCalledWith('1234');
    expect(onBlur).toHaveBeenCalled();
    expect(boxOf(input)).toHaveStyle({ borderColor: color('muted.300') });
  });
});

describe('Link', () => {
  it('opens its address outside the app', () => {
    // Mocked so that nothing is really opened; it resolves because `openURL` returns a promise.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithProviders(<Link href="https://example.org/terms">Terms</Link>);
    fireEvent.press(screen.getByRole('link', { name: 'Terms' }));
    expect(openURL).toHaveBeenCalledWith('https://example.org/terms');
  });
});
