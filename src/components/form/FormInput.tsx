import { useController, type Control, type FieldPath, type FieldValues } from 'react-hook-form';
import type { ViewProps } from 'react-native';

import { Input, type InputProps } from '@/ui/controls/Input';

import { FormFieldFrame, type FieldErrorLike } from './FormFieldFrame';
import { FORM_INPUT_DEFAULTS } from './inputDefaults';

export type FormInputProps<T extends FieldValues, TTransformed extends FieldValues = T> = {
  label: string;
  name: FieldPath<T>;
  /** The form's handle; a form whose schema converts its values on submit fits too. */
  control: Control<T, unknown, TTransformed>;
  error?: FieldErrorLike;
  isRequired?: boolean;
  containerProps?: ViewProps;
  inputProps?: Partial<InputProps>;
  /** Called with the new text after it has been written into the field. */
  onChangeCallback?: (text: string) => void;
  /** What of a typed or pasted text the field keeps (all of it when not given). */
  keepText?: (text: string) => string;
};

/** A labelled text input bound to one field of a form. */
export function FormInput<T extends FieldValues, TTransformed extends FieldValues = T>({
  label,
  name,
  control,
  error,
  isRequired = false,
  containerProps,
  inputProps,
  onChangeCallback,
  keepText,
}: FormInputProps<T, TTransformed>) {
  const { field } = useController({ name, control });
  const handleChangeText = (typed: string) => {
    const text = keepText ? keepText(typed) : typed;
    field.onChange(text);
    onChangeCallback?.(text);
  };
  return (
    <FormFieldFrame
      label={label}
      isRequired={isRequired}
      error={error}
      containerProps={containerProps}
    >
      <Input
        {...FORM_INPUT_DEFAULTS}
        value={typeof field.value === 'string' ? field.value : String(field.value ?? '')}
        onChangeText={handleChangeText}
        onBlur={field.onBlur}
        {...inputProps}
      />
    </FormFieldFrame>
  );
}
