/*
 * Drives the select from its closed field, through the sheet, to the picked value. Entries in the
 * sheet carry the radio role, so the tests take a radio on screen as proof that the sheet is open
 * and none as proof that it is closed. The field's text and accessible name both come from the
 * selected value, so they are checked before and after a pick. The last cases cover a select
 * without items and one labelled by its form control.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { dayColor as color } from '@/test/themeColors';
import { FormControl, Select, Text } from '@/ui';

import { renderWithProviders } from '@/test/renderWithProviders';

import { loadKitIconFont } from '../test/loadKitIconFont';

beforeAll(loadKitIconFont);

const LANGUAGES = [
  { label: 'English', value: 'en' },
  { label: 'Deutsch', value: 'de' },
  { label: 'Norsk', value: 'no' },
];

/**
 * Holds the value, because the select keeps no choice of its own: it looks up the item that
 * matches `selectedValue`. With a fixed "de" the field would still read "Deutsch" after "no" was
 * picked.
 */
function Picker({ onValueChange }: { onValueChange: (value: string) => void }) {
  const [value, setValue] = useState('de');
  return (
    <Select
      accessibilityLabel="Language"
      selectedValue={value}
      items={LANGUAGES}
      onValueChange={(next) => {
        setValue(next);
        onValueChange(next);
      }}
    />
  );
}

describe('Select', () => {
  it('shows the chosen label and marks the chosen entry in its sheet', () => {
    renderWithProviders(<Picker onValueChange={jest.fn()} />);
    expect(screen.getByText('Deutsch')).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).toBeNull();

    // Its name holds what it shows.
    fireEvent.press(screen.getByRole('button', { name: 'Language: Deutsch' }));
    const chosen = screen.getByRole('radio', { name: 'Deutsch' });
    expect(chosen).toBeChecked();
    expect(chosen).toHaveStyle({
      borderWidth: 2,
      borderColor: color('primary.300'),
      borderRadius: 6,
      backgroundColor: 'rgba(9, 68, 53, 0.1)',
    });
    const other = screen.getByRole('radio', { name: 'Norsk' });
    expect(other).not.toBeChecked();
    expect(other).not.toHaveStyle({ borderColor: color('primary.300') });
  });

  it('reports the picked value, closes the sheet and shows the new choice', () => {
    const onValueChange = jest.fn();
    renderWithProviders(<Picker onValueChange={onValueChange} />);
    // Only the start of the name is matched, since the rest follows the choice: "Language:
    // Deutsch" here, "Language: Norsk" after the pick.
    fireEvent.press(screen.getByRole('button', { name: /^Language/ }));
    fireEvent.press(screen.getByRole('radio', { name: 'Norsk' }));
    expect(onValueChange).toHaveBeenCalledWith('no');
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByRole('button', { name: 'Language: Norsk' })).toHaveAccessibilityValue({
      text: 'Norsk',
    });
  });

  it('shows the placeholder without a choice and offers nothing without items', () => {
    renderWithProviders(
      <Select
        placeholder="Vehicle type"
        items={[]}
        onValueChange={jest.fn()}
        dropdownIcon={<Text>flag</Text>}
      />,
    );
    expect(screen.getByText('flag')).toBeOnTheScreen();
    // An empty item list disables the field, so this press opens no sheet.
    fireEvent.press(screen.getByText('Vehicle type'));
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('takes its label and invalid state from the form control around it', () => {
    renderWithProviders(
      <FormControl label="Vehicle type" isInvalid errorMessage="Choose a type">
        <Select items={LANGUAGES} onValueChange={jest.fn()} />
      </FormControl>,
    );
    expect(screen.getByRole('button', { name: /^Vehicle type/ })).toHaveStyle({
      borderColor: color('red.400'),
    });
  });
});
