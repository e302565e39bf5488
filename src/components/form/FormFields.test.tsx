/*
 * Renders a small form with a text input and a select bound to one form state, then types, presses
 * and passes in errors to check what the user sees and what the form holds. The form prints its
 * watched values as text, so a test reads the state from the screen instead of reaching into the
 * form. Errors come in from outside as a prop; no validation runs here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useForm, useWatch } from 'react-hook-form';
import { AccessibilityInfo, Platform, Text } from 'react-native';

import { dayColor as color } from '@/test/themeColors';

import { renderWithProviders } from '@/test/renderWithProviders';

import { FormInput } from './FormInput';
import { FormSelect } from './FormSelect';
import type { ChoiceRecord } from './types';

/** The drawn box around an input. */
function boxOf(input: ReturnType<typeof screen.getByLabelText>) {
  // Climbs past component nodes, whose type is a function or object, to the nearest host element,
  // whose type is a string. Only that one carries the styles as drawn.
  let node = input.parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  if (!node) throw new Error('input has no box');
  return node;
}

const VEHICLES: ChoiceRecord[] = [
  { label: 'Car', value: '1' },
  { label: 'Truck', value: '2' },
];

/**
 * The error goes to the People input alone, so the select stays valid in each test.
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
      const below = screen.queryByText(/required/);
      // A query without a match gives null, so the first three cases compare null with null. Only
      // the last finds a text node.
      expect(below?.props.children ?? null).toBe(shown);
    },
  );

  it('marks the field invalid: a red border, the error in a live region ready before it, read out on iOS', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Spying on a function that is already a mock returns that mock with its earlier calls, which
    // would upset the counts below.
    announce.mockClear();
    const ios = jest.replaceProperty(Platform, 'OS', 'ios');
    const view = renderWithProviders(<VehicleForm />);
    const regions = () =>
      screen.UNSAFE_root.findAll(
        (node: { type: unknown; props: Record<string, unknown> }) =>
          typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
      );
    // One for each field, empty while it is valid.
    expect(regions()).toHaveLength(2);
    expect(announce).not.toHaveBeenCalled();

    // Rerendering keeps the form mounted, so the message arrives in a region that was already
    // there.
    view.rerender(<VehicleForm error={{ message: 'Number of people is required.' }} />);
    const message = screen.getByText('Number of people is required.');
    expect(regions()).toContain(message);
    expect(boxOf(screen.getByLabelText('People'))).toHaveStyle({ borderColor: color('red.400') });
    expect(announce).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith('Number of people is required.');
    ios.restore();
  });

  it('writes the whole typed text into the field, then tells the screen', () => {
    const seen: string[] = [];
    renderWithProviders(<VehicleForm onChangeCallback={(text) => seen.push(text)} />);
    fireEvent.changeText(screen.getByLabelText('People'), '12');
    expect(screen.getByText('people:12 type:')).toBeTruthy();
    // One change event gives one call with the full text, not one for each character.
    expect(seen).toEqual(['12']);
  });

  it('writes the value of the picked option and marks it as chosen', () => {
    renderWithProviders(<VehicleForm />);
    expect(screen.getByText('Choose a vehicle')).toBeTruthy();

    fireEvent.press(screen.getByLabelText(/^Vehicle type/));
    fireEvent.press(screen.getByRole('radio', { name: 'Truck' }));

    // The option is pressed by its label, Truck, but the field holds its value, 2.
    expect(screen.getByText('people: type:2')).toBeTruthy();
    fireEvent.press(screen.getByLabelText(/^Vehicle type/));
    expect(screen.getByRole('radio', { name: 'Truck' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Car' })).not.toBeChecked();
  });

  it('offers no choices without options', () => {
    // The empty list must be passed explicitly, as undefined would fall back to the two vehicles.
    renderWithProviders(<VehicleForm options={[]} />);
    fireEvent.press(screen.getByLabelText(/^Vehicle type/));
    expect(screen.getByText('Choose a vehicle')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });
});
