/*
 * Drives the autocomplete field through a small real form, so typing, picking and blurring pass
 * through the form state as they do on a screen. Each test types into the input, then reads back
 * which of three known labels are drawn and what value the form holds. The list needs two things
 * at once, an open state set by typing and at least one matching label, and the tests take these
 * apart: some change the query, others keep a matching value and close the list.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useForm, useWatch } from 'react-hook-form';
import { Text } from 'react-native';

import { Button } from '@/ui';
import { renderWithProviders } from '@/test/renderWithProviders';

import { FormAutocomplete } from './FormAutocomplete';
import type { ChoiceRecord } from './types';

const SUGGESTIONS: ChoiceRecord[] = [
  { label: 'NO (+47)', value: '+47' },
  { label: 'DE (+49)', value: '+49' },
  { label: 'NL (+31)', value: '+31' },
];
const LABELS = SUGGESTIONS.map((suggestion) => suggestion.label);

/**
 * Prints the watched form value with a "value:" prefix, so a test can tell what the form holds
 * from what the input displays. The button writes to the form without passing through the input's
 * change handler.
 */
function PrefixForm() {
  const { control, setValue } = useForm({ defaultValues: { prefix: '' } });
  const prefix = useWatch({ control, name: 'prefix' });
  return (
    <>
      <FormAutocomplete label="Prefix" name="prefix" control={control} suggestions={SUGGESTIONS} />
      <Text>{`value:${prefix}`}</Text>
      <Button onPress={() => setValue('prefix', '+4')}>Set by screen</Button>
    </>
  );
}

const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Prefix'), text);
/**
 * Filters the known labels, so the result is in suggestion order whatever the query. A string
 * query matches a whole text, so "value:+47" or the input's own "+47" is not mistaken for the
 * label "NO (+47)".
 */
const shownLabels = () => LABELS.filter((label) => screen.queryByText(label) !== null);

describe('prefix suggestions', () => {
  type Step = { typed: string; shown: string[] };
  it.each([
    {
      rule: 'an empty query shows nothing, also after typing and deleting',
      steps: [
        { typed: '', shown: [] },
        { typed: '4', shown: ['NO (+47)', 'DE (+49)'] },
        { typed: '', shown: [] },
      ],
    },
    {
      rule: 'a text no label holds hides the list, typing on until one matches shows it again',
      steps: [
        { typed: 'x', shown: [] },
        { typed: '+', shown: LABELS },
        { typed: '+3', shown: ['NL (+31)'] },
      ],
    },
    {
      rule: 'matching ignores case and where in the label the query is',
      steps: [
        { typed: 'nO', shown: ['NO (+47)'] },
        { typed: 'n', shown: ['NO (+47)', 'NL (+31)'] },
        { typed: '9)', shown: ['DE (+49)'] },
      ],
    },
  ] satisfies { rule: string; steps: Step[] }[])('$rule', ({ steps }) => {
    renderWithProviders(<PrefixForm />);
    // The steps share one mounted form, so each starts from the state the one before left:
    // clearing the text after "4" has to hide a list that was showing. The typed text stands on
    // both sides of the comparison so that a failure names its step.
    steps.forEach(({ typed, shown }) => {
      type(typed);
      expect({ typed, shown: shownLabels() }).toEqual({ typed, shown });
    });
  });

  it('writes the value of a pressed suggestion and closes the list until the next typing', () => {
    renderWithProviders(<PrefixForm />);
    type('no');
    fireEvent.press(screen.getByText('NO (+47)'));

    expect(screen.getByText('value:+47')).toBeTruthy();
    expect(screen.getByDisplayValue('+47')).toBeTruthy();
    // "+47" matches its own label, but the list stays closed.
    expect(shownLabels()).toEqual([]);

    type('+4');
    expect(shownLabels()).toEqual(['NO (+47)', 'DE (+49)']);
  });

  it('does not open for a value the screen sets by itself', () => {
    renderWithProviders(<PrefixForm />);
    fireEvent.press(screen.getByText('Set by screen'));

    expect(screen.getByDisplayValue('+4')).toBeTruthy();
    // "+4" is part of two labels, so an empty result here comes from the closed list and not from
    // a lack of matches.
    expect(shownLabels()).toEqual([]);
  });

  it('closes the list when the input loses focus without a pick', () => {
    renderWithProviders(<PrefixForm />);
    type('+4');
    fireEvent(screen.getByLabelText('Prefix'), 'blur');
    expect(shownLabels()).toEqual([]);
    expect(screen.getByText('value:+4')).toBeTruthy();
  });
});
