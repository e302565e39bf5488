import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';

import { FormControl } from '@/ui/controls/FormControl';

/** The validation error of a field, as the form state gives it. */
export type FieldErrorLike = { message?: string } | undefined;

export type FormFieldFrameProps = {
  label: string;
  isRequired?: boolean;
  error?: FieldErrorLike;
  /** Layout of the outer box. */
  containerProps?: ViewProps;
  children: ReactNode;
};

/**
 * The frame every form field shares: the form control with its label and required marking
 * around the input, marked invalid with the field's error message when there is one (the form
 * control draws it, reads it out and has the input point at it). The form control's box is the
 * field's outer box: a second box around it would only hold the layout.
 */
export function FormFieldFrame({
  label,
  isRequired = false,
  error,
  containerProps,
  children,
}: FormFieldFrameProps) {
  const message = error?.message ?? '';
  return (
    <FormControl
      {...containerProps}
      isRequired={isRequired}
      label={label}
      isInvalid={message !== ''}
      errorMessage={message}
    >
      {children}
    </FormControl>
  );
}
