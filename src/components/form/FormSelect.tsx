import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import type { ViewProps } from 'react-native';

import { useAccessibilityLabels } from '@/hooks/useAccessibilityLabels';
import { Select, type SelectProps } from '@/ui';

import { FormFieldFrame, type FieldErrorLike } from './FormFieldFrame';
import type { ChoiceRecord } from './types';

export type FormSelectProps<T extends FieldValues, TTransformed extends FieldValues = T> = {
  label: string;
  name: FieldPath<T>;
  /** The form's handle; a form whose schema converts its values on submit fits too. */
  control: Control<T, unknown, TTransformed>;
  error?: FieldErrorLike;
  isRequired?: boolean;
  containerProps?: ViewProps;
  options: readonly ChoiceRecord[];
  /** Settings of the select, such as its placeholder. */
  selectProps?: Partial<Omit<SelectProps, 'items'>>;
};

/**
 * A labelled single choice bound to one field of a form. The sheet lists the options in their
 * order and marks the chosen one; picking one writes its value into the field.
 */
export function FormSelect<T extends FieldValues, TTransformed extends FieldValues = T>({
  label,
  name,
  control,
  error,
  isRequired = false,
  containerProps,
  options,
  selectProps,
}: FormSelectProps<T, TTransformed>) {
  const { field } = useController({ name, control });
  const labels = useAccessibilityLabels();
  const selectedValue =
    typeof field.value === 'string' || typeof field.value === 'number' ? String(field.value) : null;
  return (
    <FormFieldFrame
      label={label}
      isRequired={isRequired}
      error={error}
      containerProps={containerProps}
    >
      <Select
        accessibilityLabel={label}
        closeLabel={labels.close}
        selectedValue={selectedValue}
        onValueChange={field.onChange}
        {...selectProps}
        items={options}
      />
    </FormFieldFrame>
  );
}
