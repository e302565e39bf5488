/*
 * Tests the text input and the select together, bound to two fields of one real form. Changes made
 * through either control come out in a line of text that prints both watched values, so a test
 * sees what was written into the form and that the other field stayed untouched. The error, the
 * options and the change callback are passed in per test; the select's placeholder is fixed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useForm, useWatch } from 'react-hook-form';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { FormInput } from './FormInput';
import { FormSelect } from './FormSelect';
import type { ChoiceRecord } from './types';

const VEHICLES: ChoiceRecord[] = [
  { label: 'Car', value: '1' },
  { label: 'Truck', value: '2' },
];

/**
 * Only the "people" input receives the error and the callback. Both fields start as empty strings,
 * which match no option value, so the select begins with its placeholder.
 */
function VehicleForm({
  error,
  options = VEHICLES,
  onChangeCallback,
}: {
  error?: { message?: string };
  options?: ChoiceRecord[];
  onChangeCallback?: (text: string) => void;
}) {
  const { control } = useForm({ defaultValues: { people: '', type: '' } });
  const values = useWatch({ control });
  return (
    <>
      <FormInput
        label="People"
        name="people"
        control={control}
        error={error}
        onChangeCallback={onChangeCallback}
      />
      <FormSelect
        label="Vehicle type"
        name="type"
        control={control}
        options={options}
        selectProps={{ placeholder: 'Choose a vehicle' }}
      />
      <Text>{`people:${values.people} type:${values.type}`}</Text>
    </>
  );
}

describe('form fields', () => {
  it.each([
    ['no error', undefined, null],
    ['an error without message', {}, null],
    ['an error with an empty message', { message: '' }, null],
    [
      'an error with a message',
      { message: 'Number of people is required.' },
      'Number of people is required.',
    ],
  ] satisfies [string, { message?: string } | undefined, string | null][])(
    'shows under the input what %s says',
    (_case, error, shown) => {
      renderWithProviders(<VehicleForm error={error} />);
      // The form marks no field as required, and the one message used contains "required", so the
      // pattern can find only the error text. When nothing is found, the missing element becomes
      // null, the expected value of the first three cases.
      const below = screen.queryByText(/required/);
      expect(below?.props.children ?? null).toBe(shown);
    },
  );

  it('writes the whole typed text into the field, then tells the screen', () => {
    const seen: string[] = [];
    renderWithProviders(<VehicleForm onChangeCallback={(text) => seen.push(text)} />);
    fireEvent.changeText(screen.getByLabelText('People'), '12');
    expect(screen.getByText('people:12 type:')).toBeTruthy();
    // A single entry "12" shows that the callback gets the whole new text once, not one call per
    // character.
    expect(seen).toEqual(['12']);
  });

  it('writes the value of the picked option and marks it as chosen', () => {
    renderWithProviders(<VehicleForm />);
    expect(screen.getByText('Choose a vehicle')).toBeTruthy();

    fireEvent.press(screen.getByLabelText(/^Vehicle type/));
    fireEvent.press(screen.getByRole('radio', { name: 'Truck' }));

    // The field receives the option's value "2", not its label "Truck"; "people:" stays empty
    // because picking touches one field only.
    expect(screen.getByText('people: type:2')).toBeTruthy();
    // The choice marks are read from the option list, so the select is pressed again before
    // checking them.
    fireEvent.press(screen.getByLabelText(/^Vehicle type/));
    expect(screen.getByRole('radio', { name: 'Truck' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Car' })).not.toBeChecked();
  });

  it('offers no choices without options', () => {
    renderWithProviders(<VehicleForm options={[]} />);
    fireEvent.press(screen.getByLabelText(/^Vehicle type/));
    expect(screen.getByText('Choose a vehicle')).toBeTruthy();
    // The press must not fail on an empty list: the placeholder remains and no radio is drawn.
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });
});
