import { useMemo, useState } from 'react';
import {
  useController,
  useWatch,
  type Control,
  type FieldPath,
  type FieldValues,
} from 'react-hook-form';
import { Platform, ScrollView, StyleSheet, View, type ViewProps } from 'react-native';

import { makeStyles, space } from '@/app/theme';
import { useAccessibilityLabels } from '@/hooks/useAccessibilityLabels';
import { Input, type InputProps } from '@/ui/controls/Input';
import { Pressable } from '@/ui/controls/Pressable';
import { Text } from '@/ui/controls/Text';
import { MIN_TARGET_SIZE } from '@/ui/controls/targetSize';

import { FormFieldFrame, type FieldErrorLike } from './FormFieldFrame';
import { FORM_INPUT_DEFAULTS } from './inputDefaults';
import type { ChoiceRecord } from './types';

/**
 * The suggestions whose label holds the query anywhere, ignoring case, in their own order.
 * An empty query matches nothing.
 */
export function matchSuggestions(
  suggestions: readonly ChoiceRecord[],
  query: string,
): ChoiceRecord[] {
  if (query === '') return [];
  const wanted = query.toLowerCase();
  return suggestions.filter((suggestion) => suggestion.label.toLowerCase().includes(wanted));
}

export type FormAutocompleteProps<T extends FieldValues> = {
  label: string;
  name: FieldPath<T>;
  control: Control<T>;
  error?: FieldErrorLike;
  isRequired?: boolean;
  containerProps?: ViewProps;
  inputProps?: Partial<InputProps>;
  suggestions?: readonly ChoiceRecord[];
};

const NO_SUGGESTIONS: readonly ChoiceRecord[] = [];

/**
 * The browser moves the focus at the press of a mouse button or finger, before the press is
 * reported; the list refuses it, so the input keeps the focus and the press lands. (On the
 * phones the list lets taps through without a blur.)
 */
const KEEP_INPUT_FOCUS: object =
  Platform.OS === 'web'
    ? { onMouseDown: (event: { preventDefault: () => void }) => event.preventDefault() }
    : {};

/**
 * A narrow labelled text input with a list of matching suggestions that lies over whatever
 * follows it. The list opens once the driver types, and closes when a suggestion is picked or
 * the input loses focus; a value the screen sets by itself never opens it.
 *
 * In the browser a press on a suggestion would take the focus from the input (and so close the
 * list) before the press lands: the list keeps the focus where it is.
 */
export function FormAutocomplete<T extends FieldValues>({
  label,
  name,
  control,
  error,
  isRequired = false,
  containerProps,
  inputProps,
  suggestions = NO_SUGGESTIONS,
}: FormAutocompleteProps<T>) {
  const styles = useStyles();
  const { field } = useController({ name, control });
  const query: unknown = useWatch({ control, name });
  const [isOpen, setIsOpen] = useState(false);
  const labels = useAccessibilityLabels();

  const matches = useMemo(
    () => matchSuggestions(suggestions, typeof query === 'string' ? query : ''),
    [suggestions, query],
  );

  const handleChangeText = (text: string) => {
    setIsOpen(true);
    field.onChange(text);
  };

  const handlePickSuggestion = (suggestion: ChoiceRecord) => {
    field.onChange(suggestion.value);
    setIsOpen(false);
  };

  const handleBlur = () => {
    field.onBlur();
    setIsOpen(false);
  };

  return (
    <FormFieldFrame
      label={label}
      isRequired={isRequired}
      error={error}
      containerProps={{ ...containerProps, style: [styles.field, containerProps?.style] }}
    >
      <View style={styles.anchor}>
        <Input
          {...FORM_INPUT_DEFAULTS}
          containerStyle={styles.input}
          value={typeof field.value === 'string' ? field.value : ''}
          onChangeText={handleChangeText}
          {...inputProps}
          onBlur={(event) => {
            handleBlur();
            inputProps?.onBlur?.(event);
          }}
        />
        {isOpen && matches.length > 0 ? (
          <ScrollView
            style={styles.list}
            accessibilityLabel={`${label} ${labels.suggestions}`}
            keyboardShouldPersistTaps="handled"
            nestedScrollEnabled
            {...KEEP_INPUT_FOCUS}
          >
            {matches.map((suggestion) => (
              <Pressable
                key={`${suggestion.label}|${suggestion.value}`}
                accessibilityRole="button"
                onPress={() => handlePickSuggestion(suggestion)}
                style={styles.row}
              >
                <Text fontSize="md">{suggestion.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        ) : null}
      </View>
    </FormFieldFrame>
  );
}

const LIST_MAX_HEIGHT = 200;
const LIST_RADIUS = 4;
const INPUT_WIDTH = 100;

const useStyles = makeStyles(({ color }) =>
  StyleSheet.create({
    field: { position: 'relative', zIndex: 1 },
    input: { width: INPUT_WIDTH },
    // The list hangs from the input's lower edge.
    anchor: { position: 'relative', zIndex: 1 },
    list: {
      position: 'absolute',
      top: '100%',
      left: 0,
      right: 0,
      zIndex: 1,
      maxHeight: LIST_MAX_HEIGHT,
      backgroundColor: color('surface'),
      borderWidth: 1,
      borderColor: color('muted.300'),
      borderRadius: LIST_RADIUS,
    },
    // 48 px rows, for a gloved finger.
    row: { minHeight: MIN_TARGET_SIZE, justifyContent: 'center', paddingHorizontal: space(2) },
  }),
);
